import { createRecorder } from './recorder';

const recorder = createRecorder('analytics');

// The browser build reports to no analytics service: calls are recorded (and logged) only.
export const analytics = {
  recorder,
  /** One text is both the screen name and the screen class. */
  logScreenView: (screenName: string): void =>
    recorder.record('logScreenView', { screen_name: screenName, screen_class: screenName }),
  /** Button events carry btnName equal to the event's name. */
  logEvent: (name: string, params: Record<string, string> = { btnName: name }): void =>
    recorder.record('logEvent', name, params),
};
