/*
 * Exercises the pure `supervise` step, first as a table and then against a simulated clock. A
 * table row folds its first event list from the initial state, then folds its second list from the
 * state reached and compares the effects and the phase. No timer runs in the table, so a row sends
 * `settle`, `due` and the like by hand, in the order the engine's timers would bring them. In the
 * clock half the effects themselves queue those later events, and the tests count session starts
 * and look at publish times.
 */
import type { PathReport } from './gatewayTypes';
import {
  giveUpMs,
  initialSupervision,
  mediaGraceMs,
  networkSettleMs,
  rejoinBoundMs,
  reportLagMs,
  supervise,
  type EnginePhase,
  type SupervisionEffect,
  type SupervisionEvent,
  type StartFailure,
  type SupervisionState,
} from './supervision';

// Each row: what has happened (its effects are not read), what happens next, the effects that
// follow in order (the re-arming of the network evaluation left out) and the phase after it.

const detail: SupervisionEvent = { type: 'firstDetail' };
/**
 * A `net` event only stores its report and notes a drop; the overlay and the restart come from
 * this evaluation, which sees just the latest report.
 */
const settle: SupervisionEvent = { type: 'networkSettled' };
/**
 * The step lowers `restartsDue` by one, stopping at zero, and starts a session in any phase where
 * the call goes on. It does not check that a restart was scheduled, so a row has to send this only
 * after one was.
 */
const due: SupervisionEvent = { type: 'restartDue' };
/**
 * Takes effect only in the live phase with a grace running; otherwise the state stays as it is.
 */
const graceOver: SupervisionEvent = { type: 'mediaGraceOver' };
const end: SupervisionEvent = { type: 'end' };
/**
 * `seq` must be the number of the latest start, or the publish is dropped as stale. The first
 * start is 1 and each restart adds one.
 */
const up = (seq: number): SupervisionEvent => ({ type: 'published', seq });
/**
 * The default matters for a first start: refused, it opens the dialog at once, while 'timedOut'
 * schedules another try. Restarts get further tries either way.
 */
const failed = (seq: number, failure: StartFailure = 'refused'): SupervisionEvent => ({
  type: 'startFailed',
  seq,
  failure,
});
/**
 * A switch is seen only between two connected reports that both name a link, so `net(false)`
 * followed by `net(true)` restarts through the noted loss, not through a change of type.
 */
const net = (isConnected: boolean, type = isConnected ? 'wifi' : 'none'): SupervisionEvent => ({
  type: 'networkReport',
  report: { isConnected, type },
});
/**
 * The default fits the first session only. After a restart a row must pass the new number, or the
 * report is ignored as one of an older session.
 */
const path = (report: PathReport, seq = 1): SupervisionEvent => ({ type: 'path', seq, report });

/** The first session has published; the watcher's first report has been evaluated. */
const live = [detail, net(true), settle, up(1)];
/** A loss reported by the network, and its return, scheduled a restart. */
const restartScheduled = [...live, net(false), settle, net(true), settle];
/** The live session's path is lost on a network that says connected. */
const pathRestart = ['showReconnecting', 'armGiveUp', 'scheduleRestart 1000'];
/**
 * Holds no 'showReconnecting': a restart on the network's return leaves the overlay to the
 * evaluation that saw the loss, and only a switch of link asks for it here. 'armGiveUp' is present
 * because the call leaves the live phase. The delay is written out, so a change of
 * `restartDelayMs` has to be made here too.
 */
const networkRestart = ['armGiveUp', 'scheduleRestart 2800'];
/**
 * What one `due` yields when no media grace runs and the overlay is not held. The order counts:
 * earlier sessions are retired before the new one starts.
 */
const restart = (seq: number) => [
  'hideStatusOverlay',
  'retireSessions',
  'armReportLag',
  `startSession ${seq}`,
];
/**
 * There is no 'armGiveUp', since the call was not live when the start failed. The give-up armed
 * earlier keeps running across the retries, which is what bounds them.
 */
const retry = ['showReconnecting', 'scheduleRestart 1000'];
/** A retry's restart keeps the overlay up. */
const retried = (seq: number) => restart(seq).slice(1);
/**
 * A refusal waits the longer delay and, unlike a time-out, does not hold the overlay, so the next
 * `due` gives the full `restart` list with 'hideStatusOverlay'.
 */
const refusedRetry = ['showReconnecting', 'scheduleRestart 2800'];
const dialog = ['stopWatchingNetwork', 'openStartFailed'];
/**
 * Ignored while the call is live or the latest report says not connected.
 */
const giveUp: SupervisionEvent = { type: 'giveUpDue' };
/**
 * Leaves the start pending and the phase unchanged; a row that wants the start to end must send
 * `failed` as well.
 */
const idInRoom = (seq: number): SupervisionEvent => ({ type: 'idInRoom', seq });
/**
 * Yields no effect of its own. It moves `rejoin` from 'running' to 'over', after which a further
 * `idInRoom` no longer asks for a rejoin.
 */
const rejoinOver: SupervisionEvent = { type: 'rejoinBoundOver' };

/**
 * Flattens an effect to a string so that a row can list plain text. The session number and the
 * restart delay are kept because the rows check them.
 */
function describeEffect(effect: SupervisionEffect): string {
  if (effect.kind === 'startSession' || effect.kind === 'rejoin')
    return `${effect.kind} ${effect.seq}`;
  return effect.kind === 'scheduleRestart' ? `scheduleRestart ${effect.ms}` : effect.kind;
}

/**
 * Passing the state of an earlier run as `from` continues that call; the effects returned are
 * those of this run alone.
 */
function run(events: SupervisionEvent[], from: SupervisionState = initialSupervision) {
  let state = from;
  const effects: string[] = [];
  for (const event of events) {
    const next = supervise(state, event);
    state = next.state;
    // An accepted network report yields this effect and nothing else, so dropping it hides no
    // other outcome.
    effects.push(...next.effects.map(describeEffect).filter((kind) => kind !== 'settleNetwork'));
  }
  return { state, effects };
}

/**
 * Name, events before, events under test, expected effects, expected phase.
 */
type Row = [string, SupervisionEvent[], SupervisionEvent[], string[], EnginePhase];

/**
 * Refusals, traced: after `failed(2)` the count goes from 0 to 1, after `failed(3)` to 2, and at
 * `failed(4)` 2 is no longer below `restartTries - 1`, so the dialog opens. A doubled loss,
 * traced: 'closed' makes `restartsDue` 1, the switch then finds that restart answering it and only
 * sets `overlayHeld`, so `due` leaves the overlay up and `up(2)` hides it.
 */
const rows: Row[] = [
  [
    'the first room record starts the first session',
    [],
    [detail],
    ['armGiveUp', 'startSession 1'],
    'starting',
  ],
  ['the first session publishes', [detail], [up(1)], ['cancelGiveUp'], 'live'],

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
    ['cancelGiveUp', ...networkRestart],
    'restarting',
  ],
  ['a loss shows the overlay', live, [net(false), settle], ['showReconnecting'], 'live'],
  [
    'the return after a loss schedules the restart, which starts a new session',
    [...live, net(false), settle],
    [net(true), settle, due],
    [...networkRestart, ...restart(2)],
    'restarting',
  ],
  [
    'a drop and return inside one burst restarts without the overlay',
    live,
    [net(false), net(true), settle],
    networkRestart,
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
    ['showReconnecting', ...networkRestart],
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
    ['cancelGiveUp'],
    'live',
  ],

  // One loss reported twice.
  [
    'a switch reported while the restart of a lost path is due adds no restart',
    [...live, path('closed')],
    [net(true, 'cellular'), settle, due, up(2)],
    [...retried(2), 'cancelGiveUp', 'hideStatusOverlay'],
    'live',
  ],
  [
    'a switch reported while the restart that followed a loss is on its way adds none',
    [...live, path('closed'), due],
    [net(true, 'cellular'), settle, up(2)],
    ['cancelGiveUp', 'hideStatusOverlay'],
    'live',
  ],
  [
    'a return reported just after that restart published adds none; the overlay goes',
    [...live, path('closed'), due, up(2), net(false), settle],
    [net(true, 'cellular'), settle],
    ['hideStatusOverlay'],
    'live',
  ],
  [
    'once the report lag is over a switch is a new loss',
    [...live, path('closed'), due, up(2), { type: 'reportLagOver' }],
    [net(true, 'cellular'), settle],
    ['showReconnecting', ...networkRestart],
    'restarting',
  ],
  [
    'a restart that failed while the network was away: the return restarts',
    [...live, path('closed'), due, net(false), settle, failed(2, 'timedOut')],
    [net(true), settle],
    ['armGiveUp', 'scheduleRestart 2800'],
    'restarting',
  ],

  // The path of the live session.
  [
    'one keepalive unanswered is a slow path, not a lost one',
    live,
    [path('unanswered')],
    [],
    'live',
  ],
  [
    'a late answer in between: the next unanswered keepalive is again only one',
    live,
    [path('unanswered'), path('answered'), path('unanswered')],
    [],
    'live',
  ],
  [
    'two keepalives unanswered in a row: the path is lost',
    live,
    [path('unanswered'), path('unanswered')],
    pathRestart,
    'restarting',
  ],
  [
    'one keepalive unanswered while the media is disconnected: the path is lost',
    live,
    [path('media disconnected'), path('unanswered')],
    ['armMediaGrace', 'cancelMediaGrace', ...pathRestart],
    'restarting',
  ],
  [
    'the media disconnected after an unanswered keepalive: the path is lost',
    live,
    [path('unanswered'), path('media disconnected')],
    pathRestart,
    'restarting',
  ],
  [
    'the gateway socket closes: the path is lost',
    live,
    [path('closed')],
    pathRestart,
    'restarting',
  ],
  [
    'the gateway drops the session: the path is lost',
    live,
    [path('timeout')],
    pathRestart,
    'restarting',
  ],
  [
    'a media connection fails: the path is lost',
    live,
    [path('media failed')],
    pathRestart,
    'restarting',
  ],
  [
    'a silent loss restarts with a new session',
    live,
    [path('unanswered'), path('unanswered'), due],
    [...pathRestart, ...restart(2)],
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
    ['armMediaGrace', ...pathRestart],
    'restarting',
  ],
  [
    'a path lost while the network is away waits for its return',
    [...live, net(false), settle],
    [path('closed'), net(true), settle],
    networkRestart,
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
    [...live, path('closed')],
    [path('unanswered'), path('unanswered')],
    [],
    'restarting',
  ],
  [
    'a report of an older session is stale',
    [...live, path('closed'), due, up(2)],
    [path('closed', 1)],
    [],
    'live',
  ],
  ['before the first publish there is no path to lose', [detail], [path('closed')], [], 'starting'],

  // Failed starts.
  [
    'a refused first start opens the dialog',
    [detail, net(true), settle],
    [failed(1)],
    dialog,
    'ending',
  ],
  [
    'a first start that timed out is tried again under the overlay',
    [detail, net(true), settle],
    [failed(1, 'timedOut'), due, up(2)],
    [...retry, ...retried(2), 'cancelGiveUp', 'hideStatusOverlay'],
    'live',
  ],
  [
    'a restart due wins over the late failure of the start it replaces',
    [detail, net(true), settle, net(false), settle, net(true), settle],
    [failed(1), due, failed(2)],
    [...restart(2), ...refusedRetry],
    'restarting',
  ],
  [
    'a failed first start while the network is away waits for its return',
    [detail, net(true), settle, net(false), settle],
    [failed(1), net(true), settle],
    ['armGiveUp', 'scheduleRestart 2800'],
    'restarting',
  ],
  [
    'a refused restart is tried again, twice, then the dialog opens',
    [...live, path('closed'), due],
    [failed(2), due, failed(3), due, failed(4)],
    [...refusedRetry, ...restart(3), ...refusedRetry, ...restart(4), ...dialog],
    'ending',
  ],
  [
    'restarts that time out are tried again and not counted as refusals',
    [...live, path('closed'), due],
    [failed(2, 'timedOut'), due, failed(3, 'timedOut'), due, failed(4, 'timedOut'), due, failed(5)],
    [...retry, ...retried(3), ...retry, ...retried(4), ...retry, ...retried(5), ...refusedRetry],
    'restarting',
  ],
  [
    'a publish in between starts the count of refused restarts again',
    [...live, path('closed'), due, failed(2), due, failed(3), due, up(4)],
    [path('closed', 4), due, failed(5)],
    [...pathRestart, ...restart(5), ...refusedRetry],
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

  // The give-up.
  [
    'no start published for the give-up stretch: the dialog opens',
    [...live, path('closed'), due, failed(2, 'timedOut')],
    [giveUp, due],
    dialog,
    'ending',
  ],
  [
    'a first start that keeps timing out ends in the dialog too',
    [detail, net(true), settle, failed(1, 'timedOut'), due],
    [giveUp],
    dialog,
    'ending',
  ],
  [
    'while the network is away the give-up waits; its return counts the stretch anew',
    [...live, path('closed'), due, failed(2, 'timedOut'), net(false), settle],
    [giveUp, net(true), settle],
    ['armGiveUp'],
    'restarting',
  ],
  ['a live call is not given up', live, [giveUp], [], 'live'],

  // The fixed publisher id still in the room.
  [
    'a join refused for the id is tried again under the overlay',
    [detail],
    [idInRoom(1), idInRoom(1)],
    ['showReconnecting', 'armRejoinBound', 'rejoin 1', 'rejoin 1'],
    'starting',
  ],
  [
    'past the bound a join refused for the id is a refusal',
    [detail, net(true), settle, idInRoom(1)],
    [rejoinOver, idInRoom(1), failed(1)],
    dialog,
    'ending',
  ],
  [
    'a publish ends the bound; a later refusal for the id starts it again',
    [detail, idInRoom(1)],
    [up(1), path('closed'), due, idInRoom(2)],
    [
      'cancelGiveUp',
      'cancelRejoinBound',
      'hideStatusOverlay',
      ...pathRestart,
      ...restart(2),
      'showReconnecting',
      'armRejoinBound',
      'rejoin 2',
    ],
    'restarting',
  ],
  [
    'a refusal for the id of a superseded start is stale',
    [...live, path('closed'), due],
    [idInRoom(1)],
    [],
    'restarting',
  ],

  // The end.
  ['the end stops the watcher', live, [end], ['stopWatchingNetwork'], 'ending'],
  [
    'after the end a due restart, a report, a loss or the give-up does nothing',
    [...restartScheduled, end],
    [due, net(true, 'cellular'), settle, path('closed'), failed(1), giveUp, idInRoom(1)],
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
  // Compares the whole list, so an extra, missing or reordered effect fails the row.
  expect(after.effects).toEqual(effects);
  // Needed beside the effects: a row that expects no effects would otherwise not show whether the
  // phase moved.
  expect(after.state.phase).toBe(phase);
});

// The same table on a clock: every timer effect fires at its constant, a start publishes
// `setupMs` after it begins, and the scripted reports come at their times.
const setupMs = 300;
/**
 * Maps an arming effect to its timer's key, its delay and the event it fires. The key is what lets
 * a second arming replace the first.
 */
const timerOf: Partial<Record<SupervisionEffect['kind'], [string, number, SupervisionEvent]>> = {
  settleNetwork: ['settle', networkSettleMs, settle],
  armMediaGrace: ['grace', mediaGraceMs, graceOver],
  armReportLag: ['lag', reportLagMs, { type: 'reportLagOver' }],
  armGiveUp: ['giveUp', giveUpMs, giveUp],
  armRejoinBound: ['rejoin', rejoinBoundMs, rejoinOver],
};

/**
 * Discrete-event loop: takes the earliest queued event, steps the state, and turns the effects
 * into further queued events. Time jumps from event to event, so no real timers are involved.
 */
function onClock(script: [number, SupervisionEvent][], untilMs: number) {
  // A null `key` marks an entry that nothing replaces or cancels: scripted events, due restarts
  // and publishes.
  type Due = { at: number; key: string | null; event: SupervisionEvent };
  let queue: Due[] = script.map(([at, event]) => ({ at, key: null, event }));
  let state = initialSupervision;
  let now = 0;
  const starts: number[] = [];
  const published: number[] = [];
  for (;;) {
    // The sort is stable, so events at the same time run in the order they were queued. `liveAt0`
    // relies on this for its two events at -1000.
    queue.sort((a, b) => a.at - b.at);
    const next = queue.shift();
    // An event exactly at `untilMs` still runs.
    if (!next || next.at > untilMs) break;
    now = next.at;
    // Recorded before the step, so a publish that the step drops as stale would be listed too.
    if (next.event.type === 'published') published.push(now);
    const result = supervise(state, next.event);
    state = result.state;
    for (const effect of result.effects) {
      const timer = timerOf[effect.kind];
      if (timer) {
        const [key, ms, event] = timer;
        // Re-arming moves the timer instead of adding one: reports at 3000 and 3300 leave a single
        // evaluation, at 3800.
        queue = queue.filter((entry) => entry.key !== key);
        queue.push({ at: now + ms, key, event });
      } else if (effect.kind === 'scheduleRestart') {
        // Not keyed, because the state counts scheduled restarts in `restartsDue` and expects one
        // event for each.
        queue.push({ at: now + effect.ms, key: null, event: due });
      } else if (effect.kind === 'startSession') {
        starts.push(now);
        // Each start gets a publish, so failed starts are not modelled on this clock.
        queue.push({ at: now + setupMs, key: null, event: up(effect.seq) });
      } else if (effect.kind === 'cancelGiveUp') {
        // The other cancel effects need no branch: a grace or rejoin bound that fires after its
        // cancel finds `mediaGrace` false or `rejoin` not 'running', and the step changes nothing.
        queue = queue.filter((entry) => entry.key !== 'giveUp');
      }
    }
  }
  return { starts, published, phase: state.phase };
}

/** The call is live from 0 on (the first start at -1000); the script's times are from 0. */
const liveAt0 = (script: [number, SupervisionEvent][]): [number, SupervisionEvent][] => [
  [-1000, detail],
  [-1000, net(true)],
  ...script,
];
/**
 * With no answer in between, the second silence loses the path, at `from + 2000`.
 */
const unansweredTwice = (from: number): [number, SupervisionEvent][] => [
  [from, path('unanswered')],
  [from + 2000, path('unanswered')],
];

// For the switch 4 s later: the path is lost at 2000, the restart begins at 3000 and its report
// lag lasts until 8000. The switch reported at 6000 is evaluated at 6500, inside the lag, so it
// adds no restart. In the last case the switch comes first and the keepalive reports are dropped,
// because the phase is already 'restarting'.
describe('one loss reported twice makes one restart', () => {
  // The keepalive that confirms the silence goes unanswered at 2000 ms.
  test.each<[string, [number, SupervisionEvent][]]>([
    [
      'an unanswered keepalive, then a switch 1 s later',
      [...unansweredTwice(0), [3000, net(true, 'cellular')]],
    ],
    [
      'an unanswered keepalive, then a switch 4 s later',
      [...unansweredTwice(0), [6000, net(true, 'cellular')]],
    ],
    [
      'an unanswered keepalive, then "none" and mobile data 1 s later',
      [...unansweredTwice(0), [3000, net(false)], [4000, net(true, 'cellular')]],
    ],
    [
      'media "failed", then a switch 2 s later',
      [
        [2000, path('media failed')],
        [4000, net(true, 'cellular')],
      ],
    ],
    [
      'a switch, then the unanswered keepalives',
      [[0, net(true, 'cellular')], ...unansweredTwice(1000)],
    ],
  ])('%s: two sessions', (_name, script) => {
    const { starts, phase } = onClock(liveAt0(script), 30000);
    // The first start at -1000 and one restart. The run goes on to 30 s so that a second restart
    // would have time to show.
    expect(starts).toHaveLength(2);
    expect(phase).toBe('live');
  });

  // The restart begins at 1000 and its lag ends at 6000. The switch is evaluated at 10500, so a
  // third session starts at 13300.
  test('a switch well after the restart is a new loss', () => {
    const { starts } = onClock(
      liveAt0([
        [0, path('closed')],
        [10000, net(true, 'cellular')],
      ]),
      30000,
    );
    expect(starts).toHaveLength(3);
  });
});

describe('keepalive answers', () => {
  test('every answer 1.8 s late for a minute: no restart', () => {
    const late: [number, SupervisionEvent][] = [];
    // Each silence is cleared 300 ms later, well before the next one 2 s on, so `unanswered` is
    // never still set when a keepalive is missed.
    for (let at = 1500; at < 60000; at += 2000) {
      late.push([at, path('unanswered')], [at + 300, path('answered')]);
    }
    const { starts, phase } = onClock(liveAt0(late), 61000);
    expect(starts).toHaveLength(1);
    expect(phase).toBe('live');
  });

  // Keepalives go out every 2 s; the worst loss is just after one was answered: the next one
  // goes out 2 s later and is unanswered at 3.5 s, the one after at 5.5 s.
  test('a silent loss on a healthy path is back within 8 s', () => {
    const { starts, published } = onClock(liveAt0(unansweredTwice(3500)), 30000);
    expect(starts).toHaveLength(2);
    // Silences at 3500 and 5500 lose the path, the restart begins at 6500 and publishes at 6800,
    // against a bound of 7000. The last entry is read because the first is the publish of the
    // original session, at -700.
    expect(published[published.length - 1]).toBeLessThanOrEqual(8000 - 1000);
  });
});
