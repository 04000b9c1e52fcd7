/*
 * Exercises the video room handle against a fake gateway socket and peer connection, from attach
 * to detach. Requests are read from what the socket sent, replies go in through ws.answer, and
 * events the gateway starts by itself go in through ws.deliver. Work that runs over promise steps
 * needs a flush before its effect can be checked. The expectations fix wire field order, the order
 * of signalling steps, and which failures reach the caller.
 */
import { JanusVideoRoomPlugin } from './JanusVideoRoomPlugin';
import { JanusVideoRoomPublisher } from './JanusVideoRoomPublisher';
import {
  FakeStream,
  FakeTrack,
  attachFakeHandle,
  flush,
  openFakeSession,
  fakeGatewaySuite,
  type Sent,
} from './testing/fakes';

const SESSION = 555;
const HANDLE = 77;
const ROOM = 1234;

const newJanus = fakeGatewaySuite();

/**
 * Opens the session first, because attaching needs one, and sets room, user and display name
 * before any operation builds a body from them. The gateway's id for the handle becomes HANDLE,
 * the sender that the events below must carry.
 */
async function attachedHandle(room: number | string = ROOM) {
  const janus = newJanus('ws://gateway.test');
  const ws = await openFakeSession(janus, SESSION);
  const handle = new JanusVideoRoomPlugin(janus);
  handle.setRoomID(room);
  handle.setUserID(2323232323);
  handle.setDisplayName('e1700000000000');
  const pc = await attachFakeHandle(handle, ws, HANDLE);
  return { janus, ws, handle, pc };
}

const camera = () =>
  new FakeStream('camera', [new FakeTrack('mic', 'audio'), new FakeTrack('cam', 'video')]);

const trickle = (line: string) => ({
  janus: 'trickle',
  sender: HANDLE,
  candidate: { candidate: line, sdpMid: '0', sdpMLineIndex: 0 },
});

/**
 * The given data is spread last, so a test can override the room: roomEvent({ leaving: 5, room:
 * 9999 }) describes an event of room 9999, not of ROOM.
 */
const roomEvent = (data: Record<string, unknown>) => ({
  janus: 'event',
  sender: HANDLE,
  plugindata: {
    plugin: 'janus.plugin.videoroom',
    data: { videoroom: 'event', room: ROOM, ...data },
  },
});

const publisherEntry = (id: number, display: string) => ({
  id,
  display,
  talking: false,
  audio_codec: 'opus',
  video_codec: 'vp8',
});

describe('attach and peer connection', () => {
  test('two handles attach with their own opaque ids', async () => {
    const { janus, ws } = await attachedHandle();
    const second = new JanusVideoRoomPlugin(janus);
    const attached = second.connect();
    // The second attach gets id 78, different from HANDLE, so both handles exist side by side in
    // one session.
    ws.answer({ janus: 'success', data: { id: 78 } });
    await attached;
    const attaches = ws.ofKind('attach');
    expect(attaches.map((message) => Object.keys(message))).toEqual([
      ['janus', 'plugin', 'opaque_id', 'session_id', 'transaction'],
      ['janus', 'plugin', 'opaque_id', 'session_id', 'transaction'],
    ]);
    // Each id is "janus-" and 12 random letters or digits; the two must differ even though both
    // handles belong to the same session and plugin.
    const [first, other] = attaches.map((message) => message.opaque_id);
    expect(first).toMatch(/^janus-[A-Za-z0-9]{12}$/);
    expect(other).toMatch(/^janus-[A-Za-z0-9]{12}$/);
    expect(first).not.toBe(other);
    expect(second.getHandleID()).toBe(78);
  });

  // Unlike join, connect passes the gateway's refusal on as a rejection, and the handle id stays
  // null, so a failed handle can't be mistaken for an attached one.
  test('a refused attach fails connect', async () => {
    const { janus, ws } = await attachedHandle();
    const other = new JanusVideoRoomPlugin(janus);
    const attached = other.connect();
    ws.answer({ janus: 'error', error: { code: 460, reason: 'No such plugin' } });
    await expect(attached).rejects.toMatchObject({ reason: 'refused' });
    expect(other.getHandleID()).toBeNull();
  });

  test('local candidates are trickled; the end of gathering sends nothing', async () => {
    const { ws, pc } = await attachedHandle();
    expect(pc.config).toEqual({ iceServers: [] });
    // Session and attach requests are already in ws.sent; counting from here leaves only what the
    // candidates cause.
    const before = ws.sent.length;
    pc.emit('icecandidate', {
      candidate: {
        candidate: 'candidate:1 1 udp 9 127.0.0.2 4000 typ host',
        sdpMid: '0',
        sdpMLineIndex: 0,
      },
    });
    // Gathering can end in two ways, a null candidate or an 'a=endOfCandidates' line. Neither is
    // sent, so one trickle is expected from three events.
    pc.emit('icecandidate', { candidate: null });
    pc.emit('icecandidate', {
      candidate: { candidate: 'a=endOfCandidates', sdpMid: '0', sdpMLineIndex: 0 },
    });
    expect(ws.sent.slice(before)).toEqual([
      {
        janus: 'trickle',
        session_id: SESSION,
        handle_id: HANDLE,
        candidate: {
          candidate: 'candidate:1 1 udp 9 127.0.0.2 4000 typ host',
          sdpMid: '0',
          sdpMLineIndex: 0,
        },
        transaction: expect.any(String),
      },
    ]);
  });

  // A peer connection can't take remote candidates before it has a remote description, so early
  // ones are held back and added once the answer is applied.
  test('remote candidates wait for the remote description, then go in arrival order', async () => {
    const { ws, handle, pc } = await attachedHandle();
    ws.deliver(trickle('candidate:a'));
    ws.deliver(trickle('candidate:b'));
    // The completed marker carries no candidate line; it must not show up in the added list later.
    ws.deliver({ janus: 'trickle', sender: HANDLE, candidate: { completed: true } });
    await flush();
    expect(pc.added).toEqual([]);

    const published = handle.publish(camera());
    await flush();
    // This answer sets the remote description, which releases a and b in the order they came.
    ws.answer({ janus: 'event', jsep: { type: 'answer', sdp: 'v=0 remote-answer' } });
    await published;
    expect(pc.remote).toMatchObject({ type: 'answer', sdp: 'v=0 remote-answer' });
    expect(pc.added.map((candidate) => candidate.candidate)).toEqual([
      'candidate:a',
      'candidate:b',
    ]);

    // With the remote description in place, a new candidate skips the waiting list and lands after
    // the released ones.
    ws.deliver(trickle('candidate:c'));
    await flush();
    expect(pc.added.map((candidate) => candidate.candidate)).toEqual([
      'candidate:a',
      'candidate:b',
      'candidate:c',
    ]);
  });

  test('an answer without SDP leaves the remote description unset and candidates cached', async () => {
    const { ws, handle, pc } = await attachedHandle();
    const published = handle.publish(camera());
    await flush();
    // The error event carries no jsep, so there is nothing to apply. publish still resolves, which
    // means its completion alone doesn't tell the caller that media was negotiated.
    ws.answer({ janus: 'event', plugindata: { data: { videoroom: 'event', error_code: 433 } } });
    await expect(published).resolves.toBeUndefined();
    ws.deliver(trickle('candidate:late'));
    await flush();
    expect(pc.remote).toBeNull();
    expect(pc.added).toEqual([]);
  });

  test('the stream listener gets each remote stream once, and null once it is removed', async () => {
    const { handle, pc } = await attachedHandle();
    const onStream = jest.fn();
    handle.setOnStreamListener(onStream);
    const audio = new FakeTrack('ra', 'audio');
    const video = new FakeTrack('rv', 'video');
    const remote = new FakeStream('coach', [audio, video]);
    // The browser API fires one track event per track, so a stream with audio and video arrives
    // twice; the listener must hear of it only once.
    pc.emit('track', { streams: [remote], track: audio });
    pc.emit('track', { streams: [remote], track: video });
    // Removing the audio track leaves the video track, so the stream still counts as present. Only
    // the removal of the last track reports null.
    remote.removeRemoteTrack(audio);
    expect(onStream.mock.calls).toEqual([[remote]]);
    remote.removeRemoteTrack(video);
    expect(onStream.mock.calls).toEqual([[remote], [null]]);
  });

  test('webrtcup and media reports update the handle', async () => {
    const { ws, handle } = await attachedHandle();
    const onUp = jest.fn();
    handle.setOnWebRTCUpListener(onUp);
    ws.deliver({ janus: 'webrtcup', sender: HANDLE });
    ws.deliver({ janus: 'media', sender: HANDLE, type: 'video', receiving: true });
    // A hangup message doesn't clear the flag: isWebRtcUp is still true below. Only the video
    // report was delivered, so isReceivingAudio keeps its false.
    ws.deliver({ janus: 'hangup', sender: HANDLE, reason: 'DTLS alert' });
    await flush();
    expect(onUp).toHaveBeenCalledTimes(1);
    expect(handle.isWebRtcUp).toBe(true);
    expect(handle.isReceivingVideo).toBe(true);
    expect(handle.isReceivingAudio).toBe(false);
  });
});

describe('request bodies', () => {
  // Turns the body into ordered pairs, so the tests below check field order as well as values, and
  // a key with an undefined value would count as an extra pair.
  const entries = (message: Sent, key: string) =>
    Object.entries(message[key] as Record<string, unknown>);

  test('join as publisher', async () => {
    const { ws, handle } = await attachedHandle();
    // join sends its request before it first yields, so no flush is needed to read it. No reply
    // comes, and the promise is left pending on purpose.
    void handle.join();
    const sent = ws.last();
    expect(Object.keys(sent)).toEqual(['janus', 'session_id', 'handle_id', 'body', 'transaction']);
    expect(entries(sent, 'body')).toEqual([
      ['request', 'join'],
      ['room', ROOM],
      ['id', 2323232323],
      ['display', 'e1700000000000'],
      ['ptype', 'publisher'],
    ]);
  });

  test('publish: an offer that receives nothing, with configure', async () => {
    const { ws, handle, pc } = await attachedHandle();
    void handle.publish(camera());
    // The offer has to be created and set locally before configure can carry it, so the request
    // appears only after these promise steps.
    await flush();
    const sent = ws.last();
    expect(Object.keys(sent)).toEqual([
      'janus',
      'session_id',
      'handle_id',
      'body',
      'jsep',
      'transaction',
    ]);
    expect(entries(sent, 'body')).toEqual([
      ['request', 'configure'],
      ['audio', true],
      ['video', true],
      ['bitrate', 128000],
    ]);
    expect(sent.jsep).toEqual({ type: 'offer', sdp: 'v=0 local-offer' });
    expect(pc.tracks.map((track) => track.kind)).toEqual(['audio', 'video']);
    // The handle only sends here: both receive options are false, so the offer asks for no remote
    // audio or video. Receiving goes through a separate subscriber join.
    expect(pc.offerOptions).toEqual([{ offerToReceiveAudio: false, offerToReceiveVideo: false }]);
    expect(pc.local).toMatchObject({ type: 'offer' });
  });

  test('receive: subscriber join, then start with our answer', async () => {
    const { ws, handle, pc } = await attachedHandle();
    const publisher = new JanusVideoRoomPublisher(publisherEntry(99, 'coach'));
    // 31337 is the private id from the user's own join and 99 the publisher's id; they must end up
    // in private_id and feed, not swapped.
    const received = handle.receive(31337, publisher);
    const join = ws.last();
    expect(entries(join, 'body')).toEqual([
      ['request', 'join'],
      ['room', ROOM],
      ['ptype', 'subscriber'],
      ['feed', 99],
      ['private_id', 31337],
    ]);
    // An ack only confirms that the request arrived. It must not settle the join, because the
    // offer comes in a later event for the same request, hence the explicit join argument on both
    // replies.
    ws.answer({ janus: 'ack' }, join);
    ws.answer({ janus: 'event', jsep: { type: 'offer', sdp: 'v=0 remote-offer' } }, join);
    await flush();
    const start = ws.last();
    expect(Object.keys(start)).toEqual([
      'janus',
      'session_id',
      'handle_id',
      'body',
      'jsep',
      'transaction',
    ]);
    expect(entries(start, 'body')).toEqual([
      ['request', 'start'],
      ['room', ROOM],
    ]);
    expect(start.jsep).toEqual({ type: 'answer', sdp: 'v=0 local-answer' });
    expect(pc.remote).toMatchObject({ type: 'offer', sdp: 'v=0 remote-offer' });
    // receive completes only after the gateway has answered start, not when the answer was sent.
    ws.answer({ janus: 'event' }, start);
    await expect(received).resolves.toBeUndefined();
  });

  test('receive: the answer to an open DTLS role is set and sent as the server', async () => {
    const { ws, handle, pc } = await attachedHandle();
    // The offer's actpass lets the answerer pick its DTLS role. The fake picks active, the client
    // role, and the plugin has to turn that into passive, the server role.
    pc.createAnswer = async () => ({ type: 'answer', sdp: 'v=0\r\na=setup:active\r\n' });
    const received = handle.receive(31337, new JanusVideoRoomPublisher(publisherEntry(99, 'c')));
    const join = ws.last();
    ws.answer({ janus: 'event', jsep: { type: 'offer', sdp: 'v=0\r\na=setup:actpass\r\n' } }, join);
    await flush();
    const start = ws.last();
    const passive = { type: 'answer', sdp: 'v=0\r\na=setup:passive\r\n' };
    expect(start.jsep).toEqual(passive);
    // The local description must hold the same passive role as the sent answer; if only one were
    // changed, the two ends would disagree about who starts the DTLS handshake.
    expect(pc.local).toMatchObject(passive);
    ws.answer({ janus: 'event' }, start);
    await received;
  });

  // Each row gives an operation and its exact body. forward and leave fill in the room and the
  // user's own id from the handle's setters, and without a secret the key must be absent, not
  // present with undefined.
  test.each([
    [
      'forward with a secret',
      (h: JanusVideoRoomPlugin) =>
        h.forward({
          host: '127.0.0.1',
          audioPort: 5002,
          audioPt: 111,
          videoPort: 5004,
          videoPt: 100,
          secret: 'x',
        }),
      [
        ['request', 'rtp_forward'],
        ['publisher_id', 2323232323],
        ['room', ROOM],
        ['audio_port', 5002],
        ['audio_pt', 111],
        ['video_port', 5004],
        ['video_pt', 100],
        ['host', '127.0.0.1'],
        ['secret', 'x'],
      ],
    ],
    [
      'forward without a secret',
      (h: JanusVideoRoomPlugin) =>
        h.forward({
          host: '127.0.0.1',
          audioPort: 5002,
          audioPt: 111,
          videoPort: 5004,
          videoPt: 100,
        }),
      [
        ['request', 'rtp_forward'],
        ['publisher_id', 2323232323],
        ['room', ROOM],
        ['audio_port', 5002],
        ['audio_pt', 111],
        ['video_port', 5004],
        ['video_pt', 100],
        ['host', '127.0.0.1'],
      ],
    ],
    [
      'leave',
      (h: JanusVideoRoomPlugin) => h.leave(),
      [
        ['request', 'leave'],
        ['room', ROOM],
        ['id', 2323232323],
      ],
    ],
    ['unpublish', (h: JanusVideoRoomPlugin) => h.unpublish(), [['request', 'unpublish']]],
  ])('%s', async (_name, operation, body) => {
    const { ws, handle } = await attachedHandle();
    // The operation gets no reply in this test; the catch keeps a later rejection from surfacing
    // as an unhandled one.
    void operation(handle).catch(() => undefined);
    expect(entries(ws.last(), 'body')).toEqual(body);
  });

  test('detach: hangup, then detach, then the peer connection closes and routing goes', async () => {
    const { janus, ws, handle, pc } = await attachedHandle();
    const detached = handle.detach();
    expect(ws.last()).toEqual({
      janus: 'hangup',
      session_id: SESSION,
      handle_id: HANDLE,
      transaction: expect.any(String),
    });
    // A failed hangup must not stop the teardown: detach is still sent, so the gateway can release
    // the handle.
    ws.answer({ janus: 'error', error: { code: 458 } });
    await flush();
    expect(ws.last()).toEqual({
      janus: 'detach',
      session_id: SESSION,
      handle_id: HANDLE,
      transaction: expect.any(String),
    });
    ws.answer({ janus: 'success' });
    await detached;
    // Local cleanup covers three things: the closed peer connection, its removed listeners, and
    // the socket's routing entry, which would otherwise keep delivering messages to a dead handle.
    expect(pc.closed).toBe(true);
    expect(pc.listenerCount()).toBe(0);
    expect(janus.socket.plugins.has(HANDLE)).toBe(false);
    const count = ws.sent.length;
    // A second detach sends nothing and still resolves, so callers may repeat it.
    await handle.detach();
    expect(ws.sent).toHaveLength(count);
  });
});

describe('join answers', () => {
  test('"joined" stores the private id before the publishers listener gets the list', async () => {
    const { ws, handle } = await attachedHandle();
    const seen: unknown[] = [];
    // The listener records the private id at the moment it is called. Were the id stored after the
    // call, seen[0] would be null, and a listener that calls receive straight away would have no
    // private id to pass.
    handle.setOnPublishersListener((publishers) =>
      seen.push(handle.getUserPrivateID(), publishers),
    );
    const joined = handle.join();
    // The second publisher has only an id, which shows that a missing display name or codec
    // becomes undefined and doesn't drop the entry.
    ws.answer({
      janus: 'event',
      plugindata: {
        data: {
          videoroom: 'joined',
          room: ROOM,
          private_id: 808,
          publishers: [publisherEntry(5, 'coach'), { id: 6 }],
        },
      },
    });
    await joined;
    expect(seen[0]).toBe(808);
    expect(seen[1]).toEqual([
      expect.objectContaining({
        id: 5,
        displayName: 'coach',
        isTalking: false,
        codecs: { audio: 'opus', video: 'vp8' },
      }),
      expect.objectContaining({
        id: 6,
        displayName: undefined,
        codecs: { audio: undefined, video: undefined },
      }),
    ]);
    expect(handle.getPublishers()).toHaveLength(2);
  });

  // The empty list is itself news: a caller waiting for the first list learns that nobody is
  // publishing, instead of waiting on.
  test('an empty room still calls the publishers listener', async () => {
    const { ws, handle } = await attachedHandle();
    const onPublishers = jest.fn();
    handle.setOnPublishersListener(onPublishers);
    const joined = handle.join();
    ws.answer({
      janus: 'event',
      plugindata: { data: { videoroom: 'joined', private_id: 1, publishers: [] } },
    });
    await joined;
    expect(onPublishers).toHaveBeenCalledWith([]);
  });

  // The failure can come inside a plugin event or as a gateway error reply. join resolves in both
  // cases, so a caller has to look at the private id, which stays null, to tell a failed join from
  // a good one.
  test.each([
    [
      'a plugin error',
      {
        janus: 'event',
        plugindata: { data: { videoroom: 'event', error_code: 436, error: 'User ID exists' } },
      },
    ],
    ['an error reply', { janus: 'error', error: { code: 403, reason: 'Unauthorized' } }],
  ])('%s: no private id, no listener, and join completes', async (_name, answer) => {
    const { ws, handle } = await attachedHandle();
    const onPublishers = jest.fn();
    handle.setOnPublishersListener(onPublishers);
    const joined = handle.join();
    ws.answer(answer);
    await expect(joined).resolves.toBeUndefined();
    expect(handle.getUserPrivateID()).toBeNull();
    expect(onPublishers).not.toHaveBeenCalled();
  });

  // leave differs from join here: the gateway's reply object itself becomes the rejection, so
  // callers must handle it.
  test('leave passes an error reply on', async () => {
    const { ws, handle } = await attachedHandle();
    const left = handle.leave();
    ws.answer({ janus: 'error', error: { code: 458 } });
    await expect(left).rejects.toMatchObject({ janus: 'error' });
  });
});

describe('room events', () => {
  // One event may list several publishers; the listener is called once for each, so it never has
  // to deal with a list.
  test('publishers joining are reported one by one, in list order', async () => {
    const { ws, handle } = await attachedHandle();
    const joined: unknown[] = [];
    handle.setOnPublisherJoinedListener((publisher) => joined.push(publisher.id));
    ws.deliver(roomEvent({ publishers: [publisherEntry(5, 'a'), publisherEntry(6, 'b')] }));
    await flush();
    expect(joined).toEqual([5, 6]);
  });

  test('a publisher leaving is reported with its id; unpublished reports nothing', async () => {
    const { ws, handle } = await attachedHandle();
    const onLeft = jest.fn();
    const onJoined = jest.fn();
    handle.setOnPublisherLeftListener(onLeft);
    handle.setOnPublisherJoinedListener(onJoined);
    // unpublished means the media stopped while the participant may still be in the room, so only
    // the leaving event reaches the left listener, giving one call with 5.
    ws.deliver(roomEvent({ unpublished: 5 }));
    ws.deliver(roomEvent({ leaving: 5 }));
    await flush();
    expect(onLeft.mock.calls).toEqual([[5]]);
    expect(onJoined).not.toHaveBeenCalled();
  });

  // The room is compared without conversion: the text '1234' doesn't match the number 1234, and
  // the event is dropped just like one of room 9999.
  test.each([
    ['another room', { room: 9999 }],
    ['the room id as text', { room: String(ROOM) }],
  ])('an event of %s is not reported', async (_name, override) => {
    const { ws, handle } = await attachedHandle();
    const onLeft = jest.fn();
    handle.setOnPublisherLeftListener(onLeft);
    ws.deliver(roomEvent({ leaving: 5, ...override }));
    await flush();
    expect(onLeft).not.toHaveBeenCalled();
  });

  test('setting a listener again replaces it, and its unsubscribe removes it', async () => {
    const { ws, handle } = await attachedHandle();
    const first = jest.fn();
    const second = jest.fn();
    handle.setOnPublisherLeftListener(first);
    const off = handle.setOnPublisherLeftListener(second);
    ws.deliver(roomEvent({ leaving: 5 }));
    // There is no flush before this, so the event for 5 must reach the listener within deliver
    // itself; the event for 6 comes after the removal and finds no listener.
    off();
    ws.deliver(roomEvent({ leaving: 6 }));
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[5]]);
  });
});
