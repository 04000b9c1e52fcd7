import { spawnSync } from 'node:child_process';

// The gateway gathers ICE candidates only on interfaces that are not flagged LOOPBACK and is
// configured to use 127.0.0.2 alone, so that media never leaves the machine. In the tests that
// address sits on a veth end inside a namespace of their own; for `npm start`, where the
// person's browser runs beside the gateway, the same veth end is put in place for the time the
// app runs (root only).

export const iceLink = 'vlt-ice0';
const peerLink = 'vlt-ice1';

export type IceAddressOptions = {
  /** The network namespace to work in (`ip -n`); the current one when absent. */
  netns?: string;
};

function runIp(options: IceAddressOptions, args: string[]): boolean {
  const where = options.netns ? ['-n', options.netns] : [];
  return spawnSync('ip', [...where, ...args], { stdio: 'ignore' }).status === 0;
}

/**
 * Puts 127.0.0.2 on a veth end of its own and returns its remover, or undefined when that could
 * not be done. A link left behind by a run that was killed before it could clean up is replaced,
 * so that every run has the address, not only every other one.
 */
export function provideIceAddress(options: IceAddressOptions = {}): (() => void) | undefined {
  const ip = (...args: string[]) => runIp(options, args);
  ip('link', 'del', iceLink);
  const ready =
    ip('link', 'add', iceLink, 'type', 'veth', 'peer', 'name', peerLink) &&
    ip('link', 'set', iceLink, 'up') &&
    ip('link', 'set', peerLink, 'up') &&
    ip('addr', 'add', '127.0.0.2/32', 'dev', iceLink);
  if (!ready) {
    ip('link', 'del', iceLink);
    return undefined;
  }
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    ip('link', 'del', iceLink);
  };
}
