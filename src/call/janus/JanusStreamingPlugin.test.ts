/*
 * Drives the streaming handle through its operations against a fake gateway socket and peer
 * connection. The operation tests start a call without awaiting it, read the request from
 * ws.last(), feed a reply with ws.answer and only then await the result. Awaiting sooner would
 * hang, because the operation settles on that reply.
 */
import { JanusStreamingPlugin } from './JanusStreamingPlugin';
import { attachFakeHandle, flush, openFakeSession, fakeGatewaySuite } from './testing/fakes';

// Jest hoists this call above the imports, so the plugin code loads with this fixed STUN list and
// the ICE server test can compare exact values.
jest.mock('./gatewaySettings', () => ({
  defaultIceServers: () => [{ urls: 'stun:stun.example.test:19302' }],
}));

const newJanus = fakeGatewaySuite();

async function attachedHandle() {
  const janus = newJanus('ws://gateway.test');
  janus.setIceServers([{ urls: 'turn:turn.example.test', username: 'u', credential: 'c' }]);
  const ws = await openFakeSession(janus, 1);
  const handle = new JanusStreamingPlugin(janus);
  const pc = await attachFakeHandle(handle, ws, 2);
  return { ws, handle, pc };
}

/**
 * Entry lists keep key order, which toEqual ignores on plain objects; a reordered or extra field,
 * even one set to undefined, fails the comparison.
 */
const body = (message: Record<string, unknown>) =>
  Object.entries(message.body as Record<string, unknown>);

const ports = { audioPort: 5002, audioPt: 111, videoPort: 5004, videoPt: 100 };

test('the peer connection gets the default STUN servers, then the session ICE servers', async () => {
  const { pc } = await attachedHandle();
  expect(pc.config.iceServers).toEqual([
    { urls: 'stun:stun.example.test:19302' },
    { urls: 'turn:turn.example.test', username: 'u', credential: 'c' },
  ]);
});

test.each([
  ['without a pin', {}, []],
  ['with a pin', { pin: '1234' }, [['pin', '1234']]],
])('watch %s', async (_name, options, extra) => {
  const { ws, handle, pc } = await attachedHandle();
  const watched = handle.watch(7, options);
  expect(body(ws.last())).toEqual([
    ['request', 'watch'],
    ['id', 7],
    ['offer_audio', true],
    ['offer_video', true],
    ['offer_data', false],
    ...extra,
  ]);
  ws.answer({ janus: 'event', jsep: { type: 'offer', sdp: 'v=0 mountpoint' } });
  // Applying the offer and creating the answer take several promise steps; without the flush,
  // ws.last() would still be the watch request.
  await flush();
  const start = ws.last();
  expect(body(start)).toEqual([['request', 'start']]);
  expect(start.jsep).toEqual({ type: 'answer', sdp: 'v=0 local-answer' });
  expect(pc.remote).toMatchObject({ sdp: 'v=0 mountpoint' });
  // watch also awaits the reply to start, so it stays pending until this event.
  ws.answer({ janus: 'event' });
  await expect(watched).resolves.toBeUndefined();
});

test('create sends only the options given', async () => {
  const { ws, handle } = await attachedHandle();
  const created = handle.create(9, ports);
  expect(body(ws.last())).toEqual([
    ['request', 'create'],
    ['type', 'rtp'],
    ['id', 9],
    ['metadata', ''],
    ['is_private', true],
    ['audio', true],
    ['video', true],
    ['data', false],
    ['permanent', false],
    ['audioport', 5002],
    ['audiopt', 111],
    ['audiortpmap', 'opus/48000/2'],
    ['audiofmtp', '111'],
    ['videoport', 5004],
    ['videopt', 100],
    ['videortpmap', 'VP8/90000'],
    ['videofmtp', '100'],
    ['videobufferkf', true],
  ]);
  ws.answer({
    janus: 'success',
    plugindata: { data: { streaming: 'created', stream: { id: 9 } } },
  });
  await expect(created).resolves.toBe(true);
});

test('create with name, description, pin and secret appends them in that order', async () => {
  const { ws, handle } = await attachedHandle();
  const created = handle.create(9, {
    ...ports,
    secret: 's',
    pin: 'p',
    description: 'd',
    name: 'n',
  });
  // The options above are given in reverse, which shows that the order comes from the plugin's own
  // field list and not from the caller's object.
  expect(body(ws.last()).slice(-4)).toEqual([
    ['name', 'n'],
    ['description', 'd'],
    ['pin', 'p'],
    ['secret', 's'],
  ]);
  // A reply without streaming 'created' gives false; undefined is kept for a request that throws.
  ws.answer({ janus: 'success', plugindata: { data: { error_code: 456, error: 'exists' } } });
  await expect(created).resolves.toBe(false);
});

// The result is a strict comparison with the requested id: 9 === 9 gives true, 8 === 9 gives
// false.
test.each([
  ['the same mountpoint', 9, true],
  ['another mountpoint', 8, false],
])('destroy answered with %s', async (_name, destroyed, result) => {
  const { ws, handle } = await attachedHandle();
  const done = handle.destroy(9, 'mount-secret');
  expect(body(ws.last())).toEqual([
    ['request', 'destroy'],
    ['id', 9],
    ['secret', 'mount-secret'],
    ['permanent', false],
  ]);
  ws.answer({ janus: 'success', plugindata: { data: { streaming: 'destroyed', destroyed } } });
  await expect(done).resolves.toBe(result);
});
