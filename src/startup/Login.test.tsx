/*
 * Drives the sign-in screen through its rendered controls while a fake backend holds each request
 * open until the test answers it. The address pattern and the form rules are checked directly
 * first; the later tests press the button and follow the chain from sign-in request to stored
 * token, record fetch and route change. Requests are read back through the backend, stored tokens
 * through the shared events list, and navigation through jest spies. The state shared by the tests
 * is reset before each one, so a test may rely on empty storage and no earlier requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { writeAuth } from '../platform/tokenStore';
import { Login, emailPattern, loginValidationError } from './Login';
import { answerNext, fakeBackend, fakeTimersPerTest, stubNavigation } from './testSupport';

// Only sendRequest is replaced. The real isAccepted and refusalText still run, so the bodies given
// in these tests go through the same acceptance check as in the app.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
// These stubs return undefined until given an implementation. Login calls then on the result of
// writeAuth, so a press that gets as far as storing needs the promise-returning version set up in
// beforeEach.
jest.mock('../platform/tokenStore', () => ({
  readAuth: jest.fn(),
  writeAuth: jest.fn(),
  removeAuth: jest.fn(),
}));
jest.mock('../platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

/**
 * The import already resolves to the jest.fn from the mock above; the cast only tells TypeScript
 * so.
 */
const backend = fakeBackend(sendRequest as jest.Mock);
const storeToken = writeAuth as jest.Mock;
// What the test saw happen, in order: stored writes and requests.
let events: string[] = [];

/**
 * Returns the navigation spies, since the screen's route change can only be observed through them.
 */
function open() {
  const navigation = { replace: jest.fn(), navigate: jest.fn(), reset: jest.fn() };
  const route = { key: 'login-1', name: 'Login' as const, params: undefined };
  render(<Login navigation={stubNavigation<'Login'>(navigation)} route={route} />);
  return navigation;
}

/**
 * The defaults form a valid form: a mixed-case address, 8 characters of password and a ticked box.
 * A test overrides just the part it wants to break. The consent step is a press, which toggles, so
 * call this once per rendered screen.
 */
function fill({ email = 'Elif@Ornek.com.tr', password = '20262026', consent = true } = {}) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  if (consent) fireEvent.press(screen.getByTestId('login-consent'));
}

const press = () => fireEvent.press(screen.getByTestId('login-submit'));
/**
 * The query variant returns null when the line is absent, which lets a test assert that no error
 * is shown; a get call would throw instead.
 */
const errorLine = () => screen.queryByTestId('login-error');

/** Answers the oldest open request of an action, then lets the screen's chain run. */
const answer = (action: string, body?: unknown) => answerNext(backend, action, body);

/**
 * Await the result: the token write and the start of the record fetch happen in promise callbacks
 * after the response.
 */
const acceptSignIn = (token = 'new-token') =>
  answer('studentLogin', { status: true, data: { auth: token } });

fakeTimersPerTest();
// clearAllMocks drops recorded calls but keeps implementations, so the token write is set up again
// here. That implementation looks up the events variable when it runs, and therefore pushes to the
// fresh array of the current test.
beforeEach(async () => {
  backend.reset();
  jest.clearAllMocks();
  analytics.recorder.clear();
  await AsyncStorage.clear();
  events = [];
  storeToken.mockImplementation(async (token: string) => {
    events.push(`auth=${token}`);
  });
});

describe('the address pattern', () => {
  // The accepted rows show that a domain needs no dot and that a hyphen may stand inside a label.
  // The rejected ones cover empty labels, non-ASCII letters, outer spaces, and an underscore,
  // which the local part allows but the domain does not.
  test.each([
    ['ayse@ornek.com', true],
    ['Ayse.Yilmaz@Ornek.COM.tr', true],
    ["a.b!#$%&'*+/=?^_`{|}~-@x", true],
    ['ayse@localhost', true],
    ['ayse@ornek-okul.k12.tr', true],
    ['ayse@ornek..com', false],
    ['ayse@ornek.', false],
    ['@ornek.com', false],
    ['ayse@', false],
    ['ayşe@ornek.com', false],
    ['ayse@örnek.com', false],
    [' ayse@ornek.com', false],
    ['ayse@ornek.com ', false],
    ['ayse@ornek_com', false],
    ['ay se@ornek.com', false],
    ['ayse@@ornek.com', false],
  ])('%s → %s', (email, passes) => {
    expect(emailPattern.test(email)).toBe(passes);
  });
});

describe('validation', () => {
  // The first row breaks all three rules at once and expects the address text; the second breaks
  // two and expects the password text. Together they pin the order of the checks, not just their
  // results.
  test.each([
    [
      'a bad address wins over everything',
      'elif',
      '1234567',
      false,
      'Lütfen doğru bir eposta adresi giriniz.',
    ],
    [
      'then the length of the password',
      'elif@ornek.com',
      '1234567',
      false,
      'Şifreniz 8 haneli olmalıdır.',
    ],
    [
      'nine characters fail too',
      'elif@ornek.com',
      '123456789',
      true,
      'Şifreniz 8 haneli olmalıdır.',
    ],
    [
      'then the consent box',
      'elif@ornek.com',
      '12345678',
      false,
      'Giriş yapmak için sözleşmeleri onaylayınız.',
    ],
    ['any 8 characters pass', 'elif@ornek.com', 'ab cd!?x', true, null],
  ])('%s', (_name, email, password, consent, error) => {
    expect(loginValidationError(email, password, consent)).toBe(error);
  });

  test('a failing press shows "*" and the text and sends nothing; a passing press hides it', async () => {
    open();
    fill({ password: '1234567' });
    press();
    expect(errorLine()).toHaveTextContent('*Şifreniz 8 haneli olmalıdır.');
    expect(backend.all()).toHaveLength(0);
    // Typing a valid password does not remove the old error, because the rules are only run on a
    // press. The second press both clears the line and sends.
    fireEvent.changeText(screen.getByTestId('login-password'), '12345678');
    expect(errorLine()).not.toBeNull();
    press();
    expect(errorLine()).toBeNull();
    expect(backend.sent('studentLogin')).toHaveLength(1);
  });

  // The number pad is only a keyboard choice. The rule itself counts characters, which is why
  // letters pass in the validation table above.
  test('the password field is a hidden 8-digit field without autocorrection; the eye shows it', () => {
    open();
    const field = screen.getByTestId('login-password');
    expect(field.props).toMatchObject({
      maxLength: 8,
      keyboardType: 'number-pad',
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
    });
    expect(screen.getByTestId('showpw-icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('hidepw-icon')).toBeTruthy();
  });
});

describe('signing in', () => {
  test('sends the address lower-cased, stores the token, then fetches the record with it', async () => {
    await AsyncStorage.setItem('onesignal_id', 'push-42');
    open();
    fill({ email: 'Elif@Ornek.COM.tr', password: 'AbC12345' });
    press();
    // Only the address is lower-cased; the password must arrive with its case intact, hence the
    // mixed-case value typed here.
    expect(backend.next('studentLogin').fields).toEqual([
      ['email', 'elif@ornek.com.tr'],
      ['password', 'AbC12345'],
    ]);
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    await acceptSignIn('tok-9');
    expect(events).toEqual(['auth=tok-9']);
    // Both follow-up requests are open at this point, although neither has been answered: the push
    // registration does not wait for the record, nor the record for it.
    expect(backend.next('getStudentInfo').fields).toEqual([['auth', 'tok-9']]);
    expect(backend.next('oneSignalSubscribe').fields).toEqual([
      ['auth', 'tok-9'],
      ['onetoken', 'push-42'],
    ]);
    // The spinner stays until the record has arrived.
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
  });

  // Storage was cleared before the test, so there is no push id to send. Sign-in still has to
  // reach Main without it.
  test('without a stored push id no registration is sent', async () => {
    const navigation = open();
    fill();
    press();
    await acceptSignIn();
    await answer('getStudentInfo', { status: true, data: { setup_finished: '1' } });
    expect(navigation.replace).toHaveBeenCalledWith('Main');
    expect(backend.sent('oneSignalSubscribe')).toHaveLength(0);
  });

  // The text "0" and the number 0 lead to ProfileInfo, while an absent value and false lead to
  // Main, so a plain falsy check would fail two rows. The first two rows differ only in
  // zelmor_student and show that it does not affect the route.
  test.each([
    ['"0", unpaired', 'ProfileInfo', { setup_finished: '0', zelmor_student: false }],
    ['"0", paired', 'ProfileInfo', { setup_finished: '0', zelmor_student: true }],
    ['the number 0', 'ProfileInfo', { setup_finished: 0 }],
    ['"1"', 'Main', { setup_finished: '1', zelmor_student: false }],
    ['absent', 'Main', { zelmor_student: false }],
    ['false', 'Main', { setup_finished: false }],
  ])('setup_finished %s → %s, after the record is stored', async (_name, route, record) => {
    const navigation = open();
    fill();
    press();
    await acceptSignIn();
    await answer('getStudentInfo', { status: true, data: record });
    // getItem gives null for a missing key. The fallback text parses to null, so an unstored
    // record fails the comparison with the expected one.
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null')).toEqual(record);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(route);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('login-spinner')).toBeNull();
  });

  test('a refused sign-in shows the server text in red; the fields keep their contents', async () => {
    const navigation = open();
    fill();
    press();
    await answer('studentLogin', { status: false, data: 'E-posta veya şifre hatalı.' });
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('E-posta veya şifre hatalı.');
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#E74C3C' });
    // The field still shows capitals because lower-casing is applied to the request data and not
    // to the state behind the input.
    expect(screen.getByTestId('login-email').props.value).toBe('Elif@Ornek.com.tr');
    expect(screen.getByTestId('login-password').props.value).toBe('20262026');
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    expect(storeToken).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    // A second request going out proves that the refusal released the busy flag; a missing spinner
    // alone would not show that presses are accepted again.
    press();
    expect(backend.sent('studentLogin')).toHaveLength(2);
  });

  test('a refused record fetch keeps the token, shows its text in red and lets the student retry', async () => {
    const navigation = open();
    fill();
    press();
    await acceptSignIn();
    await answer('getStudentInfo', { status: false, data: 'Kayıt bulunamadı.' });
    // The token was written before the record was requested, so the refusal comes too late to
    // prevent it. Only the record and the route change are missing.
    expect(events).toEqual(['auth=new-token']);
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Kayıt bulunamadı.');
    expect(navigation.replace).not.toHaveBeenCalled();
    press();
    expect(backend.sent('studentLogin')).toHaveLength(2);
  });

  test('presses while the sign-in and its record fetch are under way do nothing', async () => {
    open();
    fill();
    press();
    press();
    expect(backend.sent('studentLogin')).toHaveLength(1);
    // The accepted sign-in does not end the busy period. The press after it must still be ignored,
    // because the record fetch is now open.
    await acceptSignIn();
    press();
    expect(backend.sent('studentLogin')).toHaveLength(1);
    // Without a body the request fails in transport. Even then the flag has to clear, or the
    // button would stay blocked for good.
    await answer('getStudentInfo');
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    press();
    expect(backend.sent('studentLogin')).toHaveLength(2);
  });

  test('a transport failure clears the spinner and leaves the form as it was', async () => {
    open();
    fill();
    press();
    // No body means no server text, so the screen opens no snackbar and just becomes usable again.
    await answer('studentLogin');
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(storeToken).not.toHaveBeenCalled();
  });

  // Two layout events must give two entries: the screen view is logged per layout, with no guard
  // for repeats.
  test('each layout of the screen logs its screen view', () => {
    open();
    fireEvent(screen.getByTestId('login-screen'), 'layout', { nativeEvent: { layout: {} } });
    fireEvent(screen.getByTestId('login-screen'), 'layout', { nativeEvent: { layout: {} } });
    const views = analytics.recorder.calls().filter((call) => call.method === 'logScreenView');
    expect(views.map((call) => call.args[0])).toEqual([
      { screen_name: 'Login_page', screen_class: 'Login_page' },
      { screen_name: 'Login_page', screen_class: 'Login_page' },
    ]);
  });
});
