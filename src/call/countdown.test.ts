/*
 * Checks the countdown's texts, step timing and cancelling on Jest's fake clock. `run` wires a
 * fresh slot and a text recorder to `createCountdown`, and each test starts the count, advances
 * time and compares the recorded texts. The fake clock must be installed before a count starts,
 * which `beforeEach` does.
 */
import { countdownStepMs, createCountdown, formatRemain, type CountdownSlot } from './countdown';

// The real background timer is replaced by Jest's fake clock.
const timer = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms) as unknown as number,
  clearTimeout: (handle: number) => clearTimeout(handle),
};

function run() {
  const slot: CountdownSlot = { handle: undefined };
  const texts: string[] = [];
  const countdown = createCountdown(slot, (text) => texts.push(text), timer);
  // `last` falls back to '00:00' when nothing has been reported yet.
  return { slot, texts, countdown, last: () => texts[texts.length - 1] ?? '00:00' };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('formatRemain', () => {
  test.each([
    [0, '00:00'],
    [9, '00:09'],
    [124, '02:04'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('%d s -> %s', (seconds, text) => expect(formatRemain(seconds)).toBe(text));
});

describe('countdown', () => {
  test('from 125 s: unchanged for 990 ms, then 02:04, 02:03 …, 00:00 after 123.75 s, then stops', () => {
    const { texts, countdown, last, slot } = run();
    countdown.start(125);
    jest.advanceTimersByTime(countdownStepMs - 1);
    expect(texts).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(last()).toBe('02:04');
    jest.advanceTimersByTime(countdownStepMs);
    expect(last()).toBe('02:03');
    // Two steps have already run, so this stops 1 ms short of the 125th step, at 123749 ms.
    jest.advanceTimersByTime(125 * countdownStepMs - 2 * countdownStepMs - 1);
    expect(last()).not.toBe('00:00');
    jest.advanceTimersByTime(1);
    expect(last()).toBe('00:00');
    expect(125 * countdownStepMs).toBe(123750);
    jest.advanceTimersByTime(10 * countdownStepMs);
    // One text for each value from 124 down to 0; the step after that only ends the count.
    expect(texts).toHaveLength(125);
    expect(slot.handle).toBeUndefined();
  });

  // A step reports the value already reduced by one. From 1 the first text is '00:00', from 0 the
  // step gives -1 and reports nothing, and from 6001 it gives 6000, which is '100:00'.
  test.each([
    ['1 s', 1, ['00:00']],
    ['0 s', 0, []],
    ['6001 s', 6001, ['100:00']],
  ])('from %s', (_name, seconds, firstTexts) => {
    const { texts, countdown } = run();
    countdown.start(seconds);
    jest.advanceTimersByTime(countdownStepMs);
    expect(texts).toEqual(firstTexts);
    if (seconds <= 1) {
      jest.advanceTimersByTime(5 * countdownStepMs);
      expect(texts).toEqual(firstTexts);
    }
  });

  test('a new start mid-count cancels the pending step: 61 s during a count from 300', () => {
    const { texts, countdown, last } = run();
    countdown.start(300);
    jest.advanceTimersByTime(3 * countdownStepMs + 500);
    expect(last()).toBe('04:57');
    countdown.start(61);
    jest.advanceTimersByTime(countdownStepMs - 1);
    expect(last()).toBe('04:57');
    jest.advanceTimersByTime(1);
    expect(last()).toBe('01:00');
    // 04:59, 04:58, 04:57 and then 01:00: the half-elapsed step of the old count added nothing.
    expect(texts).toHaveLength(4);
  });

  test('a start from 0 during a count stops it where it was', () => {
    const { texts, countdown, last } = run();
    countdown.start(300);
    jest.advanceTimersByTime(2 * countdownStepMs);
    // Cancels the pending step of the old count; its own single step reaches -1 and ends silently.
    countdown.start(0);
    jest.advanceTimersByTime(10 * countdownStepMs);
    expect(last()).toBe('04:58');
    expect(texts).toHaveLength(2);
  });

  test('cancel stops the count and clears the shared slot', () => {
    const { texts, countdown, slot } = run();
    countdown.start(10);
    expect(slot.handle).toBeDefined();
    countdown.cancel();
    expect(slot.handle).toBeUndefined();
    jest.advanceTimersByTime(5 * countdownStepMs);
    expect(texts).toEqual([]);
  });
});
