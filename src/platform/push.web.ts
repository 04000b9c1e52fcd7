import { recordingPush, type PushPort } from './pushRecorder';

export type { OpenedNotification, PushPort, SubscriptionChange } from './pushRecorder';

// Browsers get no push notifications from the service: calls are recorded only.
export const push: PushPort = recordingPush;
