/*
 * Drives the pairing-code screen from its first layout through pre-fill, redeeming, skipping and
 * the help sheet. The request client and token store are mocks, and time is moved by hand, so the
 * delay before navigation can be checked to the millisecond. A test calls `open`, acts through
 * `type` and `submit`, flushes promises so the request goes out, then settles it with `answer`.
 * Storage, backend and attribution recorder are shared and emptied before each test, so a stored
 * code has to be written before `open`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { attribution } from '../platform/attribution';
import { readAuth } from '../platform/tokenStore';
import { ZelmorSync } from './ZelmorSync';
import {
  answerNext,
  fakeBackend,
  fakeTimersPerTest,
  flushMicrotasks,
  stubNavigation,
  unreachableControls,
} from './testSupport';

jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({
  readAuth: jest.fn(),
  writeAuth: jest.fn(),
  removeAuth: jest.fn(),
}));
// Swaps in a known event name, so the attribution test does not depend on the configured one. Both
// spreads are needed: the outer keeps the other settings, the inner the other events.
jest.mock('../app/settings', () => {
  const actual = jest.requireActual('../app/settings');
  return {
    ...actual,
    settings: {
      ...actual.settings,
      attributionEvents: { ...actual.settings.attributionEvents, pairingCodeRedeemed: 'evt-pair' },
    },
  };
});

const backend = fakeBackend(sendRequest as jest.Mock);

/** Lets pending promise callbacks run; works under fake timers too. */
const layout = () =>
  fireEvent(screen.getByTestId('zelmor-sync-screen'), 'layout', { nativeEvent: { layout: {} } });

/**
 * Renders the screen, fires its first layout and flushes promises, so a stored code has already
 * reached the cells when this returns.
 */
async function open() {
  const navigation = { replace: jest.fn(), navigate: jest.fn(), reset: jest.fn() };
  const route = { key: 'zs-1', name: 'ZelmorSync' as const, params: undefined };
  render(<ZelmorSync navigation={stubNavigation<'ZelmorSync'>(navigation)} route={route} />);
  layout();
  await flushMicrotasks();
  return navigation;
}

/**
 * Joins the nine cells into the text a student would see. A cell whose child is not a string adds
 * nothing, so a fresh screen reads `VL` and not `VL` plus seven fillers.
 */
const cells = () =>
  Array.from({ length: 9 }, (_, i) => screen.getByTestId(`zelmor-code-symbol-${i}`))
    .map((cell) => (typeof cell.props.children === 'string' ? cell.props.children : ''))
    .join('');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('zelmor-code'), text);
const submit = () => fireEvent.press(screen.getByTestId('zelmor-sync-submit'));
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = () =>
  screen.getByTestId('zelmor-sync-submit').props.accessibilityState?.disabled === true;

/**
 * Settles the pending redemption. Called without a body it stands for a transport failure, as the
 * test of that case uses it.
 */
const answer = (body?: unknown) => answerNext(backend, 'zelmorCodeOut', body);

fakeTimersPerTest();
beforeEach(async () => {
  backend.reset();
  jest.clearAllMocks();
  attribution.recorder.clear();
  await AsyncStorage.clear();
  // The token that each redemption is expected to carry in its `auth` field.
  (readAuth as jest.Mock).mockResolvedValue('tok-3');
});

describe('pre-fill', () => {
  test('without a stored code the cells start with "VL"; every control is reachable', async () => {
    await open();
    expect(cells()).toBe('VL');
    expect(unreachableControls(screen.toJSON())).toEqual([]);
  });

  // Typing and a different stored code both come before the second layout. Had that layout read
  // storage again, the cells would show `VL7654321` instead of the typed `VLabc`.
  test('a stored code replaces "VL" on the first layout only, and is not sent by itself', async () => {
    await AsyncStorage.setItem('zelmorCode', 'VL1234567');
    await open();
    expect(cells()).toBe('VL1234567');
    type('VLabc');
    await AsyncStorage.setItem('zelmorCode', 'VL7654321');
    layout();
    await flushMicrotasks();
    expect(cells()).toBe('VLabc');
    expect(backend.all()).toHaveLength(0);
  });

  // The stored text has 14 characters; the first nine are `VL1234567`. The request is checked as
  // well as the cells, since a cut made for display alone would still send the long code.
  test('a stored code longer than nine characters is cut to nine, and that is what a press sends', async () => {
    await AsyncStorage.setItem('zelmorCode', 'VL123456789XYZ');
    await open();
    expect(cells()).toBe('VL1234567');
    submit();
    await flushMicrotasks();
    expect(backend.next('zelmorCodeOut').data.code).toBe('VL1234567');
  });

  test('an empty stored code leaves the start value', async () => {
    await AsyncStorage.setItem('zelmorCode', '');
    await open();
    expect(cells()).toBe('VL');
  });
});

describe('redeeming', () => {
  // No case change, length check or forced `VL` prefix stands between the cells and the request;
  // judging the code is left to the server.
  test.each([
    ['typed in lower case', 'vlabc1234'],
    ['empty', ''],
    ['short', 'V'],
  ])('a code %s is sent unchanged with the stored token', async (_name, code) => {
    await open();
    type(code);
    submit();
    // The token comes from a promise, so the request is looked for only after pending callbacks
    // have run.
    await flushMicrotasks();
    expect(backend.next('zelmorCodeOut').fields).toEqual([
      ['auth', 'tok-3'],
      ['code', code],
    ]);
  });

  // The button stays busy past the answer, until the move to `ProfileInfo`. This keeps a second
  // press from redeeming the code again during the 500 ms in which the green bar is shown.
  test('success: green bar and attribution at once, ProfileInfo 500 ms later, busy until then', async () => {
    const navigation = await open();
    type('VL1234567');
    submit();
    await flushMicrotasks();
    expect(disabled()).toBe(true);
    expect(screen.getByTestId('zelmor-sync-spinner')).toBeTruthy();
    // A second press while the first is in flight; the count below must stay at one.
    submit();
    await flushMicrotasks();
    expect(backend.sent('zelmorCodeOut')).toHaveLength(1);

    await answer({ status: true, data: 'Hesabın eşleştirildi.' });
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Hesabın eşleştirildi.');
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#2ECC71' });
    expect(attribution.recorder.calls()).toEqual([
      { port: 'attribution', method: 'trackEvent', args: ['evt-pair'] },
    ]);
    // Stops one millisecond short of the delay: at 499 nothing has moved, and the one after it
    // brings both the navigation and the enabled button.
    act(() => jest.advanceTimersByTime(499));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(disabled()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileInfo');
    expect(disabled()).toBe(false);
  });

  // No time is advanced here, so the button must be free as soon as the answer is handled. The
  // typed code stays for correction, and no attribution event is recorded.
  test('a refusal shows the server text in red and enables the button at once', async () => {
    const navigation = await open();
    type('XX');
    submit();
    await flushMicrotasks();
    await answer({ status: false, data: 'Geçersiz kod.' });
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Geçersiz kod.');
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#E74C3C' });
    expect(disabled()).toBe(false);
    expect(cells()).toBe('XX');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(attribution.recorder.calls()).toEqual([]);
  });

  // No bar is expected from this screen, and the typed `VL99` stays so that the student can press
  // again.
  test('a transport failure enables the button without a bar; the code stays', async () => {
    await open();
    type('VL99');
    submit();
    await flushMicrotasks();
    await answer();
    expect(disabled()).toBe(false);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(cells()).toBe('VL99');
  });

  // The redemption is left unanswered, so both `navigate` calls come from the two presses on skip.
  // The missing request is checked before `submit` sends one.
  test('"Atla" moves on at once without a request, also while a redemption is in flight', async () => {
    const navigation = await open();
    fireEvent.press(screen.getByTestId('zelmor-sync-skip'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileInfo');
    expect(backend.all()).toHaveLength(0);
    submit();
    await flushMicrotasks();
    fireEvent.press(screen.getByTestId('zelmor-sync-skip'));
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });
});

// Text matching is case-sensitive, so the sheet's title `Kodu nasıl alırım?` is not confused with
// the button's `Kodu Nasıl Alırım?`.
test('"Kodu Nasıl Alırım?" opens the sheet with its text; its close button closes it', async () => {
  await open();
  expect(screen.queryByText('Kodu nasıl alırım?')).toBeNull();
  fireEvent.press(screen.getByTestId('zelmor-sync-how-to'));
  expect(screen.getByText('Kodu nasıl alırım?')).toBeTruthy();
  expect(screen.getByText(/Velantra sekmesinden eşleştirme kodunu alabilirsin\.$/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('zelmor-sync-sheet-close'));
  // Moves the clock on by 400 ms before looking, so the sheet has time to finish closing.
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByText('Kodu nasıl alırım?')).toBeNull();
});
