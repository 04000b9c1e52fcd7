// The push SDK's native module as a phone's holds it, for tests that run the SDK's own
// JavaScript: one push subscription whose id stays for the install, opted in or out, and the
// system's notification permission. It reports changes as the native side does, through the
// module's events.
//
//   jest.unmock('react-native-onesignal');
//   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
//     require('./pushTestKit').registryWithPushDevice());

type Listener = (payload: unknown) => void;
const listeners = new Map<string, Listener>();

function emit(event: string, payload: unknown): void {
  listeners.get(event)?.(payload);
}

export const pushDevice = {
  subscription: { id: 'sub-7', token: 'apns-7', optedIn: true },
  permission: true,
  /** Times the SDK asked for the permission itself (with its own dialog where refused). */
  prompts: 0,
  initialize: jest.fn(),
  login: jest.fn(),
  logout: jest.fn(),
  emit,
  /** The student allows or refuses notifications in the system's settings. */
  setPermission(granted: boolean): void {
    pushDevice.permission = granted;
    emit('onPermissionChanged', { permission: granted });
  },
};

function setOptedIn(optedIn: boolean): void {
  const previous = { ...pushDevice.subscription };
  pushDevice.subscription.optedIn = optedIn;
  emit('onSubscriptionChanged', { previous, current: { ...pushDevice.subscription } });
}

const methods: Record<string, unknown> = {
  initialize: pushDevice.initialize,
  login: pushDevice.login,
  logout: pushDevice.logout,
  optOut: () => setOptedIn(false),
  // Without the permission the SDK's opt-in asks for it, falling back to a dialog of its own.
  optIn: () => {
    if (!pushDevice.permission) pushDevice.prompts += 1;
    setOptedIn(true);
  },
  requestNotificationPermission: async () => {
    pushDevice.prompts += 1;
    return pushDevice.permission;
  },
  hasNotificationPermission: async () => pushDevice.permission,
  getPushSubscriptionId: async () => pushDevice.subscription.id,
  getPushSubscriptionToken: async () => pushDevice.subscription.token,
  getOptedIn: async () => pushDevice.subscription.optedIn && pushDevice.permission,
  addPushSubscriptionObserver: () => undefined,
  addPermissionObserver: () => undefined,
  addNotificationClickListener: () => undefined,
};

// The module's event emitters: `onSomething(handler)` returns a subscription.
const nativeModule = new Proxy(methods, {
  get: (target, key) => {
    if (typeof key !== 'string') return undefined;
    if (key in target) return target[key];
    if (!/^on[A-Z]/.test(key)) return undefined;
    return (handler: Listener) => {
      listeners.set(key, handler);
      return { remove: () => listeners.delete(key) };
    };
  },
});

export function registryWithPushDevice() {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    ...actual,
    getEnforcing: (name: string) =>
      name === 'OneSignal' ? nativeModule : actual.getEnforcing(name),
  };
}
