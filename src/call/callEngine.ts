import type { AppStateName } from '../platform/appState';
import type { HeadphoneReport } from '../platform/headphones';
import type { InCallAudioSetup } from '../platform/inCallAudio';
import { isSecureOrLoopback } from '../net';
import { createLogger } from '../platform/log';
import type { PhoneCallDetector, PhoneCallListener, PhoneCallOptions } from '../platform/phoneCall';
import type { MediaConstraints, MediaStreamLike, MediaStreamTrackLike } from '../platform/webrtc';
import type { RoomId } from './janus';
import { callActions, callTexts } from './callTexts';
import { createCountdown, type Countdown, type CountdownTimer } from './countdown';
import type { CallEngineGlobals } from './engineState';
import type { EnginePublisher, EngineSession, EngineVideoRoom, SessionLoss } from './gatewayTypes';
import { emptyRoomDetail, type RoomDetail } from './roomDetail';
import type { RoomSocket, RoomSocketOptions } from './RoomSocket';

// The call engine: capture, room socket, countdown, gateway sessions, controls and teardown
// of one call. The screen draws its view and forwards the presses; everything else is here.

const log = createLogger('call');

/** One fixed publisher id for every student and every call. */
export const publisherUserId = 2323232323;
export const publishBitrate = 768000;
export const captureConstraints: MediaConstraints = {
  audio: true,
  video: { width: 800, height: 480, frameRate: 30 } as MediaConstraints['video'],
};

/** How long a confirmed end waits for "on_close_room" before it goes on by itself. */
export const closeRoomFallbackMs = 2000;
/** How long a publish may take to bring media up before the start counts as refused. */
export const publishUpTimeoutMs = 10000;

export type RemoteFeed = { publisher: EnginePublisher; stream: MediaStreamLike };

export type EngineView = {
  roomDetail: RoomDetail;
  remainText: string;
  remoteFeeds: RemoteFeed[];
  /** The remote stream shown (the latest received). */
  remoteStream: MediaStreamLike | null;
  /** The own stream for the preview, set once the first session has published. */
  previewStream: MediaStreamLike | null;
  previewShown: boolean;
  cameraOff: boolean;
  cameraFacing: 'front' | 'back';
  coachActive: boolean;
  connectingShown: boolean;
  statusOverlayShown: boolean;
  statusText: string;
};

export type CallDialog =
  | { kind: typeof callActions.closeCall }
  | { kind: typeof callActions.hangUp; message: string }
  | { kind: typeof callActions.captureFailed }
  | { kind: typeof callActions.startFailed };

export type EngineHost = {
  openModal: (dialog: CallDialog) => void;
  onDestroy: (value: true) => void;
  /** The way out after a failed capture: the call screen is left for the home screen. */
  leave: () => void;
};

export type InCallAudioPort = {
  start: (setup: InCallAudioSetup) => void;
  stop: () => void;
  setKeepScreenOn: (on: boolean) => void;
  setMicrophoneMute: (mute: boolean) => void;
  setForceSpeakerphoneOn: (on: boolean) => void;
};

export type EngineDeps = {
  os: 'ios' | 'android' | 'web';
  roomtoken: string;
  globals: CallEngineGlobals;
  getUserMedia: (constraints: MediaConstraints) => Promise<MediaStreamLike>;
  switchCamera: (track: MediaStreamTrackLike) => void;
  openRoomSocket: (options: RoomSocketOptions) => RoomSocket;
  readAuth: () => Promise<string | null>;
  createSession: (address: string) => EngineSession;
  createVideoRoom: (session: EngineSession) => EngineVideoRoom;
  watchSessionLoss: (session: EngineSession, listener: (loss: SessionLoss) => void) => () => void;
  inCallAudio: InCallAudioPort;
  addHeadphoneListener: (listener: (report: HeadphoneReport) => void) => () => void;
  detectPhoneCalls: (listener: PhoneCallListener, options: PhoneCallOptions) => PhoneCallDetector;
  addBackListener: (handler: () => boolean) => () => void;
  exitApp: () => void;
  currentAppState: () => AppStateName;
  watchAppState: (listener: (state: AppStateName) => void) => () => void;
  watchConnection: (listener: (isConnected: boolean) => void) => () => void;
  countdownTimer?: CountdownTimer;
  trackServerEnd: () => void;
  gatewayApiSecret: string;
  /** Hosts a gateway address may name; empty allows any. */
  gatewayHosts: string[];
  now: () => number;
};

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

function tracksOf(stream: MediaStreamLike | null, kind: 'audio' | 'video'): MediaStreamTrackLike[] {
  if (!stream) return [];
  return kind === 'audio' ? stream.getAudioTracks() : stream.getVideoTracks();
}

function setEnabled(stream: MediaStreamLike | null, kind: 'audio' | 'video', on: boolean): void {
  for (const track of tracksOf(stream, kind)) track.enabled = on;
}

/** A session's destroy whose failure only reaches the log. */
function destroyQuietly(session: EngineSession): Promise<void> {
  return session.destroy().catch((error: unknown) => {
    log.debug('gateway session not destroyed', { error: String(error) });
  });
}

/** What the call screen shows before the engine has changed anything (and while it has none). */
export const initialView: EngineView = {
  roomDetail: emptyRoomDetail,
  remainText: '00:00',
  remoteFeeds: [],
  remoteStream: null,
  previewStream: null,
  previewShown: false,
  cameraOff: false,
  cameraFacing: 'front',
  coachActive: true,
  connectingShown: true,
  statusOverlayShown: false,
  statusText: '',
};

type Subscription = { handle: EngineVideoRoom; publisher: EnginePublisher; session: EngineSession };

export class CallEngine {
  private view: EngineView = initialView;
  private readonly viewListeners = new Set<() => void>();
  private readonly countdown: Countdown;

  private localStream: MediaStreamLike | null = null;
  private roomSocket: RoomSocket | null = null;
  private firstDetailSeen = false;
  private headphonesSeen = false;
  private lastAppState: AppStateName;

  /** Sessions this screen made and has not destroyed yet. */
  private readonly sessions = new Set<EngineSession>();
  private readonly sessionWatches = new Map<EngineSession, () => void>();
  private latestSession: EngineSession | null = null;
  private latestPublisher: EngineVideoRoom | null = null;
  private readonly subscriptions = new Set<Subscription>();
  private startSeq = 0;

  private networkWatch: (() => void) | null = null;
  private networkPending: ReturnType<typeof setTimeout> | null = null;
  private lastReportConnected = true;
  private restartPending = 0;

  private removeAppState: (() => void) | null = null;
  private removeBack: (() => void) | null = null;
  private removeHeadphones: (() => void) | null = null;
  private phoneDetector: PhoneCallDetector | null = null;
  private closeRoomOff: (() => void) | null = null;
  private closeRoomFallback: ReturnType<typeof setTimeout> | null = null;

  private readonly screenTimers = new Set<ReturnType<typeof setTimeout>>();
  private tearingDown = false;
  private disposed = false;
  private started = false;

  constructor(
    private readonly deps: EngineDeps,
    private readonly host: EngineHost,
  ) {
    this.lastAppState = deps.currentAppState();
    this.countdown = createCountdown(
      deps.globals.countdown,
      (remainText) => this.update({ remainText }),
      deps.countdownTimer,
    );
  }

  // ---- view ------------------------------------------------------------------------------

  getView = (): EngineView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => {
      this.viewListeners.delete(listener);
    };
  };

  private update(change: Partial<EngineView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...change };
    for (const listener of [...this.viewListeners]) listener();
  }

  private later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.screenTimers.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this.screenTimers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout> | null): void {
    if (timer === null) return;
    clearTimeout(timer);
    this.screenTimers.delete(timer);
  }

  // ---- start ----------------------------------------------------------------------------

  /** The start when the engine is first shown (once per screen). */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { globals } = this.deps;
    globals.callEnded = false;
    // Nothing of the previous call may be reached from this one.
    globals.gatewaySession = null;
    globals.publisherHandleId = null;
    globals.roomSocket = null;
    this.countdown.cancel();
    this.removeAppState = this.deps.watchAppState((state) => this.handleAppStateChange(state));
    void this.getMediaStream();
  }

  private async getMediaStream(): Promise<void> {
    let stream: MediaStreamLike;
    try {
      stream = await this.deps.getUserMedia(captureConstraints);
    } catch (error) {
      log.debug('capture failed', { error: String(error) });
      if (!this.disposed) this.host.openModal({ kind: callActions.captureFailed });
      return;
    }
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.localStream = stream;
    this.socketStart(stream);
    this.headphonesSeen = false;
    const audio = this.deps.inCallAudio;
    try {
      audio.start({ media: 'video', auto: true, ringback: '' });
      audio.setKeepScreenOn(true);
      audio.setMicrophoneMute(false);
    } catch (error) {
      log.debug('in-call audio not started', { error: String(error) });
    }
    this.removeHeadphones = this.deps.addHeadphoneListener((report) => this.onHeadphones(report));
    setEnabled(stream, 'audio', true);
    setEnabled(stream, 'video', true);
    try {
      this.phoneDetector = this.deps.detectPhoneCalls((event) => this.onPhoneCall(event), {
        readPhoneNumber: false,
        onPermissionDenied: () => undefined,
        permissionTitle: callTexts.phonePermission,
        permissionMessage: callTexts.phonePermission,
      });
    } catch (error) {
      log.debug('phone-call detector not started', { error: String(error) });
    }
  }

  // ---- room socket ----------------------------------------------------------------------

  private socketStart(stream: MediaStreamLike): void {
    this.firstDetailSeen = false;
    this.roomSocket = this.deps.openRoomSocket({
      roomtoken: this.deps.roomtoken,
      readAuth: this.deps.readAuth,
      onLogin: (socket) => {
        this.deps.globals.roomSocket = socket;
      },
      handlers: {
        roomDetail: (detail) => this.onRoomDetail(stream, detail),
        coachAppStatus: (active) => this.onCoachAppStatus(active),
        remainTime: (seconds) => this.countdown.start(seconds),
        roomEnded: (message) => this.onServerEnd(message, true),
        roomLoginError: (message) => this.onServerEnd(message, false),
      },
    });
  }

  private onRoomDetail(stream: MediaStreamLike, detail: RoomDetail): void {
    this.update({ roomDetail: detail });
    this.countdown.start(detail.room.remain_time);
    if (!this.firstDetailSeen) {
      this.firstDetailSeen = true;
      const { roomid, server_address: address } = detail.room;
      void this.janusStart(stream, roomid as RoomId, address);
      this.networkDetector(stream, roomid as RoomId, address);
    }
    this.deps.globals.roomSocket?.sendCallStatus('student_app_active');
  }

  private onCoachAppStatus(active: boolean): void {
    this.update({ coachActive: active });
    setEnabled(this.localStream, 'audio', active);
  }

  private onServerEnd(message: string, countsAsServerEnd: boolean): void {
    this.endCallRoom(this.localStream, false);
    const { globals } = this.deps;
    if (globals.callEnded) return;
    globals.callEnded = true;
    this.host.openModal({ kind: callActions.hangUp, message });
    if (countsAsServerEnd) this.deps.trackServerEnd();
  }

  // ---- gateway session ------------------------------------------------------------------

  private superseded(seq: number): boolean {
    return this.disposed || this.tearingDown || seq !== this.startSeq;
  }

  /** Begins one gateway session that publishes the student and subscribes to the others. */
  async janusStart(stream: MediaStreamLike, room: RoomId, address: string): Promise<void> {
    this.startSeq += 1;
    const seq = this.startSeq;
    const { globals } = this.deps;
    globals.activeRoomId = room;
    globals.callEnded = false;
    this.removeBack ??= this.deps.addBackListener(this.backAction);

    // The fixed publisher id can join again only once the old session has left the room.
    const previous = [...this.sessions];
    if (previous.length > 0) await Promise.all(previous.map((old) => this.destroySession(old)));
    if (this.superseded(seq)) return;

    if (!gatewayAddressAllowed(address, this.deps.gatewayHosts)) {
      log.debug('gateway address refused', { address: String(address) });
      this.startFailed(seq);
      return;
    }

    const session = this.deps.createSession(address);
    this.sessions.add(session);
    this.latestSession = session;
    this.sessionWatches.set(
      session,
      this.deps.watchSessionLoss(session, (loss) => this.onSessionLost(session, loss)),
    );
    try {
      session.setApiSecret(this.deps.gatewayApiSecret);
      await session.init();
      if (this.superseded(seq)) throw new Error('start superseded');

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

      await handle.createPeer();
      await handle.connect();
      await handle.join();
      if (this.superseded(seq)) throw new Error('start superseded');
      if (handle.getUserPrivateID() === null) throw new Error('join refused');
      await handle.publish(stream);
      if (!(await this.within(up, publishUpTimeoutMs))) throw new Error('publish refused');
      if (this.superseded(seq)) throw new Error('start superseded');

      const handleId = handle.getHandleID();
      globals.publisherHandleId = handleId;
      globals.gatewaySession = session;
      await session.sendJanusSocket({
        janus: 'message',
        body: { request: 'configure', bitrate: publishBitrate },
        handle_id: handleId,
      });
      // A new session publishes video again: a camera the student turned off stays off.
      if (this.view.cameraOff) {
        void session.sendJanusSocket({
          janus: 'message',
          body: { request: 'configure', video: false },
          handle_id: handleId,
        });
      }
      if (this.superseded(seq)) return;
      this.later(1000, () => this.update({ connectingShown: false }));
      this.later(200, () => this.update({ previewStream: stream, previewShown: true }));
    } catch (error) {
      log.debug('gateway session not started', { error: String(error) });
      if (this.sessions.has(session) && globals.gatewaySession !== session) {
        void this.destroySession(session);
      }
      this.startFailed(seq);
    }
  }

  private within(promise: Promise<void>, ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = this.later(ms, () => resolve(false));
      void promise.then(() => {
        this.cancel(timer);
        resolve(true);
      });
    });
  }

  /** A start the gateway refused ends in a dialog whose button ends the call. */
  private startFailed(seq: number): void {
    if (this.superseded(seq)) return;
    // While the network is away the watcher's restart on its return takes over.
    if (!this.lastReportConnected) return;
    this.host.openModal({ kind: callActions.startFailed });
  }

  private destroySession(session: EngineSession): Promise<void> {
    this.sessions.delete(session);
    this.sessionWatches.get(session)?.();
    this.sessionWatches.delete(session);
    const dropped = [...this.subscriptions].filter((entry) => entry.session === session);
    for (const entry of dropped) this.subscriptions.delete(entry);
    if (dropped.length > 0) {
      const publishers = new Set(dropped.map((entry) => entry.publisher));
      this.dropFeeds((feed) => publishers.has(feed.publisher));
    }
    return destroyQuietly(session);
  }

  /** A gateway "timeout" or a closed gateway socket is handled like the network's return. */
  private onSessionLost(session: EngineSession, loss: SessionLoss): void {
    if (this.disposed || this.tearingDown || !this.sessions.has(session)) return;
    if (session !== this.latestSession) return;
    log.debug('gateway session lost', { loss });
    if (!this.lastReportConnected || this.restartPending > 0) return;
    this.showReconnecting();
    this.scheduleRestart();
  }

  private showReconnecting(): void {
    this.update({
      previewShown: false,
      remoteStream: null,
      statusText: callTexts.reconnecting,
      statusOverlayShown: true,
    });
  }

  /** Subscribes to one remote publisher on the screen's latest session. */
  async receiveCallers(publisher: EnginePublisher, room: RoomId): Promise<void> {
    const session = this.latestSession;
    if (!session || this.disposed || this.tearingDown) return;
    const handle = this.deps.createVideoRoom(session);
    const entry: Subscription = { handle, publisher, session };
    this.subscriptions.add(entry);
    handle.setRoomID(room);
    handle.setOnStreamListener((stream) => this.onRemoteStream(entry, stream));
    try {
      await handle.createPeer();
      await handle.connect();
      await handle.receive(this.latestPublisher?.getUserPrivateID() ?? null, publisher);
    } catch (error) {
      log.debug('subscription refused', { error: String(error) });
      this.subscriptions.delete(entry);
      void handle.detach();
    }
  }

  private onRemoteStream(entry: Subscription, stream: MediaStreamLike | null): void {
    if (this.disposed || this.tearingDown || !this.subscriptions.has(entry)) return;
    if (!stream) {
      // The stream has gone: that publisher's entries go with it.
      this.dropFeeds((feed) => feed.publisher === entry.publisher);
      return;
    }
    this.update({
      remoteFeeds: [...this.view.remoteFeeds, { publisher: entry.publisher, stream }],
      remoteStream: stream,
      previewShown: false,
    });
    if (this.deps.os === 'ios') this.iosCameraTrick();
    else this.later(500, () => this.update({ previewShown: true }));
  }

  /** iOS shows the own preview again only after the camera has been switched back and forth. */
  private iosCameraTrick(): void {
    const tracks = tracksOf(this.localStream, 'video');
    const wanted = () => !this.view.cameraOff && this.lastAppState === 'active';
    for (const track of tracks) {
      this.switchTrack(track);
      track.enabled = false;
    }
    this.later(200, () => {
      for (const track of tracks) track.enabled = false;
      this.later(100, () => {
        for (const track of tracks) track.enabled = wanted();
        this.later(400, () => {
          for (const track of tracks) this.switchTrack(track);
          this.update({ previewShown: true });
        });
      });
    });
  }

  private switchTrack(track: MediaStreamTrackLike): void {
    try {
      this.deps.switchCamera(track);
    } catch (error) {
      log.debug('camera switch failed', { error: String(error) });
    }
  }

  private onPublisherLeft(leaving: unknown): void {
    for (const entry of [...this.subscriptions]) {
      if (entry.publisher.id !== undefined && entry.publisher.id === leaving) {
        this.subscriptions.delete(entry);
        void entry.handle.detach();
      }
    }
    this.dropFeeds((feed) => feed.publisher.id !== undefined && feed.publisher.id === leaving);
  }

  private dropFeeds(matches: (feed: RemoteFeed) => boolean): void {
    const remoteFeeds = this.view.remoteFeeds.filter((feed) => !matches(feed));
    if (remoteFeeds.length === this.view.remoteFeeds.length) return;
    const removed = this.view.remoteFeeds.filter(matches).map((feed) => feed.stream);
    const shownRemoved =
      this.view.remoteStream !== null && removed.includes(this.view.remoteStream);
    this.update({
      remoteFeeds,
      remoteStream: shownRemoved
        ? (remoteFeeds[remoteFeeds.length - 1]?.stream ?? null)
        : this.view.remoteStream,
    });
  }

  // ---- network ----------------------------------------------------------------------------

  /** The network watcher, once per call: the loss overlay, and a new session on return. */
  networkDetector(stream: MediaStreamLike, room: RoomId, address: string): void {
    if (this.networkWatch) return;
    let first = true;
    this.networkWatch = this.deps.watchConnection((isConnected) => {
      this.lastReportConnected = isConnected;
      this.cancel(this.networkPending);
      this.networkPending = this.later(500, () => {
        this.networkPending = null;
        const initial = first;
        first = false;
        if (initial || this.tearingDown) return;
        if (!isConnected) {
          this.showReconnecting();
          return;
        }
        this.scheduleRestart(stream, room, address);
      });
    });
  }

  private restartArgs: { stream: MediaStreamLike; room: RoomId; address: string } | null = null;

  private scheduleRestart(stream?: MediaStreamLike, room?: RoomId, address?: string): void {
    if (stream && room !== undefined && address !== undefined) {
      this.restartArgs = { stream, room, address };
    }
    const args = this.restartArgs ?? this.firstStartArgs();
    if (!args) return;
    this.restartPending += 1;
    this.later(300, () =>
      this.later(2500, () => {
        this.restartPending -= 1;
        if (this.tearingDown) return;
        this.update({ statusOverlayShown: false });
        void this.janusStart(args.stream, args.room, args.address);
      }),
    );
  }

  private firstStartArgs(): { stream: MediaStreamLike; room: RoomId; address: string } | null {
    const detail = this.view.roomDetail;
    if (!this.localStream || !this.firstDetailSeen) return null;
    return {
      stream: this.localStream,
      room: detail.room.roomid as RoomId,
      address: detail.room.server_address,
    };
  }

  // ---- application state, audio routing, back button -------------------------------------

  private handleAppStateChange(next: AppStateName): void {
    if (this.deps.globals.callEnded) return;
    const last = this.lastAppState;
    const stream = this.localStream;
    const socket = this.deps.globals.roomSocket;
    if ((last === 'inactive' || last === 'background') && next === 'active') {
      // The return never undoes the student's camera choice nor the coach's absence.
      setEnabled(stream, 'video', !this.view.cameraOff);
      setEnabled(stream, 'audio', this.view.coachActive);
      socket?.sendCallStatus('student_app_active');
    } else if (next !== 'active') {
      setEnabled(stream, 'video', false);
      setEnabled(stream, 'audio', false);
      socket?.sendCallStatus('student_app_inactive');
    }
    this.lastAppState = next;
  }

  private onHeadphones(report: HeadphoneReport): void {
    try {
      if (report.audioJack || report.bluetooth) {
        if (this.deps.os === 'ios') this.deps.inCallAudio.setForceSpeakerphoneOn(false);
        this.headphonesSeen = true;
      } else if (this.deps.os === 'ios') {
        this.deps.inCallAudio.setForceSpeakerphoneOn(true);
      }
    } catch (error) {
      log.debug('headphone report not applied', { error: String(error) });
    }
  }

  private onPhoneCall(event: string): void {
    if (this.deps.os !== 'ios') return;
    try {
      if (event === 'Connected' || event === 'Incoming' || event === 'Offhook') {
        this.deps.inCallAudio.setForceSpeakerphoneOn(false);
      } else if (!this.headphonesSeen) {
        this.deps.inCallAudio.setForceSpeakerphoneOn(true);
      }
    } catch (error) {
      log.debug('phone-call report not applied', { error: String(error) });
    }
  }

  private readonly backAction = (): boolean => {
    this.deps.exitApp();
    return true;
  };

  // ---- controls -------------------------------------------------------------------------

  toggleCamera(): void {
    const socket = this.deps.globals.roomSocket;
    const turnOn = this.view.cameraOff;
    try {
      socket?.sendCameraStatus(turnOn);
    } catch (error) {
      log.debug('camera status not sent', { error: String(error) });
    }
    this.update({ cameraOff: !turnOn });
    setEnabled(this.localStream, 'video', turnOn);
    this.sendJanusSocket({
      janus: 'message',
      body: { request: 'configure', video: turnOn },
      handle_id: this.deps.globals.publisherHandleId,
    });
  }

  flipCamera(): void {
    for (const track of tracksOf(this.localStream, 'video')) this.switchTrack(track);
    this.later(300, () =>
      this.update({ cameraFacing: this.view.cameraFacing === 'front' ? 'back' : 'front' }),
    );
  }

  endPressed(): void {
    this.host.openModal({ kind: callActions.closeCall });
  }

  /** The dialog's main button, after the dialog has closed itself. */
  dialogSuccess(actionName: string): void {
    switch (actionName) {
      case callActions.closeCall:
      case callActions.startFailed:
        this.confirmEnd();
        return;
      case callActions.hangUp:
        this.endCallRoom(this.localStream, true);
        return;
      case callActions.captureFailed:
        this.host.leave();
        return;
      default:
        return;
    }
  }

  private confirmEnd(): void {
    const socket = this.deps.globals.roomSocket;
    socket?.sendEndCall();
    this.endCallRoom(this.localStream, false);
    this.closeRoomOff?.();
    let closed = false;
    const goOn = () => {
      if (closed) return;
      closed = true;
      this.cancel(this.closeRoomFallback);
      this.closeRoomOff?.();
      this.closeRoomOff = null;
      this.endCallRoom(this.localStream, true);
    };
    this.closeRoomOff = socket?.onCloseRoom(goOn) ?? null;
    // The screen never waits for ever on a server that does not close the room.
    this.closeRoomFallback = this.later(closeRoomFallbackMs, goOn);
  }

  /** One gateway message through the published session; failures only reach the log. */
  sendJanusSocket(message: { janus: string } & Record<string, unknown>): void {
    const session = this.deps.globals.gatewaySession;
    if (!session) {
      log.debug('gateway message not sent: no session');
      return;
    }
    session.sendJanusSocket(message).catch((error: unknown) => {
      log.debug('gateway message failed', { error: String(error) });
    });
  }

  // ---- teardown --------------------------------------------------------------------------

  /** The teardown; every end of a call runs it, and a second run is harmless. */
  endCallRoom(stream: MediaStreamLike | null, navigate = true): void {
    const { globals, inCallAudio } = this.deps;
    this.tearingDown = true;
    try {
      inCallAudio.setMicrophoneMute(true);
    } catch (error) {
      log.debug('microphone not muted', { error: String(error) });
    }
    if (this.deps.os !== 'ios') {
      try {
        inCallAudio.stop();
      } catch (error) {
        log.debug('in-call audio not stopped', { error: String(error) });
      }
    }
    this.update({
      previewShown: false,
      remoteStream: null,
      statusText: callTexts.ending,
      statusOverlayShown: true,
    });
    try {
      const handleId = globals.publisherHandleId;
      this.sendJanusSocket({
        janus: 'message',
        body: { request: 'configure', audio: false },
        handle_id: handleId,
      });
      this.sendJanusSocket({
        janus: 'message',
        body: { request: 'configure', video: false },
        handle_id: handleId,
      });
      this.sendJanusSocket({
        janus: 'message',
        body: { request: 'destroy', room: globals.activeRoomId },
        handle_id: handleId,
      });
      this.removeHeadphones?.();
      this.removeHeadphones = null;
    } catch (error) {
      log.debug('teardown messages failed', { error: String(error) });
    }
    try {
      setEnabled(stream, 'video', false);
      setEnabled(stream, 'audio', false);
    } catch (error) {
      log.debug('tracks not disabled', { error: String(error) });
    }
    try {
      for (const track of tracksOf(stream, 'video')) track.stop();
      for (const track of tracksOf(stream, 'audio')) track.stop();
    } catch (error) {
      log.debug('tracks not stopped', { error: String(error) });
    }
    const session = globals.gatewaySession;
    if (session) {
      if (this.sessions.has(session)) void this.destroySession(session);
      else void destroyQuietly(session);
    } else {
      log.debug('no gateway session to destroy');
    }
    this.releaseCallResources();
    if (navigate) {
      globals.callEnded = true;
      setTimeout(() => this.host.onDestroy(true), 500);
    }
    const socket = globals.roomSocket ?? this.roomSocket;
    setTimeout(() => {
      try {
        socket?.disconnect();
      } catch {
        // already gone
      }
    }, 1000);
  }

  /** What a call holds besides the published session: ended with the call, never left over. */
  private releaseCallResources(): void {
    for (const session of [...this.sessions]) void this.destroySession(session);
    this.startSeq += 1;
    this.networkWatch?.();
    this.networkWatch = null;
    this.cancel(this.networkPending);
    this.networkPending = null;
    this.phoneDetector?.dispose();
    this.phoneDetector = null;
    this.removeHeadphones?.();
    this.removeHeadphones = null;
    this.countdown.cancel();
  }

  /** The screen has gone. Whatever a teardown did not end is ended now. */
  dispose(): void {
    if (this.disposed) return;
    const hadTeardown = this.tearingDown;
    this.tearingDown = true;
    this.releaseCallResources();
    this.disposed = true;
    for (const timer of this.screenTimers) clearTimeout(timer);
    this.screenTimers.clear();
    this.removeAppState?.();
    this.removeAppState = null;
    this.removeBack?.();
    this.removeBack = null;
    this.closeRoomOff?.();
    this.closeRoomOff = null;
    if (!hadTeardown) {
      for (const track of this.localStream?.getTracks() ?? []) track.stop();
      this.roomSocket?.disconnect();
    }
    this.viewListeners.clear();
  }
}
