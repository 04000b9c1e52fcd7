import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { satisfies, subset } from 'semver';

// The Node lines package.json declares must be true of every package the lockfile installs
// (the app's and the sandbox's servers alike): a package that needs a newer Node than the
// declared range makes npm warn on install and may fail at run time.

type Lock = { packages: Record<string, { version?: string; engines?: { node?: string } }> };

const root = join(__dirname, '..');
const declared = (
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    engines?: { node?: string };
  }
).engines?.node;
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as Lock;

test('package.json declares the Node lines the project runs on, this one included', () => {
  expect(declared).toEqual(expect.any(String));
  expect(satisfies(process.versions.node, declared ?? '')).toBe(true);
});

test('every installed package supports every declared Node line', () => {
  const narrower = Object.entries(lock.packages)
    .filter(([location, entry]) => location !== '' && entry.engines?.node)
    .filter(([, entry]) => !subset(declared ?? '*', entry.engines?.node ?? '*'))
    .map(([location, entry]) => `${location}@${entry.version}: node ${entry.engines?.node}`);
  expect(narrower).toEqual([]);
});
