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
/** From the network's return (or a switch of link) to the new session. */
export const restartDelayMs = 2800;
/**
 * From a lost path on a network that says it is connected to the new session. The loss has
 * been confirmed by the path itself (two silent keepalive periods, a closed socket, failed
 * media), so there is nothing to wait for but a moment for the phone's routing to settle.
 */
export const pathRestartDelayMs = 1000;
/** Refused restarts in a row after which the call ends with the start-failed dialog. */
export const restartTries = 3;
/**
 * The pause before a start that timed out (the gateway out of reach) is tried again. Each
 * attempt is already bounded by `gatewayOpenMs`, so the call tries about every 6 s and is back
 * within a few seconds of the path's return.
 */
export const retryDelayMs = 1000;
/**
 * How long a call may go without a start that published, while the network says connected,
 * before the start-failed dialog opens. Well beyond a tunnel, a lift or a dead cell, and twice
 * the gateway's own session timeout; the overlay blocks the buttons, so not for ever.
 */
export const giveUpMs = 120000;
/**
 * The network monitor reports a switch of link (or its return) seconds after the link changed,
 * often after the path's own silence has already restarted the call. A restart that began this
 * recently most likely went out on the new link already: such a report is of the same loss.
 */
export const reportLagMs = 5000;

// The bounds of one start's steps.
/** How long the gateway socket may take to open; a socket that never opens is a time-out. */
export const gatewayOpenMs = 5000;
/** How long a publish may take to bring media up before the start counts as timed out. */
export const publishUpTimeoutMs = 10000;
/** How long taking over and destroying the old session on the new connection may take. */
export const takeOverWaitMs = 3000;
/** The gateway's session timeout (its configuration): a session left behind is gone by then. */
export const gatewaySessionTimeoutMs = 60000;
/**
 * How long a publisher join refused because the fixed id is still in the room (436) is tried
 * again: the gateway's session timeout, and the time its watchdog takes to notice, after the
 * first refusal of that kind.
 */
export const rejoinBoundMs = gatewaySessionTimeoutMs + 10000;
export const rejoinRetryMs = 400;
/** The gateway's answer to a join with an id already in the room. */
export const idInRoomCode = 436;

/**
 * How a start ended without publishing: refused by the gateway (an error answer), or timed out
 * (no answer, a socket that did not open or closed, media that never came up).
 */
export type StartFailure = 'refused' | 'timedOut';

/** A start's own failure, with how it counts. */
export class StartError extends Error {
  constructor(
    readonly failure: StartFailure,
    message: string,
  ) {
    super(message);
    this.name = 'StartError';
  }
}

/** What a start's error says: the gateway client's failures without an answer are time-outs. */
export function startFailureOf(error: unknown): StartFailure {
  if (error instanceof StartError) return error.failure;
  const reason =
    typeof error === 'object' && error !== null
      ? (error as { reason?: unknown }).reason
      : undefined;
  return reason === 'timeout' ||
    reason === 'closed' ||
    reason === 'not_open' ||
    reason === 'detached'
    ? 'timedOut'
    : 'refused';
}

/**
 * How long a media connection may stay "disconnected" before the path counts as lost. ICE
 * rides out a short fade (a tunnel, a lift) by itself within a few seconds, and a restart
 * costs the student the overlay and a new session; the media stack's own "failed" comes only after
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
  /** The latest start has neither published nor failed. */
  pending: boolean;
  /** The latest restart began less than `reportLagMs` ago and has not failed. */
  recentRestart: boolean;
  /** Refused restarts since the last publish. */
  failedRestarts: number;
  /** The latest network report, evaluated or not. */
  report: NetworkReport;
  /** The report of the last evaluation; null until the first (the state at registration). */
  evaluated: NetworkReport | null;
  /** A loss since the last restart was scheduled: the next connected evaluation restarts. */
  lossSeen: boolean;
  /** A media connection of the live session is "disconnected" and its grace runs. */
  mediaGrace: boolean;
  /** A keepalive of the live session went unanswered and nothing has been heard since. */
  unanswered: boolean;
  /** Joins refused for the fixed id since the last publish: retried until the bound is over. */
  rejoin: 'off' | 'running' | 'over';
  /** Starts are retried under the reconnecting overlay: it stays until one publishes. */
  overlayHeld: boolean;
};

export type SupervisionEvent =
  /** The first room record: the call's first session start. */
  | { type: 'firstDetail' }
  | { type: 'published'; seq: number }
  | { type: 'startFailed'; seq: number; failure: StartFailure }
  /** The publisher join of start `seq` was refused: the fixed id is still in the room. */
  | { type: 'idInRoom'; seq: number }
  | { type: 'rejoinBoundOver' }
  | { type: 'reportLagOver' }
  /** `giveUpMs` have passed without a start that published. */
  | { type: 'giveUpDue' }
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
  /** `restartDue` comes `ms` ahead. */
  | { kind: 'scheduleRestart'; ms: number }
  | { kind: 'armMediaGrace' }
  | { kind: 'cancelMediaGrace' }
  /** The publisher join of start `seq` goes out again `rejoinRetryMs` ahead. */
  | { kind: 'rejoin'; seq: number }
  /** (Re)arms `rejoinBoundOver`, `rejoinBoundMs` ahead. */
  | { kind: 'armRejoinBound' }
  | { kind: 'cancelRejoinBound' }
  /** (Re)arms `reportLagOver`, `reportLagMs` ahead. */
  | { kind: 'armReportLag' }
  /** (Re)arms `giveUpDue`, `giveUpMs` ahead. */
  | { kind: 'armGiveUp' }
  | { kind: 'cancelGiveUp' }
  | { kind: 'stopWatchingNetwork' }
  | { kind: 'openStartFailed' };

export type SupervisionStep = { state: SupervisionState; effects: SupervisionEffect[] };

export const initialSupervision: SupervisionState = {
  phase: 'starting',
  seq: 0,
  restart: false,
  restartsDue: 0,
  pending: false,
  recentRestart: false,
  failedRestarts: 0,
  report: { isConnected: true, type: 'unknown' },
  evaluated: null,
  lossSeen: false,
  mediaGrace: false,
  unanswered: false,
  rejoin: 'off',
  overlayHeld: false,
};

const entryOf: Record<SupervisionEvent['type'], EntryPoint | null> = {
  firstDetail: 'roomEvent',
  published: 'startOutcome',
  startFailed: 'startOutcome',
  idInRoom: 'startOutcome',
  rejoinBoundOver: 'restartTimer',
  reportLagOver: 'restartTimer',
  giveUpDue: 'restartTimer',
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

/** Whether a report about start `seq` concerns the latest start of a call still going on. */
export function startIsCurrent(state: SupervisionState, seq: number): boolean {
  return phaseTakes(state.phase, 'startOutcome') && seq === state.seq;
}

/** Drops a running media grace (the session it watched is over or lost). */
function withoutGrace(state: SupervisionState): SupervisionStep {
  return state.mediaGrace
    ? step({ ...state, mediaGrace: false }, [{ kind: 'cancelMediaGrace' }])
    : step(state);
}

function scheduleRestart(state: SupervisionState, overlay: boolean, ms: number): SupervisionStep {
  const next: SupervisionState = {
    ...state,
    phase: 'restarting',
    restartsDue: state.restartsDue + 1,
    lossSeen: false,
  };
  const effects: SupervisionEffect[] = overlay ? [{ kind: 'showReconnecting' }] : [];
  // The stretch without a published start begins when the call stops being live.
  if (state.phase === 'live') effects.push({ kind: 'armGiveUp' });
  return step(next, [...effects, { kind: 'scheduleRestart', ms }]);
}

/**
 * A restart is due, or the restart that followed a loss is still on its way or began only
 * moments ago: a loss the network reports now is the one that restart answers.
 */
function restartAnswersLoss(state: SupervisionState): boolean {
  return state.restartsDue > 0 || (state.restart && state.pending) || state.recentRestart;
}

/** The live session's path is gone (or, with `type` switched, no longer the phone's path). */
function pathLost(state: SupervisionState): SupervisionStep {
  const { state: calm, effects } = withoutGrace({ ...state, unanswered: false });
  // With the network away, its return restarts the call; a restart on its way is enough.
  if (!calm.report.isConnected) return step({ ...calm, lossSeen: true }, effects);
  if (calm.restartsDue > 0) return step(calm, effects);
  const restart = scheduleRestart(calm, true, pathRestartDelayMs);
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
  // The network is back while no start publishes: the stretch out of reach counts anew.
  const effects: SupervisionEffect[] =
    !evaluated.isConnected && next.phase !== 'live' ? [{ kind: 'armGiveUp' }] : [];
  const before = linkKind(evaluated);
  const now = linkKind(report);
  // Wi-Fi to mobile data (or back): the sessions' flows went with the old link.
  const switched = before !== null && now !== null && before !== now;
  if (!switched && !next.lossSeen) return step(next, effects);
  if (restartAnswersLoss(next)) {
    // The overlay the network's loss put up goes with the new session's publish.
    if (next.phase === 'live')
      return step({ ...next, lossSeen: false }, [...effects, { kind: 'hideStatusOverlay' }]);
    return step({ ...next, lossSeen: false, overlayHeld: true }, effects);
  }
  const restart = scheduleRestart(next, switched, restartDelayMs);
  return step(restart.state, [...effects, ...restart.effects]);
}

function startFailed(state: SupervisionState, failure: StartFailure): SupervisionStep {
  const failed = { ...state, pending: false, recentRestart: false };
  // A restart already due wins over the late failure of the start it replaces.
  if (failed.restartsDue > 0) return step(failed);
  // While the network is away, the restart on its return takes over.
  if (!failed.report.isConnected) return step({ ...failed, lossSeen: true });
  // A gateway out of reach is tried again until the give-up; only its refusals are counted.
  if (failure === 'timedOut') {
    return scheduleRestart({ ...failed, overlayHeld: true }, true, retryDelayMs);
  }
  if (failed.restart && failed.failedRestarts < restartTries - 1) {
    return scheduleRestart(
      { ...failed, failedRestarts: failed.failedRestarts + 1 },
      true,
      restartDelayMs,
    );
  }
  return giveUp(failed);
}

function giveUp(state: SupervisionState): SupervisionStep {
  return step({ ...state, phase: 'ending' }, [
    { kind: 'stopWatchingNetwork' },
    { kind: 'openStartFailed' },
  ]);
}

function onPath(state: SupervisionState, report: PathReport): SupervisionStep {
  switch (report) {
    case 'unanswered':
      // One late answer is a slow path; a second silence in a row, or one while the media
      // is not connected either, is a dead one.
      return state.unanswered || state.mediaGrace
        ? pathLost(state)
        : step({ ...state, unanswered: true });
    case 'answered':
      return step({ ...state, unanswered: false });
    case 'media disconnected':
      if (state.unanswered) return pathLost(state);
      return state.mediaGrace
        ? step(state)
        : step({ ...state, mediaGrace: true }, [{ kind: 'armMediaGrace' }]);
    case 'media connected':
      return withoutGrace(state);
    default:
      return pathLost(state);
  }
}

function published(state: SupervisionState): SupervisionStep {
  const effects: SupervisionEffect[] = [{ kind: 'cancelGiveUp' }];
  if (state.rejoin === 'running') effects.push({ kind: 'cancelRejoinBound' });
  if (state.overlayHeld) effects.push({ kind: 'hideStatusOverlay' });
  return step(
    {
      ...state,
      phase: 'live',
      failedRestarts: 0,
      pending: false,
      unanswered: false,
      rejoin: 'off',
      overlayHeld: false,
    },
    effects,
  );
}

function idInRoom(state: SupervisionState, seq: number): SupervisionStep {
  switch (state.rejoin) {
    case 'off':
      return step({ ...state, rejoin: 'running', overlayHeld: true }, [
        { kind: 'showReconnecting' },
        { kind: 'armRejoinBound' },
        { kind: 'rejoin', seq },
      ]);
    case 'running':
      return step(state, [{ kind: 'rejoin', seq }]);
    case 'over':
      // No rejoin: the start ends as refused.
      return step(state);
  }
}

/** The next supervision state and the effects for one event; events the phase cannot take change nothing. */
export function supervise(state: SupervisionState, event: SupervisionEvent): SupervisionStep {
  const entry = entryOf[event.type];
  if (entry !== null && !phaseTakes(state.phase, entry)) return step(state);
  switch (event.type) {
    case 'firstDetail':
      if (state.seq !== 0) return step(state);
      return step({ ...state, seq: 1, restart: false, pending: true }, [
        { kind: 'armGiveUp' },
        { kind: 'startSession', seq: 1 },
      ]);
    case 'published':
      if (!startIsCurrent(state, event.seq)) return step(state);
      return published(state);
    case 'startFailed':
      if (!startIsCurrent(state, event.seq)) return step(state);
      return startFailed(state, event.failure);
    case 'idInRoom':
      if (!startIsCurrent(state, event.seq)) return step(state);
      return idInRoom(state, event.seq);
    case 'rejoinBoundOver':
      return state.rejoin === 'running' ? step({ ...state, rejoin: 'over' }) : step(state);
    case 'reportLagOver':
      return step({ ...state, recentRestart: false });
    case 'giveUpDue':
      // While the network is away the call waits for its return, which counts anew.
      if (state.phase === 'live' || !state.report.isConnected) return step(state);
      return giveUp(state);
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
      return onPath(state, event.report);
    case 'mediaGraceOver':
      return state.mediaGrace ? pathLost({ ...state, mediaGrace: false }) : step(state);
    case 'restartDue': {
      const next = { ...state, restartsDue: Math.max(0, state.restartsDue - 1) };
      if (!phaseTakes(next.phase, 'restartTimer')) return step(next);
      const { state: calm, effects } = withoutGrace(next);
      const seq = calm.seq + 1;
      // After a loss the overlay goes as the new session starts; retries keep it up.
      if (!calm.overlayHeld) effects.push({ kind: 'hideStatusOverlay' });
      return step(
        { ...calm, seq, restart: true, pending: true, recentRestart: true, unanswered: false },
        [
          ...effects,
          { kind: 'retireSessions' },
          { kind: 'armReportLag' },
          { kind: 'startSession', seq },
        ],
      );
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
