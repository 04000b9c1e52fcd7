/*
 * Drives the phone sign-in form as a student would, typing, ticking and pressing, and checks what
 * is sent, shown and navigated to. The network call is replaced by a fake backend that holds
 * requests until a test answers or fails them, so the time in between can be examined as well.
 * Device fields and event tokens are fixed by mocks, which lets the tests compare exact values.
 * The backend and the attribution recorder are shared by the tests and emptied before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { attribution } from '../platform/attribution';
import { LoginGsm, loginGsmError } from './LoginGsm';
import { phoneEdits, phoneKeyboard } from '../ui/phoneKeyboardTestSupport';
import { fakeBackend, stubNavigation, unreachableControls } from './testSupport';

// Just sendRequest is replaced; the rest of the module stays real, so answers are still judged by
// its own code.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
// These fixed values reappear one by one in the field list that the sign-in test expects, so the
// two must be changed together.
jest.mock('../platform/device', () => ({
  readDeviceFields: jest.fn(async () => ({
    udid: 'dev-1',
    device_type: 'tablet',
    device_model: 'Pixel 8',
    app_version: '2.9.0',
    os_version: '15',
  })),
}));
jest.mock('../platform/network', () => ({ isConnected: jest.fn(), watchConnection: jest.fn() }));
// The two tokens differ so that a test can tell which of the events was recorded.
jest.mock('../app/settings', () => ({
  settings: {
    attributionEvents: { phoneSignUpCodeSent: 'tok-signup', phoneSignInCodeSent: 'tok-signin' },
  },
}));

/**
 * The cast is for the type checker: the import is a jest mock at run time but keeps the type of
 * the real function.
 */
const backend = fakeBackend(sendRequest as jest.Mock);
/**
 * A complete number in the field's own format, 16 characters long; the validation rows shorten or
 * spoil it.
 */
const number = '0 (532) 123 4567';

/**
 * Without a type the route has no params at all, which the sending test treats as sign-in. The
 * empty async act at the end lets promise callbacks queued while mounting run before the test goes
 * on.
 */
async function mount(type?: string) {
  const navigation = { navigate: jest.fn() };
  const route = {
    key: 'g',
    name: 'LoginGsm' as const,
    params: type === undefined ? undefined : { type },
  };
  render(<LoginGsm navigation={stubNavigation<'LoginGsm'>(navigation)} route={route} />);
  fireEvent(screen.getByTestId('login-gsm'), 'layout', { nativeEvent: { layout: {} } });
  await act(async () => undefined);
  return navigation;
}

const typePhone = (text: string) =>
  fireEvent.changeText(screen.getByTestId('login-gsm-phone'), text);
const press = () => fireEvent.press(screen.getByTestId('login-gsm-send'));
const tick = (name: 'terms' | 'commercial' | 'consent') =>
  fireEvent.press(screen.getByTestId(`login-gsm-${name}`));
/**
 * A query rather than a get, because tests also expect the line to be absent and a get would throw
 * then.
 */
const errorLine = () => screen.queryByTestId('login-gsm-error');

// Both objects outlive a test; without this, requests and events of earlier tests would be counted
// in later ones.
beforeEach(() => {
  backend.reset();
  attribution.recorder.clear();
});

test.each(['login', 'register'])(
  'the %s form: the phone field is named by its line, the boxes tell their ticks',
  async (type) => {
    await mount(type);
    expect(unreachableControls(screen.toJSON())).toEqual([]);
    // Looking up by label and by test id must lead to the same element, which proves that the
    // label belongs to the input.
    expect(screen.getByLabelText('Cep Telefonu Numarası')).toBe(
      screen.getByTestId('login-gsm-phone'),
    );
  },
);

describe('validation', () => {
  const none = { terms: false, commercial: false, consent: false };
  // The second row breaks the phone rule and the agreement rule at once, and expects the phone
  // message. The row ending in "#" has the full 16 characters and still fails, so length alone is
  // not enough. Commercial never stands in for a required box.
  test.each([
    ['15 characters', '0 (532) 123 456', 'login', none, 'Lütfen doğru telefon numarası giriniz.'],
    [
      '15 characters on sign-up: the phone error first',
      '0 (532) 123 456',
      'register',
      none,
      'Lütfen doğru telefon numarası giriniz.',
    ],
    [
      '16 characters that are not a complete number',
      '0 (532) 123 456#',
      'login',
      none,
      'Lütfen doğru telefon numarası giriniz.',
    ],
    [
      'sign-up without consent',
      number,
      'register',
      { ...none, terms: true },
      'Üyelik sözleşmelerini onaylamanız gerekmektedir.',
    ],
    [
      'sign-up with commercial only',
      number,
      'register',
      { ...none, commercial: true },
      'Üyelik sözleşmelerini onaylamanız gerekmektedir.',
    ],
    [
      'sign-up with both required boxes',
      number,
      'register',
      { ...none, terms: true, consent: true },
      null,
    ],
  ] as const)('%s', (_name, phone, type, agreements, error) => {
    expect(loginGsmError(phone, type, agreements)).toBe(error);
  });

  test('the error line stays until the next press; typing does not clear it', async () => {
    await mount();
    typePhone('0 (532) 123');
    press();
    // The asterisk belongs to the drawn line; loginGsmError returns the message without it.
    expect(errorLine()).toHaveTextContent('*Lütfen doğru telefon numarası giriniz.');
    typePhone(number);
    expect(errorLine()).toBeTruthy();
    // The number is complete by now, so this press both removes the line and sends the request.
    press();
    expect(errorLine()).toBeNull();
    expect(backend.sent('studentLoginGsm')).toHaveLength(1);
  });

  test('focus puts "0" into an empty field only', async () => {
    await mount();
    const field = screen.getByTestId('login-gsm-phone');
    fireEvent(field, 'focus');
    expect(screen.getByTestId('login-gsm-phone').props.value).toBe('0');
    typePhone('0 (53');
    fireEvent(screen.getByTestId('login-gsm-phone'), 'focus');
    expect(screen.getByTestId('login-gsm-phone').props.value).toBe('0 (53');
  });
});

describe('sending', () => {
  test('sign-in: no boxes; the fields in order with the device and marketing_permission 0', async () => {
    const navigation = await mount();
    expect(screen.queryByTestId('login-gsm-terms')).toBeNull();
    typePhone(number);
    press();
    const request = backend.next('studentLoginGsm');
    // Compared as an ordered list of text pairs, so a moved or additional field fails the test as
    // much as a wrong value.
    expect(request.fields).toEqual([
      ['phone', number],
      ['type', 'login'],
      ['udid', 'dev-1'],
      ['device_type', 'tablet'],
      ['device_model', 'Pixel 8'],
      ['app_version', '2.9.0'],
      ['os_version', '15'],
      ['marketing_permission', '0'],
    ]);
    expect(screen.getByTestId('login-gsm-busy')).toBeTruthy();
    // The button is blocked while the request is in flight.
    press();
    expect(backend.sent('studentLoginGsm')).toHaveLength(1);

    act(() => request.respond({ status: true, data: { auth: 'provisional' } }));
    // The code screen receives the phone as it was typed, spaces and brackets included, and the
    // auth value taken from the answer.
    expect(navigation.navigate).toHaveBeenCalledWith('SmsConfirm', {
      phone: number,
      auth: 'provisional',
    });
    // Comparing the whole list also proves that one event was recorded and not two.
    expect(attribution.recorder.calls().map((call) => call.args[0])).toEqual(['tok-signin']);
    expect(screen.queryByTestId('login-gsm-busy')).toBeNull();
  });

  test.each([
    ['commercial ticked: 1', ['terms', 'consent', 'commercial'], '1'],
    ['commercial not ticked: 0', ['terms', 'consent'], '0'],
    [
      'commercial ticked and unticked again: 0',
      ['terms', 'consent', 'commercial', 'commercial'],
      '0',
    ],
  ] as const)('sign-up, marketing_permission with %s', async (_name, boxes, permission) => {
    const navigation = await mount('register');
    typePhone(number);
    boxes.forEach(tick);
    press();
    const request = backend.next('studentLoginGsm');
    expect(request.data.type).toBe('register');
    // The request data holds a number here, while the field list of the sign-in test carries the
    // same entry as text.
    expect(request.data.marketing_permission).toBe(Number(permission));
    act(() => request.respond({ status: true, data: { auth: 'p' } }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(attribution.recorder.calls().map((call) => call.args[0])).toEqual(['tok-signup']);
  });

  test('unticking a required box counts at the next press', async () => {
    await mount('register');
    typePhone(number);
    tick('terms');
    tick('consent');
    // The second tick takes consent off again, leaving terms alone, so the press must be stopped
    // before anything is sent.
    tick('consent');
    press();
    expect(errorLine()).toHaveTextContent('*Üyelik sözleşmelerini onaylamanız gerekmektedir.');
    expect(backend.sent('studentLoginGsm')).toHaveLength(0);
  });

  // Each row brings a function that settles the waiting request and the snackbar text to expect;
  // null means that no snackbar may appear.
  test.each([
    [
      'a refusal shows the server text in red',
      (r: ReturnType<typeof backend.next>) =>
        r.respond({ status: false, data: 'Numara kayıtlı değil.' }),
      'Numara kayıtlı değil.',
    ],
    [
      'a transport failure shows nothing of its own',
      (r: ReturnType<typeof backend.next>) => r.fail(),
      null,
    ],
  ])('%s; the form stays and the button works again', async (_name, answer, snack) => {
    const navigation = await mount('register');
    typePhone(number);
    tick('terms');
    tick('consent');
    press();
    act(() => answer(backend.next('studentLoginGsm')));
    if (snack) expect(screen.getByTestId('snackbar-title')).toHaveTextContent(snack);
    else expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-gsm-phone').props.value).toBe(number);
    // Nothing is typed or ticked again before this press, so a second request shows that the busy
    // block was lifted and that the number and boxes survived the failed answer.
    press();
    expect(backend.sent('studentLoginGsm')).toHaveLength(2);
  });
});

describe('the phone field edited on a phone', () => {
  // The edits come from a table shared through the test support; each row gives the edit with the
  // text and caret expected after it.
  test.each(phoneEdits)('%s', async (_name, edit, text, caret) => {
    await mount();
    const keys = phoneKeyboard('login-gsm-phone');
    edit(keys);
    expect(keys.shown()).toEqual([text, caret, caret]);
    press();
    const phones = backend.sent('studentLoginGsm').map(({ fields }) => fields[0]);
    // Text as long as the complete number, 16 characters, must go out once exactly as shown; with
    // any other length the press must send nothing.
    expect(phones).toEqual(text.length === number.length ? [['phone', text]] : []);
  });
});
