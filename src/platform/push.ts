import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';
import { settings } from '../app/settings';
import { recordingPush, type OpenedNotification, type PushPort } from './pushRecorder';

export type { OpenedNotification, PushPort, SubscriptionChange } from './pushRecorder';

function readAdditionalData(data: object | undefined): OpenedNotification['additionalData'] {
  if (!data) return null;
  const { action_name: actionName, content_id: contentId } = data as Record<string, unknown>;
  return {
    action_name: typeof actionName === 'string' ? actionName : undefined,
    content_id: typeof contentId === 'string' ? contentId : undefined,
  };
}

// The vendor SDK runs only when the build names a push app id; without one the service is off
// and calls are only recorded.
const vendorPush: PushPort = {
  setAppId: (appId) => OneSignal.initialize(appId),
  promptForPermission: () => OneSignal.Notifications.requestPermission(false),
  addSubscriptionObserver: (observer) =>
    OneSignal.User.pushSubscription.addEventListener('change', (event) =>
      observer({ to: { userId: event.current.id } }),
    ),
  setOpenedHandler: (handler) =>
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      handler({ additionalData: readAdditionalData(event.notification.additionalData) }),
    ),
  logout: () => OneSignal.logout(),
};

export const push: PushPort = settings.pushAppId ? vendorPush : recordingPush;
