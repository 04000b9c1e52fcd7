// Builds the web app the way a release is built (no test hooks asked for) with settings of its
// own, and checks the output: the settings it was given are in it, the end-to-end test hooks
// are not, and a value that must stay out of every copy of the app (the mountpoint secret) is
// not either. Run after an end-to-end build, it also proves that the bundler's cache did not
// carry that build's hooks or settings over.
// Usage: tsx scripts/checkPlainWebBuild.ts [DIR] — with DIR the build is kept there (for the
// bundle size check), else it goes when the check ends.
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { filesUnder } from './files';

const root = join(__dirname, '..');

const given = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.plain-build.velantra.test',
  VELANTRA_PUSH_APP_ID: 'plain-build-push-app-id',
  VELANTRA_ATTR_COACH_MATCHED: 'plainbuildtoken',
};
const keptOut = {
  testHooks: '__velantra',
  VELANTRA_STREAMING_SECRET: 'plain-build-mountpoint-secret',
};

function main(): void {
  const kept = process.argv[2];
  const out = kept ?? mkdtempSync(join(tmpdir(), 'velantra-plain-web-'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', ...given };
  env.VELANTRA_STREAMING_SECRET = keptOut.VELANTRA_STREAMING_SECRET;
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  const failures: string[] = [];
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const text = filesUnder(out, (name) => /\.(js|html)$/.test(name))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    for (const [name, value] of Object.entries(given))
      if (!text.includes(value)) failures.push(`the build lacks the ${name} it was given`);
    for (const [name, value] of Object.entries(keptOut))
      if (text.includes(value)) failures.push(`the build carries ${name}`);
  } catch (error) {
    failures.push(
      `the web build failed: ${String((error as { stderr?: unknown }).stderr ?? error)}`,
    );
  } finally {
    if (!kept) rmSync(out, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    for (const failure of failures) console.error(`plain web build: ${failure}`);
    process.exit(1);
  }
  console.log('plain web build: carries its settings and no test hook');
}

main();
