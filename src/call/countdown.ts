import { backgroundTimer, type BackgroundTimerHandle } from '../platform/backgroundTimer';

// The call's countdown: one step every 990 ms on the background timer, so that it keeps
// counting while the application is in the background.

export const countdownStepMs = 990;

/** Where the pending step's handle lives (process-wide for the call engine). */
export type CountdownSlot = { handle: BackgroundTimerHandle | undefined };

export type CountdownTimer = {
  setTimeout: (callback: () => void, ms: number) => BackgroundTimerHandle;
  clearTimeout: (handle: BackgroundTimerHandle) => void;
};

function twoDigits(value: number): string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

/** Seconds left as "MM:SS"; minutes are not limited to two digits. */
export function formatRemain(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${twoDigits(minutes)}:${twoDigits(seconds - 60 * minutes)}`;
}

export type Countdown = {
  /** Cancels the pending step and counts down from `seconds`. */
  start: (seconds: number) => void;
  cancel: () => void;
};

export function createCountdown(
  slot: CountdownSlot,
  onText: (text: string) => void,
  timer: CountdownTimer = backgroundTimer,
): Countdown {
  const cancel = () => {
    if (slot.handle !== undefined) timer.clearTimeout(slot.handle);
    slot.handle = undefined;
  };
  const schedule = (seconds: number) => {
    slot.handle = timer.setTimeout(() => {
      slot.handle = undefined;
      const left = seconds - 1;
      // Past zero (or a value that is no number) the count ends and the text stays.
      if (!(left >= 0)) return;
      onText(formatRemain(left));
      schedule(left);
    }, countdownStepMs);
  };
  return {
    start: (seconds) => {
      cancel();
      schedule(seconds);
    },
    cancel,
  };
}
