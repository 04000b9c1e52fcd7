/*
 * Drives the intro screen through a faked backend and checks the requests, the visible controls
 * and the way out. A test mounts the screen, takes the pending "appIntro" request and answers or
 * fails it, then presses controls by testID or label. The backend, the event recorder and
 * AsyncStorage are shared by the tests, so they are emptied before each one. Finishing is
 * asynchronous, so those tests have to settle before they look at the stored flag or the
 * navigation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { attribution } from '../platform/attribution';
import { OnBoarding } from './OnBoarding';
import { fakeBackend, stubNavigation, unreachableControls } from './testSupport';

// Only sendRequest is replaced; the rest of the net module stays real, so answers are judged by
// the real code.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
// Two different tokens, so a recorded event shows which button sent it.
jest.mock('../app/settings', () => ({
  settings: { attributionEvents: { introSkipped: 'tok-skipped', introFinished: 'tok-finished' } },
}));

const backend = fakeBackend(sendRequest as jest.Mock);

const slide = (n: number) => ({
  image: `s${n}.png`,
  title1: `Başlık ${n}`,
  title2: `BÜYÜK ${n}`,
  description: `Açıklama ${n}`,
});

async function settle() {
  await act(async () => {
    // Four timer turns give the stored write and the promise steps chained to it time to run, with
    // their state updates kept inside act.
    for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function mount() {
  const navigation = { replace: jest.fn() };
  render(
    <OnBoarding
      navigation={stubNavigation<'OnBoarding'>(navigation)}
      route={{ key: 'o', name: 'OnBoarding' }}
    />,
  );
  return navigation;
}

function answer(slides: unknown[] | null) {
  const request = backend.next('appIntro');
  act(() => {
    // Null stands for a request that fails, an empty array for an accepted answer without slides.
    if (slides === null) request.fail();
    else request.respond({ status: true, data: { asset_store: 'http://cdn/', slider: slides } });
  });
}

const trackedEvents = () =>
  attribution.recorder
    .calls()
    .filter((call) => call.method === 'trackEvent')
    .map((call) => call.args[0]);

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

beforeEach(async () => {
  backend.reset();
  attribution.recorder.clear();
  await AsyncStorage.clear();
});

test('sends "appIntro" once with type 1, whatever renders happen while it loads', () => {
  mount();
  fireEvent(screen.getByTestId('onboarding-loading'), 'layout', { nativeEvent: { layout: {} } });
  expect(backend.sent('appIntro')).toHaveLength(1);
  expect(backend.next('appIntro').fields).toEqual([['type', '1']]);
});

test('controls follow the current slide', () => {
  mount();
  answer([slide(1), slide(2), slide(3)]);
  expect(screen.getByText('BÜYÜK 1')).toBeTruthy();
  expect([shown('onboarding-back'), shown('onboarding-next'), shown('onboarding-done')]).toEqual([
    false,
    true,
    false,
  ]);
  expect(shown('onboarding-dot-2')).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Sonraki' }));
  expect([shown('onboarding-back'), shown('onboarding-next')]).toEqual([true, true]);
  expect(unreachableControls(screen.toJSON())).toEqual([]);

  fireEvent.press(screen.getByTestId('onboarding-dot-2'));
  expect([shown('onboarding-back'), shown('onboarding-next'), shown('onboarding-done')]).toEqual([
    true,
    false,
    true,
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Önceki' }));
  expect(shown('onboarding-next')).toBe(true);
});

test.each([
  ['one slide: no dots, next or back; both finish buttons', [slide(1)], ['skip', 'done']],
  ['no slides: only "Atla"', [], ['skip']],
  ['a failed load: only "Atla"', null, ['skip']],
])('%s', (_name, slides, visible) => {
  mount();
  // The first row has index 0 and a count of 1, so the first slide is also the last and "done"
  // shows at once.
  answer(slides);
  const controls = ['skip', 'done', 'next', 'back', 'dot-0'];
  expect(controls.filter((name) => shown(`onboarding-${name}`))).toEqual(visible);
});

test.each([
  ['"Atla" on the last slide sends the skipped event', 'onboarding-skip', 'tok-skipped'],
  ['"Devam Et" sends the finished event', 'onboarding-done', 'tok-finished'],
])('%s, stores "onboarding" and then replaces by LaunchScreen', async (_name, button, token) => {
  const navigation = mount();
  answer([slide(1), slide(2)]);
  // Moves to index 1 of two slides, where the skip and done buttons are both on screen.
  fireEvent.press(screen.getByTestId('onboarding-dot-1'));
  fireEvent.press(screen.getByTestId(button));
  // The event goes at once, before the stored write has completed.
  expect(trackedEvents()).toEqual([token]);
  expect(navigation.replace).not.toHaveBeenCalled();
  await settle();
  expect(await AsyncStorage.getItem('onboarding')).toBe('true');
  expect(navigation.replace).toHaveBeenCalledWith('LaunchScreen');
  // A second press while leaving does nothing more.
  fireEvent.press(screen.getByTestId(button));
  await settle();
  // The press after leaving is ignored because a successful finish is never unlocked again.
  expect(navigation.replace).toHaveBeenCalledTimes(1);
  expect(trackedEvents()).toHaveLength(1);
});
