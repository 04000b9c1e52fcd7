// The client's wire behaviour against a real gateway started with the project's
// configuration: signalling only, so it runs on 127.0.0.1 in the host's namespace.
import { Janus } from './Janus';
import { JanusVideoRoomPlugin } from './JanusVideoRoomPlugin';
import type { JanusVideoRoomPublisher } from './JanusVideoRoomPublisher';
import {
  recordingWebSocket,
  skipReason,
  startGateway,
  type Frame,
  type Gateway,
} from './testing/gateway';

// Jest lifts this call above the imports, so the client loads with an empty server list and never
// reads the setting.
jest.mock('./gatewaySettings', () => ({
  defaultIceServers: () => [],
}));

// The limit holds for hooks as well as tests, so it covers starting the gateway and the longest
// wait below, a 12 s deadline.
jest.setTimeout(30000);

/**
 * A reason turns the suites into skipped ones; their bodies still run to collect the tests, but
 * the hooks do not, so no gateway is started.
 */
const skip = skipReason(['janus']);
if (skip) console.warn(`Skipping the real-gateway tests of the Janus client: ${skip}`);
const describeGateway = skip ? describe.skip : describe;

/**
 * No test creates this room, so the gateway's configuration has to provide it.
 */
const ROOM = 1234;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Gives ids from 100000 to 1000099999. They are random because tests of one suite share a gateway
 * and a room, where an id still held by an earlier session would be refused with 436.
 */
const uniqueId = () => 100000 + Math.floor(Math.random() * 1e9);

/** A keepalive sent over the HTTP API: "ack" while the session lives, an error after. */
async function httpKeepalive(gateway: Gateway, sessionID: number | null): Promise<unknown> {
  // The request bypasses the client's WebSocket, so the reply shows what the gateway knows of the
  // session and not what the client believes.
  const response = await fetch(`${gateway.httpUrl}/${sessionID}`, {
    method: 'POST',
    body: JSON.stringify({
      janus: 'keepalive',
      transaction: 'httpcheck',
      apisecret: secretOf(gateway),
    }),
  });
  return response.json();
}

const secrets = new WeakMap<Gateway, string>();
/**
 * Undefined for a gateway started without a secret; JSON.stringify then leaves the apisecret field
 * out of the keepalive altogether.
 */
const secretOf = (gateway: Gateway) => secrets.get(gateway);

/**
 * Has to be called in a describe body, because it registers hooks there. The functions it returns
 * work only once beforeAll has filled the state, so they are for use inside tests.
 */
function harness(options: { apiSecret?: string; sessionTimeout?: number } = {}) {
  const state: { gateway: Gateway | null; sessions: Janus[] } = { gateway: null, sessions: [] };
  beforeAll(async () => {
    state.gateway = await startGateway(options);
    if (options.apiSecret) secrets.set(state.gateway, options.apiSecret);
  });
  afterAll(async () => {
    // Sessions go before the gateway, which has to be up to answer them. Those a test has already
    // destroyed are destroyed again, which resolves too.
    await Promise.all(state.sessions.map((session) => session.destroy()));
    await state.gateway?.stop();
  });
  const gateway = () => {
    if (!state.gateway) throw new Error('no gateway');
    return state.gateway;
  };
  const session = (frames: Frame[] = [], drop?: Set<string>) => {
    // The session is returned before init, so a test can set the secret first. Each one is
    // remembered for the cleanup, also when its init fails.
    const janus = new Janus(gateway().wsUrl, { createWebSocket: recordingWebSocket(frames, drop) });
    state.sessions.push(janus);
    return janus;
  };
  return { gateway, session };
}

/**
 * Needs an initialised session. A refused join does not throw, because the plugin only logs it;
 * callers tell the outcome from the private id, the error code and the lists, which hold one entry
 * after a success and none after a refusal.
 */
async function joinAsPublisher(janus: Janus, userID: number) {
  const handle = new JanusVideoRoomPlugin(janus);
  handle.setRoomID(ROOM);
  handle.setUserID(userID);
  handle.setDisplayName(`e${Date.now()}`);
  const lists: JanusVideoRoomPublisher[][] = [];
  // Set before the join, since the list is emitted while join is still running.
  handle.setOnPublishersListener((publishers) => lists.push(publishers));
  await handle.connect();
  await handle.join();
  return { handle, lists };
}

describeGateway('Janus client against a real gateway', () => {
  const { gateway, session } = harness();

  test('create, attach and join as publisher; the same id twice is refused', async () => {
    const frames: Frame[] = [];
    const janus = session(frames);
    await janus.init();
    expect(typeof janus.sessionID()).toBe('number');
    expect(janus.state).toBe('open');

    const userID = uniqueId();
    const first = await joinAsPublisher(janus, userID);
    expect(first.handle.getHandleID()).toEqual(expect.any(Number));
    expect(first.handle.getUserPrivateID()).toEqual(expect.any(Number));
    // A publisher is listed only once its media flows; nobody here sends media.
    expect(first.lists).toEqual([[]]);
    const joined = frames.find(
      (frame) => frame.direction === 'in' && frame.message.janus === 'event',
    );
    expect(joined?.message).toMatchObject({
      sender: first.handle.getHandleID(),
      plugindata: {
        plugin: 'janus.plugin.videoroom',
        data: { videoroom: 'joined', room: ROOM, id: userID },
      },
    });

    const other = session();
    await other.init();
    const second = await joinAsPublisher(other, userID);
    expect(second.lists).toEqual([]);
    expect(second.handle.getUserPrivateID()).toBeNull();
  });

  test('keepalives go every 2 s and the gateway acknowledges each', async () => {
    const frames: Frame[] = [];
    const janus = session(frames);
    await janus.init();
    const created = Date.now();
    const keepalives = () =>
      frames.filter((f) => f.direction === 'out' && f.message.janus === 'keepalive');
    while (keepalives().length < 2 && Date.now() - created < 8000) await sleep(50);
    await sleep(300);
    const [first, second] = keepalives();
    expect(first.at - created).toBeGreaterThanOrEqual(1900);
    expect(second.at - first.at).toBeGreaterThanOrEqual(1900);
    const acked = new Set(
      frames
        .filter((f) => f.direction === 'in' && f.message.janus === 'ack')
        .map((f) => f.message.transaction),
    );
    for (const keepalive of [first, second]) {
      expect(keepalive.message.session_id).toBe(janus.sessionID());
      expect(acked).toContain(keepalive.message.transaction);
    }
  });

  test('destroy ends the session at the gateway and closes the socket', async () => {
    const janus = session();
    await janus.init();
    const { handle } = await joinAsPublisher(janus, uniqueId());
    expect(handle.getUserPrivateID()).toEqual(expect.any(Number));
    await expect(httpKeepalive(gateway(), janus.sessionID())).resolves.toMatchObject({
      janus: 'ack',
    });

    await janus.destroy();
    expect(janus.state).toBe('closed');
    await expect(httpKeepalive(gateway(), janus.sessionID())).resolves.toMatchObject({
      janus: 'error',
      error: { code: 458 },
    });
    await expect(janus.destroy()).resolves.toBeUndefined();
  });

  test('a session left on another connection is taken over by a new one and destroyed there', async () => {
    const userID = uniqueId();
    // As on a dead path, the gateway sees the old connection as it was: open, holding the id.
    const old = session();
    await old.init();
    const oldID = old.sessionID() as number;
    expect((await joinAsPublisher(old, userID)).handle.getUserPrivateID()).not.toBeNull();
    const fresh = session();
    await fresh.init();
    const refused = await joinAsPublisher(fresh, userID);
    expect(refused.handle.getJoinErrorCode()).toBe(436);

    await fresh.destroyOther(oldID);
    await expect(httpKeepalive(gateway(), oldID)).resolves.toMatchObject({
      error: { code: 458 },
    });
    // The gateway answers the destroy before its room has let the old participant go: on a busy
    // machine a join in that moment still meets 436, and is tried again as the call does.
    let rejoined = await joinAsPublisher(fresh, userID);
    for (let tries = 0; rejoined.handle.getJoinErrorCode() === 436 && tries < 20; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      rejoined = await joinAsPublisher(fresh, userID);
    }
    expect(rejoined.handle.getUserPrivateID()).toEqual(expect.any(Number));
    expect(rejoined.handle.getJoinErrorCode()).toBeNull();
    // A session the gateway no longer knows is no failure.
    await expect(fresh.destroyOther(oldID)).resolves.toBeUndefined();
    expect(fresh.state).toBe('open');
    await old.abandon();
    expect(old.state).toBe('closed');
  });
});

describeGateway('Janus client against a gateway with a short session timeout', () => {
  const { gateway, session } = harness({ sessionTimeout: 2 });

  test('a session starved of keepalives times out and says so; a kept one lives on', async () => {
    // Keepalives are the one message kind dropped, so the session opens normally and then goes
    // silent for the gateway.
    const starved = session([], new Set(['keepalive']));
    const kept = session();
    await Promise.all([starved.init(), kept.init()]);
    const starvedTimeouts = jest.fn();
    const keptTimeouts = jest.fn();
    starved.on('timeout', starvedTimeouts);
    kept.on('timeout', keptTimeouts);

    const deadline = Date.now() + 12000;
    // Polls so that the test ends soon after the timeout; if none comes within 12 s, the next
    // expectation fails.
    while (starvedTimeouts.mock.calls.length === 0 && Date.now() < deadline) await sleep(100);
    expect(starvedTimeouts).toHaveBeenCalledTimes(1);
    // The kept session was opened alongside the starved one, so it has lived through the same span
    // with its keepalives intact.
    expect(keptTimeouts).not.toHaveBeenCalled();
    await expect(httpKeepalive(gateway(), kept.sessionID())).resolves.toMatchObject({
      janus: 'ack',
    });
  });
});

describeGateway('Janus client against a gateway with an API secret', () => {
  const secret = 'velantra-test-secret';
  const { session } = harness({ apiSecret: secret });

  test('without the secret the session is refused', async () => {
    const frames: Frame[] = [];
    const janus = session(frames);
    await expect(janus.init()).rejects.toMatchObject({ reason: 'refused' });
    expect(frames.find((f) => f.direction === 'in')?.message).toMatchObject({
      janus: 'error',
      error: { code: 403 },
    });
    // A refused create must leave the client closed, although the socket itself had opened.
    expect(janus.state).toBe('closed');
  });

  test('with the secret every request is accepted, raw messages included', async () => {
    const frames: Frame[] = [];
    const janus = session(frames);
    // Must come before init, because the create request already has to carry the secret.
    janus.setApiSecret(secret);
    await janus.init();
    const { handle } = await joinAsPublisher(janus, uniqueId());
    expect(handle.getUserPrivateID()).toEqual(expect.any(Number));
    // The message names no secret itself, so the check on the outgoing frames shows that the
    // client adds it to raw messages too.
    await janus.sendJanusSocket({
      janus: 'message',
      body: { request: 'configure', bitrate: 768000 },
      handle_id: handle.getHandleID(),
    });
    await handle.detach();
    await janus.destroy();

    const out = frames.filter((f) => f.direction === 'out').map((f) => f.message);
    // The two messages are the join and the raw configure; hangup and detach both come from the
    // handle's detach. No keepalive is listed, so everything has to finish before the first one,
    // due 2 s after the session opens.
    expect(out.map((message) => message.janus)).toEqual([
      'create',
      'attach',
      'message',
      'message',
      'hangup',
      'detach',
      'destroy',
    ]);
    for (const message of out) expect(message.apisecret).toBe(secret);
    // The plugin logs failed operations instead of throwing, so a refusal would show only in the
    // recorded frames.
    const refused = frames.filter(
      (f) =>
        f.direction === 'in' &&
        f.message.janus === 'error' &&
        (f.message.error as { code?: number })?.code === 403,
    );
    expect(refused).toEqual([]);
  });
});
