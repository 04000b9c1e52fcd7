/*
 * Renders the settings screen and drives it by taps and switch events, then checks what it shows,
 * what AsyncStorage holds and what reached the backend, navigation or push doubles. Each test
 * starts with mount, which seeds the storage before rendering. Because reads, sends and removals
 * settle through promises, flushMicrotasks stands between an action and the checks that depend on
 * it. Requests stay open until a test answers them, which lets the toggle tests choose the order
 * of the answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { recordingPush } from '../platform/pushRecorder';
import { removeAuth } from '../platform/tokenStore';
import { answerNext, fakeBackend, flushMicrotasks, stubNavigation } from '../startup/testSupport';
import { Settings } from './Settings';

// The rest of the module stays real because the screen judges answers with isAccepted and
// refusalText from it; with those mocked, the refusal tests would prove nothing.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({
  readAuth: jest.fn(async () => 'tok-1'),
  removeAuth: jest.fn(async () => undefined),
}));

const backend = fakeBackend(jest.mocked(sendRequest));

/**
 * The '1' starts the switch on, so the first toggle in a test sends '0' and the second sends '1'.
 */
const record = {
  name: 'Elif Yıldırım',
  graduation_name: '12. Sınıf',
  pp_type: 'upload',
  upload_store: 'http://127.0.0.1:8080/uploads/',
  profile_photo: 'student-photos/elif.svg',
  message_notify: '1',
};

/**
 * Seeding must finish before render, since the screen reads the record in an effect on mount and a
 * later write would not reach it. The flush then lets that read land, so callers see the filled
 * card. Passing null leaves the storage empty.
 */
async function mount(stored: object | null = record) {
  await AsyncStorage.clear();
  if (stored) await AsyncStorage.setItem('userInfo', JSON.stringify(stored));
  const navigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
  };
  render(
    <Settings
      navigation={stubNavigation<'Settings'>(navigation)}
      route={{ key: 'Settings-1', name: 'Settings' }}
    />,
  );
  await flushMicrotasks();
  return navigation;
}

// The row's touch area under the switch: hidden from a screen reader, it still takes a tap.
const notifyRow = () => screen.getByTestId('settings-notify-row', { includeHiddenElements: true });
/**
 * The position on display, which can differ from the stored value while a request is open.
 */
const switchValue = () => screen.getByTestId('settings-notify-switch').props.value as boolean;

/**
 * Gives undefined both for a missing record and for a record without the field.
 */
async function storedNotify() {
  const text = await AsyncStorage.getItem('userInfo');
  return text === null
    ? undefined
    : (JSON.parse(text) as { message_notify?: string }).message_notify;
}

beforeEach(() => {
  backend.reset();
  // Clears recorded calls but keeps the implementations given to jest.fn, so readAuth still yields
  // 'tok-1' and the call counts of removeAuth start from zero.
  jest.clearAllMocks();
});

describe('Settings', () => {
  it('shows the card from the stored record and leaves for the profile by replacing itself', async () => {
    const navigation = await mount({ ...record, name: 'Abdurrahmangazi Yılmaz' });
    expect(screen.getByTestId('settings-name')).toHaveTextContent('Abdurrahmangazi...');
    expect(screen.getByTestId('settings-level')).toHaveTextContent('12. Sınıf');
    expect(screen.getByTestId('settings-photo').props.source).toEqual({
      uri: 'http://127.0.0.1:8080/uploads/student-photos/elif.svg',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Profili Düzenle' }));
    expect(navigation.replace).toHaveBeenCalledWith('Profile');
    fireEvent.press(screen.getByRole('button', { name: 'Satın Alma Geçmişi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yardım & Destek' }));
    expect(navigation.navigate.mock.calls).toEqual([['PurchaseHistory'], ['SupportTicketPage']]);
  });

  // JSON.stringify drops a key whose value is undefined, so the third case stores a record that
  // truly lacks the field.
  test.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['missing', undefined, false],
  ])('the switch starts from a stored value %s', async (_name, value, on) => {
    await mount({ ...record, message_notify: value });
    expect(switchValue()).toBe(on);
  });

  it('stores an accepted switch into a fresh read of the record', async () => {
    await mount();
    // Something else changed the stored record after the screen read it.
    await AsyncStorage.setItem('userInfo', JSON.stringify({ ...record, name: 'Yeni Ad' }));
    // Fires the event on the switch itself; the tests below press the row under it, which ends in
    // the same handler.
    fireEvent(screen.getByTestId('settings-notify-switch'), 'valueChange', false);
    await flushMicrotasks();
    expect(switchValue()).toBe(false);
    expect(backend.next('studentMessageNotifySet').fields).toEqual([
      ['auth', 'tok-1'],
      ['val', '0'],
    ]);
    await answerNext(backend, 'studentMessageNotifySet', { status: true, data: 'Kaydedildi' });
    const stored = JSON.parse((await AsyncStorage.getItem('userInfo')) ?? '{}');
    // The name proves that the change was merged into the storage as it is now. Writing back the
    // screen's own copy would have restored the older name.
    expect(stored).toMatchObject({ name: 'Yeni Ad', message_notify: '0' });
  });

  test.each([
    ['a refusal shows its text', { status: false, data: 'Şu anda değiştirilemiyor' }],
    ['a transport failure', undefined],
  ])('the switch goes back on %s', async (_name, answer) => {
    await mount();
    fireEvent.press(notifyRow());
    await flushMicrotasks();
    // The switch moves before any answer has arrived.
    expect(switchValue()).toBe(false);
    await answerNext(backend, 'studentMessageNotifySet', answer);
    expect(switchValue()).toBe(true);
    if (answer) expect(screen.getByTestId('snackbar-title')).toHaveTextContent(answer.data);
    // The storage is written after an acceptance alone, so there is nothing to undo here.
    expect(await storedNotify()).toBe('1');
  });

  it('two quick toggles accepted in the other order: the newer stays shown and stored', async () => {
    await mount();
    fireEvent.press(notifyRow());
    await flushMicrotasks();
    fireEvent.press(notifyRow());
    await flushMicrotasks();
    const [older, newer] = backend.sent('studentMessageNotifySet');
    expect([older.data.val, newer.data.val]).toEqual(['0', '1']);
    // The newer request is answered first. The late acceptance of '0' must then neither move the
    // switch nor overwrite the stored '1'.
    await act(async () => newer.respond({ status: true, data: 'Kaydedildi' }));
    await flushMicrotasks();
    await act(async () => older.respond({ status: true, data: 'Kaydedildi' }));
    await flushMicrotasks();
    expect(switchValue()).toBe(true);
    expect(await storedNotify()).toBe('1');
  });

  it('two quick toggles both refused: the switch shows the stored position again', async () => {
    await mount();
    fireEvent.press(notifyRow());
    await flushMicrotasks();
    fireEvent.press(notifyRow());
    await flushMicrotasks();
    expect(backend.sent('studentMessageNotifySet').map((entry) => entry.data.val)).toEqual([
      '0',
      '1',
    ]);
    // The older refusal leaves the newer position alone...
    await answerNext(backend, 'studentMessageNotifySet', { status: false, data: 'Hayır' });
    expect(switchValue()).toBe(true);
    // ...and the newer one goes back to what the service holds, not to the older choice.
    await answerNext(backend, 'studentMessageNotifySet', { status: false, data: 'Yine hayır' });
    // Going back to the older choice would show false here, as that toggle was '0'; the held value
    // is the '1' from the record.
    expect(switchValue()).toBe(true);
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Yine hayır');
    expect(await storedNotify()).toBe('1');
  });

  it('opens each agreement page under its title', async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: 'Aydınlatma Metni' }));
    expect(screen.getByTestId('settings-agreement-title')).toHaveTextContent('Aydınlatma Metni');
    // Matches just the end of the address, so the test does not depend on the host.
    expect(screen.getByTestId('settings-agreement-page').props.source.uri).toMatch(
      /\/agreements\/aydinlatma_metni\.php$/,
    );
  });

  it('signs out after "Evet": push unbound, token, record and pairing code gone, other keys stay, the stack restarts', async () => {
    const navigation = await mount();
    // One key that must survive the sign-out and one that must go, so that clearing the whole
    // storage would fail the test.
    await AsyncStorage.setItem('onboarding', 'true');
    await AsyncStorage.setItem('zelmorCode', 'VL1234567');
    // Drops calls recorded up to now, so the list checked below holds just what the logout causes.
    recordingPush.recorder.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    expect(screen.getByTestId('alert-modal-title')).toHaveTextContent('Çıkış yapıyorsun');
    // Cancelling must leave the token and the push subscription untouched; the dialog is then
    // opened again for the real run.
    fireEvent.press(screen.getByTestId('alert-modal-cancel'));
    expect(removeAuth).not.toHaveBeenCalled();
    expect(recordingPush.recorder.calls()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    fireEvent.press(screen.getByTestId('alert-modal-success'));
    // The reset comes after the removals have settled, so it has not happened yet right after the
    // press.
    await flushMicrotasks();
    expect(removeAuth).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    expect(await AsyncStorage.getItem('zelmorCode')).toBeNull();
    expect(recordingPush.recorder.calls().map((call) => call.method)).toEqual(['logout']);
    expect(await AsyncStorage.getItem('onboarding')).toBe('true');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'SplashScreen' }] });
  });
});
