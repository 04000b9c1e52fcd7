import { createRecorder } from './recorder';
import type { AttributionConfig } from './attributionTypes';

export type { AttributionConfig } from './attributionTypes';

const recorder = createRecorder('attribution');

export const attribution = {
  recorder,
  start: (config: AttributionConfig): void =>
    recorder.record('start', { appToken: config.appToken ? '[set]' : '', env: config.environment }),
  /** Events are named by their event token, a setting; an empty token is off. */
  trackEvent: (eventToken: string): void => {
    if (eventToken) recorder.record('trackEvent', eventToken);
  },
};
