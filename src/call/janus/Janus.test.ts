import { Janus } from './Janus';
import { KEEPALIVE_ANSWER_MS } from './JanusSocket';
import { JanusUtils } from './JanusUtils';
import { JanusVideoRoomPlugin } from './JanusVideoRoomPlugin';
import {
  FakePeerConnection,
  FakeSocket,
  FakeStream,
  FakeTrack,
  attachFakeHandle,
  flush,
  openFakeSession,
  fakeGatewaySuite,
  type Sent,
} from './testing/fakes';
import { JanusSocketError } from './types';

const SESSION = 4242424242;

const makeJanus = fakeGatewaySuite();

function newJanus(requestTimeoutMs = 5000): { janus: Janus; ws: () => FakeSocket } {
  const janus = makeJanus('ws://gateway.test:8188', { requestTimeoutMs });
  // `ws` is a function because it has to find the newest fake socket at the moment of use; this
  // helper returns before `init` has been called.
  return { janus, ws: () => FakeSocket.made[FakeSocket.made.length - 1] };
}

async function openSession(secret?: string) {
  const { janus } = newJanus();
  // Only undefined skips the setter, so an empty string really reaches `setApiSecret` and can be
  // tested as its own case.
  if (secret !== undefined) janus.setApiSecret(secret);
  return { janus, ws: await openFakeSession(janus, SESSION) };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('opening the session', () => {
  test('nothing is sent before the socket opens; create goes first, without session_id', async () => {
    const { janus, ws } = newJanus();
    const started = janus.init();
    expect(ws().protocol).toBe('janus-protocol');
    // The socket exists but is not open yet, so the create must wait; sending it now would be too
    // early.
    expect(ws().sent).toEqual([]);
    ws().open();
    expect(ws().sent).toEqual([{ janus: 'create', transaction: expect.any(String) }]);
    ws().answer({ janus: 'success', data: { id: SESSION } });
    await started;
    expect(janus.sessionID()).toBe(SESSION);
    expect(janus.socket.connected).toBe(true);
  });

  test('a refused create fails init and starts no keepalive', async () => {
    jest.useFakeTimers();
    const { janus, ws } = newJanus();
    const started = janus.init();
    ws().open();
    ws().answer({ janus: 'error', error: { code: 403, reason: 'Unauthorized request' } });
    await expect(started).rejects.toBeInstanceOf(JanusSocketError);
    // Ten seconds would be enough for five keepalives at 2000 ms, had the refused create started
    // them.
    jest.advanceTimersByTime(10000);
    expect(ws().ofKind('keepalive')).toEqual([]);
    expect(janus.sessionID()).toBeNull();
  });

  test.each([
    ['before the socket opens', false],
    ['before the create is answered', true],
  ])('a socket that closes %s fails init', async (_when, opened) => {
    const { janus, ws } = newJanus();
    const started = janus.init();
    // Runs the same close at two stages: while still connecting, and with the create already sent
    // and waiting.
    if (opened) ws().open();
    ws().drop();
    await expect(started).rejects.toMatchObject({ reason: 'closed' });
    expect(janus.state).toBe('closed');
  });

  test('a socket that never opens fails init after the time limit', async () => {
    jest.useFakeTimers();
    const { janus, ws } = newJanus(3000);
    const started = janus.init();
    jest.advanceTimersByTime(3000);
    await expect(started).rejects.toMatchObject({ reason: 'timeout' });
    // Giving up must also close the socket, or it could still open later with no owner.
    expect(ws().closedByClient).toBe(true);
  });

  test('a socket that does not open within its own limit fails init early, as a time-out', async () => {
    jest.useFakeTimers();
    const janus = makeJanus('ws://gateway.test:8188', {
      requestTimeoutMs: 10000,
      openTimeoutMs: 4000,
    });
    const outcome = janus.init().then(
      () => null,
      (error: unknown) => error,
    );
    const ws = FakeSocket.made[FakeSocket.made.length - 1];
    jest.advanceTimersByTime(3999);
    expect(ws.closedByClient).toBe(false);
    jest.advanceTimersByTime(1);
    expect(ws.closedByClient).toBe(true);
    expect(await outcome).toMatchObject({ reason: 'timeout' });
  });

  test('once open, the session has the whole request limit', async () => {
    jest.useFakeTimers();
    const janus = makeJanus('ws://gateway.test:8188', {
      requestTimeoutMs: 10000,
      openTimeoutMs: 4000,
    });
    const started = janus.init();
    const ws = FakeSocket.made[FakeSocket.made.length - 1];
    jest.advanceTimersByTime(3000);
    ws.open();
    jest.advanceTimersByTime(6000);
    ws.answer({ janus: 'success', data: { id: SESSION } });
    await expect(started).resolves.toBeUndefined();
  });
});

describe('keepalive', () => {
  test.each(['disconnect', 'close'])(
    'keepalives go 2000 ms apart from the create, and none after a %s',
    async (end) => {
      jest.useFakeTimers();
      // The limit is raised from the default 5000 ms because this test waits 10 s before it
      // answers the create and leaves the keepalives unanswered. With the default, `init` would
      // fail first.
      const { janus, ws } = newJanus(60000);
      const started = janus.init();
      jest.advanceTimersByTime(5000);
      ws().open();
      jest.advanceTimersByTime(5000);
      // Ten seconds have passed without a keepalive: the interval counts from the create's answer,
      // not from the start or the opening of the socket.
      expect(ws().sent.map((message) => message.janus)).toEqual(['create']);
      ws().answer({ janus: 'success', data: { id: SESSION } });
      await started;

      jest.advanceTimersByTime(1999);
      expect(ws().ofKind('keepalive')).toHaveLength(0);
      jest.advanceTimersByTime(1);
      expect(ws().ofKind('keepalive')).toEqual([
        { janus: 'keepalive', session_id: SESSION, transaction: expect.any(String) },
      ]);
      // 2000 ms gave the first keepalive, and 4000 ms more bring the total to three.
      jest.advanceTimersByTime(4000);
      expect(ws().ofKind('keepalive')).toHaveLength(3);
      const ids = new Set(
        ws()
          .ofKind('keepalive')
          .map((message) => message.transaction),
      );
      // A repeated transaction id would let one reply settle the wrong request.
      expect(ids.size).toBe(3);

      if (end === 'disconnect') janus.socket.disconnect();
      else ws().drop();
      jest.advanceTimersByTime(10000);
      expect(ws().ofKind('keepalive')).toHaveLength(3);
      // The three keepalives were not answered, so this shows that the end of the connection
      // clears waiting entries too.
      expect(janus.socket.transactions.size).toBe(0);
    },
  );
});

describe('liveness of the path', () => {
  test.each([
    { answer: 'no answer', answered: false, reports: 1 },
    { answer: 'the ack', answered: true, reports: 0 },
  ])(
    'a keepalive with $answer: $reports report of a dead path 1500 ms after it',
    async ({ answered, reports }) => {
      jest.useFakeTimers();
      const { janus, ws } = await openSession();
      let unanswered = 0;
      janus.socket.events.on('unanswered', () => (unanswered += 1));
      jest.advanceTimersByTime(2000);
      if (answered) ws.answer({ janus: 'ack', session_id: SESSION }, ws.ofKind('keepalive')[0]);
      jest.advanceTimersByTime(KEEPALIVE_ANSWER_MS - 1);
      expect(unanswered).toBe(0);
      jest.advanceTimersByTime(1);
      expect(unanswered).toBe(reports);
    },
  );

  test('a late answer after an unanswered keepalive is reported once as answered', async () => {
    jest.useFakeTimers();
    const { janus, ws } = await openSession();
    const reports: string[] = [];
    janus.socket.events.on('unanswered', () => reports.push('unanswered'));
    janus.socket.events.on('answered', () => reports.push('answered'));
    for (const keepalive of [0, 1]) {
      jest.advanceTimersByTime(2000 - (keepalive === 0 ? 0 : 300));
      jest.advanceTimersByTime(KEEPALIVE_ANSWER_MS);
      jest.advanceTimersByTime(300);
      const sent = ws.ofKind('keepalive')[keepalive];
      ws.answer({ janus: 'ack', session_id: SESSION }, sent);
      ws.answer({ janus: 'ack', session_id: SESSION }, sent);
    }
    expect(reports).toEqual(['unanswered', 'answered', 'unanswered', 'answered']);
  });

  test('no report after the socket has gone', async () => {
    jest.useFakeTimers();
    const { janus } = await openSession();
    let unanswered = 0;
    janus.socket.events.on('unanswered', () => (unanswered += 1));
    jest.advanceTimersByTime(2000);
    janus.socket.disconnect();
    jest.advanceTimersByTime(10000);
    expect(unanswered).toBe(0);
  });

  test("the session's peer connections report failed, the first disconnected and the last back", async () => {
    const { janus, ws } = await openSession();
    const media: string[] = [];
    janus.on('media', (state) => media.push(state));
    const publisher = new JanusVideoRoomPlugin(janus);
    const subscriber = new JanusVideoRoomPlugin(janus);
    const one = await attachFakeHandle(publisher, ws, 77);
    const two = await attachFakeHandle(subscriber, ws, 78);
    const change = (pc: FakePeerConnection, state: string) => {
      pc.connectionState = state;
      pc.emit('connectionstatechange', {});
    };
    change(one, 'connected');
    change(two, 'connected');
    change(one, 'disconnected');
    change(two, 'disconnected');
    change(one, 'connected');
    expect(media).toEqual(['disconnected']);
    // A connection that goes while disconnected leaves none disconnected.
    subscriber.close();
    expect(media).toEqual(['disconnected', 'connected']);
    change(one, 'failed');
    expect(media).toEqual(['disconnected', 'connected', 'failed']);
  });
});

describe('routing', () => {
  test('an ack leaves a plugin request waiting; the event with its transaction settles it', async () => {
    const { janus, ws } = await openSession();
    const pending = janus.socket.sendAsync({
      janus: 'message',
      session_id: SESSION,
      handle_id: 7,
      body: { request: 'join' },
    });
    const request = ws.last();
    // A promise cannot be asked whether it is still pending, so a flag set on settling shows it.
    let settled = false;
    void pending.then(() => (settled = true));

    ws.answer({ janus: 'ack', session_id: SESSION }, request);
    // Lets queued promise callbacks run; without it the flag would be false even if the ack had
    // wrongly settled the request.
    await flush();
    expect(settled).toBe(false);

    const event = {
      janus: 'event',
      session_id: SESSION,
      sender: 7,
      plugindata: { plugin: 'janus.plugin.videoroom', data: { videoroom: 'joined' } },
    };
    ws.answer(event, request);
    // The caller receives the whole message, including the transaction that matched it.
    await expect(pending).resolves.toEqual({ ...event, transaction: request.transaction });
    // Nobody waits any more: a further message with that transaction is dropped.
    ws.answer(event, request);
    expect(janus.socket.transactions.size).toBe(0);
  });

  test('events without a transaction reach the handle named by sender, and only that', async () => {
    const { janus, ws } = await openSession();
    const handle = { handleID: 7, onMessage: jest.fn() };
    janus.socket.attachPlugin(handle);

    const unsolicited = { janus: 'event', sender: 7, plugindata: { data: { videoroom: 'event' } } };
    ws.deliver(unsolicited);
    // No handle 8 is attached, so this message must disappear instead of reaching handle 7.
    ws.deliver({ ...unsolicited, sender: 8 });
    ws.deliver({ janus: 'webrtcup', sender: 7 });
    expect(handle.onMessage.mock.calls).toEqual([
      [unsolicited],
      [{ janus: 'webrtcup', sender: 7 }],
    ]);

    const pending = janus.socket.sendAsync({ janus: 'message', body: {} });
    // This event names handle 7 but also carries the waiting request's transaction. The
    // transaction takes precedence: the request is settled and the handle's call count stays at
    // two.
    ws.answer({ janus: 'event', sender: 7 });
    await expect(pending).resolves.toMatchObject({ janus: 'event', sender: 7 });
    expect(handle.onMessage).toHaveBeenCalledTimes(2);
  });

  test('text that is no JSON, a failing handle and an unknown transaction are dropped', async () => {
    const { janus, ws } = await openSession();
    // An async handler that rejects; unless the client catches it, the failure would surface as an
    // unhandled rejection.
    const handle = {
      handleID: 7,
      onMessage: jest.fn(async () => {
        throw new Error('handler failed');
      }),
    };
    janus.socket.attachPlugin(handle);
    ws.deliverText('not json');
    ws.deliver({ janus: 'event', sender: 7 });
    ws.deliver({ janus: 'success', transaction: 'nobodywaits1' });
    await flush();
    // The proof that the three bad messages did no lasting damage: an ordinary request on the same
    // socket is still answered.
    const pending = janus.socket.sendAsync({ janus: 'message', body: {} });
    ws.answer({ janus: 'success' });
    await expect(pending).resolves.toMatchObject({ janus: 'success' });
  });

  test('an error reply rejects sendAsync with the reply; sendJanusSocket still completes', async () => {
    const { janus, ws } = await openSession();
    const error = { janus: 'error', error: { code: 458, reason: 'No such session' } };
    const pending = janus.socket.sendAsync({ janus: 'message', body: {} });
    ws.answer(error);
    // `sendAsync` rejects with the gateway's reply itself rather than a `JanusSocketError`, so
    // callers can read the error code.
    await expect(pending).rejects.toEqual({ ...error, transaction: ws.last().transaction });

    // Passes a wrong `session_id` of 1 on purpose; the message that goes out must carry the
    // session's own id in its place.
    const raw = janus.sendJanusSocket({
      janus: 'message',
      session_id: 1,
      body: { request: 'configure', bitrate: 768000 },
      handle_id: 9,
    });
    const sent = ws.last();
    // Comparing entries instead of the object also checks the order of the keys, which `toEqual`
    // on an object ignores.
    expect(Object.entries(sent)).toEqual([
      ['janus', 'message'],
      ['session_id', SESSION],
      ['body', { request: 'configure', bitrate: 768000 }],
      ['handle_id', 9],
      ['transaction', expect.any(String)],
    ]);
    ws.answer(error);
    await expect(raw).resolves.toBeUndefined();
  });

  test('a gateway timeout of this session is reported to the owner', async () => {
    const { janus, ws } = await openSession();
    const onTimeout = jest.fn();
    const off = janus.on('timeout', onTimeout);
    // Differs only in the session id, so it must not be taken for a loss of this session.
    ws.deliver({ janus: 'timeout', session_id: SESSION + 1 });
    expect(onTimeout).not.toHaveBeenCalled();
    ws.deliver({ janus: 'timeout', session_id: SESSION });
    expect(onTimeout).toHaveBeenCalledTimes(1);
    off();
    ws.deliver({ janus: 'timeout', session_id: SESSION });
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});

describe('requests that get no answer', () => {
  test('a close rejects every waiting request', async () => {
    const { janus, ws } = await openSession();
    const first = janus.socket.sendAsync({ janus: 'message', body: {} });
    const second = janus.socket.sendAsync({ janus: 'message', body: {} });
    ws.drop();
    await expect(first).rejects.toMatchObject({ reason: 'closed' });
    await expect(second).rejects.toMatchObject({ reason: 'closed' });
    // A request made after the close fails at once with `not_open`, while those already waiting
    // got `closed`.
    await expect(janus.socket.sendAsync({ janus: 'message', body: {} })).rejects.toMatchObject({
      reason: 'not_open',
    });
  });

  test('a request without an answer is rejected after the time limit', async () => {
    const { janus } = await openSession();
    // The fake clock has to be in place before the request is sent, because the request's time
    // limit starts then.
    jest.useFakeTimers();
    const pending = janus.socket.sendAsync({ janus: 'message', body: {} });
    jest.advanceTimersByTime(5000);
    await expect(pending).rejects.toMatchObject({ reason: 'timeout' });
    // The entry must go together with the rejection, or unanswered requests would pile up in the
    // map.
    expect(janus.socket.transactions.size).toBe(0);
  });

  test('a trickle is over with its ack', async () => {
    const { janus, ws } = await openSession();
    // With `settleOnAck` the ack itself settles the request. Without it, as in the first routing
    // test, an ack leaves the request waiting.
    const pending = janus.socket.sendAsync(
      { janus: 'trickle', candidate: { completed: true } },
      { settleOnAck: true },
    );
    ws.answer({ janus: 'ack' });
    await expect(pending).resolves.toMatchObject({ janus: 'ack' });
    expect(janus.socket.transactions.size).toBe(0);
  });
});

describe('destroy', () => {
  test('destroys the session, closes the peer connections of its handles, and only once', async () => {
    const { janus, ws } = await openSession();
    const handle = new JanusVideoRoomPlugin(janus);
    await attachFakeHandle(handle, ws, 77);
    // Left unanswered on purpose, to see what happens to a request still open when the session is
    // destroyed.
    const waiting = handle.sendAsync({ request: 'join' });

    const destroyed = janus.destroy();
    const request = ws.last();
    expect(request).toEqual({
      janus: 'destroy',
      session_id: SESSION,
      transaction: expect.any(String),
    });
    ws.answer({ janus: 'success', session_id: SESSION });
    await destroyed;

    expect(FakePeerConnection.made[0].closed).toBe(true);
    expect(janus.socket.plugins.size).toBe(0);
    expect(ws.closedByClient).toBe(true);
    // The waiting join is rejected instead of being left pending, so code awaiting it can go on.
    await expect(waiting).rejects.toBeInstanceOf(JanusSocketError);

    // A second destroy resolves without sending another request.
    const count = ws.sent.length;
    await janus.destroy();
    expect(ws.sent).toHaveLength(count);
  });

  test('a gateway that does not answer the destroy does not hold it up for ever', async () => {
    const { janus, ws } = await openSession();
    const destroyed = janus.destroy();
    // The connection goes before the answer. The destroy request fails inside, yet `destroy`
    // resolves, so a teardown can await it without handling an error.
    ws.drop();
    await expect(destroyed).resolves.toBeUndefined();
  });

  test('abandon closes here at once, also under a destroy waiting on a dead path', async () => {
    const { janus, ws } = await openSession();
    const handle = new JanusVideoRoomPlugin(janus);
    await attachFakeHandle(handle, ws, 77);
    // Not answered and not awaited: it is still waiting when `abandon` is called and must be
    // released by it.
    const destroyed = janus.destroy();
    const sent = ws.sent.length;
    await janus.abandon();
    await expect(destroyed).resolves.toBeUndefined();
    // `abandon` sends nothing of its own, as no answer could be expected.
    expect(ws.sent).toHaveLength(sent);
    expect(ws.closedByClient).toBe(true);
    expect(FakePeerConnection.made[0].closed).toBe(true);
  });

  test('destroyOther claims the old session, then destroys it; a refusal stops it quietly', async () => {
    const { janus, ws } = await openSession();
    const taken = janus.destroyOther(777);
    expect(ws.last()).toEqual({ janus: 'claim', session_id: 777, transaction: expect.any(String) });
    ws.answer({ janus: 'success', session_id: 777 });
    // The destroy is sent only after the claim's answer has been processed, which takes a few
    // promise turns.
    await flush();
    expect(ws.last()).toEqual({
      janus: 'destroy',
      session_id: 777,
      transaction: expect.any(String),
    });
    ws.answer({ janus: 'success', session_id: 777 });
    await taken;

    const unknown = janus.destroyOther(778);
    ws.answer({ janus: 'error', error: { code: 458, reason: 'No such session' } });
    await expect(unknown).resolves.toBeUndefined();
    // The last message is still the claim: after a refusal no destroy follows, and the caller sees
    // no error.
    expect(ws.last().janus).toBe('claim');
  });
});

describe('apisecret', () => {
  // One whole road of a call: every kind of request the client sends.
  async function road(secret: string | undefined): Promise<Sent[]> {
    // Set before the session opens so that the keepalive interval runs on the fake clock and can
    // be triggered below.
    jest.useFakeTimers();
    const { janus, ws } = await openSession(secret);
    const handle = new JanusVideoRoomPlugin(janus);
    handle.setRoomID(1234);
    handle.setUserID(2323232323);
    handle.setDisplayName('e1');
    await attachFakeHandle(handle, ws, 77);
    const joined = handle.join();
    ws.answer({ janus: 'event', plugindata: { data: { videoroom: 'joined', publishers: [] } } });
    await joined;
    const published = handle.publish(
      new FakeStream('cam', [new FakeTrack('a', 'audio'), new FakeTrack('v', 'video')]),
    );
    // The publish prepares its offer asynchronously; the flush lets the request go out so that
    // there is something to answer.
    await flush();
    ws.answer({ janus: 'event', jsep: { type: 'answer', sdp: 'v=0 remote' } });
    await published;
    // A local candidate from the peer connection makes the client send a trickle.
    FakePeerConnection.made[0].emit('icecandidate', {
      candidate: {
        candidate: 'candidate:1 1 udp 1 127.0.0.2 5000 typ host',
        sdpMid: '0',
        sdpMLineIndex: 0,
      },
    });
    // Exactly one keepalive interval, so one keepalive joins the list.
    jest.advanceTimersByTime(2000);
    const raw = janus.sendJanusSocket({ janus: 'message', body: { request: 'configure' } });
    ws.answer({ janus: 'success' });
    await raw;
    // Detaching takes two requests in turn, a hangup and then a detach. The first needs its
    // answer, and a flush, before the second is sent.
    const detached = handle.detach();
    ws.answer({ janus: 'success' });
    await flush();
    ws.answer({ janus: 'success' });
    await detached;
    const destroyed = janus.destroy();
    ws.answer({ janus: 'success' });
    await destroyed;
    return ws.sent;
  }

  test.each([
    ['no secret', undefined],
    ['an empty secret', ''],
  ])('with %s no message carries the key', async (_name, secret) => {
    const sent = await road(secret);
    // The first two 'message' entries are the join and the publish, and the third is the raw
    // configure request.
    expect(sent.map((message) => message.janus)).toEqual([
      'create',
      'attach',
      'message',
      'message',
      'trickle',
      'keepalive',
      'message',
      'hangup',
      'detach',
      'destroy',
    ]);
    // The key itself must be absent; a key present with an undefined or empty value would fail
    // here.
    for (const message of sent) expect(Object.keys(message)).not.toContain('apisecret');
  });

  test('with a secret every message carries it, just before the transaction', async () => {
    const sent = await road('s3cret');
    // The same ten messages as in the list above, so the loop below covers each kind of request
    // once or more.
    expect(sent).toHaveLength(10);
    for (const message of sent) {
      expect(Object.keys(message).slice(-2)).toEqual(['apisecret', 'transaction']);
      expect(message.apisecret).toBe('s3cret');
    }
  });
});

test('randomString draws from the 62 letters and digits', () => {
  const values = Array.from({ length: 50 }, () => JanusUtils.randomString(12));
  for (const value of values) expect(value).toMatch(/^[A-Za-z0-9]{12}$/);
  // With 62 characters in 12 places a chance repeat among 50 values is practically impossible, so
  // a duplicate points to a broken generator.
  expect(new Set(values).size).toBe(50);
});
