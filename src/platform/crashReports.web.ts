/*
 * Records each init call with the DSN masked and starts no reporter.
 */
import { createRecorder } from './recorder';

const recorder = createRecorder('crash');

export const crashReports = {
  recorder,
  init: (dsn: string): void => recorder.record('init', dsn ? '[set]' : ''),
};
