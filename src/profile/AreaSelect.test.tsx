/*
 * Runs the area step against a fake backend and fake timers, with AsyncStorage emptied before each
 * test. Most tests follow the same path: open the screen, answer its requests one at a time in the
 * order it sends them, then move the clock and check the overlay, the stored record and the
 * navigation. One group renders the screen alone with stub navigation, while the last group puts
 * it on a real stack, because leaving the screen needs routes to go back to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RootStackParamList } from '../app/routes';
import type { AnyScreen } from '../app/screens';
import { renderStack } from '../app/stackTestKit';
import { sendRequest } from '../net';
import {
  answerNext,
  fakeBackend,
  fakeTimersPerTest,
  flushMicrotasks,
  stubNavigation,
} from '../startup/testSupport';
import { AreaSelect } from './AreaSelect';

// Only sendRequest is faked. The real isAccepted and refusalText stay in place, so the answers
// given below are judged by the same code as in the app.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-9') }));

const backend = fakeBackend(jest.mocked(sendRequest));
const areaAnswer = {
  status: true,
  data: {
    asset_store: 'http://127.0.0.1/areas/',
    list: [
      { id: 1, name: 'Sayısal', image: 'sayisal.png' },
      { id: 2, name: 'Eşit Ağırlık', image: 'ea.png' },
    ],
  },
};
/**
 * The same object is the service's answer and the expected content of 'userInfo', which shows that
 * the record is stored unchanged.
 */
const record = { setup_finished: '1', name: 'Ayşe' };

async function open(params: RootStackParamList['AreaSelect']) {
  const navigation = { reset: jest.fn(), goBack: jest.fn() };
  const view = render(
    <AreaSelect
      navigation={stubNavigation<'AreaSelect'>(navigation)}
      route={{ key: 'a-1', name: 'AreaSelect', params }}
    />,
  );
  // The test renderer lays nothing out, and the screen starts its automatic finish from onLayout,
  // so the event is fired by hand.
  fireEvent(screen.getByTestId('area-select-screen'), 'layout', { nativeEvent: { layout: {} } });
  // The token is read asynchronously before a request goes out; without this flush the backend
  // would have seen no request yet.
  await flushMicrotasks();
  return { navigation, view };
}

/**
 * Reads the state told to screen readers, not the card's colour.
 */
const filled = (id: number) =>
  screen.getByTestId(`area-card-${id}`).props.accessibilityState.checked;
const overlayShown = () => screen.queryByTestId('finish-overlay') !== null;

async function acceptFinish() {
  await answerNext(backend, 'studentSetupFinish', { status: true, data: '' });
  await answerNext(backend, 'getStudentInfo', { status: true, data: record });
}

fakeTimersPerTest();
// An earlier test's stored 'userInfo' would otherwise break the check that a refused finish stores
// nothing.
beforeEach(async () => {
  backend.reset();
  await AsyncStorage.clear();
});

test.each<[string, RootStackParamList['AreaSelect']]>([
  ['autoComplete', { autoComplete: true }],
  ['graduation_type "1"', { graduation_type: '1' }],
])(
  '%s finishes by itself, stores the fresh record and goes home 3000 ms later',
  async (_case, params) => {
    const { navigation } = await open(params);
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('Profilin tamamlanıyor...')).toBeTruthy();
    // The area list is still unanswered here: the automatic finish does not wait for it.
    expect(backend.all().map((request) => request.action)).toEqual([
      'areaList',
      'studentSetupFinish',
    ]);
    await acceptFinish();
    expect(backend.sent('getStudentInfo')[0].fields).toEqual([['auth', 'tok-9']]);
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null')).toEqual(record);
    // The clock stops 1 ms short of each limit and then crosses it: 1999 + 1 reaches
    // finishedShowMs (2000), and 999 + 1 reaches homeAfterMs (1000), 3000 ms in total.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('Profilin oluşturuldu.')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Profilin oluşturuldu.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(999));
    expect(navigation.reset).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
  },
);

test('a student of another type picks an area: every tap is saved, only the last card is filled', async () => {
  const { navigation } = await open({ graduation_type: '2' });
  await answerNext(backend, 'areaList', areaAnswer);
  expect(overlayShown()).toBe(false);
  // Nothing is picked yet, so this press must show the error instead of starting the finish.
  fireEvent.press(screen.getByTestId('area-finish'));
  expect(screen.getByTestId('area-error').props.children).toBe('*Lütfen alan seçimi yapınız.');
  fireEvent.press(screen.getByTestId('area-card-1'));
  fireEvent.press(screen.getByTestId('area-card-2'));
  await flushMicrotasks();
  // Both taps are sent, in order, and the numeric ids 1 and 2 leave as text.
  expect(backend.sent('studentAreaSelect').map((request) => request.fields)).toEqual([
    [
      ['auth', 'tok-9'],
      ['area', '1'],
    ],
    [
      ['auth', 'tok-9'],
      ['area', '2'],
    ],
  ]);
  expect([filled(1), filled(2)]).toEqual([false, true]);
  fireEvent.press(screen.getByTestId('area-finish'));
  await flushMicrotasks();
  expect(screen.queryByTestId('area-error')).toBeNull();
  expect(overlayShown()).toBe(true);
  await acceptFinish();
  act(() => jest.advanceTimersByTime(3000));
  expect(navigation.reset).toHaveBeenCalledTimes(1);
});

// The flag tells whether studentSetupFinish must first be accepted, since getStudentInfo is only
// requested after that.
test.each([
  ['studentSetupFinish', false],
  ['getStudentInfo', true],
])(
  'a refused %s removes the overlay and shows its text; nothing is stored',
  async (action, finishAccepted) => {
    // The type is a number here and text in the test above; neither loosely equals 1, so the
    // finish waits for a press.
    const { navigation } = await open({ graduation_type: 2 });
    await answerNext(backend, 'areaList', areaAnswer);
    fireEvent.press(screen.getByTestId('area-card-2'));
    fireEvent.press(screen.getByTestId('area-finish'));
    await flushMicrotasks();
    if (finishAccepted) await answerNext(backend, 'studentSetupFinish', { status: true, data: '' });
    await answerNext(backend, action, { status: false, data: 'Profil tamamlanamadı' });
    expect(overlayShown()).toBe(false);
    expect(screen.getByText('Profil tamamlanamadı')).toBeTruthy();
    expect(filled(2)).toBe(true);
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    // Longer than the 3000 ms a successful finish needs, so a timer started by mistake would show
    // up here.
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.reset).not.toHaveBeenCalled();
    // The step works again.
    fireEvent.press(screen.getByTestId('area-finish'));
    await flushMicrotasks();
    // A second request can only go out if the failure released the one-finish-at-a-time lock.
    expect(backend.sent('studentSetupFinish')).toHaveLength(2);
  },
);

describe('leaving under the finishing overlay', () => {
  // Builds a three-screen stack and brings the last screen to the point where its finish is sent
  // but unanswered, so each test can choose when to go back.
  async function openInWizard() {
    const stack = renderStack({ AreaSelect: AreaSelect as AnyScreen }, [
      { name: 'ProfileInfo' },
      { name: 'TargetCheck' },
      { name: 'AreaSelect', params: { graduation_type: '2' } },
    ]);
    await flushMicrotasks();
    await answerNext(backend, 'areaList', areaAnswer);
    fireEvent.press(screen.getByTestId('area-card-1'));
    fireEvent.press(screen.getByTestId('area-finish'));
    await flushMicrotasks();
    expect(screen.getByText('Profilin tamamlanıyor...')).toBeTruthy();
    return stack;
  }

  const back = (stack: ReturnType<typeof renderStack>) => act(() => stack.ref.goBack());

  // The number is the index of the step before which the student goes back; 3 equals the number of
  // steps and means after the last one.
  test.each([
    ['before the service has answered', 0],
    ['while the record is fetched', 1],
    ['with the record stored, while the overlay waits', 2],
    ['on the finished overlay', 3],
  ])('%s: once the set-up is finished the student ends on Main', async (_moment, at) => {
    const stack = await openInWizard();
    // The last step moves 2500 ms: past the 2000 ms at which the overlay turns to done, and 500 ms
    // before the reset to Main.
    const steps = [
      () => answerNext(backend, 'studentSetupFinish', { status: true, data: '' }),
      () => answerNext(backend, 'getStudentInfo', { status: true, data: record }),
      async () => act(() => jest.advanceTimersByTime(2500)),
    ];
    for (const [index, step] of steps.entries()) {
      if (index === at) back(stack);
      await step();
    }
    if (at === steps.length) back(stack);
    // Enough for whatever is left of the two timers, whichever moment was chosen.
    act(() => jest.advanceTimersByTime(3000));
    expect(stack.names()).toEqual(['Main']);
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null')).toEqual(record);
  });

  test('a refused finish after leaving keeps the student where they went', async () => {
    const stack = await openInWizard();
    back(stack);
    await answerNext(backend, 'studentSetupFinish', { status: false, data: 'Olmadı' });
    act(() => jest.advanceTimersByTime(5000));
    // Only AreaSelect is gone: a refused finish starts no timers, so nothing resets the stack
    // afterwards.
    expect(stack.names()).toEqual(['ProfileInfo', 'TargetCheck']);
  });
});
