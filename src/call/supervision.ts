import type { NetworkReport } from '../platform/network';
import type { PathReport } from './gatewayTypes';

// When a call starts a gateway session, when it counts the path as lost, when it restarts,
// how often a failed restart is tried again and when it gives up: one pure step from the
// supervision state and an event to the next state and the effects the engine then runs.
// Every restart rule of the call is here.

/**
 * The engine's one lifecycle value. Every entry point (room-socket event, network report, path
 * report, timer, press) asks `phaseTakes` first, so an event its phase cannot take is dropped
 * in one place.
 */
export type EnginePhase = 'starting' | 'live' | 'restarting' | 'ending' | 'disposed';

export type EntryPoint =
  | 'roomEvent'
  | 'serverEnd'
  | 'network'
  | 'path'
  | 'startOutcome'
  | 'restartTimer'
  | 'control'
  | 'dialog'
  | 'appState';

const callGoingOn: readonly EnginePhase[] = ['starting', 'live', 'restarting'];
const takenIn: Record<EntryPoint, readonly EnginePhase[]> = {
  roomEvent: callGoingOn,
  network: callGoingOn,
  startOutcome: callGoingOn,
  restartTimer: callGoingOn,
  control: callGoingOn,
  appState: callGoingOn,
  // Only a session that has published can be lost; a start that fails says so itself.
  path: ['live'],
  // A server end and the dialog's button still act while an earlier teardown is under way.
  serverEnd: [...callGoingOn, 'ending'],
  dialog: [...callGoingOn, 'ending'],
};

export function phaseTakes(phase: EnginePhase, entry: EntryPoint): boolean {
  return takenIn[entry].includes(phase);
}

/** Only the last network report of a burst is evaluated, this long after it. */
export const networkSettleMs = 500;
/** From a loss (or the network's return) to the new session. */
export const restartDelayMs = 2800;
/** Failed restarts in a row after which the call ends with the start-failed dialog. */
export const restartTries = 3;
/**
 * How long a media connection may stay "disconnected" before the path counts as lost. ICE
 * rides out a short fade (a tunnel, a lift) by itself within a few seconds, and a restart
 * costs the student the overlay and 2.8 s; the media stack's own "failed" comes only after
 * tens of seconds, and the gateway socket's keepalive usually tells first anyway.
 */
export const mediaGraceMs = 3000;

export type SupervisionState = {
  phase: EnginePhase;
  /** The number of the latest session start; reports of older ones are stale. */
  seq: number;
  /** The latest start is a restart: its failure gets the restart retries. */
  restart: boolean;
  /** Restarts scheduled and not yet begun; a scheduled restart is never cancelled. */
  restartsDue: number;
  failedRestarts: number;
  /** The latest network report, evaluated or not. */
  report: NetworkReport;
  /** The report of the last evaluation; null until the first (the state at registration). */
  evaluated: NetworkReport | null;
  /** A loss since the last restart was scheduled: the next connected evaluation restarts. */
  lossSeen: boolean;
  /** A media connection of the live session is "disconnected" and its grace runs. */
  mediaGrace: boolean;
};

export type SupervisionEvent =
  /** The first room record: the call's first session start. */
  | { type: 'firstDetail' }
  | { type: 'published'; seq: number }
  | { type: 'startFailed'; seq: number }
  | { type: 'networkReport'; report: NetworkReport }
  /** The last report of a burst has stood for `networkSettleMs`. */
  | { type: 'networkSettled' }
  /** What the path of the session of start `seq` says about itself. */
  | { type: 'path'; seq: number; report: PathReport }
  | { type: 'mediaGraceOver' }
  | { type: 'restartDue' }
  /** The teardown has begun. */
  | { type: 'end' }
  | { type: 'dispose' };

export type SupervisionEffect =
  | { kind: 'startSession'; seq: number }
  /** Closes the sessions of earlier starts here; the next start takes them over. */
  | { kind: 'retireSessions' }
  | { kind: 'showReconnecting' }
  | { kind: 'hideStatusOverlay' }
  /** (Re)arms the evaluation of the latest report, `networkSettleMs` ahead. */
  | { kind: 'settleNetwork' }
  /** `restartDue` comes `restartDelayMs` ahead. */
  | { kind: 'scheduleRestart' }
  | { kind: 'armMediaGrace' }
  | { kind: 'cancelMediaGrace' }
  | { kind: 'stopWatchingNetwork' }
  | { kind: 'openStartFailed' };

export type SupervisionStep = { state: SupervisionState; effects: SupervisionEffect[] };

export const initialSupervision: SupervisionState = {
  phase: 'starting',
  seq: 0,
  restart: false,
  restartsDue: 0,
  failedRestarts: 0,
  report: { isConnected: true, type: 'unknown' },
  evaluated: null,
  lossSeen: false,
  mediaGrace: false,
};

const entryOf: Record<SupervisionEvent['type'], EntryPoint | null> = {
  firstDetail: 'roomEvent',
  published: 'startOutcome',
  startFailed: 'startOutcome',
  networkReport: 'network',
  networkSettled: 'network',
  path: 'path',
  mediaGraceOver: 'path',
  restartDue: null,
  end: null,
  dispose: null,
};

/** A type that names the kind of link; "unknown" (and "none") tell nothing about a switch. */
function linkKind(report: NetworkReport): string | null {
  if (!report.isConnected || report.type === 'unknown' || report.type === 'none') return null;
  return report.type;
}

function step(state: SupervisionState, effects: SupervisionEffect[] = []): SupervisionStep {
  return { state, effects };
}

/** Drops a running media grace (the session it watched is over or lost). */
function withoutGrace(state: SupervisionState): SupervisionStep {
  return state.mediaGrace
    ? step({ ...state, mediaGrace: false }, [{ kind: 'cancelMediaGrace' }])
    : step(state);
}

function scheduleRestart(state: SupervisionState, overlay: boolean): SupervisionStep {
  const next: SupervisionState = {
    ...state,
    phase: 'restarting',
    restartsDue: state.restartsDue + 1,
    lossSeen: false,
  };
  const effects: SupervisionEffect[] = overlay ? [{ kind: 'showReconnecting' }] : [];
  return step(next, [...effects, { kind: 'scheduleRestart' }]);
}

/** The live session's path is gone (or, with `type` switched, no longer the phone's path). */
function pathLost(state: SupervisionState): SupervisionStep {
  const { state: calm, effects } = withoutGrace(state);
  // With the network away, its return restarts the call; a restart on its way is enough.
  if (!calm.report.isConnected) return step({ ...calm, lossSeen: true }, effects);
  if (calm.restartsDue > 0) return step(calm, effects);
  const restart = scheduleRestart(calm, true);
  return step(restart.state, [...effects, ...restart.effects]);
}

function evaluateNetwork(state: SupervisionState): SupervisionStep {
  const { report, evaluated } = state;
  // The first evaluation is the state at registration: it only sets where the call stands, so
  // that what the first burst said before it cannot arm a later restart.
  if (evaluated === null) {
    return step({ ...state, evaluated: report, lossSeen: !report.isConnected });
  }
  const next = { ...state, evaluated: report };
  if (!report.isConnected) return step(next, [{ kind: 'showReconnecting' }]);
  const before = linkKind(evaluated);
  const now = linkKind(report);
  // Wi-Fi to mobile data (or back): the sessions' flows went with the old link.
  if (before !== null && now !== null && before !== now) return scheduleRestart(next, true);
  if (!next.lossSeen) return step(next);
  return scheduleRestart(next, false);
}

function startFailed(state: SupervisionState): SupervisionStep {
  // A restart already due wins over the late failure of the start it replaces.
  if (state.restartsDue > 0) return step(state);
  // While the network is away, the restart on its return takes over.
  if (!state.report.isConnected) return step({ ...state, lossSeen: true });
  if (state.restart && state.failedRestarts < restartTries - 1) {
    return scheduleRestart({ ...state, failedRestarts: state.failedRestarts + 1 }, true);
  }
  return step({ ...state, phase: 'ending' }, [
    { kind: 'stopWatchingNetwork' },
    { kind: 'openStartFailed' },
  ]);
}

/** The next supervision state and the effects for one event; events the phase cannot take change nothing. */
export function supervise(state: SupervisionState, event: SupervisionEvent): SupervisionStep {
  const entry = entryOf[event.type];
  if (entry !== null && !phaseTakes(state.phase, entry)) return step(state);
  switch (event.type) {
    case 'firstDetail':
      if (state.seq !== 0) return step(state);
      return step({ ...state, seq: 1, restart: false }, [{ kind: 'startSession', seq: 1 }]);
    case 'published':
      if (event.seq !== state.seq) return step(state);
      return step({ ...state, phase: 'live', failedRestarts: 0 });
    case 'startFailed':
      if (event.seq !== state.seq) return step(state);
      return startFailed(state);
    case 'networkReport': {
      const next = { ...state, report: event.report };
      // A drop inside a burst counts even when the burst ends connected.
      if (!event.report.isConnected) next.lossSeen = true;
      return step(next, [{ kind: 'settleNetwork' }]);
    }
    case 'networkSettled':
      return evaluateNetwork(state);
    case 'path':
      if (event.seq !== state.seq) return step(state);
      switch (event.report) {
        case 'media disconnected':
          return state.mediaGrace
            ? step(state)
            : step({ ...state, mediaGrace: true }, [{ kind: 'armMediaGrace' }]);
        case 'media connected':
          return withoutGrace(state);
        default:
          return pathLost(state);
      }
    case 'mediaGraceOver':
      return state.mediaGrace ? pathLost({ ...state, mediaGrace: false }) : step(state);
    case 'restartDue': {
      const next = { ...state, restartsDue: Math.max(0, state.restartsDue - 1) };
      if (!phaseTakes(next.phase, 'restartTimer')) return step(next);
      const { state: calm, effects } = withoutGrace(next);
      const seq = calm.seq + 1;
      return step({ ...calm, seq, restart: true }, [
        ...effects,
        { kind: 'hideStatusOverlay' },
        { kind: 'retireSessions' },
        { kind: 'startSession', seq },
      ]);
    }
    case 'end': {
      if (state.phase === 'disposed') return step(state);
      const { state: calm, effects } = withoutGrace({ ...state, phase: 'ending' });
      return step(calm, [...effects, { kind: 'stopWatchingNetwork' }]);
    }
    case 'dispose':
      return step({ ...state, phase: 'disposed', mediaGrace: false });
  }
}
