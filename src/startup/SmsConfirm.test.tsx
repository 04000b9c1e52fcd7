import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { writeAuth } from '../platform/tokenStore';
import { filterSmsCode, SmsConfirm } from './SmsConfirm';
import { fakeBackend, stubNavigation, unreachableControls } from './testSupport';

// Keeps the real acceptance and refusal helpers and replaces just the sending.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({
  readAuth: jest.fn(),
  writeAuth: jest.fn(async () => undefined),
  removeAuth: jest.fn(),
}));

const backend = fakeBackend(sendRequest as jest.Mock);
/**
 * Shared by the mocked token write and the mocked reset, so that their relative order can be
 * compared.
 */
const events: string[] = [];

async function settle() {
  await act(async () => {
    // Six timer turns let the chained storage steps and the callbacks after them finish inside
    // act.
    for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function mount() {
  const navigation = {
    reset: jest.fn((state: { routes: { name: string }[] }) =>
      events.push(`reset:${state.routes.map((r) => r.name).join(',')}`),
    ),
  };
  // The token in the params is the provisional one; it must come back in the requests and in the
  // token write.
  const route = {
    key: 's',
    name: 'SmsConfirm' as const,
    params: { phone: '0 (532) 123 4567', auth: 'provisional' },
  };
  render(<SmsConfirm navigation={stubNavigation<'SmsConfirm'>(navigation)} route={route} />);
  return navigation;
}

const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('sms-code'), text);
const press = () => fireEvent.press(screen.getByTestId('sms-confirm-send'));

/**
 * Brings the screen to the point where the code is accepted and the record fetch is waiting for
 * its answer.
 */
async function acceptCode() {
  typeCode('1234');
  press();
  act(() => backend.next('coachSmsConfirm').respond({ status: true, data: 'ok' }));
  await settle();
}

beforeEach(async () => {
  backend.reset();
  events.length = 0;
  // Clears recorded calls but not implementations, so a writeAuth replaced by one test has to be
  // put back below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  (writeAuth as jest.Mock).mockImplementation(async (token: string) => {
    events.push(`auth:${token}`);
  });
});

test('shows the phone it was sent to; the code field is named by the title', () => {
  mount();
  expect(screen.getByTestId('sms-confirm-phone')).toHaveTextContent(
    '0 (532) 123 4567 numaralı telefona onay kodu gönderildi.',
  );
  expect(unreachableControls(screen.toJSON())).toEqual([]);
  expect(screen.getByLabelText('Onay kodunu girin')).toBeTruthy();
});

describe('the code', () => {
  // Letters, spaces and non-ASCII digits are dropped, while a full stop is kept: '12a4' becomes
  // '124', and the Arabic digits in the third row disappear.
  test.each([
    ['12a4', '124'],
    ['1.34', '1.34'],
    ['١٢34', '34'],
    [' 12 ', '12'],
  ])('%p is kept as %p', (typed, kept) => {
    expect(filterSmsCode(typed)).toBe(kept);
  });

  test('three characters show the error until the next press; four send', () => {
    mount();
    typeCode('123');
    press();
    expect(screen.getByTestId('sms-confirm-error')).toHaveTextContent(
      '*Lütfen doğrulama kodunu giriniz.',
    );
    typeCode('1234');
    // Typing does not validate again, so the error is still there although the code now has four
    // characters.
    expect(screen.getByTestId('sms-confirm-error')).toBeTruthy();
    press();
    expect(screen.queryByTestId('sms-confirm-error')).toBeNull();
    expect(backend.next('coachSmsConfirm').fields).toEqual([
      ['code', '1234'],
      ['auth', 'provisional'],
    ]);
  });

  // A paste as the text field delivers it: what fits into its maximum length, over what it held.
  const pasteCode = (text: string) => {
    const cells = screen.getByTestId('sms-code');
    const held = (cells.props.value as string | undefined) ?? '';
    const room = ((cells.props.maxLength as number | undefined) ?? Infinity) - held.length;
    fireEvent.changeText(cells, held + text.slice(0, Math.max(0, room)));
  };

  test.each([
    ['Velantra onay kodunuz: 4284', ''],
    ['Sayın öğrenci. Velantra onay kodunuz: 4284.', ''],
    [' 4284', ''],
    ['4 2 8 4', ''],
    ['4284', '42'],
  ])('%j pasted over %j gives the code 4284, and it is sent', (pasted, typed) => {
    mount();
    typeCode(typed);
    pasteCode(pasted);
    expect(screen.getByTestId('sms-code').props.value).toBe('4284');
    press();
    expect(backend.next('coachSmsConfirm').fields).toEqual([
      ['code', '4284'],
      ['auth', 'provisional'],
    ]);
  });

  test('a fifth character typed is not taken; a full stop typed stays', () => {
    mount();
    typeCode('1.34');
    typeCode('1.345');
    expect(screen.getByTestId('sms-code').props.value).toBe('1.34');
  });

  test('the phones may offer the code from the SMS', () => {
    mount();
    const cells = screen.getByTestId('sms-code');
    expect(cells.props.textContentType).toBe('oneTimeCode');
    expect(cells.props.autoComplete).toBe('one-time-code');
  });

  test('a full stop counts as one of the four characters', () => {
    mount();
    // Three digits and a stop make a length of 4, which is all the check asks for.
    typeCode('12.4');
    press();
    expect(backend.sent('coachSmsConfirm')).toHaveLength(1);
  });
});

describe('completion', () => {
  test('fetch, then "auth", then "userInfo", then the reset', async () => {
    // A stored subscription id is what makes the push registration go out in this test.
    await AsyncStorage.setItem('onesignal_id', 'sub-1');
    // Reads the record at the moment the token is written, to prove that the token comes first.
    (writeAuth as jest.Mock).mockImplementation(async (token: string) => {
      events.push(
        `auth:${token} (record stored: ${(await AsyncStorage.getItem('userInfo')) !== null})`,
      );
    });
    const navigation = mount();
    await acceptCode();
    expect(backend.next('oneSignalSubscribe').fields).toEqual([
      ['auth', 'provisional'],
      ['onetoken', 'sub-1'],
    ]);
    const fetch = backend.next('getStudentInfo');
    expect(fetch.fields).toEqual([['auth', 'provisional']]);
    // The code has been accepted, yet nothing is stored or reset before the record arrives.
    expect(events).toEqual([]);
    act(() => fetch.respond({ status: true, data: { setup_finished: '1' } }));
    await settle();
    expect(events).toEqual(['auth:provisional (record stored: false)', 'reset:Main']);
    const setItem = AsyncStorage.setItem as jest.Mock;
    // The subscription id was written through the same mock, so the record's write is looked up by
    // its key.
    const recordWrite = setItem.mock.calls.findIndex(([key]) => key === 'userInfo');
    // Jest numbers calls across all mocks, which makes these positions comparable: token, then
    // record, then reset.
    expect(setItem.mock.invocationCallOrder[recordWrite]).toBeGreaterThan(
      (writeAuth as jest.Mock).mock.invocationCallOrder[0],
    );
    expect(setItem.mock.invocationCallOrder[recordWrite]).toBeLessThan(
      navigation.reset.mock.invocationCallOrder[0],
    );
  });

  // A setup_finished of '0' or 0 leads to a setup screen, chosen by zelmor_student, where a
  // missing value counts like false. A record without setup_finished goes to Main.
  test.each([
    [{ setup_finished: '1', zelmor_student: false }, 'Main'],
    [{ setup_finished: '0', zelmor_student: true }, 'ProfileInfo'],
    [{ setup_finished: '0', zelmor_student: false }, 'ZelmorSync'],
    [{ setup_finished: '0' }, 'ZelmorSync'],
    [{ setup_finished: 0, zelmor_student: true }, 'ProfileInfo'],
    [{ zelmor_student: false }, 'Main'],
  ])('%p resets the stack to %s', async (record, target) => {
    const navigation = mount();
    await acceptCode();
    act(() => backend.next('getStudentInfo').respond({ status: true, data: record }));
    await settle();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: target }] });
    // The record is stored as it was received, whichever screen follows.
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? '')).toEqual(record);
  });

  test('without a stored subscription id no push registration is sent', async () => {
    mount();
    await acceptCode();
    expect(backend.sent('oneSignalSubscribe')).toHaveLength(0);
    expect(backend.sent('getStudentInfo')).toHaveLength(1);
  });

  test('presses while a sign-in is under way do nothing', async () => {
    await AsyncStorage.setItem('onesignal_id', 'sub-1');
    const navigation = mount();
    typeCode('1234');
    press();
    // Comes before the code request is answered and must not send a second one.
    press();
    expect(backend.sent('coachSmsConfirm')).toHaveLength(1);
    act(() => backend.next('coachSmsConfirm').respond({ status: true }));
    await settle();
    // Now the record fetch is pending. The spinner has already gone, so the screen's own lock is
    // what stops this press.
    press();
    act(() =>
      backend.next('getStudentInfo').respond({ status: true, data: { setup_finished: '1' } }),
    );
    // The record has come but storing it has not settled; a press here could otherwise start a
    // second sign-in.
    press();
    await settle();
    expect(backend.sent('coachSmsConfirm')).toHaveLength(1);
    expect(backend.sent('oneSignalSubscribe')).toHaveLength(1);
    expect(backend.sent('getStudentInfo')).toHaveLength(1);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  test('a refused code: the server text in red, the code stays, a new press sends again', async () => {
    mount();
    typeCode('1234');
    press();
    act(() =>
      backend.next('coachSmsConfirm').respond({ status: false, data: 'Onay kodu hatalı.' }),
    );
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Onay kodu hatalı.');
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#E74C3C' });
    expect(screen.getByTestId('sms-code').props.value).toBe('1234');
    press();
    // The second request shows that a refusal releases the lock.
    expect(backend.sent('coachSmsConfirm')).toHaveLength(2);
    expect(backend.sent('getStudentInfo')).toHaveLength(0);
  });

  test('a refused record fetch shows its text; nothing is stored and a press sends the code again', async () => {
    const navigation = mount();
    await acceptCode();
    act(() =>
      backend.next('getStudentInfo').respond({ status: false, data: 'Öğrenci bulunamadı.' }),
    );
    await settle();
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Öğrenci bulunamadı.');
    expect(writeAuth).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
    // There is no separate retry for the record: a press starts again from the code request, which
    // makes two in all.
    press();
    expect(backend.sent('coachSmsConfirm')).toHaveLength(2);
  });

  test.each([
    ['the code request', 'coachSmsConfirm'],
    ['the record fetch', 'getStudentInfo'],
  ])(
    'a transport failure of %s: nothing stored, no snackbar, the button works',
    async (_name, action) => {
      const navigation = mount();
      typeCode('1234');
      press();
      // The record fetch exists only after an accepted code, so this row has to pass the first
      // request before failing the second.
      if (action === 'getStudentInfo') {
        act(() => backend.next('coachSmsConfirm').respond({ status: true }));
        await settle();
      }
      act(() => backend.next(action).fail());
      await settle();
      // Unlike a refusal, a transport failure ends the spinner without a message, and the last
      // press shows the lock is released.
      expect(screen.queryByTestId('sms-confirm-busy')).toBeNull();
      expect(screen.queryByTestId('snackbar')).toBeNull();
      expect(writeAuth).not.toHaveBeenCalled();
      expect(navigation.reset).not.toHaveBeenCalled();
      press();
      expect(backend.sent('coachSmsConfirm')).toHaveLength(2);
    },
  );
});
