import * as Sentry from '@sentry/react-native';
import { createRecorder } from './recorder';

const recorder = createRecorder('crash');

// The crash reporter starts only when the build names a DSN; no other option is given.
export const crashReports = {
  recorder,
  init: (dsn: string): void => {
    recorder.record('init', dsn ? '[set]' : '');
    if (dsn) Sentry.init({ dsn });
  },
};
