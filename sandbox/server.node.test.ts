import type { AddressInfo } from 'node:net';
import { startSandbox, type Sandbox } from './server';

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
