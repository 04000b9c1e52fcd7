import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';
import { createRecorder } from './recorder';
import type { AttributionConfig } from './attributionTypes';

export type { AttributionConfig } from './attributionTypes';

const recorder = createRecorder('attribution');
let started = false;

// The vendor SDK runs only when the build names an app token; without one calls are recorded.
export const attribution = {
  recorder,
  start: (config: AttributionConfig): void => {
    recorder.record('start', { appToken: config.appToken ? '[set]' : '', env: config.environment });
    if (!config.appToken) return;
    const adjustConfig = new AdjustConfig(config.appToken, AdjustConfig.EnvironmentProduction);
    adjustConfig.setEventTrackingSucceededCallback(config.onTracked);
    adjustConfig.setEventTrackingFailedCallback(config.onFailed);
    Adjust.initSdk(adjustConfig);
    started = true;
  },
  /** Events are named by their event token, a setting; an empty token is off. */
  trackEvent: (eventToken: string): void => {
    if (!eventToken) return;
    recorder.record('trackEvent', eventToken);
    if (started) Adjust.trackEvent(new AdjustEvent(eventToken));
  },
};
