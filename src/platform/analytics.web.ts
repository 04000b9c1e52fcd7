import { createAnalytics } from './analyticsRecorder';

// The browser build reports to no analytics service: calls are recorded (and logged) only.
export const analytics = createAnalytics();
