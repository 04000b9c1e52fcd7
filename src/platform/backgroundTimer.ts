import BackgroundTimer from 'react-native-background-timer';

// One-shot timers that keep running while the application is in the background.

export type BackgroundTimerHandle = number;

export const backgroundTimer = {
  setTimeout: (callback: () => void, ms: number): BackgroundTimerHandle =>
    BackgroundTimer.setTimeout(callback, ms),
  clearTimeout: (handle: BackgroundTimerHandle): void => BackgroundTimer.clearTimeout(handle),
};
