/*
 * Checks the ZnMemberLogin screen from its fields to the route it ends on, with the network, the
 * token store and the device read replaced by mocks. A sign-in test opens the screen, fills and
 * presses, then answers the waiting requests by action name: studentLoginWithOE first, and
 * getStudentInfo only after that was accepted. The writes list and the navigation mocks record
 * what happened, so the order of steps can be checked as well as the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { agreementsUrl } from '../app/config';
import { sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { readDeviceFields, type DeviceFields } from '../platform/device';
import { writeAuth } from '../platform/tokenStore';
import { ZnMemberLogin, znLoginValidationError } from './ZnMemberLogin';
import {
  answerNext,
  fakeBackend,
  fakeTimersPerTest,
  flushMicrotasks,
  stubNavigation,
} from './testSupport';

// Only sendRequest is replaced; the rest of the module, such as isAccepted, stays real. Jest
// hoists these calls above the imports, so the screen gets the mock too.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({
  readAuth: jest.fn(),
  writeAuth: jest.fn(),
  removeAuth: jest.fn(),
}));
jest.mock('../platform/device', () => ({ readDeviceFields: jest.fn() }));

const backend = fakeBackend(sendRequest as jest.Mock);
const deviceFields = readDeviceFields as jest.Mock;
let writes: string[] = [];

const tablet: DeviceFields = {
  udid: 'udid-1',
  device_type: 'tablet',
  device_model: 'Pixel Tablet',
  app_version: '2.9.0',
  os_version: '14',
};

const layout = () =>
  fireEvent(screen.getByTestId('zn-login-screen'), 'layout', { nativeEvent: { layout: {} } });

/**
 * The test renderer does no layout of its own, so the event is fired by hand; the flush then lets
 * the device read settle before the caller presses anything.
 */
async function open() {
  const navigation = { replace: jest.fn(), navigate: jest.fn(), reset: jest.fn() };
  const route = { key: 'zn-1', name: 'ZnMemberLogin' as const, params: undefined };
  render(<ZnMemberLogin navigation={stubNavigation<'ZnMemberLogin'>(navigation)} route={route} />);
  layout();
  await flushMicrotasks();
  return navigation;
}

function fill(username = 'ZN100003', password = 'zn-sifre') {
  fireEvent.changeText(screen.getByTestId('zn-login-username'), username);
  fireEvent.changeText(screen.getByTestId('zn-login-password'), password);
}

const press = () => fireEvent.press(screen.getByTestId('zn-login-submit'));

const answer = (action: string, body?: unknown) => answerNext(backend, action, body);

/**
 * The record is requested with the token from the login answer, so the two answers can't be
 * swapped.
 */
async function signIn(record: Record<string, unknown>) {
  const navigation = await open();
  fill();
  press();
  await answer('studentLoginWithOE', { status: true, data: { auth: 'zn-token' } });
  await answer('getStudentInfo', { status: true, data: record });
  return navigation;
}

fakeTimersPerTest();
beforeEach(async () => {
  backend.reset();
  // Clears recorded calls but keeps implementations, so a device value changed by one test would
  // leak into the next if it were not set again below.
  jest.clearAllMocks();
  analytics.recorder.clear();
  await AsyncStorage.clear();
  writes = [];
  deviceFields.mockResolvedValue(tablet);
  // Notes what userInfo holds at the moment the token is written. A record stored earlier would
  // appear in the entry in place of null, which exposes the order of the two writes.
  (writeAuth as jest.Mock).mockImplementation(async (token: string) => {
    writes.push(`auth=${token}|userInfo=${await AsyncStorage.getItem('userInfo')}`);
  });
});

// The limit lies at three characters: "ab" and "12" fail, "abc" passes. The first row has both
// fields too short and expects the user name's message, so that field is checked first. Spaces
// count as characters.
describe('validation', () => {
  test.each([
    [
      'a two-character user name, whatever the password',
      'ab',
      '',
      'Lütfen Zelmor Nuvesa E-posta adresinizi veya Zelmor Nuvesa IDnizi girin',
    ],
    ['a valid user name with a two-character password', 'abc', '12', 'Lütfen şifrenizi girin'],
    ['three spaces and three characters', '   ', 'abc', null],
  ])('%s', (_name, username, password, error) => {
    expect(znLoginValidationError(username, password)).toBe(error);
  });

  test('a failing press shows the red line and sends nothing; a passing one hides it', async () => {
    await open();
    fill('ab', 'zn-sifre');
    press();
    expect(screen.getByTestId('zn-login-error')).toHaveTextContent(
      '*Lütfen Zelmor Nuvesa E-posta adresinizi veya Zelmor Nuvesa IDnizi girin',
    );
    expect(backend.all()).toHaveLength(0);
    fill('   ', 'abc');
    press();
    expect(screen.queryByTestId('zn-login-error')).toBeNull();
    // The three spaces arrive unchanged: the user name is not trimmed on its way to the request.
    expect(backend.next('studentLoginWithOE').data.username).toBe('   ');
  });
});

describe('signing in', () => {
  test('sends the fields in order with the device fields of the last layout, consent or not', async () => {
    await open();
    // The second layout reads other values, so the request must carry phone and 15 rather than the
    // tablet and 14 read in open().
    deviceFields.mockResolvedValue({ ...tablet, device_type: 'phone', os_version: '15' });
    layout();
    await flushMicrotasks();
    fill('Elif@Ornek.com', ' Sifre ');
    press();
    // Comparing an array of pairs checks the order as well as the values. The permission is the
    // text '0' among these fields but the number 0 in data below.
    expect(backend.next('studentLoginWithOE').fields).toEqual([
      ['username', 'Elif@Ornek.com'],
      ['password', ' Sifre '],
      ['udid', 'udid-1'],
      ['device_type', 'phone'],
      ['device_model', 'Pixel Tablet'],
      ['app_version', '2.9.0'],
      ['os_version', '15'],
      ['marketing_permission', '0'],
    ]);
    fireEvent.press(screen.getByTestId('zn-login-consent'));
    // The refusal ends the first sign-in and frees the button; without it the next press would be
    // ignored as busy.
    await answer('studentLoginWithOE', { status: false, data: 'Hatalı' });
    press();
    expect(backend.next('studentLoginWithOE').data.marketing_permission).toBe(0);
  });

  // Only the text "0" counts as unfinished: the number 0 leads to Main, as under the 'strict'
  // comparison of signedInRoute. A missing pairing field is treated like false.
  test.each([
    ['"1"', 'Main', { setup_finished: '1', zelmor_student: false }],
    ['"0" and paired', 'ProfileInfo', { setup_finished: '0', zelmor_student: true }],
    ['"0" and unpaired', 'ZelmorSync', { setup_finished: '0', zelmor_student: false }],
    ['"0" with no pairing field', 'ZelmorSync', { setup_finished: '0' }],
    ['the number 0', 'Main', { setup_finished: 0, zelmor_student: false }],
    ['absent', 'Main', { zelmor_student: false }],
  ])('setup_finished %s → %s', async (_name, route, record) => {
    const navigation = await signIn(record);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    // A single route at index 0 leaves no login screen to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: route }] });
  });

  test('stores the token, then the record, then resets; registers no push subscription', async () => {
    // With an id stored, a push registration would have something to send, so the zero count at
    // the end can't be put down to a missing id.
    await AsyncStorage.setItem('onesignal_id', 'push-1');
    const record = { setup_finished: '1', name: 'Elif', extra: [1] };
    const navigation = await signIn(record);
    expect(backend.sent('getStudentInfo')[0].fields).toEqual([['auth', 'zn-token']]);
    expect(writes).toEqual(['auth=zn-token|userInfo=null']);
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null')).toEqual(record);
    expect(navigation.reset).toHaveBeenCalled();
    expect(backend.sent('oneSignalSubscribe')).toHaveLength(0);
  });

  // The login itself succeeds in both rows, yet writeAuth must stay uncalled: the token is kept
  // only once the record is accepted. The second login request shows that the busy flag was
  // released.
  test.each([
    ['refused', { status: false, data: 'Kayıt yok' }],
    ['failed', undefined],
  ])(
    'a %s record fetch stores nothing, shows nothing and lets a new press sign in',
    async (_name, body) => {
      const navigation = await open();
      fill();
      press();
      await answer('studentLoginWithOE', { status: true, data: { auth: 'zn-token' } });
      await answer('getStudentInfo', body);
      expect(writeAuth).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('userInfo')).toBeNull();
      expect(screen.queryByTestId('snackbar')).toBeNull();
      expect(navigation.reset).not.toHaveBeenCalled();
      press();
      expect(backend.sent('studentLoginWithOE')).toHaveLength(2);
    },
  );

  test('busy disables the button until the sign-in fails; a refusal shows the text in red', async () => {
    await open();
    fill();
    press();
    expect(screen.getByTestId('zn-login-spinner')).toBeTruthy();
    // Ignored while busy: the count stays at 1 and reaches 2 only with the press after the
    // refusal.
    press();
    expect(backend.sent('studentLoginWithOE')).toHaveLength(1);
    await answer('studentLoginWithOE', { status: false, data: 'Kullanıcı adı veya şifre hatalı.' });
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent(
      'Kullanıcı adı veya şifre hatalı.',
    );
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#E74C3C' });
    expect(screen.getByTestId('zn-login-username').props.value).toBe('ZN100003');
    press();
    expect(backend.sent('studentLoginWithOE')).toHaveLength(2);
  });

  test('the password field hides its characters without autocorrection; the eye shows them', async () => {
    await open();
    expect(screen.getByTestId('zn-login-password').props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
      keyboardType: 'email-address',
    });
    fireEvent.press(screen.getByTestId('zn-login-password-eye'));
    expect(screen.getByTestId('zn-login-password').props.secureTextEntry).toBe(false);
  });
});

// One layout comes from open() and one from the test itself, hence two device reads and two screen
// views.
test('every layout logs "Login_page1" and collects the device fields again', async () => {
  await open();
  layout();
  await flushMicrotasks();
  expect(deviceFields).toHaveBeenCalledTimes(2);
  const views = analytics.recorder.calls().filter((call) => call.method === 'logScreenView');
  expect(views).toHaveLength(2);
  expect(views[0].args[0]).toEqual({ screen_name: 'Login_page1', screen_class: 'Login_page1' });
});

test('the information line opens the clarification page in a sheet, spinning until it loads', async () => {
  await open();
  fireEvent.press(screen.getByTestId('zn-login-kvkk'));
  const page = screen.getByTestId('zn-login-sheet-page');
  expect(page.props.source).toEqual({ uri: `${agreementsUrl}/agreements/aydinlatma_metni.php` });
  expect(screen.getByTestId('zn-login-sheet-loading')).toBeTruthy();
  // The handler is called straight from the props, so act is needed to apply the state change
  // before the spinner is looked for.
  act(() => page.props.onLoadEnd({ nativeEvent: { url: page.props.source.uri } }));
  expect(screen.queryByTestId('zn-login-sheet-loading')).toBeNull();
});
