import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';
import { settings } from '../app/settings';
import { createLogger } from './log';
import { recordingPush, type OpenedNotification, type PushPort } from './pushRecorder';

export type { OpenedNotification, PushPort, SubscriptionChange } from './pushRecorder';

const log = createLogger('platform');

/**
 * The payload comes from outside the app, so its fields are unknown until checked: a value that is
 * not a text becomes undefined, and other fields are left out. No data at all gives null.
 */
function readAdditionalData(data: object | undefined): OpenedNotification['additionalData'] {
  if (!data) return null;
  const { action_name: actionName, content_id: contentId } = data as Record<string, unknown>;
  return {
    action_name: typeof actionName === 'string' ? actionName : undefined,
    content_id: typeof contentId === 'string' ? contentId : undefined,
  };
}

// A sign-in made while notifications are not allowed opts in once they are: the SDK's opt-in
// would otherwise ask for the permission with a dialog of its own (the start-up asks in the
// app's words). Stops waiting at a logout or a newer sign-in.
let stopWaitingForPermission: () => void = () => undefined;

function optInWhenAllowed(): void {
  stopWaitingForPermission();
  let waiting = true;
  const onPermission = (granted: boolean) => {
    if (!waiting || !granted) return;
    stopWaitingForPermission();
    OneSignal.User.pushSubscription.optIn();
  };
  stopWaitingForPermission = () => {
    waiting = false;
    OneSignal.Notifications.removeEventListener('permissionChange', onPermission);
  };
  OneSignal.Notifications.addEventListener('permissionChange', onPermission);
  OneSignal.Notifications.getPermissionAsync().then(onPermission, (error: unknown) =>
    log.debug('push permission unreadable', { error: String(error) }),
  );
}

// The vendor SDK runs only when the build names a push app id; without one the service is off
// and calls are only recorded.
//
// The service reaches this device by its push subscription id alone ("oneSignalSubscribe" sends
// it at each sign-in) and the app names no user to the SDK, so the SDK's own logout (which drops
// a named user and leaves the subscription and its id as they are) would stop nothing. A logout
// opts the subscription out instead, and the next sign-in that registers it opts it back in;
// the id stays the same, so the service's record of it holds.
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
  logout: () => {
    stopWaitingForPermission();
    OneSignal.User.pushSubscription.optOut();
  },
  login: optInWhenAllowed,
};

/**
 * Decided once, when the module loads; a later change of the setting does not switch adapters.
 */
export const push: PushPort = settings.pushAppId ? vendorPush : recordingPush;
