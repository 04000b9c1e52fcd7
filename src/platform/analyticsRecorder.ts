import { createRecorder, type Recorder } from './recorder';

// The analytics calls of every build: each is recorded (and logged), and handed on to the
// build's analytics service when it has one.

export type AnalyticsService = {
  screen: (screenName: string) => void;
  event: (name: string, params: Record<string, string>) => void;
};

export type Analytics = {
  recorder: Recorder;
  /** One text is both the screen name and the screen class. */
  logScreenView: (screenName: string) => void;
  /** Button events carry btnName equal to the event's name. */
  logEvent: (name: string, params?: Record<string, string>) => void;
};

export function createAnalytics(service?: AnalyticsService): Analytics {
  const recorder = createRecorder('analytics');
  return {
    recorder,
    logScreenView: (screenName) => {
      recorder.record('logScreenView', { screen_name: screenName, screen_class: screenName });
      service?.screen(screenName);
    },
    logEvent: (name, params = { btnName: name }) => {
      recorder.record('logEvent', name, params);
      service?.event(name, params);
    },
  };
}
