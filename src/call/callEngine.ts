/*
 * Brings one call up, keeps its view current and takes it down again. Reports from outside (room
 * socket, app state, network, headphones, phone calls, presses) become either a change of the view
 * or an event for the supervision, whose effects come back as timers, session starts and overlays.
 * The order is fixed: start captures, the capture opens the room socket, and the first room record
 * names the gateway target and sets off the first session. State shared with other modules lives
 * in deps.globals, while the view is replaced as a whole on each change. An end may run the
 * teardown twice, first without and then with navigation, and dispose comes last.
 */
import type { AppStateName } from '../platform/appState';
import type { HeadphoneReport } from '../platform/headphones';
import type { NetworkReport } from '../platform/network';
import type { InCallAudioSetup } from '../platform/inCallAudio';
import { createLogger } from '../platform/log';
import type { PhoneCallDetector, PhoneCallListener, PhoneCallOptions } from '../platform/phoneCall';
import type { MediaConstraints, MediaStreamLike, MediaStreamTrackLike } from '../platform/webrtc';
import type { RoomId } from './janus';
import { callActions, callTexts } from './callTexts';
import { createCountdown, type Countdown, type CountdownTimer } from './countdown';
import type { CallEngineGlobals } from './engineState';
import type { EngineSession, EngineVideoRoom, PathReport } from './gatewayTypes';
import {
  GatewaySessions,
  type CallMemory,
  type GatewayTarget,
  type RemoteFeed,
} from './gatewaySessions';
import { emptyRoomDetail, type RoomDetail } from './roomDetail';
import type { RoomSocket, RoomSocketOptions } from './RoomSocket';
import {
  giveUpMs,
  initialSupervision,
  mediaGraceMs,
  networkSettleMs,
  phaseTakes,
  rejoinBoundMs,
  reportLagMs,
  startIsCurrent,
  supervise,
  type EnginePhase,
  type EntryPoint,
  type SupervisionEffect,
  type SupervisionEvent,
} from './supervision';

// The call engine: capture, room socket, countdown, controls and teardown of one call. The
// screen draws its view and forwards the presses; everything else is here. When sessions
// start, count as lost, restart and are given up is decided in ./supervision; the engine feeds
// it the events and runs the effects it returns, the gateway sessions' through
// ./gatewaySessions.

const log = createLogger('call');

export const captureConstraints: MediaConstraints = {
  audio: true,
  video: { width: 800, height: 480, frameRate: 30 } as MediaConstraints['video'],
};

/** How long a confirmed end waits for "on_close_room" before it goes on by itself. */
export const closeRoomFallbackMs = 2000;

export type { EnginePhase };
export type { CallMemory, RemoteFeed };
export { gatewayAddressAllowed, publishBitrate, publisherUserId } from './gatewaySessions';

/**
 * A snapshot that is never altered in place: update builds a new object for each change, so
 * comparing references is enough to notice one.
 */
export type EngineView = {
  roomDetail: RoomDetail;
  remainText: string;
  /**
   * In order of arrival, newest last. dropFeeds relies on this order when it picks the stream to
   * fall back to.
   */
  remoteFeeds: RemoteFeed[];
  /** The remote stream shown (the latest received). */
  remoteStream: MediaStreamLike | null;
  /** The own stream for the preview, set once the first session has published. */
  previewStream: MediaStreamLike | null;
  previewShown: boolean;
  /**
   * The student's own choice. Going to the background disables the video track without touching
   * this flag, so the return to the foreground can restore what was chosen.
   */
  cameraOff: boolean;
  cameraFacing: 'front' | 'back';
  /**
   * Also governs the own microphone: the audio track is enabled or disabled along with it, and
   * again from it when the app returns to the foreground.
   */
  coachActive: boolean;
  connectingShown: boolean;
  statusOverlayShown: boolean;
  statusText: string;
};

/**
 * The kinds are the same callActions values that dialogSuccess switches on, so a new kind needs a
 * case there too, or its main button does nothing.
 */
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

/**
 * The engine wraps its calls to this port in try blocks: a failing audio module is logged and the
 * call goes on without it.
 */
export type InCallAudioPort = {
  start: (setup: InCallAudioSetup) => void;
  stop: () => void;
  setKeepScreenOn: (on: boolean) => void;
  setMicrophoneMute: (mute: boolean) => void;
  setForceSpeakerphoneOn: (on: boolean) => void;
};

/**
 * The engine's access to the platform, handed in from outside. The add and watch functions return
 * their own removal function, which has to be kept, as it is the engine's way to stop listening.
 */
export type EngineDeps = {
  /**
   * Here only 'ios' is told apart; 'android' and 'web' take the same branches.
   */
  os: 'ios' | 'android' | 'web';
  roomtoken: string;
  /**
   * Mutable and shared: the engine writes the room socket, the active room and callEnded here, and
   * start clears what an earlier call may have left.
   */
  globals: CallEngineGlobals;
  getUserMedia: (constraints: MediaConstraints) => Promise<MediaStreamLike>;
  switchCamera: (track: MediaStreamTrackLike) => void;
  openRoomSocket: (options: RoomSocketOptions) => RoomSocket;
  readAuth: () => Promise<string | null>;
  createSession: (address: string) => EngineSession;
  createVideoRoom: (session: EngineSession) => EngineVideoRoom;
  /** What a session's path says of itself, from its publish on. */
  watchPath: (session: EngineSession, listener: (report: PathReport) => void) => () => void;
  inCallAudio: InCallAudioPort;
  addHeadphoneListener: (listener: (report: HeadphoneReport) => void) => () => void;
  detectPhoneCalls: (listener: PhoneCallListener, options: PhoneCallOptions) => PhoneCallDetector;
  addBackListener: (handler: () => boolean) => () => void;
  exitApp: () => void;
  currentAppState: () => AppStateName;
  watchAppState: (listener: (state: AppStateName) => void) => () => void;
  /** Reports the current state at once and then every change. */
  watchNetwork: (listener: (report: NetworkReport) => void) => () => void;
  countdownTimer?: CountdownTimer;
  trackServerEnd: () => void;
  gatewayApiSecret: string;
  /** Hosts a gateway address may name; empty allows any. */
  gatewayHosts: string[];
  /**
   * Keeps, across runs of the app, the gateway session that published in the room, so that a
   * start after the app was closed mid-call takes it over; cleared when the call ends.
   */
  callMemory: CallMemory;
  now: () => number;
};

/**
 * A missing stream gives an empty list, so callers can loop without checking whether the capture
 * has happened.
 */
function tracksOf(stream: MediaStreamLike | null, kind: 'audio' | 'video'): MediaStreamTrackLike[] {
  if (!stream) return [];
  return kind === 'audio' ? stream.getAudioTracks() : stream.getVideoTracks();
}

/**
 * Disabling a track is reversible and keeps the capture open, unlike stop, which ends the track
 * for good.
 */
function setEnabled(stream: MediaStreamLike | null, kind: 'audio' | 'video', on: boolean): void {
  for (const track of tracksOf(stream, kind)) track.enabled = on;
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

/**
 * Made for one call: start has effect once, endCallRoom may run several times, and dispose ends
 * it. Methods that take outside events ask takes first, so the phase decides in one place what
 * still counts.
 */
export class CallEngine {
  private view: EngineView = initialView;
  private readonly viewListeners = new Set<() => void>();
  private readonly countdown: Countdown;

  private localStream: MediaStreamLike | null = null;
  private roomSocket: RoomSocket | null = null;
  /**
   * Separates the room record that starts the sessions from the later ones, which only refresh the
   * view and the countdown.
   */
  private firstDetailSeen = false;
  /** The latest room record; the view's copy may follow it a little later. */
  private latestDetail: RoomDetail = emptyRoomDetail;
  /**
   * Set by the first report of a jack or bluetooth device. From then on the end of a phone call no
   * longer forces the speakerphone on.
   */
  private headphonesSeen = false;
  private lastAppState: AppStateName;

  private readonly gateway: GatewaySessions;
  /** Where the call's sessions go: the first room record's stream, room and gateway. */
  private callTarget: GatewayTarget | null = null;
  /** The latest session start, while or after it runs. */
  private currentStart: Promise<void> = Promise.resolve();
  /** The supervision's state: phase, restarts and what the network and the path said. */
  private supervision = initialSupervision;

  /**
   * The timer fields below hold the latest handle and are not reset when a timer fires. A value
   * other than null therefore doesn't prove that something is pending; cancelling a fired timer
   * does nothing.
   */
  private networkWatch: (() => void) | null = null;
  private networkPending: ReturnType<typeof setTimeout> | null = null;
  private mediaGrace: ReturnType<typeof setTimeout> | null = null;
  private rejoinBound: ReturnType<typeof setTimeout> | null = null;
  private reportLag: ReturnType<typeof setTimeout> | null = null;
  private giveUp: ReturnType<typeof setTimeout> | null = null;

  private removeAppState: (() => void) | null = null;
  private removeBack: (() => void) | null = null;
  private removeHeadphones: (() => void) | null = null;
  private phoneDetector: PhoneCallDetector | null = null;
  private closeRoomOff: (() => void) | null = null;
  private closeRoomFallback: ReturnType<typeof setTimeout> | null = null;

  /**
   * The pending timers made by later, collected so that dispose can clear them together.
   */
  private readonly screenTimers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  /** The teardown has run (it schedules the room socket's close itself). */
  private teardownRan = false;

  constructor(
    private readonly deps: EngineDeps,
    private readonly host: EngineHost,
  ) {
    // Taken before the watcher exists, so that the first change has a real state to be compared
    // with.
    this.lastAppState = deps.currentAppState();
    this.countdown = createCountdown(
      deps.globals.countdown,
      (remainText) => this.update({ remainText }),
      deps.countdownTimer,
    );
    // The gateway sessions get functions instead of values, so each question (is this start
    // current, has the call ended, is the camera off) is answered from the state at that moment
    // and not from the time of construction.
    this.gateway = new GatewaySessions(deps, {
      isCurrent: (seq) => startIsCurrent(this.supervision, seq),
      ended: () => this.ended,
      dispatch: (event) => this.dispatch(event),
      later: (ms, action) => this.later(ms, action),
      cancel: (timer) => this.cancel(timer),
      cameraOff: () => this.view.cameraOff,
      showFeed: (feed) => this.showFeed(feed),
      dropFeeds: (matches) => this.dropFeeds(matches),
      // The preview is put in place after 200 ms and the connecting overlay goes after 1000 ms, so
      // the own picture has some 800 ms to appear underneath it.
      onPublished: (stream) => {
        this.later(1000, () => this.update({ connectingShown: false }));
        this.later(200, () => this.update({ previewStream: stream, previewShown: true }));
      },
    });
  }

  // ---- view ------------------------------------------------------------------------------

  getView = (): EngineView => this.view;

  getPhase = (): EnginePhase => this.supervision.phase;

  private get disposed(): boolean {
    return this.supervision.phase === 'disposed';
  }

  /**
   * True from 'ending' on, whereas disposed is true only at the very end. In between the view
   * still takes updates, which the teardown needs to show its closing overlay.
   */
  private get ended(): boolean {
    const { phase } = this.supervision;
    return phase === 'ending' || phase === 'disposed';
  }

  /** Whether the engine's phase takes an event at this entry point. */
  private takes(entry: EntryPoint): boolean {
    const { phase } = this.supervision;
    if (phaseTakes(phase, entry)) return true;
    log.debug('event dropped', { entry, phase });
    return false;
  }

  // ---- supervision ----------------------------------------------------------------------

  /** One event through the supervision; the engine then runs its effects in order. */
  private dispatch(event: SupervisionEvent): void {
    const { state, effects } = supervise(this.supervision, event);
    // The new state is stored before the effects run. startSession checks its number against
    // this.supervision, and an effect that dispatches again must build on the new state instead of
    // having its result overwritten.
    this.supervision = state;
    for (const effect of effects) this.run(effect);
  }

  private run(effect: SupervisionEffect): void {
    switch (effect.kind) {
      case 'startSession':
        this.startSession(effect.seq);
        return;
      case 'retireSessions':
        this.gateway.retire();
        return;
      case 'showReconnecting':
        this.showReconnecting();
        return;
      case 'hideStatusOverlay':
        this.update({ statusOverlayShown: false });
        return;
      // Each of these effects starts the full networkSettleMs afresh, so several that follow one
      // another faster than that end in a single networkSettled event.
      case 'settleNetwork':
        this.networkPending = this.rearm(this.networkPending, networkSettleMs, {
          type: 'networkSettled',
        });
        return;
      // The handle is not kept, so no effect can withdraw a scheduled restart; apart from dispose
      // it does fire, and the supervision has to judge whether restartDue still matters.
      case 'scheduleRestart':
        this.later(effect.ms, () => this.dispatch({ type: 'restartDue' }));
        return;
      case 'rejoin':
        this.gateway.rejoin();
        return;
      case 'armRejoinBound':
        this.rejoinBound = this.rearm(this.rejoinBound, rejoinBoundMs, {
          type: 'rejoinBoundOver',
        });
        return;
      case 'cancelRejoinBound':
        this.cancel(this.rejoinBound);
        this.rejoinBound = null;
        return;
      case 'armReportLag':
        this.reportLag = this.rearm(this.reportLag, reportLagMs, { type: 'reportLagOver' });
        return;
      case 'armGiveUp':
        this.giveUp = this.rearm(this.giveUp, giveUpMs, { type: 'giveUpDue' });
        return;
      case 'cancelGiveUp':
        this.cancel(this.giveUp);
        this.giveUp = null;
        return;
      case 'armMediaGrace':
        this.mediaGrace = this.rearm(this.mediaGrace, mediaGraceMs, { type: 'mediaGraceOver' });
        return;
      case 'cancelMediaGrace':
        this.cancel(this.mediaGrace);
        this.mediaGrace = null;
        return;
      // Also drops a settle timer that is still running, so that an earlier report can't bring up
      // networkSettled after the watch has ended.
      case 'stopWatchingNetwork':
        this.stopWatchingNetwork();
        return;
      case 'openStartFailed':
        this.host.openModal({ kind: callActions.startFailed });
        return;
    }
  }

  /** Replaces a pending timer by one that brings `event` to the supervision `ms` from now. */
  private rearm(
    pending: ReturnType<typeof setTimeout> | null,
    ms: number,
    event: SupervisionEvent,
  ): ReturnType<typeof setTimeout> {
    // Cancelling first keeps at most one timer pending per field. The caller has to store the
    // returned handle in the field it passed in, or the next rearm cancels the wrong one.
    this.cancel(pending);
    return this.later(ms, () => this.dispatch(event));
  }

  /**
   * The listeners form a set: the same function subscribed twice is called once per change, and
   * one removal takes it out.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => {
      this.viewListeners.delete(listener);
    };
  };

  private update(change: Partial<EngineView>): void {
    // Late callbacks may still call this once the screen has gone; they then change nothing and
    // wake nobody.
    if (this.disposed) return;
    this.view = { ...this.view, ...change };
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter who is called in it.
    for (const listener of [...this.viewListeners]) listener();
  }

  /**
   * The engine's own timer: it forgets itself when it fires and skips its action after dispose. It
   * does still act while the call is ending, which the fallback in confirmEnd needs.
   */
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
    // A second call would capture again and add another app state watcher over the first one's
    // removal function.
    if (this.started) return;
    this.started = true;
    const { globals } = this.deps;
    globals.callEnded = false;
    // Nothing of the previous call may be reached from this one.
    globals.gatewaySession = null;
    globals.publisherHandleId = null;
    globals.roomSocket = null;
    this.countdown.cancel();
    // Watched before the capture is there. Until then localStream is null, so a change of state
    // finds no tracks to switch.
    this.removeAppState = this.deps.watchAppState((state) => this.handleAppStateChange(state));
    void this.getMediaStream();
  }

  private async getMediaStream(): Promise<void> {
    let stream: MediaStreamLike;
    try {
      stream = await this.deps.getUserMedia(captureConstraints);
    } catch (error) {
      log.debug('capture failed', { error: String(error) });
      // Nothing after the capture has been set up at this point: without a stream there is no room
      // socket, and so no session either.
      if (!this.disposed) this.host.openModal({ kind: callActions.captureFailed });
      return;
    }
    // The screen may go while the capture is being granted. dispose could not see this stream, so
    // its tracks are stopped here; otherwise the camera and microphone would stay in use.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    // Stored before the socket opens, because the room handlers switch the tracks through this
    // field.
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
        // A refusal is accepted silently: the call goes on without phone call reports.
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
    // The engine holds the socket from its opening, but globals.roomSocket is set only at login.
    // Status messages go through the global, so before the login they are left out, while the
    // teardown can fall back to this field and still disconnect.
    this.roomSocket = this.deps.openRoomSocket({
      roomtoken: this.deps.roomtoken,
      readAuth: this.deps.readAuth,
      onLogin: (socket) => {
        this.deps.globals.roomSocket = socket;
      },
      handlers: {
        // The handlers pass the phase check under two entry points, 'roomEvent' for news of a
        // running call and 'serverEnd' for its end, so a phase can refuse one and still take the
        // other.
        roomDetail: (detail) => {
          if (this.takes('roomEvent')) this.onRoomDetail(stream, detail);
        },
        coachAppStatus: (active) => {
          if (this.takes('roomEvent')) this.onCoachAppStatus(active);
        },
        remainTime: (seconds) => {
          if (this.takes('roomEvent')) this.countdown.start(seconds);
        },
        roomEnded: (message) => {
          if (this.takes('serverEnd')) this.onServerEnd(message, true);
        },
        roomLoginError: (message) => {
          if (this.takes('serverEnd')) this.onServerEnd(message, false);
        },
      },
    });
  }

  private onRoomDetail(stream: MediaStreamLike, detail: RoomDetail): void {
    // Kept apart from the view because the first record is drawn late. If a second record arrives
    // while the first start runs, it goes to the view at once, and the delayed update then writes
    // this latest record, not the older first one.
    this.latestDetail = detail;
    // Each record sets the countdown anew from the server's remaining time, so a drift of the
    // local clock does not add up.
    this.countdown.start(detail.room.remain_time);
    if (!this.firstDetailSeen) {
      this.firstDetailSeen = true;
      const { roomid, server_address: address } = detail.room;
      // Must be set before the dispatch below: the startSession effect can run inside it and
      // returns at once without a target. The wait further down likewise needs the currentStart
      // which that effect stores.
      this.callTarget = { stream, room: roomid as RoomId, address };
      this.dispatch({ type: 'firstDetail' });
      // The watcher reports the current network at once, so it is set up after firstDetail to let
      // the supervision hear of the room first.
      this.networkDetector();
      // The card lies under the connecting overlay until the first start is over: it is drawn
      // then, so that its render does not hold up the gateway's answers on the one UI thread.
      void this.currentStart.finally(() => this.update({ roomDetail: this.latestDetail }));
    } else {
      this.update({ roomDetail: detail });
    }
    this.deps.globals.roomSocket?.sendCallStatus('student_app_active');
  }

  private onCoachAppStatus(active: boolean): void {
    this.update({ coachActive: active });
    // While the coach is away the own microphone is silent; the video track is left as it is.
    setEnabled(this.localStream, 'audio', active);
  }

  /**
   * Tears down without navigating, so the screen stays to show the message, and the dialog's
   * button runs the teardown again with navigation.
   */
  private onServerEnd(message: string, countsAsServerEnd: boolean): void {
    this.endCallRoom(this.localStream, false);
    const { globals } = this.deps;
    // The teardown above ran with navigate false and so did not set this flag. If it is already
    // set, the call was ended earlier, and neither a second dialog nor a second count follows.
    if (globals.callEnded) return;
    globals.callEnded = true;
    this.host.openModal({ kind: callActions.hangUp, message });
    if (countsAsServerEnd) this.deps.trackServerEnd();
  }

  // ---- gateway session ------------------------------------------------------------------

  /** One gateway session start; the back button ends the app from the first on. */
  private startSession(seq: number): void {
    const target = this.callTarget;
    // An effect may have been overtaken by a newer start or by the end of the call, in which case
    // its number is no longer current.
    if (!target || !startIsCurrent(this.supervision, seq)) return;
    const { globals } = this.deps;
    globals.activeRoomId = target.room;
    globals.callEnded = false;
    // Restarts come through here too; the assignment registers the handler once and keeps the
    // first removal function for dispose.
    this.removeBack ??= this.deps.addBackListener(this.backAction);
    this.currentStart = this.gateway.start(seq, target);
  }

  private showReconnecting(): void {
    // Clears the stream shown but not remoteFeeds, whose entries leave through dropFeeds.
    this.update({
      previewShown: false,
      remoteStream: null,
      statusText: callTexts.reconnecting,
      statusOverlayShown: true,
    });
  }

  /** A remote stream is drawn; the own preview comes back shortly after it. */
  private showFeed(feed: RemoteFeed): void {
    // The preview is hidden in the same update that shows the stream. It returns after 500 ms, or
    // on iOS after 200 + 100 + 400 = 700 ms at the end of the camera switching.
    this.update({
      remoteFeeds: [...this.view.remoteFeeds, feed],
      remoteStream: feed.stream,
      previewShown: false,
    });
    if (this.deps.os === 'ios') this.iosCameraTrick();
    else this.later(500, () => this.update({ previewShown: true }));
  }

  /** iOS shows the own preview again only after the camera has been switched back and forth. */
  private iosCameraTrick(): void {
    const tracks = tracksOf(this.localStream, 'video');
    // A function, so that it is asked when the tracks are enabled again, 300 ms in: a camera press
    // or a move to the background in the meantime is respected.
    const wanted = () => !this.view.cameraOff && this.lastAppState === 'active';
    // The camera is switched now and once more after 700 ms. The two cancel out, so cameraFacing
    // stays untouched.
    for (const track of tracks) {
      this.switchTrack(track);
      track.enabled = false;
    }
    this.later(200, () => {
      // Disabled a second time, since a camera press or a return to the foreground may have
      // enabled the tracks during the 200 ms.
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

  /**
   * A failed switch is logged and not thrown. Otherwise the last step of iosCameraTrick would stop
   * before it shows the preview again, and a loop would skip the remaining tracks.
   */
  private switchTrack(track: MediaStreamTrackLike): void {
    try {
      this.deps.switchCamera(track);
    } catch (error) {
      log.debug('camera switch failed', { error: String(error) });
    }
  }

  /**
   * With feeds A, B and C and C shown, dropping C shows B, dropping A leaves C in place, and
   * dropping all three leaves null.
   */
  private dropFeeds(matches: (feed: RemoteFeed) => boolean): void {
    const remoteFeeds = this.view.remoteFeeds.filter((feed) => !matches(feed));
    // Equal lengths mean that nothing matched, so the listeners are not woken for an unchanged
    // view.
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

  /** The network watcher, once per call: its reports go to the supervision. */
  private networkDetector(): void {
    if (this.networkWatch) return;
    this.networkWatch = this.deps.watchNetwork((report) =>
      this.dispatch({ type: 'networkReport', report }),
    );
  }

  private stopWatchingNetwork(): void {
    this.networkWatch?.();
    this.networkWatch = null;
    this.cancel(this.networkPending);
    this.networkPending = null;
  }

  // ---- application state, audio routing, back button -------------------------------------

  private handleAppStateChange(next: AppStateName): void {
    // A dropped change does not move lastAppState either. Going from active through inactive to
    // background takes the second branch twice, which disables the tracks again without harm; the
    // step back to active then takes the first. Active to active takes neither.
    if (this.deps.globals.callEnded || !this.takes('appState')) return;
    const last = this.lastAppState;
    const stream = this.localStream;
    const socket = this.deps.globals.roomSocket;
    if ((last === 'inactive' || last === 'background') && next === 'active') {
      // The return never undoes the student's camera choice nor the coach's absence.
      setEnabled(stream, 'video', !this.view.cameraOff);
      setEnabled(stream, 'audio', this.view.coachActive);
      socket?.sendCallStatus('student_app_active');
    } else if (next !== 'active') {
      // The tracks are disabled, not stopped, so the session stays up and the return needs no new
      // capture.
      setEnabled(stream, 'video', false);
      setEnabled(stream, 'audio', false);
      socket?.sendCallStatus('student_app_inactive');
    }
    this.lastAppState = next;
  }

  private onHeadphones(report: HeadphoneReport): void {
    try {
      // Only iOS is routed by hand here. A report without any device switches the speakerphone
      // back on.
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
      // Any event other than these three counts as the phone call being over.
      if (event === 'Connected' || event === 'Incoming' || event === 'Offhook') {
        this.deps.inCallAudio.setForceSpeakerphoneOn(false);
      } else if (!this.headphonesSeen) {
        this.deps.inCallAudio.setForceSpeakerphoneOn(true);
      }
    } catch (error) {
      log.debug('phone-call report not applied', { error: String(error) });
    }
  }

  /**
   * An arrow property, so that it keeps its engine when handed bare to addBackListener.
   */
  private readonly backAction = (): boolean => {
    this.deps.exitApp();
    return true;
  };

  // ---- controls -------------------------------------------------------------------------

  toggleCamera(): void {
    if (!this.takes('control')) return;
    const socket = this.deps.globals.roomSocket;
    // The present cameraOff is the wanted "on". With the camera running it is false, so the room
    // hears false, cameraOff becomes true, the track is disabled and the gateway is told video:
    // false.
    const turnOn = this.view.cameraOff;
    // A failed message to the room must not keep the camera from being switched off locally.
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
    if (!this.takes('control')) return;
    for (const track of tracksOf(this.localStream, 'video')) this.switchTrack(track);
    // The facing is read when the timer fires, not at the press, so two quick flips give front,
    // back, front, as two switches of the camera do.
    this.later(300, () =>
      this.update({ cameraFacing: this.view.cameraFacing === 'front' ? 'back' : 'front' }),
    );
  }

  endPressed(): void {
    if (!this.takes('control')) return;
    // Only asks. The call runs on until dialogSuccess receives closeCall.
    this.host.openModal({ kind: callActions.closeCall });
  }

  /** The dialog's main button, after the dialog has closed itself. */
  dialogSuccess(actionName: string): void {
    if (!this.takes('dialog')) return;
    switch (actionName) {
      case callActions.closeCall:
      case callActions.startFailed:
        this.confirmEnd();
        return;
      // The teardown has already run when the server ended the call, so this second run mainly
      // serves to navigate away.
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
    // Sent before the teardown, which schedules the disconnect of this socket one second later.
    socket?.sendEndCall();
    this.endCallRoom(this.localStream, false);
    this.closeRoomOff?.();
    let closed = false;
    // Runs once, whether the room's closing or the timer comes first. Without an answer it starts
    // at 2000 ms, and onDestroy follows 500 ms later, 2.5 seconds after the confirmation.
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
    // Nobody waits for the answer: the promise is not returned, and a rejection is caught here so
    // that it does not surface as unhandled.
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
    if (this.disposed) return;
    const { globals, inCallAudio } = this.deps;
    // Comes before the sessions are touched, so whatever their closing reports reaches the
    // supervision after the end event.
    this.dispatch({ type: 'end' });
    // Tells dispose that the tracks were dealt with and the disconnect is already scheduled.
    this.teardownRan = true;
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
      // The three messages need the published session, so they go out before destroyPublished.
      // They are not awaited, and a slow gateway can't hold up the teardown.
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
      // Works on the stream passed in, not on localStream. With null there is nothing to switch or
      // stop, and the remaining steps still run.
      setEnabled(stream, 'video', false);
      setEnabled(stream, 'audio', false);
    } catch (error) {
      log.debug('tracks not disabled', { error: String(error) });
    }
    try {
      // Disabling alone would leave the devices in use; stop ends the capture, and a further call
      // has to capture anew.
      for (const track of tracksOf(stream, 'video')) track.stop();
      for (const track of tracksOf(stream, 'audio')) track.stop();
    } catch (error) {
      log.debug('tracks not stopped', { error: String(error) });
    }
    const session = globals.gatewaySession;
    if (session) {
      this.gateway.destroyPublished(session);
    } else {
      log.debug('no gateway session to destroy');
    }
    this.releaseCallResources();
    if (navigate) {
      // Set only by a run that navigates. onServerEnd depends on this: it tears down first and
      // then reads the flag to see whether the end was already known.
      globals.callEnded = true;
      // A plain setTimeout here and below, not later: onDestroy makes way for the screen to go,
      // and the disconnect is due another 500 ms after it. A timer kept in screenTimers would be
      // cleared by dispose and the socket left open.
      setTimeout(() => this.host.onDestroy(true), 500);
    }
    // Picked now and not in the timer, because within that second a new call may have replaced the
    // global.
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
    // Runs in each teardown and again in dispose. The detector and the headphone listener are
    // nulled after use, while closeAll and the countdown's cancel have to bear repeated calls.
    this.gateway.closeAll();
    this.phoneDetector?.dispose();
    this.phoneDetector = null;
    this.removeHeadphones?.();
    this.removeHeadphones = null;
    this.countdown.cancel();
  }

  /** The screen has gone. Whatever a teardown did not end is ended now. */
  dispose(): void {
    if (this.disposed) return;
    const hadTeardown = this.teardownRan;
    // Needed for a screen that goes without a teardown; after one it merely repeats the event.
    this.dispatch({ type: 'end' });
    this.releaseCallResources();
    // Follows the release, because from this phase on update changes nothing and the actions of
    // pending timers are skipped.
    this.dispatch({ type: 'dispose' });
    // Clears the timers made by later. The two plain ones of a teardown run on and finish the
    // navigation and the disconnect.
    for (const timer of this.screenTimers) clearTimeout(timer);
    this.screenTimers.clear();
    this.removeAppState?.();
    this.removeAppState = null;
    this.removeBack?.();
    this.removeBack = null;
    this.closeRoomOff?.();
    this.closeRoomOff = null;
    // After a teardown the disconnect is already on its way, and doing it here would cut short the
    // second left for last messages. Without one, the tracks and the socket are released at once.
    if (!hadTeardown) {
      for (const track of this.localStream?.getTracks() ?? []) track.stop();
      this.roomSocket?.disconnect();
    }
    this.viewListeners.clear();
  }
}
