// Test page: the app's own gateway client, on the browser's WebRTC.
import { openPeers } from './peerTracker';
import { getUserMedia, webrtc } from '../../../../platform/webrtc';
import type { MediaStreamLike } from '../../../../platform/webrtcTypes';
import { Janus, JanusStreamingPlugin, JanusVideoRoomPlugin } from '../../index';
import type { JanusVideoRoomPublisher } from '../../JanusVideoRoomPublisher';
import { clearMarks, currentMarks, expose, framesOf, mark, now, VideoProbe } from './pageCommon';

// The WebRTC stack is set before an operation can make a session. Some operations depend on
// earlier ones: publish leaves the handle that forwardPublisher uses, and createMountpoint leaves
// the one for watching and destroying the mountpoint. Remote streams from either road reach show,
// which feeds the probe behind frames.
Janus.setDependencies(webrtc);

const server = 'ws://127.0.0.1:8188';
let sessions: Janus[] = [];
let captured: MediaStreamLike[] = [];
let probe: VideoProbe | null = null;
let publisher: JanusVideoRoomPlugin | null = null;
let streaming: JanusStreamingPlugin | null = null;

async function newSession(): Promise<Janus> {
  const janus = new Janus(server);
  // Stored before init, so a session that fails to start is still known to reset.
  sessions.push(janus);
  await janus.init();
  return janus;
}

function show(stream: MediaStreamLike | null): void {
  if (stream) mark('remote stream');
  // The first stream keeps the probe until reset; a later one only adds its mark.
  if (stream && !probe) probe = new VideoProbe(stream as unknown as MediaStream);
}

expose({
  async subscribe(room, userID) {
    const janus = await newSession();
    const listener = new JanusVideoRoomPlugin(janus);
    listener.setRoomID(room);
    listener.setUserID(userID);
    listener.setDisplayName(`listener${userID}`);
    let subscribed = false;
    // The call engine's road for each remote publisher: a new handle that receives its feed.
    const receive = (remote: JanusVideoRoomPublisher) => {
      // Of several publishers in one list, only the first is received: [a, b] opens a handle for a
      // alone.
      if (subscribed) return;
      subscribed = true;
      mark('announced');
      const handle = new JanusVideoRoomPlugin(janus);
      handle.setRoomID(room);
      handle.setOnStreamListener(show);
      handle.setOnWebRTCUpListener(() => mark('webrtcup'));
      // Not awaited, so subscribe can return once the listener has joined; progress of the media
      // shows in the marks.
      void (async () => {
        await handle.createPeer();
        await handle.connect();
        await handle.receive(listener.getUserPrivateID(), remote);
      })();
    };
    // Both listeners are set before join, so publishers already in the room and those arriving
    // later take the same path.
    listener.setOnPublishersListener((list) => list.forEach(receive));
    listener.setOnPublisherJoinedListener(receive);
    await listener.createPeer();
    await listener.connect();
    await listener.join();
    // A private ID still null after join is the sign that the room did not let the user in.
    if (listener.getUserPrivateID() === null) throw new Error('join refused');
  },

  async publish(room, userID) {
    const janus = await newSession();
    const stream = await getUserMedia({ audio: true, video: true });
    captured.push(stream);
    // Taken after the capture, as in the other client's page, so the two publish times compare.
    const started = now();
    const handle = new JanusVideoRoomPlugin(janus);
    handle.setRoomID(room);
    handle.setUserID(userID);
    handle.setDisplayName(`e${Date.now()}`);
    handle.setOnWebRTCUpListener(() => mark('webrtcup'));
    await handle.createPeer();
    await handle.connect();
    await handle.join();
    await handle.publish(stream);
    mark('published');
    // Assigned only once publish has succeeded; until then forwardPublisher throws.
    publisher = handle;
    return started;
  },

  frames(minFrames, timeoutMs) {
    return framesOf(() => probe, minFrames, timeoutMs);
  },

  async createMountpoint(id: number, ports: Record<string, number>, secret: string) {
    // Reuses the page's first session, so after publish the mountpoint handle shares the
    // publisher's session.
    const janus = sessions[0] ?? (await newSession());
    const handle = new JanusStreamingPlugin(janus);
    await handle.createPeer();
    await handle.connect();
    // Kept before the create request, so the handle is there for later calls whatever that request
    // returns.
    streaming = handle;
    return handle.create(id, {
      name: `mp${id}`,
      description: 'forwarded publisher',
      secret,
      audioPort: ports.audioPort,
      audioPt: ports.audioPt,
      videoPort: ports.videoPort,
      videoPt: ports.videoPt,
    });
  },

  async forwardPublisher(ports: Record<string, number>) {
    if (!publisher) throw new Error('nothing published');
    return publisher.forward({
      host: '127.0.0.1',
      audioPort: ports.audioPort,
      audioPt: ports.audioPt,
      videoPort: ports.videoPort,
      videoPt: ports.videoPt,
    });
  },

  async watchMountpoint(id: number) {
    if (!streaming) throw new Error('no streaming handle');
    // Set before watch, so a stream that arrives during the call is not missed.
    streaming.setOnStreamListener(show);
    await streaming.watch(id);
  },

  async destroyMountpoint(id: number, secret: string) {
    if (!streaming) throw new Error('no streaming handle');
    return streaming.destroy(id, secret);
  },

  async marks() {
    return currentMarks();
  },

  async openPeers() {
    return openPeers();
  },

  async reset() {
    clearMarks();
    probe?.remove();
    probe = null;
    publisher = null;
    streaming = null;
    await Promise.all(sessions.map((janus) => janus.destroy()));
    sessions = [];
    // The page captured these streams itself, so it stops their tracks here to release the
    // devices.
    for (const stream of captured) for (const track of stream.getTracks()) track.stop();
    captured = [];
  },
});
