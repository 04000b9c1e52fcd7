import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileUnder, startSandbox, type Sandbox } from './server';

// The fault queue as a client meets it over real connections. No web build is served here, and
// the static-file plugin's dependencies are ES modules that this runner does not load.
jest.mock('@fastify/static', () => ({}));

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox({ apiPort: 0, socketPort: 0, quiet: true });
  base = `http://127.0.0.1:${(sandbox.api.server.address() as AddressInfo).port}`;
});
afterAll(() => sandbox.close());

async function post(pathname: string, body?: unknown): Promise<Response> {
  return fetch(base + pathname, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** "dropped" when the connection went without an answer, else the answer's status. */
async function attempt(action: string): Promise<number | 'dropped'> {
  try {
    return (await post(`/app/api/${action}`)).status;
  } catch {
    return 'dropped';
  }
}

describe('drop fault', () => {
  test('drops every attempt while it lasts, then answers again', async () => {
    await post('/__sandbox/reset');
    await post('/__sandbox/next', { action: 'appVersionCheck', fault: { kind: 'drop', ms: 600 } });
    // A resend after the first drop is dropped too; another action is not.
    expect(await attempt('appVersionCheck')).toBe('dropped');
    expect(await attempt('appVersionCheck')).toBe('dropped');
    expect(await attempt('appIntro')).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await attempt('appVersionCheck')).toBe(200);
  });
});

/** The local address and port of every TCP socket this process listens on (Linux). */
function ownListeners(): string[] {
  const inodes = new Set(
    fs
      .readdirSync('/proc/self/fd')
      .map((fd) => {
        try {
          return /^socket:\[(\d+)\]$/.exec(fs.readlinkSync(`/proc/self/fd/${fd}`))?.[1];
        } catch {
          return undefined;
        }
      })
      .filter((inode): inode is string => inode !== undefined),
  );
  const listeners: string[] = [];
  for (const table of ['/proc/self/net/tcp', '/proc/self/net/tcp6']) {
    for (const line of fs.readFileSync(table, 'utf8').trim().split('\n').slice(1)) {
      const [, local, , state, , , , , , inode] = line.trim().split(/\s+/);
      if (state !== '0A' || !inodes.has(inode)) continue;
      const [hex, port] = local.split(':');
      const address =
        hex.length === 8
          ? (hex.match(/../g) ?? [])
              .reverse()
              .map((byte) => Number.parseInt(byte, 16))
              .join('.')
          : hex === '0'.repeat(32)
            ? '::'
            : `ipv6:${hex}`;
      listeners.push(`${address}:${Number.parseInt(port, 16)}`);
    }
  }
  return listeners.sort();
}

describe('listeners', () => {
  test('every server of the sandbox listens on 127.0.0.1 only', () => {
    const apiPort = (sandbox.api.server.address() as AddressInfo).port;
    expect(ownListeners()).toEqual(
      [`127.0.0.1:${apiPort}`, `127.0.0.1:${sandbox.socketPort}`].sort(),
    );
  });
});

describe('web build files', () => {
  const root = path.join('/srv', 'web');
  test.each([
    ['/index.html', '/srv/web/index.html'],
    ['/_expo/static/js/web/app.js?v=1', '/srv/web/_expo/static/js/web/app.js'],
    ['/../web-private/key.txt', undefined],
    ['/..%2Fweb-private%2Fkey.txt', undefined],
    ['/%2e%2e/%2e%2e/etc/passwd', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s', (url, file) => {
    expect(fileUnder(root, url)).toBe(file);
  });
});
