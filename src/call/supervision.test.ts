import type { PathReport } from './gatewayTypes';
import {
  initialSupervision,
  supervise,
  type EnginePhase,
  type SupervisionEffect,
  type SupervisionEvent,
  type SupervisionState,
} from './supervision';

// Each row: what has happened (its effects are not read), what happens next, the effects that
// follow in order (the re-arming of the network evaluation left out) and the phase after it.

const detail: SupervisionEvent = { type: 'firstDetail' };
const settle: SupervisionEvent = { type: 'networkSettled' };
const due: SupervisionEvent = { type: 'restartDue' };
const graceOver: SupervisionEvent = { type: 'mediaGraceOver' };
const end: SupervisionEvent = { type: 'end' };
const up = (seq: number): SupervisionEvent => ({ type: 'published', seq });
const failed = (seq: number): SupervisionEvent => ({ type: 'startFailed', seq });
const net = (isConnected: boolean, type = isConnected ? 'wifi' : 'none'): SupervisionEvent => ({
  type: 'networkReport',
  report: { isConnected, type },
});
const path = (report: PathReport, seq = 1): SupervisionEvent => ({ type: 'path', seq, report });

/** The first session has published; the watcher's first report has been evaluated. */
const live = [detail, net(true), settle, up(1)];
/** A loss reported by the network, and its return, scheduled a restart. */
const restartScheduled = [...live, net(false), settle, net(true), settle];
const overlayThenRestart = ['showReconnecting', 'scheduleRestart'];
const restart = (seq: number) => ['hideStatusOverlay', 'retireSessions', `startSession ${seq}`];
const dialog = ['stopWatchingNetwork', 'openStartFailed'];

function describeEffect(effect: SupervisionEffect): string {
  return effect.kind === 'startSession' ? `startSession ${effect.seq}` : effect.kind;
}

function run(events: SupervisionEvent[], from: SupervisionState = initialSupervision) {
  let state = from;
  const effects: string[] = [];
  for (const event of events) {
    const next = supervise(state, event);
    state = next.state;
    effects.push(...next.effects.map(describeEffect).filter((kind) => kind !== 'settleNetwork'));
  }
  return { state, effects };
}

type Row = [string, SupervisionEvent[], SupervisionEvent[], string[], EnginePhase];

const rows: Row[] = [
  ['the first room record starts the first session', [], [detail], ['startSession 1'], 'starting'],
  ['the first session publishes', [detail], [up(1)], [], 'live'],

  // The network monitor.
  [
    'the first evaluation is the state at registration',
    [detail, up(1)],
    [net(true), settle],
    [],
    'live',
  ],
  [
    'a drop inside the first burst does not arm a later restart (a 4G/5G handover)',
    [detail, up(1)],
    [net(false), net(true, 'cellular'), settle, net(true, 'cellular'), settle],
    [],
    'live',
  ],
  [
    'a first burst that ends not connected: the return restarts',
    [detail],
    [net(false), settle, up(1), net(true), settle],
    ['scheduleRestart'],
    'restarting',
  ],
  ['a loss shows the overlay', live, [net(false), settle], ['showReconnecting'], 'live'],
  [
    'the return after a loss schedules the restart, which starts a new session',
    [...live, net(false), settle],
    [net(true), settle, due],
    ['scheduleRestart', ...restart(2)],
    'restarting',
  ],
  [
    'a drop and return inside one burst restarts without the overlay',
    live,
    [net(false), net(true), settle],
    ['scheduleRestart'],
    'restarting',
  ],
  [
    'a report that keeps the type and the connection restarts nothing',
    live,
    [net(true), settle],
    [],
    'live',
  ],
  [
    'a switch from Wi-Fi to mobile data that stays connected is a loss',
    live,
    [net(true, 'cellular'), settle],
    overlayThenRestart,
    'restarting',
  ],
  [
    'a link of unknown type tells nothing about a switch',
    live,
    [net(true, 'unknown'), settle, net(true, 'cellular'), settle],
    [],
    'live',
  ],
  [
    'a restart once scheduled is not cancelled by a new loss',
    restartScheduled,
    [net(false), settle, due],
    ['showReconnecting', ...restart(2)],
    'restarting',
  ],
  [
    'the restarted session publishes and the call is live again',
    [...restartScheduled, due],
    [up(2), net(true), settle],
    [],
    'live',
  ],

  // The path of the live session.
  [
    'keepalives unanswered: the path is lost',
    live,
    [path('unanswered')],
    overlayThenRestart,
    'restarting',
  ],
  [
    'the gateway socket closes: the path is lost',
    live,
    [path('closed')],
    overlayThenRestart,
    'restarting',
  ],
  [
    'the gateway drops the session: the path is lost',
    live,
    [path('timeout')],
    overlayThenRestart,
    'restarting',
  ],
  [
    'a media connection fails: the path is lost',
    live,
    [path('media failed')],
    overlayThenRestart,
    'restarting',
  ],
  [
    'a silent loss restarts with a new session',
    live,
    [path('unanswered'), due],
    [...overlayThenRestart, ...restart(2)],
    'restarting',
  ],
  [
    'media disconnected and back within the grace restarts nothing',
    live,
    [path('media disconnected'), path('media connected')],
    ['armMediaGrace', 'cancelMediaGrace'],
    'live',
  ],
  [
    'media disconnected past the grace: the path is lost',
    live,
    [path('media disconnected'), graceOver],
    ['armMediaGrace', ...overlayThenRestart],
    'restarting',
  ],
  [
    'a path lost while the network is away waits for its return',
    [...live, net(false), settle],
    [path('closed'), net(true), settle],
    ['scheduleRestart'],
    'restarting',
  ],
  [
    'a path lost while a restart is due adds nothing',
    [detail, net(true), settle, net(false), net(true), settle, up(1)],
    [path('closed')],
    [],
    'live',
  ],
  [
    'a second loss report of the same path adds nothing',
    [...live, path('unanswered')],
    [path('closed')],
    [],
    'restarting',
  ],
  [
    'a report of an older session is stale',
    [...live, path('unanswered'), due, up(2)],
    [path('closed', 1)],
    [],
    'live',
  ],
  ['before the first publish there is no path to lose', [detail], [path('closed')], [], 'starting'],

  // Failed starts.
  [
    'a failed first start opens the dialog',
    [detail, net(true), settle],
    [failed(1)],
    dialog,
    'ending',
  ],
  [
    'a restart due wins over the late failure of the start it replaces',
    [detail, net(true), settle, net(false), settle, net(true), settle],
    [failed(1), due, failed(2)],
    [...restart(2), ...overlayThenRestart],
    'restarting',
  ],
  [
    'a failed first start while the network is away waits for its return',
    [detail, net(true), settle, net(false), settle],
    [failed(1), net(true), settle],
    ['scheduleRestart'],
    'restarting',
  ],
  [
    'a failed restart is tried again, twice, then the dialog opens',
    [...live, path('closed'), due],
    [failed(2), due, failed(3), due, failed(4)],
    [...overlayThenRestart, ...restart(3), ...overlayThenRestart, ...restart(4), ...dialog],
    'ending',
  ],
  [
    'a publish in between starts the count of failed restarts again',
    [...live, path('closed'), due, failed(2), due, failed(3), due, up(4)],
    [path('closed', 4), due, failed(5)],
    [...overlayThenRestart, ...restart(5), ...overlayThenRestart],
    'restarting',
  ],
  [
    'the failure of a superseded start is stale',
    [...live, path('closed'), due],
    [failed(1)],
    [],
    'restarting',
  ],
  [
    'nothing restarts under the dialog',
    [detail, net(true), settle, failed(1)],
    [net(false), settle, net(true), settle, path('closed')],
    [],
    'ending',
  ],

  // The end.
  ['the end stops the watcher', live, [end], ['stopWatchingNetwork'], 'ending'],
  [
    'after the end a due restart, a report or a loss does nothing',
    [...restartScheduled, end],
    [due, net(true, 'cellular'), settle, path('closed'), failed(1)],
    [],
    'ending',
  ],
  [
    'the end drops a media grace',
    [...live, path('media disconnected')],
    [end, graceOver],
    ['cancelMediaGrace', 'stopWatchingNetwork'],
    'ending',
  ],
];

test.each(rows)('%s', (_name, given, when, effects, phase) => {
  const before = run(given);
  const after = run(when, before.state);
  expect(after.effects).toEqual(effects);
  expect(after.state.phase).toBe(phase);
});
