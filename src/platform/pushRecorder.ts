import { createRecorder } from './recorder';

// The push port and its recording adapter (web, tests, and builds without a push app id).

export type OpenedNotification = {
  additionalData?: { action_name?: string; content_id?: string } | null;
};
/**
 * The id can be null or absent, so observers must cope with a change that carries no id.
 */
export type SubscriptionChange = { to: { userId?: string | null } };

export type PushPort = {
  setAppId: (appId: string) => void;
  /** iOS only: prompts the user; resolves with the answer. */
  promptForPermission: () => Promise<boolean>;
  addSubscriptionObserver: (observer: (change: SubscriptionChange) => void) => void;
  setOpenedHandler: (handler: (opened: OpenedNotification) => void) => void;
  /**
   * At a logout: this device stops receiving the student's notifications. The service knows the
   * device only by its subscription id, so the subscription itself is opted out.
   */
  logout: () => void;
  /**
   * At a sign-in that registers the subscription for the student: this device receives
   * notifications again (after a logout opted it out).
   */
  login: () => void;
};

const recorder = createRecorder('push');
/**
 * Callbacks are only ever added and live as long as the module; registering the same one twice
 * makes it run twice per event.
 */
const observers: ((change: SubscriptionChange) => void)[] = [];
const openedHandlers: ((opened: OpenedNotification) => void)[] = [];

export const recordingPush: PushPort & {
  recorder: typeof recorder;
  simulateSubscription: (change: SubscriptionChange) => void;
  simulateOpened: (opened: OpenedNotification) => void;
} = {
  recorder,
  setAppId: (appId) => recorder.record('setAppId', appId ? '[set]' : ''),
  promptForPermission: async () => {
    recorder.record('promptForPermission');
    return true;
  },
  addSubscriptionObserver: (observer) => {
    recorder.record('addSubscriptionObserver');
    observers.push(observer);
  },
  setOpenedHandler: (handler) => {
    recorder.record('setOpenedHandler');
    openedHandlers.push(handler);
  },
  logout: () => recorder.record('logout'),
  login: () => recorder.record('login'),
  simulateSubscription: (change) => observers.forEach((observer) => observer(change)),
  simulateOpened: (opened) => openedHandlers.forEach((handler) => handler(opened)),
};
