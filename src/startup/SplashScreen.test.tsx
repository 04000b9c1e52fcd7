/*
 * Drives the rendered splash through its start: network state, version check, then the route the
 * student ends on. Request client, network state, token store and link opener are mocks, while
 * AsyncStorage keeps real key-value behaviour so stored flags and records can be read back. A test
 * calls `start`, which sets the mocks, renders and fires the first layout; it then answers
 * `appVersionCheck`, either by hand or through `passVersionCheck`, and only after that can
 * `getStudentInfo` be pending. Mocks, recorder and storage are shared by all tests, so
 * `beforeEach` empties them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appPlatform, marketUrl, version } from '../app/config';
import { getNavigation } from '../app/navigationHolder';
import { sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { openUrl } from '../platform/linking';
import { showSystemAlert } from '../platform/systemAlert';
import { isConnected } from '../platform/network';
import { readAuth, removeAuth } from '../platform/tokenStore';
import { SplashScreen, storeAddressToOpen } from './SplashScreen';
import { fakeBackend, stubNavigation } from './testSupport';

// Only `sendRequest` is replaced. `isAccepted` and `isRecord` stay real, so the bodies given below
// are judged by the same checks as in the app.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('../platform/network', () => ({ isConnected: jest.fn(), watchConnection: jest.fn() }));
// `removeAuth` has an implementation of its own because no test sets its result; `clearAllMocks`
// wipes recorded calls but leaves implementations in place.
jest.mock('../platform/tokenStore', () => ({
  readAuth: jest.fn(),
  writeAuth: jest.fn(),
  removeAuth: jest.fn(async () => undefined),
}));
// Has to return a promise: the splash chains `.catch` onto `openUrl`, which would throw on a bare
// `jest.fn()` result.
jest.mock('../platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));
// Replaced so the tests can count system alerts. The in-app dialogs are a different thing, found
// by their `alert-modal` test IDs.
jest.mock('../platform/systemAlert', () => ({
  ...jest.requireActual('../platform/systemAlert'),
  showSystemAlert: jest.fn(),
}));

const backend = fakeBackend(sendRequest as jest.Mock);
const connected = isConnected as jest.Mock;
const auth = readAuth as jest.Mock;

function makeNavigation() {
  return { replace: jest.fn(), navigate: jest.fn(), reset: jest.fn() };
}

/**
 * Gives the start sequence five turns of the real timer queue inside `act`, so chained promises
 * (network state, then token, then request) run out and their state updates are applied.
 * Zero-delay turns come nowhere near the 100 ms routing pause; `passVersionCheck` waits for that
 * separately.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Renders the splash and runs it up to its first waiting point: the version check sent, or the
 * no-internet dialog open. The mocks are set before the render because the layout event below
 * starts the sequence. With no arguments the student is online, signed out and came without a deep
 * link.
 */
async function start({
  online = true,
  token = null as string | null,
  zelmorCode,
}: { online?: boolean | Error; token?: string | null; zelmorCode?: string } = {}) {
  // An `Error` stands for a network state that cannot be read: the promise rejects instead of
  // giving false.
  if (online instanceof Error) connected.mockRejectedValue(online);
  else connected.mockResolvedValue(online);
  auth.mockResolvedValue(token);
  const navigation = makeNavigation();
  const route = { key: 'splash-1', name: 'SplashScreen' as const, params: { zelmorCode } };
  render(<SplashScreen navigation={stubNavigation<'SplashScreen'>(navigation)} route={route} />);
  // The test renderer does no layout, so the event is fired by hand; without it the screen would
  // never start its sequence.
  fireEvent(screen.getByTestId('splash-screen'), 'layout', { nativeEvent: { layout: {} } });
  await settle();
  return navigation;
}

/**
 * Accepts the version check and waits for the routing step. The splash routes 100 ms after the
 * answer, so 120 ms of real time covers the pause, and the closing `settle` lets the storage read
 * or the record request that follows get under way.
 */
async function passVersionCheck() {
  backend.next('appVersionCheck').respond({ status: true, data: { message: 'Güncel' } });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 120));
  });
  await settle();
}

// Mock results set with `mockResolvedValue` outlive `clearAllMocks`, which is why `start` sets
// network state and token anew each time.
beforeEach(async () => {
  backend.reset();
  jest.clearAllMocks();
  analytics.recorder.clear();
  await AsyncStorage.clear();
});

describe('start sequence', () => {
  // A token is stored on purpose: the exact field list then shows that it is read but not sent
  // along.
  test('sends the version check with the platform, the app and its version, without auth', async () => {
    const navigation = await start({ token: 'tok' });
    expect(backend.next('appVersionCheck').fields).toEqual([
      ['os', appPlatform],
      ['app', 'st'],
      ['version', appPlatform === 'ios' ? '2.6' : '2.9'],
    ]);
    expect(version[appPlatform]).toBe(appPlatform === 'ios' ? '2.6' : '2.9');
    // The screen hands its navigation object to the holder while rendering, so the very same
    // object must come back.
    expect(getNavigation()).toBe(navigation);
  });

  // The retry button runs the sequence again from the network check. That path bypasses the
  // run-once guard, which sits in the layout handler.
  test('offline: the no-internet dialog; "Tekrar dene" checks again and then goes on', async () => {
    await start({ online: false });
    expect(screen.getByTestId('alert-modal-title')).toHaveTextContent('İnternet bağlantısı yok');
    expect(screen.getByTestId('alert-modal-success')).toHaveTextContent('Tekrar dene');
    expect(screen.queryByTestId('alert-modal-cancel')).toBeNull();
    expect(backend.all()).toHaveLength(0);

    // Still offline: the same dialog at once.
    fireEvent.press(screen.getByTestId('alert-modal-success'));
    await settle();
    expect(screen.getByTestId('alert-modal-title')).toHaveTextContent('İnternet bağlantısı yok');
    expect(backend.all()).toHaveLength(0);

    // Replaces the lasting offline result, so the next press finds a connection.
    connected.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('alert-modal-success'));
    await settle();
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    // One request in all: both offline rounds ended before reaching the version check.
    expect(backend.sent('appVersionCheck')).toHaveLength(1);
  });

  // Two layouts happen here, one in `start` and one below. The first sets the `started` flag, so
  // the second logs a view without sending another version check.
  test('the sequence runs once; every layout logs the screen view again', async () => {
    await start();
    fireEvent(screen.getByTestId('splash-screen'), 'layout', { nativeEvent: { layout: {} } });
    await settle();
    expect(backend.sent('appVersionCheck')).toHaveLength(1);
    const views = analytics.recorder.calls().filter((call) => call.method === 'logScreenView');
    expect(views).toHaveLength(2);
    expect(views[0].args[0]).toEqual({
      screen_name: 'Splash_screen',
      screen_class: 'Splash_screen',
    });
  });

  // The rejected read is turned into "not online", so the student gets a retry button and a later
  // good read lets the sequence go on.
  test('a network state that cannot be read opens the no-internet dialog', async () => {
    await start({ online: new Error('network module unavailable') });
    expect(screen.getByTestId('alert-modal-title')).toHaveTextContent('İnternet bağlantısı yok');
    connected.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('alert-modal-success'));
    await settle();
    expect(backend.sent('appVersionCheck')).toHaveLength(1);
  });

  // With no token the routing step reads the intro flag. Its failed read is caught and counted as
  // null, the same as a flag not yet stored, hence `OnBoarding`.
  test('an unreadable token or intro flag still ends in a route', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    // A secure store that cannot be read gives no token.
    const navigation = await start({ token: null });
    await passVersionCheck();
    expect(backend.sent('getStudentInfo')).toHaveLength(0);
    expect(navigation.replace).toHaveBeenCalledWith('OnBoarding');
  });

  // Storage is cleared between the two starts, otherwise the first code would still be found.
  // `screen` follows the latest render, so the second layout goes to the second splash.
  test('a deep-link code is stored; an empty one is not', async () => {
    await start({ zelmorCode: 'VL1234567' });
    expect(await AsyncStorage.getItem('zelmorCode')).toBe('VL1234567');
    await AsyncStorage.clear();
    await start({ zelmorCode: '' });
    expect(await AsyncStorage.getItem('zelmorCode')).toBeNull();
  });
});

describe('forced update', () => {
  test.each([
    [
      'an https store address',
      'https://play.google.com/store/apps/details?id=x',
      'https://play.google.com/store/apps/details?id=x',
    ],
    ['a store scheme', 'market://details?id=x', 'market://details?id=x'],
    ['a plain http address', 'http://evil.example/app.apk', marketUrl[appPlatform]],
    ['a script address', 'javascript:alert(1)', marketUrl[appPlatform]],
    ['no address', undefined, marketUrl[appPlatform]],
  ])('%s: "Markete Git" opens only an allowed address', async (_name, marketUri, opened) => {
    // Signed in, so that a sequence wrongly going on would show itself as a `getStudentInfo`
    // request.
    const navigation = await start({ token: 'tok' });
    backend.next('appVersionCheck').respond({
      status: false,
      data: { message: 'Yeni sürümü yükleyin.', market_uri: marketUri },
    });
    await settle();
    expect(screen.getByTestId('alert-modal-title')).toHaveTextContent('Uygulama Güncellendi');
    expect(screen.getByTestId('alert-modal-message')).toHaveTextContent('Yeni sürümü yükleyin.');
    expect(screen.getByTestId('alert-modal-title')).toHaveStyle({ color: '#F39C12' });
    expect(screen.queryByTestId('alert-modal-cancel')).toBeNull();
    fireEvent.press(screen.getByText('Markete Git'));
    await settle();
    expect(openUrl).toHaveBeenCalledWith(opened);
    // The splash stays; nothing else runs.
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    expect(backend.sent('getStudentInfo')).toHaveLength(0);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // `fail` reaches the screen's `onError`, which just logs. No timer or retry is set, so the
  // splash stays as it is.
  test('a transport failure of the version check leaves the splash without a dialog', async () => {
    const navigation = await start({ token: 'tok' });
    backend.next('appVersionCheck').fail();
    await settle();
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // What sendRequest hands on from a 200 answer that is no JSON envelope, or is JSON of another
  // shape: a Wi-Fi's sign-in page comes as its text.
  test.each([
    ['a sign-in page', '<html><body>Otel Wi-Fi: giriş yapın</body></html>'],
    ['an empty body', ''],
    ['JSON that is no envelope', ['güncelle']],
  ])('%s in place of the answer is a failure of the way there, not an update', async (_n, body) => {
    const navigation = await start({ token: 'tok' });
    backend.next('appVersionCheck').respond(body as never);
    await settle();
    expect(showSystemAlert).toHaveBeenCalledTimes(1);
    expect(showSystemAlert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Hata', message: 'Bir sorun oluştu' }),
    );
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    expect(backend.sent('getStudentInfo')).toHaveLength(0);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // `{ status: false }` is still a record, so it counts as the service's own refusal. With `data`
  // absent the message becomes an empty string, and the dialog opens all the same.
  test('a refusal without a message still opens the update dialog', async () => {
    await start();
    backend.next('appVersionCheck').respond({ status: false });
    await settle();
    expect(screen.getByTestId('alert-modal-title')).toHaveTextContent('Uygulama Güncellendi');
    expect(showSystemAlert).not.toHaveBeenCalled();
  });

  // The scheme is matched without regard to case, and a passing address is returned unaltered
  // rather than lowercased. A value that is no string, such as 42, gets the store page.
  test('only https and store schemes pass as they are', () => {
    expect(storeAddressToOpen('HTTPS://apps.apple.com/x')).toBe('HTTPS://apps.apple.com/x');
    expect(storeAddressToOpen('itms-apps://apps.apple.com/x')).toBe('itms-apps://apps.apple.com/x');
    expect(storeAddressToOpen(42)).toBe(marketUrl[appPlatform]);
  });
});

describe('routing', () => {
  // Columns: case, stored token, stored intro flag, expected route. A null flag leaves the key
  // unset. The splash tests the token for truthiness, so `''` takes the signed-out path like null.
  test.each([
    ['no token, intro never seen: OnBoarding', null, null, 'OnBoarding'],
    ['no token, intro seen: LaunchScreen', null, 'true', 'LaunchScreen'],
    ['an empty token counts as signed out', '', 'true', 'LaunchScreen'],
  ])('%s', async (_name, token, onboarding, target) => {
    if (onboarding !== null) await AsyncStorage.setItem('onboarding', onboarding);
    const navigation = await start({ token });
    await passVersionCheck();
    expect(backend.sent('getStudentInfo')).toHaveLength(0);
    expect(navigation.replace).toHaveBeenCalledWith(target);
  });

  // Columns: case, student record, deep-link code, expected `replace` arguments. Under loose
  // equality 0 and false both equal `'0'`, while undefined does not, so an absent `setup_finished`
  // counts as finished. The link code matters only once the record leads to `Main`, where it turns
  // the target into `Market`; unfinished students go to their setup step with or without it.
  const table: [string, Record<string, unknown>, string | undefined, [string, object?]][] = [
    [
      'unfinished, paired',
      { setup_finished: '0', zelmor_student: true },
      undefined,
      ['ProfileInfo'],
    ],
    [
      'unfinished, paired, with a code',
      { setup_finished: '0', zelmor_student: 1 },
      'VL1',
      ['ProfileInfo'],
    ],
    [
      'unfinished, unpaired',
      { setup_finished: '0', zelmor_student: false },
      undefined,
      ['ZelmorSync'],
    ],
    ['unfinished, pairing absent, with a code', { setup_finished: '0' }, 'VL1', ['ZelmorSync']],
    [
      'the number 0 counts as unfinished',
      { setup_finished: 0, zelmor_student: false },
      undefined,
      ['ZelmorSync'],
    ],
    [
      'false counts as "0" by loose equality',
      { setup_finished: false, zelmor_student: true },
      undefined,
      ['ProfileInfo'],
    ],
    ['finished, unpaired', { setup_finished: '1', zelmor_student: false }, undefined, ['Main']],
    ['absent counts as finished', { zelmor_student: true }, undefined, ['Main']],
    ['finished with a code', { setup_finished: '1' }, 'VL1', ['Market', { openRbs: true }]],
    ['finished, empty code', { setup_finished: '1' }, '', ['Main']],
  ];
  test.each(table)('%s', async (_name, record, zelmorCode, [target, params]) => {
    const navigation = await start({ token: 'tok', zelmorCode });
    await passVersionCheck();
    const fetch = backend.next('getStudentInfo');
    expect(fetch.fields).toEqual([['auth', 'tok']]);
    fetch.respond({ status: true, data: record });
    await settle();
    // The matcher compares the whole argument list, so the params are checked along with the
    // target name.
    if (params) expect(navigation.replace).toHaveBeenCalledWith(target, params);
    else expect(navigation.replace).toHaveBeenCalledWith(target);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    // If nothing was stored, the empty fallback makes `JSON.parse` throw and the test fails.
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? '')).toEqual(record);
  });

  // The market detour looks at the code in this opening's route params, not at the stored one, so
  // the leftover `VLOLD` has no effect.
  test('a code stored by an earlier link does not send a finished student to the market', async () => {
    await AsyncStorage.setItem('zelmorCode', 'VLOLD');
    const navigation = await start({ token: 'tok' });
    await passVersionCheck();
    backend.next('getStudentInfo').respond({ status: true, data: { setup_finished: '1' } });
    await settle();
    expect(navigation.replace).toHaveBeenCalledWith('Main');
  });

  // Navigation comes first, then the token is removed. `invocationCallOrder` counts calls across
  // all mocks, so the smaller number belongs to the earlier call.
  test('a refused record fetch signs out after leaving, and keeps the old record', async () => {
    await AsyncStorage.setItem('userInfo', '{"name":"old"}');
    const navigation = await start({ token: 'tok' });
    await passVersionCheck();
    backend.next('getStudentInfo').respond({ status: false, data: 'Oturum sona erdi' });
    await settle();
    expect(navigation.replace).toHaveBeenCalledWith('LaunchScreen');
    expect(removeAuth).toHaveBeenCalledTimes(1);
    expect((navigation.replace as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (removeAuth as jest.Mock).mock.invocationCallOrder[0],
    );
    expect(await AsyncStorage.getItem('userInfo')).toBe('{"name":"old"}');
  });

  // Unlike a refusal, a transport failure says nothing about the token, so it is kept for a later
  // start.
  test('a failed record fetch goes to the launch screen and keeps the token', async () => {
    const navigation = await start({ token: 'tok' });
    await passVersionCheck();
    backend.next('getStudentInfo').fail();
    await settle();
    expect(navigation.replace).toHaveBeenCalledWith('LaunchScreen');
    expect(removeAuth).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
  });
});
