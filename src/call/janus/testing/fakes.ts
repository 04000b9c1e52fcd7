// Fakes at the edges of the gateway client for its unit tests: a scripted WebSocket (the
// test plays the gateway) and a WebRTC stack that records what the client asks of it.
import type {
  IceCandidateInit,
  IceCandidateLike,
  MediaStreamLike,
  MediaStreamTrackLike,
  PeerConnectionConfig,
  PeerConnectionEventMap,
  PeerConnectionEventName,
  PeerConnectionLike,
  SessionDescriptionInit,
  SessionDescriptionLike,
  TrackEventLike,
  WebRTCDependencies,
} from '../../../platform/webrtcTypes';
import { Janus } from '../Janus';
import type { JanusOptions, TransportSocket } from '../types';

/**
 * Each fake socket and peer connection adds itself to a static list when constructed, so a test
 * can reach an object that the client made internally. Text from the client is parsed and kept as
 * Sent, and the test replies by echoing the transaction of a kept message. The suite function
 * installs the WebRTC fakes and renews both lists before each test. openFakeSession and then
 * attachFakeHandle carry a session and a handle through their handshakes, each taking the newest
 * list entry as the one just made.
 */
export type Sent = Record<string, unknown> & { janus: string; transaction: string | null };

export class FakeSocket implements TransportSocket {
  static made: FakeSocket[] = [];
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: Sent[] = [];
  closedByClient = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null = null;

  constructor(
    readonly address: string,
    readonly protocol: string,
  ) {
    FakeSocket.made.push(this);
  }

  /**
   * Records without looking at readyState, so a message sent before open is kept too. Text that is
   * not JSON throws into the caller.
   */
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Sent);
  }

  /**
   * Goes straight to 3 and fires no onclose; a test that wants the close event calls drop.
   */
  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  // The gateway's side.
  open(): void {
    // The state changes before the callback, so a handler that checks readyState or sends at once
    // finds the socket open.
    this.readyState = 1;
    this.onopen?.({});
  }

  deliver(message: Record<string, unknown>): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  /**
   * Passes the text through unserialized, which lets a test deliver malformed JSON.
   */
  deliverText(text: string): void {
    this.onmessage?.({ data: text });
  }

  /** Answers the last message sent (or the given one) with the same transaction. */
  answer(fields: Record<string, unknown>, to: Sent = this.last()): void {
    // The transaction follows the spread, so one given in fields is overwritten. When the client
    // has sent something newer, pass the message meant as `to`.
    this.deliver({ ...fields, transaction: to.transaction });
  }

  /**
   * 1006 is the WebSocket code for a connection lost without a close frame. closedByClient stays
   * as it was, which tells the two endings apart.
   */
  drop(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code, reason: '' });
  }

  last(): Sent {
    const message = this.sent[this.sent.length - 1];
    if (!message) throw new Error('nothing was sent');
    return message;
  }

  ofKind(kind: string): Sent[] {
    return this.sent.filter((message) => message.janus === kind);
  }
}

export const createFakeSocket = (address: string, protocol: string) =>
  new FakeSocket(address, protocol);

export class FakeTrack implements MediaStreamTrackLike {
  enabled = true;
  constructor(
    readonly id: string,
    readonly kind: string,
  ) {}
  stop(): void {}
}

export class FakeStream implements MediaStreamLike {
  private readonly removeListeners = new Set<(event: TrackEventLike) => void>();
  constructor(
    readonly id: string,
    private tracks: MediaStreamTrackLike[] = [],
  ) {}
  getTracks() {
    // A copy, so a caller that changes the returned array leaves the stream's own list alone.
    return [...this.tracks];
  }
  getAudioTracks() {
    return this.tracks.filter((track) => track.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((track) => track.kind === 'video');
  }
  addEventListener(_type: 'removetrack', listener: (event: TrackEventLike) => void) {
    this.removeListeners.add(listener);
  }
  removeEventListener(_type: 'removetrack', listener: (event: TrackEventLike) => void) {
    this.removeListeners.delete(listener);
  }
  /** What the stack does when the remote side drops a track. */
  removeRemoteTrack(track: MediaStreamTrackLike): void {
    // The list shrinks before the listeners run: with tracks [a, v], a listener told of v already
    // gets [a] from getTracks.
    this.tracks = this.tracks.filter((each) => each !== track);
    for (const listener of [...this.removeListeners]) listener({ track });
  }
}

export class FakeDescription implements SessionDescriptionLike {
  readonly type: string;
  readonly sdp: string;
  constructor(init: SessionDescriptionInit) {
    this.type = init.type;
    this.sdp = init.sdp;
  }
}

export class FakeCandidate implements IceCandidateLike {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
  constructor(init: IceCandidateInit) {
    this.candidate = init.candidate ?? '';
    this.sdpMid = init.sdpMid ?? null;
    this.sdpMLineIndex = init.sdpMLineIndex ?? null;
  }
}

/**
 * A parameter of type never lets listeners for different event types share one map; the casts in
 * add and emit restore the real type.
 */
type AnyListener = (event: never) => void;

export class FakePeerConnection implements PeerConnectionLike {
  static made: FakePeerConnection[] = [];
  /**
   * No method here moves these four states, not even setting a description or closing. A test
   * assigns them itself and then calls emit.
   */
  connectionState = 'new';
  signalingState = 'stable';
  iceConnectionState = 'new';
  iceGatheringState = 'new';
  closed = false;
  tracks: MediaStreamTrackLike[] = [];
  /**
   * Offers and answers both append here, in call order, and a call without options adds undefined.
   */
  offerOptions: unknown[] = [];
  local: SessionDescriptionLike | null = null;
  remote: SessionDescriptionLike | null = null;
  added: IceCandidateLike[] = [];
  /** Candidate lines that addIceCandidate refuses. */
  refuse = new Set<string>();
  private readonly listeners = new Map<string, Set<AnyListener>>();

  constructor(readonly config: PeerConnectionConfig) {
    FakePeerConnection.made.push(this);
  }

  addTrack(track: MediaStreamTrackLike): unknown {
    this.tracks.push(track);
    return {};
  }
  async createOffer(options?: unknown): Promise<SessionDescriptionInit> {
    this.offerOptions.push(options);
    return { type: 'offer', sdp: 'v=0 local-offer' };
  }
  async createAnswer(options?: unknown): Promise<SessionDescriptionInit> {
    this.offerOptions.push(options);
    return { type: 'answer', sdp: 'v=0 local-answer' };
  }
  async setLocalDescription(description: SessionDescriptionLike): Promise<void> {
    this.local = description;
  }
  async setRemoteDescription(description: SessionDescriptionLike): Promise<void> {
    this.remote = description;
  }
  async addIceCandidate(candidate: IceCandidateLike): Promise<void> {
    // Matches on the candidate text. The throw becomes a rejected promise, and the candidate stays
    // out of added.
    if (this.refuse.has(candidate.candidate)) throw new Error('refused candidate');
    this.added.push(candidate);
  }
  async getStats(): Promise<unknown> {
    return new Map();
  }
  /**
   * Leaves the listeners registered and emits nothing, so listenerCount after a close still shows
   * what the client did not remove itself.
   */
  close(): void {
    this.closed = true;
  }
  addEventListener<K extends PeerConnectionEventName>(
    type: K,
    listener: (event: PeerConnectionEventMap[K]) => void,
  ): void {
    const set = this.listeners.get(type) ?? new Set<AnyListener>();
    set.add(listener as AnyListener);
    this.listeners.set(type, set);
  }
  removeEventListener<K extends PeerConnectionEventName>(
    type: K,
    listener: (event: PeerConnectionEventMap[K]) => void,
  ): void {
    this.listeners.get(type)?.delete(listener as AnyListener);
  }
  emit<K extends PeerConnectionEventName>(type: K, event: PeerConnectionEventMap[K]): void {
    // Iterates over a copy, so a listener may add or remove listeners without changing who gets
    // this event. A type with no listeners does nothing.
    for (const listener of [...(this.listeners.get(type) ?? [])]) {
      (listener as (event: PeerConnectionEventMap[K]) => void)(event);
    }
  }
  listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }
}

export const fakeWebRTC: WebRTCDependencies = {
  RTCSessionDescription: FakeDescription,
  RTCPeerConnection: FakePeerConnection,
  RTCIceCandidate: FakeCandidate,
  MediaStream: class extends FakeStream {
    constructor(tracks?: MediaStreamTrackLike[]) {
      super('local', tracks);
    }
  },
};

/** Lets pending promise callbacks run (works with fake timers too). */
export async function flush(): Promise<void> {
  // Each turn runs the callbacks already queued, which may queue the next step of a chain, so
  // several turns are needed for nested awaits. Work that waits on a timer or real I/O is not
  // reached.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * The lifecycle of a test file on these fakes: the fake WebRTC stack for every session, fresh
 * lists of made sockets and peer connections before each test, and every session made through
 * the returned function disconnected after it. Call once at the top of the file.
 */
export function fakeGatewaySuite(): (address: string, options?: JanusOptions) => Janus {
  const sessions: Janus[] = [];
  beforeAll(() => Janus.setDependencies(fakeWebRTC));
  beforeEach(() => {
    FakeSocket.made = [];
    FakePeerConnection.made = [];
  });
  afterEach(() => {
    // splice(0) empties the list as it hands the sessions over, so the next test does not
    // disconnect them again.
    for (const janus of sessions.splice(0)) janus.socket.disconnect();
  });
  return (address, options = {}) => {
    // The caller's options come last, so a test can replace the socket factory.
    const janus = new Janus(address, { createWebSocket: createFakeSocket, ...options });
    sessions.push(janus);
    return janus;
  };
}

/** Starts the session: opens its fake socket and answers the create with `sessionId`. */
export async function openFakeSession(janus: Janus, sessionId: number): Promise<FakeSocket> {
  // Not awaited yet, because it settles only after the answer below. This relies on init making
  // its socket, and open triggering the create message, without a pause in between; otherwise the
  // wrong socket is taken or answer finds nothing sent.
  const started = janus.init();
  const ws = FakeSocket.made[FakeSocket.made.length - 1];
  ws.open();
  ws.answer({ janus: 'success', data: { id: sessionId } });
  await started;
  return ws;
}

/** Makes the handle's peer connection and attaches the handle as `handleId`. */
export async function attachFakeHandle(
  handle: { createPeer(): Promise<void>; connect(): Promise<void> },
  ws: FakeSocket,
  handleId: number,
): Promise<FakePeerConnection> {
  await handle.createPeer();
  const attached = handle.connect();
  // Answers the last message sent, so connect must have sent its attach request synchronously and
  // nothing else may follow it.
  ws.answer({ janus: 'success', data: { id: handleId } });
  await attached;
  // The newest entry is this handle's only while nothing else makes a peer connection during the
  // attach.
  return FakePeerConnection.made[FakePeerConnection.made.length - 1];
}
