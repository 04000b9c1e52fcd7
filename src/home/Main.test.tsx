/*
 * Renders the home screen with its edges replaced (request sending, the socket, stored sign-in,
 * app state, permissions, settings) and drives it through loading, the search gates, a running
 * search and rejoining an unfinished call. A test usually mounts through one helper that answers
 * the loads in the order the screen asks for them and connects the fake socket; a second helper
 * goes on until a search runs. Requests stay open until a test answers them, so the order of
 * answers is part of each scenario. Time is fake and moves only when a test advances it, which
 * lets the lock and delay limits be checked to the millisecond. Storage, the search flag, the
 * recorders and the socket list outlive a single test and are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { messageBtnRef } from '../app/navigationHolder';
import type { RootStackParamList } from '../app/routes';
import { sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { watchAppState, type AppStateName } from '../platform/appState';
import { attribution } from '../platform/attribution';
import {
  callPermissionSet,
  checkCallPermissions,
  openPermissionSettings,
  requestCallPermissions,
} from '../platform/permissions';
import { openSocket } from '../platform/socket';
import { fakeBackend, unreachableControls } from '../startup/testSupport';
import { Main } from './Main';
import { setSearchRunning } from './searchFlag';

// Only the sending function is replaced; the rest of the module stays real, so the code under test
// still uses its other exports.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
// This value is what the request fields and the "user_login" payload are compared with further
// down.
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok') }));
jest.mock('../platform/keepAwake', () => ({ useKeepScreenAwake: jest.fn() }));
jest.mock('../platform/appState', () => ({
  currentAppState: jest.fn(() => 'active'),
  watchAppState: jest.fn(() => jest.fn()),
}));
jest.mock('../platform/permissions', () => ({
  callPermissionSet: jest.fn(() => 'cameraMicrophone'),
  checkCallPermissions: jest.fn(async () => true),
  requestCallPermissions: jest.fn(async () => true),
  openPermissionSettings: jest.fn(async () => undefined),
}));
// Jest hoists these mock calls above the imports, so a factory cannot use the fake class declared
// below. The mock starts bare here and gets its implementation once the class exists.
jest.mock('../platform/socket', () => ({ openSocket: jest.fn() }));
// Each outcome has its own event name, so a list of tracked names tells exactly which outcomes
// were reported and in what order.
jest.mock('../app/settings', () => ({
  settings: {
    attributionEvents: {
      searchStarted: 'ev-started',
      coachMatched: 'ev-matched',
      noCoachFound: 'ev-not-found',
      searchStopped: 'ev-stopped',
    },
  },
  settingList: () => [],
}));

// ----- fakes at the edges: the back end, the socket, the platform -----

const backend = fakeBackend(jest.mocked(sendRequest));

type Listener = (...args: unknown[]) => void;

/**
 * An in-memory socket seen from both ends: the app registers listeners and emits, the test plays
 * the server with serve() and reads back what was sent. The members the app calls are arrow
 * properties, so they keep their `this` even when passed around on their own.
 */
class FakeSocket {
  listeners = new Map<string, Listener[]>();
  sent: [string, unknown][] = [];
  closed = false;
  on = (event: string, listener: Listener) => {
    // Listeners are appended, not replaced. If the app registered again on each reconnection, one
    // served event would be handled several times and the counts in the tests would show it.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    // The returned unsubscribe does nothing, so a listener stays registered until the fake is
    // closed.
    return () => undefined;
  };
  /**
   * Connecting is kept as a plain event named "connect", so serve('connect') plays both the first
   * connection and any later reconnection.
   */
  onConnect = (listener: () => void) => this.on('connect', listener);
  onDisconnect = () => () => undefined;
  emit = (event: string, payload?: unknown) => {
    // What is emitted after closing is dropped without an error, so `sent` holds only messages
    // that left while the socket was open.
    if (!this.closed) this.sent.push([event, payload]);
  };
  state = () => (this.closed ? 'closed' : 'connected');
  close = () => {
    this.closed = true;
  };
  /** The server sends an event. */
  serve(event: string, ...args: unknown[]) {
    // A closed socket delivers nothing, so a test cannot reach the handlers through it any more.
    if (this.closed) return;
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
  events(name: string) {
    // Keeps whole pairs of name and payload, so an expectation can check the payload as well as
    // the number of messages.
    return this.sent.filter(([event]) => event === name);
  }
}

/**
 * Holds the sockets opened in the current test, newest last. It is reassigned before each test;
 * the mock below reads the variable at call time and so pushes into the current array.
 */
let sockets: FakeSocket[] = [];
jest.mocked(openSocket).mockImplementation(() => {
  const socket = new FakeSocket();
  sockets.push(socket);
  return socket;
});

/**
 * Collects the app-state listeners the screen registers. The unsubscribe handed back is a bare
 * mock that removes nothing, so tests call the last entry, which is the most recent registration.
 */
const appStateListeners: ((state: AppStateName) => void)[] = [];
jest.mocked(watchAppState).mockImplementation((listener) => {
  appStateListeners.push(listener);
  return jest.fn();
});

type Navigation = NativeStackScreenProps<RootStackParamList, 'Main'>['navigation'];
type Route = NativeStackScreenProps<RootStackParamList, 'Main'>['route'];

/**
 * One id is a number and the other a string on purpose of coverage: the record's area_select '1'
 * has to find the area with id 1, so matching must not depend on the type.
 */
const areas = [
  { id: 1, name: 'Sayısal', image: 's.svg' },
  { id: '2', name: 'Eşit Ağırlık', image: 'e.svg' },
];

/**
 * A paired student in live coaching with area '1' chosen. Being paired keeps the one-time move to
 * Market out of tests that are not about it.
 */
const baseRecord = {
  name: 'Elif Yıldırım',
  graduation_type: '2',
  graduation_name: '12. Sınıf',
  area_select: '1',
  zelmor_student: true,
  appointment_info: { is_appointment_allowed: false, matched_coach_id: '0' },
};

/**
 * Moves the fake clock inside act, so state updates caused by timers and promises are applied
 * before the next check. With 0 ms it still lets pending promise callbacks run, which is why it
 * follows most steps.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Renders the screen without answering any request, for tests that need their own order of
 * answers. The navigation fake keeps the focus listeners so that a test can play the return to
 * this screen.
 */
function draw(params?: RootStackParamList['Main']) {
  const focusListeners: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    reset: jest.fn(),
    addListener: jest.fn((_event: 'focus', listener: () => void) => {
      // The removal function takes the listener out of the same array, so focus() reaches only
      // those still subscribed.
      focusListeners.push(listener);
      return () => focusListeners.splice(focusListeners.indexOf(listener), 1);
    }),
    /** The screen comes back into view. */
    focus: () => focusListeners.forEach((listener) => listener()),
  };
  const route = { key: 'Main-1', name: 'Main', params } as Route;
  const view = render(<Main navigation={navigation as unknown as Navigation} route={route} />);
  return { navigation, view, route };
}

/**
 * What a test can change about the mounted screen. Each object given here replaces the default as
 * a whole, so a key left out is really absent from the answer: limits without message_limit arrive
 * without it.
 */
type Setup = {
  record?: Record<string, unknown>;
  limits?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  /**
   * Leaving it out stores 'clicked'; null stores nothing, which is the state before the first
   * press ever. The two differ because a destructuring default applies to undefined but not to
   * null.
   */
  firstClick?: string | null;
  rewritedZn?: string;
  online?: Record<string, unknown>;
  clock?: 'ok' | 'wrong';
  /** "callRoomDetection" offers this token; absent: refused. */
  rejoin?: string | number;
};

/** Mounts the home screen and answers its loads; resolves once the socket is connected. */
async function home(setup: Setup = {}) {
  const {
    record = baseRecord,
    limits = { coach1_limit: '3', coach2_limit: '2', message_limit: '5' },
    settings = { zelmor_code_card: false },
    firstClick = 'clicked',
    online = { coach1: 2, coach2: 1, area: {} },
    clock = 'ok',
  } = setup;
  // Stored values are written before rendering, so that anything read at mount already finds them.
  if (firstClick !== null) await AsyncStorage.setItem('firstClick', firstClick);
  if (setup.rewritedZn) await AsyncStorage.setItem('rewritedZn', setup.rewritedZn);
  const drawn = draw();
  // Lets the asynchronous work at mount run, so that the record request exists by the time it is
  // answered.
  await advance();
  await act(async () => backend.next('getStudentInfo').respond({ status: true, data: record }));
  // The area request goes out only after the record's answer has been handled; without this step
  // there might be nothing to answer yet.
  await advance();
  await act(async () =>
    backend
      .next('areaList')
      .respond({ status: true, data: { list: areas, asset_store: 'http://a/' } }),
  );
  await act(async () => backend.next('showStudentLimit').respond({ status: true, data: limits }));
  await act(async () =>
    backend.next('marketplaceSettings').respond({ status: true, data: settings }),
  );
  // The clock is answered last because the socket opens only after a good answer. The loading
  // chain is therefore complete before a connection exists; a test that needs the opposite order
  // mounts with draw() instead.
  await act(async () =>
    backend
      .next('clockDetection')
      .respond(
        clock === 'ok' ? { status: true, data: '' } : { status: false, data: 'Saat <b>yanlış</b>' },
      ),
  );
  // A refused clock check opens no socket. The connection steps are then skipped and the caller
  // gets undefined.
  const socket = sockets.at(-1);
  if (socket) {
    await connect(socket, setup.rejoin);
    // The counts come after connecting. With the defaults one press finds coaches of both types
    // online: 2 of type 1 and 1 of type 2.
    socket.serve('online_update', online);
    await advance();
  }
  return { ...drawn, socket };
}

/**
 * Plays one connection: serves the event, waits 500 ms, then answers the room detection it led to.
 * It serves for reconnections too.
 */
async function connect(socket: FakeSocket, rejoin?: string | number) {
  socket.serve('connect');
  await advance(500);
  // Each connection asks once more, so the newest request is the one belonging to this connect;
  // earlier ones have been answered.
  const detection = backend
    .all()
    .filter((request) => request.action === 'callRoomDetection')
    .at(-1);
  await act(async () =>
    detection?.respond(
      rejoin ? { status: true, data: { token: rejoin } } : { status: false, data: 'Yok' },
    ),
  );
}

/**
 * Presses and then lets the first asynchronous gates run up to the next open request. The lookup
 * throws if the button is absent, so this works only while no search is running.
 */
async function pressSearch() {
  fireEvent.press(screen.getByTestId('search-button'));
  await advance();
}

/**
 * Gives undefined when no dialog is open, so it can also be used to check that a certain dialog
 * did not appear.
 */
const dialogTitle = () => screen.queryByTestId('alert-modal-title')?.props.children;
/**
 * Flattens the arguments of the trackEvent calls into one list and skips other recorded calls, so
 * ['ev-started', 'ev-stopped'] means two reports in that order.
 */
const attributed = () =>
  attribution.recorder.calls().flatMap((call) => (call.method === 'trackEvent' ? call.args : []));
/**
 * Keeps only the event name of each logged event; its parameters are not compared.
 */
const events = () =>
  analytics.recorder.calls().flatMap((call) => (call.method === 'logEvent' ? [call.args[0]] : []));

beforeEach(async () => {
  // Fake time has to be in place before the screen mounts, or timers started there would run on
  // the real clock.
  jest.useFakeTimers();
  backend.reset();
  sockets = [];
  appStateListeners.length = 0;
  attribution.recorder.clear();
  analytics.recorder.clear();
  // The flag lives in a module, not in the component, so a search still running at the end of one
  // test would otherwise carry over into the next.
  setSearchRunning(false);
  messageBtnRef.current = 'null';
  // Some tests override these answers, and clearing a mock forgets its calls but not its
  // behaviour. The passing defaults are therefore set again here.
  jest.mocked(callPermissionSet).mockReturnValue('cameraMicrophone');
  jest.mocked(checkCallPermissions).mockResolvedValue(true);
  jest.mocked(requestCallPermissions).mockResolvedValue(true);
  jest.mocked(openPermissionSettings).mockClear();
  // Drops only the recorded calls, so the answers set just above stay in force and counts start at
  // zero for each test.
  jest.mocked(checkCallPermissions).mockClear();
  jest.mocked(requestCallPermissions).mockClear();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

// ----- loading chain -----

describe('Main loading chain', () => {
  it('loads record, areas, uses and settings in order, then opens the socket after the clock check', async () => {
    const { socket } = await home();
    // The record chain is strictly in order; the clock check runs beside it.
    const mine = ['getStudentInfo', 'areaList', 'showStudentLimit', 'marketplaceSettings'];
    // Compares only the chain's four actions, because the clock check and the room detection may
    // fall anywhere among them.
    expect(
      backend
        .all()
        .map((r) => r.action)
        .filter((a) => mine.includes(a)),
    ).toEqual(mine);
    expect(backend.sent('callRoomDetection')).toHaveLength(1);
    expect(backend.sent('clockDetection')[0].fields).toEqual([['type', 'student']]);
    expect(backend.sent('marketplaceSettings')[0].fields).toEqual([
      ['auth', 'tok'],
      ['version', '2'],
      ['type', '1'],
    ]);
    // The record is stored exactly as received, without keys being added or dropped.
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? '')).toEqual(baseRecord);
    // The value goes from 'null' to 'message' only when the chain gets through; the failure cases
    // below find it still at 'null'.
    expect(messageBtnRef.current).toBe('message');
    expect(socket?.events('user_login')).toEqual([['user_login', { auth: 'tok' }]]);
    expect(screen.getByText('Sınav Koçu Ara')).toBeTruthy();
    // The chosen area comes from the stored record's area_select.
    fireEvent.press(screen.getByText('Üniversiteli Koç'));
    expect(screen.getByTestId('area-line-name').props.children).toBe('Sayısal');
  });

  // The label, the action that goes wrong, whether it is refused by the server or fails in
  // transit, and the later chain requests expected to have been sent.
  type Failure = [string, string, 'refuse' | 'fail', string[]];
  it.each<Failure>([
    ['getStudentInfo refused', 'getStudentInfo', 'refuse', []],
    ['areaList refused', 'areaList', 'refuse', ['areaList']],
    ['areaList failed', 'areaList', 'fail', ['areaList']],
    ['showStudentLimit refused', 'showStudentLimit', 'refuse', ['areaList', 'showStudentLimit']],
    ['showStudentLimit failed', 'showStudentLimit', 'fail', ['areaList', 'showStudentLimit']],
  ])('%s stops the chain and leaves the switch spinning', async (_name, failing, how, sent) => {
    draw();
    await advance();
    // Answers one step and tells whether the chain may go on. After the failing step the loop must
    // stop, since the next request is never sent and could not be found.
    const answer = async (action: string) => {
      const request = backend.next(action);
      if (action !== failing) {
        const data = {
          getStudentInfo: baseRecord,
          areaList: { list: areas, asset_store: '' },
          showStudentLimit: { coach1_limit: '1', coach2_limit: '1', message_limit: '1' },
        }[action];
        await act(async () => request.respond({ status: true, data }));
        await advance();
        return true;
      }
      await act(async () =>
        how === 'refuse' ? request.respond({ status: false, data: 'Olmadı' }) : request.fail(),
      );
      return false;
    };
    for (const action of ['getStudentInfo', 'areaList', 'showStudentLimit']) {
      if (!(await answer(action))) break;
    }
    await advance();
    // The record request is left out because it is sent in each case. When showStudentLimit goes
    // wrong, for example, areaList and showStudentLimit were sent but marketplaceSettings was not.
    const chain = ['areaList', 'showStudentLimit', 'marketplaceSettings'];
    expect(
      backend
        .all()
        .map((r) => r.action)
        .filter((a) => chain.includes(a)),
    ).toEqual(sent);
    expect(screen.getByTestId('coach-type-spinner')).toBeTruthy();
    expect(messageBtnRef.current).toBe('null');
    // Only the refused record has its server message checked in the snackbar; the other cases
    // check just that the chain stopped.
    if (failing === 'getStudentInfo') {
      expect(screen.getByTestId('snackbar-title').props.children).toBe('Olmadı');
    }
    // The clock check goes on regardless.
    expect(backend.sent('clockDetection')).toHaveLength(1);
  });

  // Only the first case navigates. The two others each change one condition, the stored mark or
  // the pairing, and keep the uses and settings the same.
  it.each([
    ['an unpaired student without uses is moved once', {}, undefined, true],
    ['not when the move was made before', {}, 'yes', false],
    ['never a paired student', { zelmor_student: true }, undefined, false],
  ])('one-time move to Market: %s', async (_name, patch, rewritedZn, moved) => {
    const { navigation } = await home({
      record: { ...baseRecord, zelmor_student: false, ...patch },
      // message_limit absent: the total is 0 even with calls left.
      limits: { coach1_limit: '3', coach2_limit: '2' },
      settings: { zelmor_code_card: true },
      rewritedZn,
    });
    expect(navigation.navigate.mock.calls).toEqual(moved ? [['Market']] : []);
    // The mark is 'yes' after a move and stays 'yes' if it was there before. For the paired
    // student nothing is written, so the key is still null.
    expect(await AsyncStorage.getItem('rewritedZn')).toBe(moved || rewritedZn ? 'yes' : null);
  });

  it('after a purchase on a screen above, the uses are read again when it is back in view', async () => {
    const { navigation, view, route } = await home({
      limits: { coach1_limit: '0', coach2_limit: '1', message_limit: '0' },
    });
    expect(screen.getByText('(0 kullanım hakkı)')).toBeTruthy();
    // Changes only the parameters of the mounted screen, so its state and focus listeners survive
    // as they would on a real return.
    const rerender = (params: RootStackParamList['Main']) =>
      view.rerender(
        <Main navigation={navigation as unknown as Navigation} route={{ ...route, params }} />,
      );
    rerender({ refetchLimits: true });
    await advance();
    // The way back replaces the parameters; the uses are read once, on the return.
    rerender(undefined);
    // Still the one read from mounting: the parameter only notes that a new read is due.
    expect(backend.sent('showStudentLimit')).toHaveLength(1);
    act(() => navigation.focus());
    await advance();
    // A second return must not read again. The count goes from 1 to 2 on the first focus and stays
    // there.
    act(() => navigation.focus());
    await advance();
    expect(backend.sent('showStudentLimit')).toHaveLength(2);
    await act(async () =>
      backend.next('showStudentLimit').respond({
        status: true,
        data: { coach1_limit: '2', coach2_limit: '1', message_limit: '10' },
      }),
    );
    expect(screen.getByText('(2 kullanım hakkı)')).toBeTruthy();
  });

  it('every control of the screen has a role and a name', async () => {
    await home();
    expect(unreachableControls(screen.toJSON())).toEqual([]);
    expect(screen.getByRole('button', { name: 'Bildirimler' })).toBeTruthy();
    // Only the start of the name is fixed, so whatever follows the word may change.
    expect(screen.getByRole('button', { name: /^Profil/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sınav Koçu Ara' })).toBeTruthy();
  });

  it('a record without appointment_info is live coaching, not a crash', async () => {
    const { appointment_info: _none, ...record } = baseRecord;
    await home({ record });
    expect(screen.getByTestId('search-button')).toBeTruthy();
  });

  // Only the boolean true turns appointment mode on. Truthy look-alikes such as '1', 1 and 'false'
  // leave live coaching in place, so a plain truthiness test would break three of these cases.
  it.each([
    [true, true],
    ['1', false],
    ['0', false],
    ['false', false],
    [1, false],
  ])('is_appointment_allowed %p: appointment mode %p', async (allowed, appointment) => {
    await home({
      record: {
        ...baseRecord,
        graduation_type: '1',
        appointment_info: { is_appointment_allowed: allowed },
      },
    });
    // The two views exclude each other: the search button is gone exactly when the appointment
    // text is there.
    expect(screen.queryByTestId('search-button') === null).toBe(appointment);
    expect(screen.queryByText('Randevulu Görüşme') !== null).toBe(appointment);
  });

  it('a refused clock check at mount shows the clock box and opens no socket', async () => {
    const { socket } = await home({ clock: 'wrong' });
    expect(socket).toBeUndefined();
    expect(screen.getByTestId('clock-box')).toBeTruthy();
    // The server's text carries markup. The bold word is found on its own, which shows that it is
    // rendered as a separate piece of text and not as raw tags.
    expect(screen.getByText('yanlış')).toBeTruthy();
    expect(screen.queryByTestId('search-button')).toBeNull();
  });
});

// ----- the gates -----

describe('Main search gates', () => {
  // The label, the setup, the guardian answer and the check. A null guardian answer means the
  // press stops before that request, so there is nothing to answer.
  type Gate = [
    string,
    Setup,
    string | null,
    (ctx: { navigate: jest.Mock; socket: FakeSocket }) => void,
  ];
  // The first four cases each fail one gate and pass those before it, so what was not sent shows
  // where the press stopped.
  it.each<Gate>([
    [
      'first press ever: the notice only',
      { firstClick: null },
      null,
      ({ socket }) => {
        expect(dialogTitle()).toBe('Uyarı');
        expect(backend.sent('studentConservatorStatus')).toHaveLength(0);
        expect(socket.events('find_coach')).toHaveLength(0);
      },
    ],
    [
      'guardian status "0": the guardian modal, nothing further',
      {},
      '0',
      ({ socket }) => {
        expect(screen.getByTestId('conservator-modal')).toBeTruthy();
        // The single request is the one from mounting, so a refusal by the guardian gate ends the
        // press before the clock is asked again.
        expect(backend.sent('clockDetection')).toHaveLength(1);
        expect(socket.events('find_coach')).toHaveLength(0);
      },
    ],
    [
      'no uses left for the type: Market',
      { limits: { coach1_limit: '0', coach2_limit: '5', message_limit: '1' } },
      '1',
      ({ navigate, socket }) => {
        // Type 1 is selected, so its 0 uses count and the 5 left for type 2 do not help. The clock
        // is not asked a second time, which places this gate before it.
        expect(navigate).toHaveBeenCalledWith('Market');
        expect(backend.sent('clockDetection')).toHaveLength(1);
        expect(socket.events('find_coach')).toHaveLength(0);
      },
    ],
    [
      'no coach of the type online: "Müsait Koç Yok"',
      { online: { coach1: 0, coach2: 4 } },
      '1',
      ({ socket }) => {
        // Coaches of the other type do not count: 4 are online for type 2, but none for the
        // selected type 1.
        expect(dialogTitle()).toBe('Müsait Koç Yok');
        expect(socket.events('find_coach')).toHaveLength(0);
      },
    ],
    [
      'all passing: "find_coach" with the type',
      {},
      '1',
      ({ socket }) => {
        expect(socket.events('find_coach')).toEqual([['find_coach', { type: 1 }]]);
        expect(screen.getByText('Aramayı Durdur')).toBeTruthy();
        expect(screen.getByTestId('search-pulse')).toBeTruthy();
        expect(attributed()).toEqual(['ev-started']);
      },
    ],
  ])('%s', async (_name, setup, guardian, check) => {
    const { navigation, socket } = await home({
      record: { ...baseRecord, graduation_type: '1' },
      ...setup,
    });
    await pressSearch();
    if (guardian !== null) {
      await act(async () =>
        backend.next('studentConservatorStatus').respond({
          status: true,
          data: { conservator_confirm: guardian },
        }),
      );
      // The first request is the one from mounting, already answered. A second exists only if the
      // press got as far as the clock gate, hence the length check.
      const clock = backend.sent('clockDetection');
      if (clock.length > 1) await act(async () => clock[1].respond({ status: true, data: '' }));
    }
    await advance();
    // Every press that gets past the lock logs the event, the stopped ones included.
    expect(events()).toEqual(['coach_search']);
    check({ navigate: navigation.navigate, socket: socket! });
    // The first press leaves the mark behind, so the notice is shown once and the next press goes
    // on to the gates.
    if (setup.firstClick === null) expect(await AsyncStorage.getItem('firstClick')).toBe('clicked');
  });

  it('a second press while the first one is at its gates sends nothing more', async () => {
    const { socket } = await home();
    await pressSearch();
    await pressSearch();
    expect(backend.sent('studentConservatorStatus')).toHaveLength(1);
    await act(async () =>
      backend
        .next('studentConservatorStatus')
        .respond({ status: true, data: { conservator_confirm: '1' } }),
    );
    // This third press falls between the guardian's answer and the clock's, so the press must stay
    // locked through all its gates and not just the first.
    await pressSearch();
    await act(async () => backend.sent('clockDetection')[1].respond({ status: true, data: '' }));
    expect(socket!.events('find_coach')).toHaveLength(1);
    expect(backend.sent('studentConservatorStatus')).toHaveLength(1);
    // Presses turned away by the lock are not logged: three presses, one event.
    expect(events()).toEqual(['coach_search']);

    // A press whose gate failed lets the next one through.
    await advance(1500);
    fireEvent.press(screen.getByTestId('search-stop'));
    await advance(1500);
    await pressSearch();
    await act(async () => backend.next('studentConservatorStatus').fail('Network Error'));
    // No wait is needed here, since a failed gate leaves no 1500 ms lock. The count of 3 is the
    // first search, the failed press and this one.
    await pressSearch();
    expect(backend.sent('studentConservatorStatus')).toHaveLength(3);
  });

  // The phone's order: the press's gates are out when the app leaves the foreground (a phone
  // call, the notification shade), and their answers come while it is away or after its return.
  it.each<[string, AppStateName[]]>([
    ['still in the background', ['background']],
    ['inactive, then back', ['inactive', 'active']],
  ])('a search whose gates pass while the app was away (%s) does not start', async (_n, trip) => {
    const { socket } = await home();
    const change = (state: AppStateName) => act(() => appStateListeners.at(-1)!(state));
    await pressSearch();
    change(trip[0]);
    await act(async () =>
      backend
        .next('studentConservatorStatus')
        .respond({ status: true, data: { conservator_confirm: '1' } }),
    );
    await act(async () => backend.sent('clockDetection')[1].respond({ status: true, data: '' }));
    for (const state of trip.slice(1)) change(state);
    await advance();
    // For the trip that ends in the background, the search must not start while away, and coming
    // back must not start it late either.
    if (trip.at(-1) !== 'active') {
      expect(socket!.events('find_coach')).toHaveLength(0);
      change('active');
    }
    expect(socket!.events('find_coach')).toHaveLength(0);
    expect(screen.queryByText('Aramayı Durdur')).toBeNull();
    expect(attributed()).toEqual([]);
    // The press has ended: back in the foreground the next one searches.
    await advance(1500);
    await pressSearch();
    await act(async () =>
      backend
        .next('studentConservatorStatus')
        .respond({ status: true, data: { conservator_confirm: '1' } }),
    );
    // The third clock request: the first came from mounting, the second from the press that was
    // abandoned.
    await act(async () => backend.sent('clockDetection')[2].respond({ status: true, data: '' }));
    expect(socket!.events('find_coach')).toEqual([['find_coach', { type: 1 }]]);
  });

  // The socket may connect before the student's record has come: a press then runs its gates
  // while the loading chain has not started yet.
  it('a guardian check failing before the record came leaves the loading chain to run', async () => {
    // This test does not use home(), so it has to set the mark itself; otherwise the press would
    // only bring up the first-time notice.
    await AsyncStorage.setItem('firstClick', 'clicked');
    const { navigation } = draw();
    await advance();
    // Answering the clock before the record opens the socket early, which is what makes a press
    // possible while the chain is still waiting.
    await act(async () => backend.next('clockDetection').respond({ status: true, data: '' }));
    await connect(sockets.at(-1)!);
    sockets.at(-1)!.serve('online_update', { coach1: 2, coach2: 1, area: {} });
    await pressSearch();
    await act(async () => backend.next('studentConservatorStatus').fail('Network Error'));
    await act(async () =>
      backend.next('getStudentInfo').respond({ status: true, data: baseRecord }),
    );
    await advance();
    await act(async () =>
      backend.next('areaList').respond({ status: true, data: { list: areas, asset_store: '' } }),
    );
    await act(async () =>
      backend.next('showStudentLimit').respond({
        status: true,
        data: { coach1_limit: '3', coach2_limit: '2', message_limit: '5' },
      }),
    );
    // The uses appear only if the chain ran to that step, so the failed guardian check did not
    // stop it.
    expect(screen.getByText('(3 kullanım hakkı)')).toBeTruthy();
    expect(messageBtnRef.current).toBe('message');
    // The next press searches with the uses read, rather than going to the market.
    await advance(1500);
    await pressSearch();
    await act(async () =>
      backend
        .next('studentConservatorStatus')
        .respond({ status: true, data: { conservator_confirm: '1' } }),
    );
    const clock = backend.sent('clockDetection').at(-1)!;
    await act(async () => clock.respond({ status: true, data: '' }));
    expect(navigation.navigate).not.toHaveBeenCalledWith('Market');
    expect(sockets.at(-1)!.events('find_coach')).toEqual([['find_coach', { type: 1 }]]);
  });

  it('a wrong clock at the gate brings up the clock box for good', async () => {
    const { socket } = await home({ record: { ...baseRecord, graduation_type: '1' } });
    await pressSearch();
    await act(async () =>
      backend
        .next('studentConservatorStatus')
        .respond({ status: true, data: { conservator_confirm: 1 } }),
    );
    await act(async () =>
      backend.sent('clockDetection')[1].respond({ status: false, data: 'Saatini düzelt' }),
    );
    expect(screen.getByTestId('clock-box')).toBeTruthy();
    expect(socket!.events('find_coach')).toHaveLength(0);
  });

  // Area '99' matches nothing in the list, so the student has no area. Type 2 needs one, and the
  // first press therefore asks for it instead of searching.
  it('with coach type 2 the university uses count, and no area opens the area sheet', async () => {
    const { navigation } = await home({
      record: { ...baseRecord, area_select: '99' },
      limits: { coach1_limit: '4', coach2_limit: '0', message_limit: '1' },
    });
    fireEvent.press(screen.getByText('Üniversiteli Koç'));
    expect(screen.getByText('Üniversiteli Koç Ara')).toBeTruthy();
    await pressSearch();
    expect(screen.getByTestId('area-sheet')).toBeTruthy();
    // The sheet opens before permissions are looked at, so a student without an area is not asked
    // for camera or microphone first.
    expect(checkCallPermissions).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('area-option-2'));
    await advance();
    expect(backend.next('studentAreaSelect').fields).toEqual([
      ['auth', 'tok'],
      ['area', '2'],
    ]);
    expect(screen.getByTestId('area-line-name').props.children).toBe('Eşit Ağırlık');
    // The area name is lower-cased inside the sentence, with Turkish letters kept right, and the
    // number is the one coach of type 2 served by home().
    expect(screen.getByTestId('online-line')).toHaveTextContent(
      'Şu an eşit ağırlık alanından 1 çevrim içi Üniversiteli Koç bulunmaktadır.',
    );
    await pressSearch();
    await act(async () =>
      backend
        .next('studentConservatorStatus')
        .respond({ status: true, data: { conservator_confirm: '1' } }),
    );
    // Type 2 has 0 uses left, so the press ends at Market although type 1 still has 4.
    expect(navigation.navigate).toHaveBeenCalledWith('Market');
  });
});

// ----- a running search -----

async function searching(setup: Setup = {}) {
  const ctx = await home(setup);
  await pressSearch();
  await act(async () =>
    backend
      .next('studentConservatorStatus')
      .respond({ status: true, data: { conservator_confirm: '1' } }),
  );
  await act(async () => backend.sent('clockDetection')[1].respond({ status: true, data: '' }));
  expect(ctx.socket!.events('find_coach')).toHaveLength(1);
  return { ...ctx, socket: ctx.socket! };
}

describe('Main running search', () => {
  // After the start, a stop at 1000 ms is ignored and one at 1500 ms works. The end then locks the
  // search button in the same way: 1000 ms after it a press sends nothing, 500 ms later it does.
  it('locks both buttons for 1500 ms after a start and after an end', async () => {
    const { socket } = await searching();
    await advance(1000);
    fireEvent.press(screen.getByTestId('search-stop'));
    expect(socket.events('cancel_find_coach')).toHaveLength(0);
    await advance(500);
    fireEvent.press(screen.getByTestId('search-stop'));
    expect(socket.events('cancel_find_coach')).toEqual([['cancel_find_coach', {}]]);
    expect(attributed()).toEqual(['ev-started', 'ev-stopped']);
    expect(events()).toEqual(['coach_search', 'coach_search_cancel']);
    await advance(1000);
    await pressSearch();
    expect(backend.sent('studentConservatorStatus')).toHaveLength(1);
    await advance(500);
    await pressSearch();
    expect(backend.sent('studentConservatorStatus')).toHaveLength(2);
  });

  // The start locks until 1500 ms. The search ends at 1000 ms, so the new lock lasts until 2500
  // ms. The press at 1600 ms would get through if the first timer released the second lock; the
  // one at 2500 ms must succeed.
  it('a lock taken while another runs holds its full 1500 ms', async () => {
    const { socket } = await searching();
    await advance(1000);
    // The search ends while the start's lock still runs: the end's lock starts afresh.
    socket.serve('not_found_coach');
    await advance();
    fireEvent.press(screen.getByText('Tamam'));
    await advance(600);
    await pressSearch();
    expect(backend.sent('studentConservatorStatus')).toHaveLength(1);
    await advance(900);
    await pressSearch();
    expect(backend.sent('studentConservatorStatus')).toHaveLength(2);
  });

  it('ignores the coach-type switch while searching', async () => {
    await searching();
    fireEvent.press(screen.getByText('Üniversiteli Koç'));
    expect(screen.getByText('Aramayı Durdur')).toBeTruthy();
    expect(screen.queryByText('Üniversiteli Koç Ara')).toBeNull();
  });

  // Each match restarts the 500 ms wait. Matches at 0 and 300 ms give the reset at 800 ms: nothing
  // at 799 ms, and one reset with 'room-b' a millisecond later.
  it('two matches within 500 ms give one reset, with the later token, after the socket closed', async () => {
    const { socket, navigation } = await searching();
    socket.serve('match_coach', { roomtoken: 'room-a' });
    await advance(300);
    socket.serve('match_coach', { roomtoken: 'room-b' });
    await advance(499);
    expect(navigation.reset).not.toHaveBeenCalled();
    await advance(1);
    expect(socket.closed).toBe(true);
    expect(navigation.reset.mock.calls).toEqual([
      [{ index: 0, routes: [{ name: 'CallRoom2', params: { roomtoken: 'room-b' } }] }],
    ]);
    // Both matches are reported, although they lead to a single reset.
    expect(attributed()).toEqual(['ev-started', 'ev-matched', 'ev-matched']);
  });

  it.each([
    ['no room token', {}],
    ['a token that is no text', { roomtoken: 42 }],
    ['no payload', undefined],
  ])('a match with %s is ignored', async (_name, payload) => {
    const { socket, navigation } = await searching();
    socket.serve('match_coach', payload);
    // Longer than the 500 ms a valid match waits, so a reset that was merely delayed would show up
    // here.
    await advance(1000);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByText('Aramayı Durdur')).toBeTruthy();
  });

  // The event, its arguments, the dialog's title and text, and the attribution events expected
  // beyond the start. "not_found_coach" is served without arguments, because one with a payload is
  // ignored.
  it.each([
    ['find_coach_error', [{ data: 'Sunucu meşgul' }], 'Hata', 'Sunucu meşgul', []],
    [
      'not_found_coach',
      [],
      'Koç bulamadık',
      'Kriterlerinize uyan bir koç bulamadık. Lütfen tekrar dener misiniz?',
      ['ev-not-found'],
    ],
  ])('%s ends the search, then shows its dialog', async (event, args, title, message, extra) => {
    const { socket } = await searching();
    // Whatever the button lock: it is still on here.
    socket.serve(event, ...args);
    await advance();
    expect(socket.events('cancel_find_coach')).toHaveLength(1);
    expect(dialogTitle()).toBe(title);
    expect(screen.getByTestId('alert-modal-message').props.children).toBe(message);
    expect(screen.getByTestId('search-button')).toBeTruthy();
    expect(attributed()).toEqual(['ev-started', ...extra]);
  });

  it('"not_found_coach" with a payload changes nothing; after reconnections one arrival is one dialog', async () => {
    const { socket } = await searching();
    socket.serve('not_found_coach', { any: 1 });
    await advance();
    expect(screen.getByText('Aramayı Durdur')).toBeTruthy();
    // Three reconnections on top of the first connection make four logins and four room
    // detections. The listeners stay registered once, so the later arrival is reported once and
    // not four times.
    for (let i = 0; i < 3; i += 1) await connect(socket);
    expect(socket.events('user_login')).toHaveLength(4);
    expect(backend.sent('callRoomDetection')).toHaveLength(4);
    socket.serve('not_found_coach');
    await advance();
    expect(attributed()).toEqual(['ev-started', 'ev-not-found']);
    expect(socket.events('cancel_find_coach')).toHaveLength(1);
  });

  it('leaving the foreground cancels the search without clearing the flag', async () => {
    const { socket } = await searching();
    const change = (state: AppStateName) => act(() => appStateListeners.at(-1)!(state));
    change('inactive');
    expect(socket.events('cancel_find_coach')).toHaveLength(1);
    // The button is back although the flag stays set: what the screen shows and what the flag says
    // differ in this state.
    expect(screen.getByTestId('search-button')).toBeTruthy();
    // Only a press on stop logs "coach_search_cancel"; leaving the foreground does not.
    expect(events()).toEqual(['coach_search']);
    change('active');
    expect(socket.events('cancel_find_coach')).toHaveLength(1);
    // The flag is still set: the next trip out tells the server again.
    change('background');
    expect(socket.events('cancel_find_coach')).toHaveLength(2);
  });

  it('going away closes the socket and clears a pending match', async () => {
    const { socket, navigation, view } = await searching();
    socket.serve('match_coach', { roomtoken: 'room-a' });
    view.unmount();
    // Waits past the 500 ms delay of the match, so a timer that survived unmounting would have
    // caused a reset by now.
    await advance(1000);
    expect(socket.closed).toBe(true);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

// ----- permissions and rejoin -----

describe('Main call permission gate', () => {
  it.each([
    ['microphone', 'Mikrofonunuza erişim izni gerekli'],
    ['cameraMicrophone', 'Kamera ve mikrofon erişim izni'],
    ['callDevices', 'Erişim İzinleri'],
  ] as const)('a refusal with the %s set shows its "go_settings"', async (set, title) => {
    jest.mocked(callPermissionSet).mockReturnValue(set);
    // Both the check and the request must be refused to reach this dialog; a grant on request lets
    // the press go on.
    jest.mocked(checkCallPermissions).mockResolvedValue(false);
    jest.mocked(requestCallPermissions).mockResolvedValue(false);
    await home();
    await pressSearch();
    expect(dialogTitle()).toBe(title);
    // The permission gate comes before the guardian's, so a refusal sends nothing to the back end.
    expect(backend.sent('studentConservatorStatus')).toHaveLength(0);
    fireEvent.press(screen.getByText('Ayarlara Git'));
    expect(openPermissionSettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['missing, then granted on request: the gates run', false, true, 1],
    ['the platform check fails: nothing happens', 'throws', true, 0],
  ] as const)('%s', async (_name, checked, requested, guardianRequests) => {
    // A rejected check is not treated as a refusal: the press ends without a request to the
    // guardian and without the settings dialog.
    if (checked === 'throws') jest.mocked(checkCallPermissions).mockRejectedValue(new Error('x'));
    else jest.mocked(checkCallPermissions).mockResolvedValue(checked);
    jest.mocked(requestCallPermissions).mockResolvedValue(requested);
    await home();
    await pressSearch();
    expect(backend.sent('studentConservatorStatus')).toHaveLength(guardianRequests);
    expect(dialogTitle()).not.toBe('Kamera ve mikrofon erişim izni');
  });

  // The offered token may arrive as a number. It is passed on as text, so 4711 becomes '4711' in
  // the route's parameters.
  it.each([
    ['room-open', 'room-open'],
    [4711, '4711'],
  ])(
    'an unfinished call (%p) is offered; "Bağlan" checks after 550 ms and resets with its token',
    async (rejoin, roomtoken) => {
      const { navigation, socket } = await home({ rejoin });
      expect(dialogTitle()).toBe('Görüşmen yarıda kaldı!');
      fireEvent.press(screen.getByText('Bağlan'));
      // The check must wait the full 550 ms after the press: not yet at 549 ms, exactly once at
      // 550 ms.
      await advance(549);
      expect(checkCallPermissions).not.toHaveBeenCalled();
      await advance(1);
      expect(checkCallPermissions).toHaveBeenCalledTimes(1);
      expect(navigation.reset.mock.calls).toEqual([
        [{ index: 0, routes: [{ name: 'CallRoom2', params: { roomtoken } }] }],
      ]);
      expect(socket?.closed).toBe(true);
    },
  );
});
