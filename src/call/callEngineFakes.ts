/*
 * Builds an in-memory world around the call engine: fakeCallWorld creates the shared state, wires
 * the fakes into an EngineDeps object and returns both the deps and the controls a test drives.
 * Calls from the engine go through deps into sessions, video rooms and app sockets. Events come
 * back when a test calls methods such as serve, lose, network or appState, which run the
 * registered listeners synchronously. FakeGateway holds what outlives one session: the script, the
 * handle counter and the holder of the publisher id. The script is read when each call runs, so it
 * can be changed between steps.
 */
import type { AppStateName } from '../platform/appState';
import type { HeadphoneReport } from '../platform/headphones';
import type { NetworkReport } from '../platform/network';
import type { AppSocket, SocketState } from '../platform/socket';
import type { MediaStreamLike, MediaStreamTrackLike } from '../platform/webrtc';
import type { EngineDeps, InCallAudioPort } from './callEngine';
import { initialCallGlobals } from './engineState';
import type { EnginePublisher, EngineSession, EngineVideoRoom, PathReport } from './gatewayTypes';
import type { JanusRequest } from './janus';
import { JanusSocketError } from './janus/types';
import { RoomSocket } from './RoomSocket';
import { gatewayOpenMs } from './supervision';

// Scripted stand-ins for everything the call engine talks to: the room socket's server, the
// gateway, the media stack and the platform services. One `wire` records, in order, what
// went out to the gateway and what was done to the sockets, so tests can read the order.

export type WireEntry = { session: number; what: string; message?: JanusRequest };

export class FakeTrack implements MediaStreamTrackLike {
  enabled = true;
  stopped = false;
  switches = 0;
  constructor(
    readonly id: string,
    readonly kind: string,
  ) {}
  stop(): void {
    this.stopped = true;
  }
}

/**
 * Has one audio and one video track, in that order, and the audio and video getters rely on it.
 * The id 'local' gives tracks 'local-a' and 'local-v'.
 */
export class FakeStream implements MediaStreamLike {
  readonly tracks: FakeTrack[];
  constructor(readonly id: string) {
    this.tracks = [new FakeTrack(`${id}-a`, 'audio'), new FakeTrack(`${id}-v`, 'video')];
  }
  get audio(): FakeTrack {
    return this.tracks[0];
  }
  get video(): FakeTrack {
    return this.tracks[1];
  }
  /**
   * Returns a copy, so a caller that edits the list does not change the stream.
   */
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((track) => track.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((track) => track.kind === 'video');
  addEventListener(): void {}
  removeEventListener(): void {}
}

/** The room socket's server side, one connection. */
export class FakeAppSocket implements AppSocket {
  private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  private current: SocketState = 'connecting';
  readonly sent: { event: string; payload?: unknown }[] = [];
  closes = 0;

  constructor(private readonly wire: WireEntry[]) {}

  /**
   * The remover holds the set itself, not the map, so calling it after close has cleared the map
   * does no harm.
   */
  private add(event: string, listener: (...args: unknown[]) => void) {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
  onConnect = (listener: () => void) => this.add('connect', listener);
  /**
   * The wrapper is a new function each time, so registering one listener twice makes two entries,
   * and each remover takes away just its own.
   */
  onDisconnect = (listener: (reason: string) => void) =>
    this.add('disconnect', (reason) => listener(String(reason)));
  on = (event: string, listener: (...args: unknown[]) => void) => this.add(event, listener);
  /**
   * Records while connecting or disconnected too; only a closed socket drops the event.
   */
  emit = (event: string, payload?: unknown) => {
    if (this.current === 'closed') return;
    this.sent.push({ event, payload });
  };
  state = () => this.current;
  /**
   * A second close changes nothing, so closes and the wire count one closing. Session 0 marks an
   * entry of no gateway session, since those are numbered from 1. No disconnect event is fired.
   */
  close = () => {
    if (this.current === 'closed') return;
    this.current = 'closed';
    this.closes += 1;
    this.wire.push({ session: 0, what: 'room socket closed' });
    this.listeners.clear();
  };

  /** The client (re)connects. */
  connect(): void {
    // The state is set before the listeners run, so one that reads state() already sees
    // 'connected'.
    this.current = 'connected';
    this.fire('connect');
  }
  /**
   * Listeners stay registered, so drop followed by connect plays a reconnection on the same
   * socket.
   */
  drop(): void {
    this.current = 'disconnected';
    this.fire('disconnect', 'transport close');
  }
  /** The server sends an event. */
  serve(event: string, payload?: unknown): void {
    if (this.current === 'closed') return;
    this.fire(event, payload);
  }
  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
  /**
   * Emits without a payload stay in the list as undefined, so its length is the number of emits.
   */
  sentOf(event: string): unknown[] {
    return this.sent.filter((entry) => entry.event === event).map((entry) => entry.payload);
  }
  private fire(event: string, ...args: unknown[]) {
    // Iterates over a copy, because a listener may remove itself or add another while the event is
    // being delivered.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
}

/**
 * An empty script makes every step succeed. When several flags are set, unreachable wins over
 * refuseSession, and joinUnanswered wins over refuseJoin.
 */
export type GatewayScript = {
  /** The create is refused (init fails). */
  refuseSession?: boolean;
  /** The gateway is out of reach: the socket does not open within its limit (init fails). */
  unreachable?: boolean;
  /** The publisher join gets no answer. */
  joinUnanswered?: boolean;
  /** The publisher join is answered with a plugin error. */
  refuseJoin?: boolean;
  /** The publish never brings media up. */
  refusePublish?: boolean;
  /** Publishers already in the room when the student joins. */
  publishers?: EnginePublisher[];
  /** Each subscription reports this stream with the offer, before its answer has gone. */
  streamWithOffer?: MediaStreamLike;
};

/**
 * Goes from init, which sets created, to destroy or abandon, which set destroyed and close its
 * handles. The two endings differ in whether the gateway lets go of the publisher id.
 */
export class FakeSession implements EngineSession {
  destroyed = false;
  /** Its path is dead: nothing sent on it gets an answer (the socket is not closed). */
  deadPath = false;
  apiSecret: string | null | undefined;
  pathListeners = new Set<(report: PathReport) => void>();
  /**
   * Filled by the FakeVideoRoom constructor, so that ending the session can mark each of its
   * handles closed.
   */
  readonly handles: FakeVideoRoom[] = [];

  constructor(
    readonly no: number,
    readonly address: string,
    private readonly gateway: FakeGateway,
  ) {}

  setApiSecret(secret: string | null | undefined): void {
    this.apiSecret = secret;
  }
  /** The gateway has created it (init succeeded): from then on it has an id. */
  created = false;
  /**
   * Session 1 has id 5001, and destroyOther subtracts the same 5000 to get the number back. The id
   * remains after the session ends, because created is not reset.
   */
  sessionID(): number | null {
    return this.created ? 5000 + this.no : null;
  }
  /**
   * The wire entry is written before the first await, so it is there as soon as init has been
   * called.
   */
  async init(): Promise<void> {
    this.gateway.wire.push({ session: this.no, what: 'init' });
    await Promise.resolve();
    if (this.gateway.script.unreachable) {
      // Waits the full limit on setTimeout, so a test with a mocked clock has to advance it by
      // gatewayOpenMs before init rejects.
      await new Promise((resolve) => setTimeout(resolve, gatewayOpenMs));
      // Path listeners hear the loss before the promise rejects, so the engine gets both signals
      // in this order.
      this.lose('closed');
      throw new JanusSocketError('timeout', 'the gateway socket did not open in time');
    }
    if (this.gateway.script.refuseSession) {
      // The real socket reports its close when the create is refused.
      this.lose('closed');
      throw new JanusSocketError('refused', 'the gateway refused the session');
    }
    this.created = true;
  }
  async sendJanusSocket(message: JanusRequest): Promise<void> {
    // Written at once, as the real session writes to its socket before it waits.
    this.gateway.wire.push({ session: this.no, what: 'message', message });
    if (this.destroyed) return;
  }
  /**
   * On a dead path the promise never settles, nothing is recorded and the publisher id stays held,
   * so a caller that awaits it needs its own time limit. Otherwise a repeated destroy adds no
   * second wire entry.
   */
  async destroy(): Promise<void> {
    if (this.deadPath) return new Promise<void>(() => undefined);
    if (!this.destroyed) this.gateway.wire.push({ session: this.no, what: 'destroy' });
    this.gateway.release(this.no);
    this.closeHere();
  }
  /**
   * Closes only this end: the gateway is not told to release, so the publisher id stays held. If
   * session 1 joined and was abandoned, a join from session 2 gets 436 until destroyOther(5001) or
   * gateway.release(1) runs.
   */
  async abandon(): Promise<void> {
    if (!this.destroyed) this.gateway.wire.push({ session: this.no, what: 'abandon' });
    this.closeHere();
  }
  /**
   * Frees the publisher id if that session holds it; the other FakeSession object is not marked
   * destroyed.
   */
  async destroyOther(sessionId: number): Promise<void> {
    this.gateway.wire.push({ session: this.no, what: `destroy other ${sessionId}` });
    this.gateway.release(sessionId - 5000);
  }
  /**
   * Sets closed but not detached on the handles, so a test can tell a session's end from an
   * explicit detach.
   */
  private closeHere(): void {
    this.destroyed = true;
    for (const handle of this.handles) handle.closed = true;
  }
  /** Its path reports on itself (a loss, or its media's state). */
  lose(report: PathReport): void {
    for (const listener of [...this.pathListeners]) listener(report);
  }
}

/**
 * One class plays both roles: a publisher goes through join and publish, a subscriber through
 * receive. A non-null received is what marks a subscriber.
 */
export class FakeVideoRoom implements EngineVideoRoom {
  room: unknown;
  userId: unknown;
  displayName = '';
  closed = false;
  detached = false;
  readonly id: number;
  privateId: number | null = null;
  joinErrorCode: number | null = null;
  received: EnginePublisher | null = null;
  receivedWithPrivateId: number | null = null;
  /**
   * One slot per event: setting a listener replaces the previous one and null clears it. This
   * class itself calls publishers, up and stream; joined and left are reached through this public
   * field.
   */
  listeners: {
    publishers?: ((publishers: EnginePublisher[]) => void) | null;
    joined?: ((publisher: EnginePublisher) => void) | null;
    left?: ((leaving: unknown) => void) | null;
    up?: (() => void) | null;
    stream?: ((stream: MediaStreamLike | null) => void) | null;
  } = {};

  constructor(
    readonly session: FakeSession,
    private readonly gateway: FakeGateway,
  ) {
    // Incremented before it is read, so the first handle gets id 101, and its private id after a
    // successful join is 9101.
    gateway.nextHandleId += 1;
    this.id = gateway.nextHandleId;
    session.handles.push(this);
  }

  setRoomID = (room: unknown) => {
    this.room = room;
  };
  setUserID = (id: unknown) => {
    this.userId = id;
  };
  setDisplayName = (name: string) => {
    this.displayName = name;
  };
  setOnPublishersListener = (listener: ((publishers: EnginePublisher[]) => void) | null) => {
    this.listeners.publishers = listener;
  };
  setOnPublisherJoinedListener = (listener: ((publisher: EnginePublisher) => void) | null) => {
    this.listeners.joined = listener;
  };
  setOnPublisherLeftListener = (listener: ((leaving: unknown) => void) | null) => {
    this.listeners.left = listener;
  };
  setOnWebRTCUpListener = (listener: (() => void) | null) => {
    this.listeners.up = listener;
  };
  setOnStreamListener = (listener: ((stream: MediaStreamLike | null) => void) | null) => {
    this.listeners.stream = listener;
  };
  createPeer = async () => undefined;
  connect = async () => {
    this.gateway.wire.push({ session: this.session.no, what: `attach ${this.id}` });
  };
  /**
   * An unanswered join resolves with a null error code, just like a successful one; the difference
   * is that privateId is not set and the publishers listener is not called.
   */
  join = async () => {
    this.gateway.wire.push({ session: this.session.no, what: `join ${this.id}` });
    await Promise.resolve();
    if (this.gateway.script.joinUnanswered) {
      this.joinErrorCode = null;
      return;
    }
    if (this.gateway.script.refuseJoin) {
      this.joinErrorCode = 426;
      return;
    }
    // The gateway holds the fixed publisher id until the session that joined with it goes.
    const holder = this.gateway.idHolder;
    // The same session may join again; only another session's hold gives 436.
    if (holder !== null && holder !== this.session.no) {
      this.joinErrorCode = 436;
      return;
    }
    this.gateway.idHolder = this.session.no;
    this.joinErrorCode = null;
    this.privateId = 9000 + this.id;
    // Runs before join resolves, with an empty list when the script names no publishers.
    this.listeners.publishers?.(this.gateway.script.publishers ?? []);
  };
  publish = async () => {
    this.gateway.wire.push({ session: this.session.no, what: `publish ${this.id}` });
    await Promise.resolve();
    // The timer makes media come up after publish has resolved. The listener is looked up when the
    // timer fires, so one cleared in between is not called.
    if (!this.gateway.script.refusePublish) setTimeout(() => this.listeners.up?.(), 0);
  };
  receive = async (privateId: number | null, publisher: EnginePublisher) => {
    this.gateway.wire.push({ session: this.session.no, what: `receive ${String(publisher.id)}` });
    this.received = publisher;
    this.receivedWithPrivateId = privateId;
    // As on the wire: the remote track comes with the gateway's offer, before our answer.
    const early = this.gateway.script.streamWithOffer;
    // Called synchronously inside receive, so the stream listener must be set beforehand or the
    // early stream is missed. Without a scripted stream there is neither a stream report nor an
    // answer entry.
    if (early) this.listeners.stream?.(early);
    await Promise.resolve();
    if (early) this.gateway.wire.push({ session: this.session.no, what: `answer ${this.id}` });
  };
  /**
   * Writes nothing to the wire and keeps the publisher id held, which belongs to the session and
   * not to the handle.
   */
  detach = async () => {
    this.detached = true;
    this.closed = true;
  };
  getHandleID = () => this.id;
  getUserPrivateID = () => this.privateId;
  getJoinErrorCode = () => this.joinErrorCode;
}

export class FakeGateway {
  readonly sessions: FakeSession[] = [];
  readonly handles: FakeVideoRoom[] = [];
  nextHandleId = 100;
  /** The session whose publisher holds the fixed id in the room. */
  idHolder: number | null = null;
  constructor(
    readonly wire: WireEntry[],
    public script: GatewayScript = {},
  ) {}
  /** The gateway has dropped a session (destroyed, or by its own timeout). */
  release(no: number): void {
    // Compares first, so a late release of session 1 does not free an id that session 2 now holds.
    if (this.idHolder === no) this.idHolder = null;
  }
  /**
   * Gives undefined at run time until the first session is created, although the type does not say
   * so.
   */
  latest(): FakeSession {
    return this.sessions[this.sessions.length - 1];
  }
  /** The subscribing handles (those that received a feed). */
  subscribers(): FakeVideoRoom[] {
    return this.handles.filter((handle) => handle.received !== null);
  }
}

export function fakeCallWorld(options: { os?: EngineDeps['os']; appState?: AppStateName } = {}) {
  const wire: WireEntry[] = [];
  const gateway = new FakeGateway(wire);
  const sockets: FakeAppSocket[] = [];
  const stream = new FakeStream('local');
  const globals = initialCallGlobals();
  const audioCalls: [string, ...unknown[]][] = [];
  const inCallAudio: InCallAudioPort = {
    start: (setup) => audioCalls.push(['start', setup]),
    stop: () => audioCalls.push(['stop']),
    setKeepScreenOn: (on) => audioCalls.push(['setKeepScreenOn', on]),
    setMicrophoneMute: (mute) => audioCalls.push(['setMicrophoneMute', mute]),
    setForceSpeakerphoneOn: (on) => audioCalls.push(['setForceSpeakerphoneOn', on]),
  };
  // The engine's current subscriptions by source. An empty set after a call ends shows that its
  // listeners were removed.
  const live = {
    appState: new Set<(state: AppStateName) => void>(),
    network: new Set<(report: NetworkReport) => void>(),
    back: new Set<() => boolean>(),
    headphones: new Set<(report: HeadphoneReport) => void>(),
    phone: new Set<(event: string) => void>(),
  };
  const track = <T>(set: Set<T>, item: T) => {
    set.add(item);
    return () => {
      set.delete(item);
    };
  };
  // Read through a closure at each getUserMedia call, so failCapture works after deps has been
  // handed out.
  let capture: () => Promise<MediaStreamLike> = async () => stream;
  const serverEnds: number[] = [];
  let link = 'wifi';
  let network: NetworkReport = { isConnected: true, type: link };
  let exits = 0;
  /** What the phone keeps across runs of the app (the preference store). */
  const kept: { callSession: string | null } = { callSession: null };

  const deps: EngineDeps = {
    os: options.os ?? 'android',
    roomtoken: 'room-token-1',
    globals,
    getUserMedia: () => capture(),
    switchCamera: (t) => {
      (t as FakeTrack).switches += 1;
    },
    openRoomSocket: (socketOptions) =>
      new RoomSocket({
        ...socketOptions,
        openSocket: () => {
          const socket = new FakeAppSocket(wire);
          sockets.push(socket);
          return socket;
        },
      }),
    readAuth: async () => 'student-auth',
    createSession: (address) => {
      // Numbered from 1 in order of creation, which keeps 0 free for the room socket's entries.
      const session = new FakeSession(gateway.sessions.length + 1, address, gateway);
      gateway.sessions.push(session);
      return session;
    },
    createVideoRoom: (session) => {
      const handle = new FakeVideoRoom(session as FakeSession, gateway);
      gateway.handles.push(handle);
      return handle;
    },
    watchPath: (session, listener) =>
      track((session as unknown as FakeSession).pathListeners, listener),
    inCallAudio,
    addHeadphoneListener: (listener) => track(live.headphones, listener),
    detectPhoneCalls: (listener) => {
      // The wrapper gives each registration its own entry, even when the same listener is passed
      // twice.
      const remove = track(live.phone, (event: string) => listener(event));
      return { dispose: remove };
    },
    addBackListener: (handler) => track(live.back, handler),
    exitApp: () => {
      exits += 1;
    },
    currentAppState: () => options.appState ?? 'active',
    watchAppState: (listener) => track(live.appState, listener),
    watchNetwork: (listener) => {
      const remove = track(live.network, listener);
      // The current report is delivered before the remover is returned, so the listener runs while
      // its caller does not have the remover yet.
      listener(network);
      return remove;
    },
    countdownTimer: {
      setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
      clearTimeout: (handle) => clearTimeout(handle as unknown as ReturnType<typeof setTimeout>),
    },
    // Uses the real or mocked Date, unlike now below, which is constant.
    trackServerEnd: () => serverEnds.push(Date.now()),
    gatewayApiSecret: '',
    gatewayHosts: [],
    callMemory: {
      read: async () => kept.callSession,
      write: async (text) => {
        kept.callSession = text;
      },
      clear: async () => {
        kept.callSession = null;
      },
    },
    // Does not advance with timers, so the difference between two readings is always zero.
    now: () => 1700000000000,
  };

  return {
    deps,
    wire,
    gateway,
    sockets,
    stream,
    globals,
    audioCalls,
    live,
    serverEnds,
    kept,
    exits: () => exits,
    failCapture: (error: unknown) => {
      // An async function turns the throw into a rejected promise. Every later capture fails with
      // this same error object.
      capture = async () => {
        throw error;
      };
    },
    socket: () => sockets[sockets.length - 1],
    /** A network report; the kind of link stays as it was unless given. */
    network: (connected: boolean, type = link) => {
      // Only a connected report updates link. After network(true, 'cellular') and network(false),
      // which reports 'none', network(true) reports 'cellular' again.
      if (connected) link = type;
      network = { isConnected: connected, type: connected ? type : 'none' };
      for (const listener of [...live.network]) listener(network);
    },
    // Tells the watchers only; deps.currentAppState goes on returning the state given in the
    // options.
    appState: (state: AppStateName) => {
      for (const listener of [...live.appState]) listener(state);
    },
    /** What went to the gateway, as short texts. */
    gatewayLog: () =>
      wire
        .filter((entry) => entry.what !== 'room socket closed')
        .map((entry) =>
          entry.message
            ? `${entry.session}: ${JSON.stringify(entry.message.body)}`
            : `${entry.session}: ${entry.what}`,
        ),
  };
}

/**
 * Defaults apply to null and undefined only, so a remain_time of 0 is kept while a null roomid
 * becomes 4242.
 */
export const sampleDetail = (
  overrides: {
    remain_time?: number;
    roomid?: unknown;
    server_address?: string;
    name?: string;
  } = {},
) => ({
  student: { profile_photo: 's.png', graduation: '12', name: 'Elif' },
  coach: { profile_photo: 'coach.png', name: overrides.name ?? 'Deniz Koç', type: 'Sınav Koçu' },
  upload_store: 'http://127.0.0.1:8080/uploads/',
  room: {
    remain_time: overrides.remain_time ?? 600,
    roomid: overrides.roomid ?? 4242,
    server_address: overrides.server_address ?? 'ws://127.0.0.1:8188',
  },
});
