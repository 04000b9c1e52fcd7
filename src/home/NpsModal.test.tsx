/*
 * Drives the survey from its first layout to the share sheet, with the network, the token store
 * and sharing mocked and the clock faked. Requests are collected in a shared list that is emptied
 * before each test; a test answers one by calling the callbacks stored with it. Because the token
 * is read asynchronously, a layout or a send has to be flushed before its request can be found.
 * The dial is checked by advancing the clock in sweep ticks and reading the angle and colours from
 * the rendered props.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { agreementsUrl } from '../app/config';
import { DialKnob } from '../assets/img/NpsArtwork';
import type { Request, ResponseBody } from '../net';
import { sendRequest } from '../net/sendRequest';
import { shareLink } from '../platform/share';
import { NpsModal, scoreStyles } from './NpsModal';

jest.mock('../net/sendRequest', () => ({ sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-nps') }));
jest.mock('../platform/share', () => ({ shareLink: jest.fn(async () => undefined) }));

const send = jest.mocked(sendRequest);
const share = jest.mocked(shareLink);

/**
 * The whole request is kept beside its action and data, so that a test can later call its
 * onResponse or onError.
 */
type Sent = { action: string; data: Request<unknown>['data']; request: Request<unknown> };
let sent: Sent[];

/**
 * Picks the newest request of an action, which matters when a test shows the survey twice. It
 * throws when there is none, so the failure names the absent action instead of surfacing as an
 * undefined property.
 */
function lastOf(action: string): Sent {
  const found = sent.filter((entry) => entry.action === action);
  if (found.length === 0) throw new Error(`no ${action} sent`);
  return found[found.length - 1];
}

/**
 * Lets pending promise continuations run, such as the one after readAuth, together with the state
 * updates they cause. It doesn't move the fake clock.
 */
async function flush() {
  await act(async () => {});
}

/**
 * Delivers a reply to the newest request of the action. The request stays in the list, so later
 * counts still include it.
 */
async function answer(action: string, body: ResponseBody<unknown>) {
  const { request } = lastOf(action);
  act(() => request.onResponse(body));
  await flush();
}

/**
 * The test renderer measures nothing, so the anchor's layout event is fired by hand. The zero
 * sizes don't matter, as the handler ignores the event.
 */
async function layout() {
  fireEvent(screen.getByTestId('nps-anchor'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
  });
  await flush();
}

async function openSurvey() {
  render(<NpsModal />);
  await layout();
  await answer('npsScoreRequirement', { status: true });
}

/**
 * The style is flattened first because the component passes an array. parseFloat then drops the
 * unit: '32deg' reads as 32.
 */
function shownAngle(): number {
  const style = StyleSheet.flatten(screen.getByTestId('nps-selector').props.style) as {
    transform: { rotate: string }[];
  };
  return parseFloat(style.transform[0].rotate);
}

/**
 * One tick is 10 ms, the value of sweepTickMs. The tests use 50 ticks to mean "settled": the
 * longest sweep, from 8 to 263 degrees, needs 42 steps and one settling tick.
 */
function tick(ticks = 1) {
  act(() => jest.advanceTimersByTime(10 * ticks));
}

function press(score: number) {
  fireEvent.press(screen.getByTestId(`nps-score-${score}`));
}

async function pressSend() {
  fireEvent.press(screen.getByTestId('nps-send'));
  await flush();
}

/**
 * Searches inside the number's own button, so the colour read belongs to that label.
 */
function labelColor(score: number) {
  const label = within(screen.getByTestId(`nps-score-${score}`)).getByText(String(score));
  return (StyleSheet.flatten(label.props.style) as { color: string }).color;
}

/**
 * Reads the prop handed to the knob, not anything drawn. The lookup fails unless exactly one knob
 * is rendered, which means the survey has to be open.
 */
function knobColor() {
  return screen.UNSAFE_getByType(DialKnob).props.color;
}

// The request mock is reset and given its recording behaviour again, while the share mock is
// merely cleared: that forgets its calls but keeps the resolving implementation from the mock
// factory.
beforeEach(() => {
  sent = [];
  send.mockReset();
  send.mockImplementation((request) => {
    sent.push({ action: request.action, data: request.data, request: request as Request<unknown> });
  });
  share.mockClear();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('asking whether a survey is due', () => {
  test('each layout asks with the stored token; only a true status shows the survey', async () => {
    render(<NpsModal />);
    expect(sent).toHaveLength(0);
    await layout();
    expect(lastOf('npsScoreRequirement').data).toEqual({ auth: 'tok-nps' });
    await answer('npsScoreRequirement', { status: false, data: { anything: 1 } });
    expect(screen.queryByTestId('nps-survey')).toBeNull();

    await layout();
    // The second layout asks again although the first answer was a refusal, so two requests are on
    // record.
    expect(sent.filter((entry) => entry.action === 'npsScoreRequirement')).toHaveLength(2);
    await answer('npsScoreRequirement', { status: true });
    expect(screen.getByTestId('nps-survey')).toBeTruthy();
    expect(screen.getByText('Bizi arkadaşlarına\ntavsiye eder misin?')).toBeTruthy();
  });

  test('a transport failure leaves the survey hidden', async () => {
    render(<NpsModal />);
    await layout();
    act(() => lastOf('npsScoreRequirement').request.onError('ErrorCode: 500'));
    expect(screen.queryByTestId('nps-survey')).toBeNull();
  });
});

describe('the dial', () => {
  // The starting angle equals that of score 0, so the angle alone can't tell "no choice" from a
  // chosen 0. The ring colour, the waiting face and the dark labels make the difference.
  test('before any choice: knob at 8 degrees in the ring colour, waiting face, dark labels', async () => {
    await openSurvey();
    expect(shownAngle()).toBe(8);
    expect(knobColor()).toBe('#F1F7FB');
    expect(screen.getByTestId('nps-face-waiting')).toBeTruthy();
    for (let score = 0; score <= 10; score += 1) expect(labelColor(score)).toBe('#303952');
  });

  // The index in scoreStyles is the score, so the table supplies its own cases and a new entry
  // would be tested without further work here.
  test.each(scoreStyles.map((entry, score) => [score, entry] as const))(
    'score %i settles at its own angle, colour and face',
    async (score, entry) => {
      await openSurvey();
      press(score);
      tick(50);
      expect(shownAngle()).toBeCloseTo(entry.angle, 6);
      expect(knobColor()).toBe(entry.color);
      expect(screen.getByTestId(`nps-face-${entry.face}`)).toBeTruthy();
      expect(labelColor(score)).toBe('#fff');
      // Compares with one unselected number: 0, or 1 when 0 itself is the chosen score.
      expect(labelColor(score === 0 ? 1 : 0)).toBe('#303952');
    },
  );

  // The last step may pass the target. From 8 towards 263, 41 steps reach 259.0594, still short,
  // and the 42nd shows 8 + 42 × 6.1234 = 265.1828; the following tick sets 263.
  test.each([
    // from, to, ticks before the settling tick, angle shown on the last step
    [0, 10, 42, 265.1828],
    [10, 0, 42, 5.8172],
    [0, 1, 4, 32.4936],
  ])(
    'from %i to %i: %i steps, the last showing %f, then the target',
    async (from, to, steps, last) => {
      await openSurvey();
      if (from !== 0) {
        press(from);
        tick(50);
      } else {
        // Score 0 lies at the starting angle, so a single tick settles it.
        press(0);
        tick(1);
      }
      expect(shownAngle()).toBeCloseTo(scoreStyles[from].angle, 6);
      press(to);
      tick(steps);
      expect(shownAngle()).toBeCloseTo(last, 4);
      tick();
      expect(shownAngle()).toBe(scoreStyles[to].angle);
      // No timer is left, which proves that the interval stopped itself on reaching the target.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test('pressing the chosen score again settles on the first tick', async () => {
    await openSurvey();
    press(5);
    tick(50);
    press(5);
    // One timer is pending even though the knob needn't move: the press starts an interval, and
    // its first tick finds the target reached and ends it.
    expect(jest.getTimerCount()).toBe(1);
    tick();
    expect(shownAngle()).toBe(135);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new press mid-sweep stops the sweep and turns back from the angle shown', async () => {
    await openSurvey();
    press(10);
    tick(10);
    // Ten steps upward from 8 give 69.234 degrees, already beyond the 57 of score 2, so the new
    // sweep has to run downward from there.
    const midway = 8 + 10 * 6.1234;
    expect(shownAngle()).toBeCloseTo(midway, 6);
    press(2);
    // A count of one shows that the first interval was cleared and not left running beside the new
    // one.
    expect(jest.getTimerCount()).toBe(1);
    tick();
    expect(shownAngle()).toBeCloseTo(midway - 6.1234, 6);
    tick(50);
    expect(shownAngle()).toBe(57);
  });
});

describe('sending the score', () => {
  test('"Gönder" without a score shows the red line and sends nothing; a press removes it', async () => {
    await openSurvey();
    await pressSend();
    const error = screen.getByTestId('nps-error');
    expect(error).toHaveTextContent('Devam etmek için lütfen\ndeğerlendirme yapınız.');
    expect(error).toHaveStyle({ color: '#F8354F' });
    expect(sent.some((entry) => entry.action === 'npsScoreAdd')).toBe(false);
    expect(screen.getByTestId('nps-survey')).toBeTruthy();
    press(4);
    expect(screen.queryByTestId('nps-error')).toBeNull();
  });

  // The cases 7 and 8 sit on either side of the threshold for the thanks, and 0 shows that a falsy
  // score is still sent.
  test.each([
    [0, false],
    [7, false],
    [8, true],
    [10, true],
  ])(
    'score %i, accepted: thank-you shown = %s, 500 ms after the answer',
    async (score, thanked) => {
      await openSurvey();
      press(score);
      await pressSend();
      expect(screen.queryByTestId('nps-survey')).toBeNull();
      expect(lastOf('npsScoreAdd').data).toEqual({ auth: 'tok-nps', score });
      await answer('npsScoreAdd', { status: true });
      act(() => jest.advanceTimersByTime(499));
      expect(screen.queryByTestId('nps-thanks')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('nps-thanks') !== null).toBe(thanked);
    },
  );

  test('a refusal or a transport failure after a 10 shows nothing', async () => {
    await openSurvey();
    press(10);
    await pressSend();
    await answer('npsScoreAdd', { status: false, data: 'kayıt yok' });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('nps-thanks')).toBeNull();

    await layout();
    await answer('npsScoreRequirement', { status: true });
    // No number is pressed this time: the 10 chosen earlier is still held, so the send goes
    // through at once.
    await pressSend();
    act(() => lastOf('npsScoreAdd').request.onError('ErrorCode: Network request failed'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('nps-thanks')).toBeNull();
    expect(screen.queryByTestId('nps-survey')).toBeNull();
  });

  test('a survey shown again keeps the previous choice marked, without error text', async () => {
    await openSurvey();
    press(9);
    tick(50);
    await pressSend();
    await layout();
    await answer('npsScoreRequirement', { status: true });
    expect(labelColor(9)).toBe('#fff');
    expect(shownAngle()).toBe(237);
    expect(screen.queryByTestId('nps-error')).toBeNull();
    await pressSend();
    expect(lastOf('npsScoreAdd').data).toEqual({ auth: 'tok-nps', score: 9 });
  });
});

describe('the thank-you dialog', () => {
  // Brings up the dialog with a 9, which is above the threshold, by letting the full 500 ms wait
  // pass after the accepted reply.
  async function thank() {
    await openSurvey();
    press(9);
    await pressSend();
    await answer('npsScoreAdd', { status: true });
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Değerlendirmen için\nteşekkür ederiz!')).toBeTruthy();
  }

  test('the close button hides it without sharing', async () => {
    await thank();
    fireEvent.press(screen.getByTestId('nps-thanks-close'));
    expect(screen.queryByTestId('nps-thanks')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(share).not.toHaveBeenCalled();
  });

  test('"Paylaş" hides it and opens the share sheet 500 ms later with the site root', async () => {
    await thank();
    fireEvent.press(screen.getByTestId('nps-share'));
    expect(screen.queryByTestId('nps-thanks')).toBeNull();
    act(() => jest.advanceTimersByTime(499));
    expect(share).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(share).toHaveBeenCalledWith({ message: 'Velantra', url: `${agreementsUrl}/` });
  });

  test('a failing share sheet shows nothing and leaves no error behind', async () => {
    // The rejection applies to one call, so the tests after this one get the resolving mock again.
    share.mockRejectedValueOnce(new Error('Share is not supported in this browser'));
    await thank();
    fireEvent.press(screen.getByTestId('nps-share'));
    act(() => jest.advanceTimersByTime(500));
    // The rejection reaches its handler in a promise continuation, so it has to be flushed before
    // the checks.
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('nps-thanks')).toBeNull();
  });
});

describe('going away with the home screen', () => {
  test('a pending thank-you never appears; a share whose wait began still opens', async () => {
    await openSurvey();
    press(10);
    await pressSend();
    await answer('npsScoreAdd', { status: true });
    // Pending: the sweep towards 10 and the thank-you's wait (the rest are the dialogs' fades).
    const pending = jest.getTimerCount();
    screen.unmount();
    // Exactly two timers go with the unmount: the sweep's interval and the wait for the thank-you.
    expect(jest.getTimerCount()).toBe(pending - 2);

    // The second half renders afresh within the same test. Earlier requests are still in the list,
    // so the helpers depend on lastOf picking the newest one.
    await openSurvey();
    press(8);
    await pressSend();
    await answer('npsScoreAdd', { status: true });
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('nps-share'));
    screen.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(share).toHaveBeenCalledTimes(1);
  });
});
