/*
 * Renders Main against mocked platform modules and a fake request backend, and takes it from
 * mounting to the call screen. The helper homeWithStartedAppointment answers the loads made at
 * mount and leaves the panel with its join button ready. Each test then presses that button or
 * rerenders with new route params, and checks the requests the backend recorded, the text on
 * screen or the navigation.reset call. A test that drives the app state has to replace the
 * watchAppState mock before calling the helper, because the listener is captured while the screen
 * mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { sendRequest } from '../net';
import { watchAppState, type AppStateName } from '../platform/appState';
import { checkCallPermissions, requestCallPermissions } from '../platform/permissions';
import { answerNext, fakeBackend, flushMicrotasks } from '../startup/testSupport';
import { Main } from './Main';

// The home screen in appointment mode: the panel's join goes through the call-permission check,
// and the calendar's return reloads the panel.

jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
// This token comes back as the auth field in the join requests checked below.
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok') }));
jest.mock('../platform/keepAwake', () => ({ useKeepScreenAwake: jest.fn() }));
// By default the app stays active and no listener is ever called; tests that need a transition
// install their own watchAppState.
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
jest.mock('../platform/socket', () => ({ openSocket: jest.fn() }));

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;
/**
 * Requests wait here until a test answers them, so a test controls what is still in flight at any
 * moment.
 */
const backend = fakeBackend(jest.mocked(sendRequest));

const record = {
  name: 'Mehmet Kaya',
  graduation_type: '2',
  appointment_info: { is_appointment_allowed: true, matched_coach_id: '7' },
};
/**
 * The server's clock reads 10:01 against a 10:00 start, so the appointment has already begun. The
 * room number 77 is what the join must send, as the text '77'; appointment_id 501 is deliberately
 * different, so mixing the two up would fail.
 */
const started = {
  status: true,
  data: {
    appointment_id: 501,
    reserved_room_id: 77,
    server_time: '2025-04-14 10:01:00',
    slot_information: { date: '2025-04-14', start_time: '10:00' },
  },
};

/**
 * Mounts the home screen and answers its loads until the join button can be pressed.
 * getStudentInfo is answered twice, once for the screen and once for the panel, which is the base
 * the reload test counts from.
 */
async function homeWithStartedAppointment() {
  const navigation = {
    navigate: jest.fn(),
    reset: jest.fn(),
    addListener: jest.fn(() => jest.fn()),
  };
  // No params here: refetchAppointments first appears when the reload test rerenders.
  const route = { key: 'Main-1', name: 'Main' } as Props['route'];
  const view = render(
    <Main navigation={navigation as unknown as Props['navigation']} route={route} />,
  );
  // The token is read through a promise, so pending microtasks must run before the first answer is
  // given.
  await flushMicrotasks();
  await answerNext(backend, 'getStudentInfo', { status: true, data: record });
  // The panel's own loads.
  await answerNext(backend, 'getStudentInfo', { status: true, data: record });
  await answerNext(backend, 'getMatchedCoachInfo', {
    status: true,
    data: {
      id: 7,
      name: 'Ahmet Demir',
      job: 'Rehber Koç',
      profile_photo: '',
      average_point: '4.8',
    },
  });
  await answerNext(backend, 'previousAppointments', { status: true, data: [] });
  await answerNext(backend, 'getAppointmentInfo', started);
  return { navigation, view, route };
}

// Permission mocks replaced in one test would otherwise carry over to the next, so both go back to
// granted and the recorded requests are dropped.
beforeEach(() => {
  backend.reset();
  jest.mocked(checkCallPermissions).mockResolvedValue(true);
  jest.mocked(requestCallPermissions).mockResolvedValue(true);
});

describe('Main in appointment mode', () => {
  test('a join with the permissions granted asks for the reserved room', async () => {
    await homeWithStartedAppointment();
    fireEvent.press(screen.getByRole('button', { name: 'Görüşmeye Bağlan' }));
    await flushMicrotasks();
    expect(backend.sent('connectReservedRoom')[0].fields).toEqual([
      ['auth', 'tok'],
      ['reserveid', '77'],
    ]);
  });

  // A phone shows the permission prompt over the app: the app is not active while it shows, so
  // the panel goes and comes back; the grant may arrive before or after the app is active again
  // (Android hands the result over before the screen resumes).
  test.each([
    ['inactive, active, then the grant', ['inactive', 'active', 'grant']],
    ['inactive, the grant, then active', ['inactive', 'grant', 'active']],
    ['background, the grant, then active', ['background', 'grant', 'active']],
  ])('one press joins through the permission prompt: %s', async (_name, order) => {
    // Holds the listener most recently given to watchAppState, so a panel that is mounted again is
    // reached through its new listener.
    let tellAppState: (state: AppStateName) => void = () => undefined;
    jest.mocked(watchAppState).mockImplementation((listener) => {
      tellAppState = listener;
      return jest.fn();
    });
    // The permission request stays pending until grant is called, which lets each row place the
    // answer before or after the app state changes.
    let grant: (granted: boolean) => void = () => undefined;
    jest.mocked(checkCallPermissions).mockResolvedValue(false);
    jest
      .mocked(requestCallPermissions)
      .mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    const { navigation } = await homeWithStartedAppointment();
    fireEvent.press(screen.getByRole('button', { name: 'Görüşmeye Bağlan' }));
    await flushMicrotasks();
    // Flushing after each step lets its effects settle before the next one, so the three orders
    // really differ.
    for (const step of order) {
      if (step === 'grant') grant(true);
      else tellAppState(step as AppStateName);
      await flushMicrotasks();
    }
    // Comparing the whole list demands exactly one join: a lost press gives an empty list, a
    // repeated one gives two entries.
    expect(backend.sent('connectReservedRoom').map((request) => request.fields)).toEqual([
      [
        ['auth', 'tok'],
        ['reserveid', '77'],
      ],
    ]);
    // The answer's token becomes the roomtoken param, and the reset leaves the call screen as the
    // only route.
    await answerNext(backend, 'connectReservedRoom', { status: true, data: { token: 'oda-77' } });
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'CallRoom2', params: { roomtoken: 'oda-77' } }],
    });
  });

  // The app leaves "active" while the join is on its way (the notification shade, an incoming
  // call's banner): the panel goes, but the service has taken the join.
  test.each<[string, AppStateName[], AppStateName[]]>([
    ['while the app is away', ['inactive'], []],
    ['after the app is back', ['background'], ['active']],
  ])('a join accepted %s starts the call', async (_name, away, back) => {
    let tellAppState: (state: AppStateName) => void = () => undefined;
    jest.mocked(watchAppState).mockImplementation((listener) => {
      tellAppState = listener;
      return jest.fn();
    });
    const { navigation } = await homeWithStartedAppointment();
    fireEvent.press(screen.getByRole('button', { name: 'Görüşmeye Bağlan' }));
    await flushMicrotasks();
    // Takes the join without answering it, so it is still in flight while the app state changes.
    const join = backend.next('connectReservedRoom');
    for (const state of away) act(() => tellAppState(state));
    // Confirms the panel is really gone before the answer arrives; otherwise the test would only
    // cover an ordinary join.
    expect(screen.queryByTestId('appointment-panel')).toBeNull();
    // Empty in the first row, so there the answer arrives while the app is still inactive.
    for (const state of back) act(() => tellAppState(state));
    await flushMicrotasks();
    await act(async () => join.respond({ status: true, data: { token: 'oda-77' } }));
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'CallRoom2', params: { roomtoken: 'oda-77' } }],
    });
  });

  test('refused permissions: the settings dialog, and no room is asked for', async () => {
    // Both mocks must say no: a false check alone only leads to the request, whose refusal then
    // opens the dialog.
    jest.mocked(checkCallPermissions).mockResolvedValue(false);
    jest.mocked(requestCallPermissions).mockResolvedValue(false);
    await homeWithStartedAppointment();
    fireEvent.press(screen.getByRole('button', { name: 'Görüşmeye Bağlan' }));
    await flushMicrotasks();
    expect(screen.getByText('Ayarlara Git')).toBeTruthy();
    expect(backend.sent('connectReservedRoom')).toHaveLength(0);
  });

  test('returning with refetchAppointments reloads the appointments and the student record', async () => {
    const { view, navigation, route } = await homeWithStartedAppointment();
    expect(backend.sent('previousAppointments')).toHaveLength(1);
    // The same key and navigation object keep the mounted screen, so only the changed params can
    // cause the reload.
    view.rerender(
      <Main
        navigation={navigation as unknown as Props['navigation']}
        route={{ ...route, params: { refetchAppointments: true } }}
      />,
    );
    await act(async () => undefined);
    await flushMicrotasks();
    expect(backend.sent('previousAppointments')).toHaveLength(2);
    // Two loads at mount plus one for the return make three.
    expect(backend.sent('getStudentInfo')).toHaveLength(3);
  });
});
