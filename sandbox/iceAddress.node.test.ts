import { spawnSync } from 'node:child_process';
import { iceLink, provideIceAddress } from './iceAddress';

// The demo's ICE address in a namespace of the test's own, as `npm start` puts it in place
// (root only, as CI runs).

const root = process.getuid?.() === 0 && spawnSync('ip', ['-V']).status === 0;
if (!root) console.warn('Skipping the ICE address tests: they need root and iproute2');
const describeRoot = root ? describe : describe.skip;

const netns = `vlt-ice-test-${process.pid}`;

function linkAddresses(): string {
  return spawnSync('ip', ['-n', netns, '-o', 'addr', 'show', 'dev', iceLink], {
    encoding: 'utf8',
  }).stdout;
}

describeRoot('ICE address for the demo', () => {
  beforeEach(() => {
    expect(spawnSync('ip', ['netns', 'add', netns]).status).toBe(0);
  });
  afterEach(() => {
    spawnSync('ip', ['netns', 'del', netns]);
  });

  test('a run after one that was killed before cleaning up has the address', () => {
    // The first run ends without its remover being called, as when Ctrl+C kills it early.
    expect(provideIceAddress({ netns })).toBeDefined();
    const remove = provideIceAddress({ netns });
    expect(remove).toBeDefined();
    expect(linkAddresses()).toContain('inet 127.0.0.2/32');
    remove?.();
    expect(linkAddresses()).toBe('');
  });
});
