import { isSecureOrLoopback } from '../net';
import { isRecord } from '../net/envelope';
import { createLogger } from '../platform/log';
import type { MediaStreamLike } from '../platform/webrtc';
import type { RoomId } from './janus';
import type { CallEngineGlobals } from './engineState';
import type { EnginePublisher, EngineSession, EngineVideoRoom, PathReport } from './gatewayTypes';
import {
  idInRoomCode,
  publishUpTimeoutMs,
  rejoinRetryMs,
  StartError,
  startFailureOf,
  takeOverWaitMs,
  type SupervisionEvent,
} from './supervision';

// The call's gateway sessions: the start of each (take-over, publish, rejoin), the
// subscriptions to the other publishers and their feeds, and the retiring of old sessions.
// The engine drives it through the supervision's effects; when to start, retry or give up is
// decided there, never here.

const log = createLogger('call');

/** One fixed publisher id for every student and every call. */
export const publisherUserId = 2323232323;
export const publishBitrate = 768000;

const gatewayAddressPattern = /^wss?:\/\/(\[[^\]/]+\]|[^/:?#@\s]+)(:\d{1,5})?([/?#][^\s]*)?$/i;

/** A gateway address from the room record: wss:// (ws:// only on loopback), on an allowed host. */
export function gatewayAddressAllowed(address: unknown, hosts: string[]): boolean {
  if (typeof address !== 'string') return false;
  const match = gatewayAddressPattern.exec(address);
  if (!match || !isSecureOrLoopback(address)) return false;
  if (hosts.length === 0) return true;
  const host = match[1].toLowerCase();
  return hosts.some((allowed) => allowed.toLowerCase() === host);
}

/** A session's destroy whose failure only reaches the log. */
function destroyQuietly(session: EngineSession): Promise<void> {
  return session.destroy().catch((error: unknown) => {
    log.debug('gateway session not destroyed', { error: String(error) });
  });
}

export type RemoteFeed = { publisher: EnginePublisher; stream: MediaStreamLike };

/** Where the call's sessions go: the first room record's stream, room and gateway. */
export type GatewayTarget = { stream: MediaStreamLike; room: RoomId; address: string };

/**
 * Keeps, across runs of the app, the gateway session that published in the room, so that a
 * start after the app was closed mid-call takes it over; cleared when the call ends.
 */
export type CallMemory = {
  read: () => Promise<string | null>;
  write: (text: string) => Promise<void>;
  clear: () => Promise<void>;
};

export type GatewayDeps = {
  globals: CallEngineGlobals;
  createSession: (address: string) => EngineSession;
  createVideoRoom: (session: EngineSession) => EngineVideoRoom;
  /** What a session's path says of itself, from its publish on. */
  watchPath: (session: EngineSession, listener: (report: PathReport) => void) => () => void;
  gatewayApiSecret: string;
  /** Hosts a gateway address may name; empty allows any. */
  gatewayHosts: string[];
  callMemory: CallMemory;
  now: () => number;
};

type Timer = ReturnType<typeof setTimeout>;

/** What the gateway part needs of the engine that drives it. */
export type GatewayHost = {
  /** Whether start `seq` is still the latest of a call going on. */
  isCurrent: (seq: number) => boolean;
  ended: () => boolean;
  dispatch: (event: SupervisionEvent) => void;
  /** The engine's timers: none runs once the screen has gone. */
  later: (ms: number, action: () => void) => Timer;
  cancel: (timer: Timer | null) => void;
  cameraOff: () => boolean;
  /** A remote publisher's stream is to be drawn. */
  showFeed: (feed: RemoteFeed) => void;
  dropFeeds: (matches: (feed: RemoteFeed) => boolean) => void;
  /** A start has published the own stream. */
  onPublished: (stream: MediaStreamLike) => void;
};

type Subscription = {
  handle: EngineVideoRoom;
  publisher: EnginePublisher;
  session: EngineSession;
  /** The subscription's answer has gone out; until then its stream waits to be drawn. */
  signalled: boolean;
  /** A stream (or its removal) reported before that. */
  pending?: MediaStreamLike | null;
};

export class GatewaySessions {
  /** Sessions made and not destroyed yet. */
  private readonly sessions = new Set<EngineSession>();
  private readonly sessionWatches = new Map<EngineSession, () => void>();
  private latestSession: EngineSession | null = null;
  private latestPublisher: EngineVideoRoom | null = null;
  private readonly subscriptions = new Set<Subscription>();
  /** Gateway ids of sessions left behind (retired, or kept from a closed app) to take over. */
  private takeOver: number[] = [];
  /** A publisher join refused for the fixed id waits here for the supervision's answer. */
  private rejoinWaiter: ((again: boolean) => void) | null = null;

  constructor(
    private readonly deps: GatewayDeps,
    private readonly host: GatewayHost,
  ) {}

  private superseded(seq: number): boolean {
    return !this.host.isCurrent(seq);
  }

  /** The sessions of earlier starts are closed here, to be taken over by the next start. */
  retire(): void {
    this.takeOver = [...new Set([...this.takeOver, ...this.retireSessions()])];
  }

  /** The supervision lets the join refused for the fixed id go out again. */
  rejoin(): void {
    const waiter = this.rejoinWaiter;
    this.rejoinWaiter = null;
    if (waiter) this.host.later(rejoinRetryMs, () => waiter(true));
  }

  /** Destroys the published session with the call (also one made by an earlier screen). */
  destroyPublished(session: EngineSession): void {
    if (this.sessions.has(session)) void this.destroySession(session);
    else void destroyQuietly(session);
  }

  /** Ends every session with the call, and forgets the one kept for a closed app. */
  closeAll(): void {
    for (const session of [...this.sessions]) void this.destroySession(session);
    this.deps.callMemory.clear().catch((error: unknown) => {
      log.debug('kept gateway session not cleared', { error: String(error) });
    });
  }

  /** Begins one gateway session that publishes the student and subscribes to the others. */
  async start(seq: number, target: GatewayTarget): Promise<void> {
    if (this.superseded(seq)) return;
    const { stream, room, address } = target;
    const { globals } = this.deps;
    // The call's first start takes over a session of this room that the app left behind when
    // it was closed mid-call; it is read while the socket opens.
    const remembered = seq === 1 ? this.rememberedSession(room, address) : null;

    if (!gatewayAddressAllowed(address, this.deps.gatewayHosts)) {
      log.debug('gateway address refused', { address: String(address) });
      this.host.dispatch({ type: 'startFailed', seq, failure: 'refused' });
      return;
    }

    const session = this.deps.createSession(address);
    this.sessions.add(session);
    this.latestSession = session;
    try {
      session.setApiSecret(this.deps.gatewayApiSecret);
      await session.init();
      if (this.superseded(seq)) throw new Error('start superseded');
      const earlier = remembered ? await remembered : null;
      if (earlier !== null && !this.takeOver.includes(earlier)) this.takeOver.push(earlier);
      // The fixed publisher id can join again only once the retired sessions have left the
      // room. They stay to be taken over until a start has done it.
      const leftBehind = this.takeOver.filter((id) => id !== session.sessionID());
      if (leftBehind.length > 0) {
        const takeOver = Promise.all(leftBehind.map((id) => session.destroyOther(id)));
        await this.within(
          takeOver.then(() => undefined),
          takeOverWaitMs,
        );
        if (this.superseded(seq)) throw new Error('start superseded');
        this.takeOver = this.takeOver.filter((id) => !leftBehind.includes(id));
      }

      const handle = this.deps.createVideoRoom(session);
      this.latestPublisher = handle;
      handle.setRoomID(room);
      handle.setUserID(publisherUserId);
      handle.setDisplayName(`e${this.deps.now()}`);
      handle.setOnPublishersListener((publishers) => {
        for (const publisher of publishers) void this.receiveCallers(publisher, room);
      });
      handle.setOnPublisherJoinedListener((publisher) => void this.receiveCallers(publisher, room));
      handle.setOnPublisherLeftListener((leaving) => this.onPublisherLeft(leaving));
      let webrtcUp!: () => void;
      const up = new Promise<void>((resolve) => {
        webrtcUp = resolve;
      });
      handle.setOnWebRTCUpListener(() => webrtcUp());

      // The attach goes out first; the peer connection is made while the gateway answers.
      await Promise.all([handle.connect(), handle.createPeer()]);
      await this.joinAsPublisher(handle, seq);
      await handle.publish(stream);
      if (!(await this.within(up, publishUpTimeoutMs))) {
        throw new StartError('timedOut', 'publish not up');
      }
      if (this.superseded(seq)) throw new Error('start superseded');

      const handleId = handle.getHandleID();
      globals.publisherHandleId = handleId;
      globals.gatewaySession = session;
      // Only a session that has published can be lost; a start that fails says so itself.
      this.sessionWatches.set(
        session,
        this.deps.watchPath(session, (report) => this.onPathReport(session, seq, report)),
      );
      this.remember(room, address, session.sessionID());
      this.host.dispatch({ type: 'published', seq });
      await session.sendJanusSocket({
        janus: 'message',
        body: { request: 'configure', bitrate: publishBitrate },
        handle_id: handleId,
      });
      // A new session publishes video again: a camera the student turned off stays off.
      if (this.host.cameraOff()) {
        void session.sendJanusSocket({
          janus: 'message',
          body: { request: 'configure', video: false },
          handle_id: handleId,
        });
      }
      if (!this.superseded(seq)) this.host.onPublished(stream);
    } catch (error) {
      log.debug('gateway session not started', { error: String(error) });
      if (this.sessions.has(session) && globals.gatewaySession !== session) {
        // Its destroy may not get through (a path that died mid-start): the next start takes
        // it over, so that a publisher id it may hold does not keep the next join out.
        const id = session.sessionID();
        if (id !== null && !this.takeOver.includes(id)) {
          this.takeOver.push(id);
        }
        void this.destroySession(session);
      }
      this.host.dispatch({ type: 'startFailed', seq, failure: startFailureOf(error) });
    }
  }

  /** The publisher join; a refusal for the fixed id goes out again while the supervision says so. */
  private async joinAsPublisher(handle: EngineVideoRoom, seq: number): Promise<void> {
    for (;;) {
      await handle.join();
      if (this.superseded(seq)) throw new Error('start superseded');
      if (handle.getUserPrivateID() !== null) return;
      const code = handle.getJoinErrorCode();
      // A join with no answer at all has timed out; an error answer is a refusal.
      if (code === null) throw new StartError('timedOut', 'join not answered');
      if (code !== idInRoomCode || !(await this.rejoinAllowed(seq))) {
        throw new StartError('refused', `join refused (${code})`);
      }
    }
  }

  /** Asks the supervision whether a join refused for the fixed id goes out again, and waits. */
  private rejoinAllowed(seq: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.rejoinWaiter = resolve;
      this.host.dispatch({ type: 'idInRoom', seq });
      if (this.rejoinWaiter === resolve) {
        this.rejoinWaiter = null;
        resolve(false);
      }
    });
  }

  /** The gateway id of the session this room's call published last, as the phone kept it. */
  private async rememberedSession(room: RoomId, address: string): Promise<number | null> {
    try {
      const text = await this.deps.callMemory.read();
      const kept: unknown = text ? JSON.parse(text) : null;
      if (isRecord(kept) && kept.room === room && kept.address === address) {
        return typeof kept.session === 'number' ? kept.session : null;
      }
    } catch (error) {
      log.debug('kept gateway session not read', { error: String(error) });
    }
    return null;
  }

  private remember(room: RoomId, address: string, session: number | null): void {
    if (session === null) return;
    this.deps.callMemory.write(JSON.stringify({ room, address, session })).catch((error) => {
      log.debug('gateway session not kept', { error: String(error) });
    });
  }

  /**
   * Ends the sessions of earlier starts here at once. A restart follows a real loss, so their
   * path is gone or in doubt, and a destroy sent on it could wait for the whole request limit;
   * instead the new connection takes them over at the gateway and destroys them there. Returns
   * their gateway ids.
   */
  private retireSessions(): number[] {
    const leftBehind: number[] = [];
    for (const old of [...this.sessions]) {
      const id = old.sessionID();
      this.forgetSession(old);
      void old.abandon().catch(() => undefined);
      if (id !== null) leftBehind.push(id);
    }
    return leftBehind;
  }

  private within(promise: Promise<void>, ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = this.host.later(ms, () => resolve(false));
      void promise.then(() => {
        this.host.cancel(timer);
        resolve(true);
      });
    });
  }

  private destroySession(session: EngineSession): Promise<void> {
    this.forgetSession(session);
    return destroyQuietly(session);
  }

  /** Drops a session from the books: its loss watch and its subscriptions. */
  private forgetSession(session: EngineSession): void {
    this.sessions.delete(session);
    this.sessionWatches.get(session)?.();
    this.sessionWatches.delete(session);
    const dropped = [...this.subscriptions].filter((entry) => entry.session === session);
    for (const entry of dropped) this.subscriptions.delete(entry);
    if (dropped.length > 0) {
      const publishers = new Set(dropped.map((entry) => entry.publisher));
      this.host.dropFeeds((feed) => publishers.has(feed.publisher));
    }
  }

  /** What a published session's path says of itself goes to the supervision. */
  private onPathReport(session: EngineSession, seq: number, report: PathReport): void {
    if (!this.sessions.has(session)) return;
    log.debug('gateway path report', { report });
    this.host.dispatch({ type: 'path', seq, report });
  }

  /** Subscribes to one remote publisher on the screen's latest session. */
  private async receiveCallers(publisher: EnginePublisher, room: RoomId): Promise<void> {
    const session = this.latestSession;
    if (!session || this.host.ended()) return;
    const handle = this.deps.createVideoRoom(session);
    const entry: Subscription = { handle, publisher, session, signalled: false };
    this.subscriptions.add(entry);
    handle.setRoomID(room);
    handle.setOnStreamListener((stream) => this.onRemoteStream(entry, stream));
    try {
      await Promise.all([handle.connect(), handle.createPeer()]);
      await handle.receive(this.latestPublisher?.getUserPrivateID() ?? null, publisher);
      entry.signalled = true;
      if (entry.pending !== undefined) {
        const stream = entry.pending;
        entry.pending = undefined;
        this.onRemoteStream(entry, stream);
      }
    } catch (error) {
      log.debug('subscription refused', { error: String(error) });
      this.subscriptions.delete(entry);
      void handle.detach();
    }
  }

  private onRemoteStream(entry: Subscription, stream: MediaStreamLike | null): void {
    if (this.host.ended() || !this.subscriptions.has(entry)) return;
    // The remote track comes with the gateway's offer; drawing it (a render on the one UI
    // thread) waits until the answer is on its way, as the first frame needs that first.
    if (!entry.signalled) {
      entry.pending = stream;
      return;
    }
    if (!stream) {
      // The stream has gone: that publisher's entries go with it.
      this.host.dropFeeds((feed) => feed.publisher === entry.publisher);
      return;
    }
    this.host.showFeed({ publisher: entry.publisher, stream });
  }

  private onPublisherLeft(leaving: unknown): void {
    for (const entry of [...this.subscriptions]) {
      if (entry.publisher.id !== undefined && entry.publisher.id === leaving) {
        this.subscriptions.delete(entry);
        void entry.handle.detach();
      }
    }
    this.host.dropFeeds((feed) => feed.publisher.id !== undefined && feed.publisher.id === leaving);
  }
}
