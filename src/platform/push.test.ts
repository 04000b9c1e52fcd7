/*
 * Drives logout, sign-in and push registration through the real SDK JavaScript down to a fake
 * native device, then reads the outcome from that device and from the mocked requests. The port is
 * set up once in beforeAll, and its observer fills `storedIds` for the whole run. beforeEach
 * resets the device's fields, the stored id and the recorded requests, so each test starts opted
 * in with permission. The last test covers the recording adapter on its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { sendRequest } from '../net';
import { signOut } from '../profile/Settings';
import { registerPushSubscription } from '../startup/pushRegistration';
import { push } from './push';
import { recordingPush } from './pushRecorder';
import { pushDevice } from './pushTestKit';

// The SDK's own JavaScript runs; only its native module stands in (see the kit).
jest.unmock('react-native-onesignal');
// jest lifts mock calls above the imports, so the factory has to require the kit itself; the
// imported `pushDevice` is not ready yet.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./pushTestKit').registryWithPushDevice(),
);
jest.mock('../app/settings', () => ({
  settings: { ...jest.requireActual('../app/settings').settings, pushAppId: 'app-id' },
}));
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('./tokenStore', () => ({ removeAuth: jest.fn(async () => undefined) }));

const device = pushDevice;

/**
 * Lets promise callbacks already queued run, so work that registration started without awaiting is
 * done before the assertions.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Filtered by action, so other requests sent along the way do not disturb the expected list.
 */
const subscribeCalls = () =>
  jest
    .mocked(sendRequest)
    .mock.calls.filter(([request]) => request.action === 'oneSignalSubscribe')
    .map(([request]) => request.data);

const storedIds: string[] = [];

beforeAll(() => {
  push.setAppId('app-id');
  push.addSubscriptionObserver((change) => {
    if (change.to.userId) storedIds.push(change.to.userId);
  });
});

beforeEach(async () => {
  jest.mocked(sendRequest).mockClear();
  // Emptied in place because the observer registered in beforeAll keeps pushing into this same
  // array.
  storedIds.length = 0;
  device.prompts = 0;
  device.permission = true;
  device.subscription.optedIn = true;
  await AsyncStorage.setItem('onesignal_id', 'sub-7');
});

describe('a shared phone: one student logs out, another signs in', () => {
  // Opting out at logout and in again at sign-in are two changes, so the observer notes 'sub-7'
  // twice.
  test('the phone takes no notifications between the two, then the same id is registered again', async () => {
    await signOut();
    expect(device.subscription).toEqual({ id: 'sub-7', token: 'apns-7', optedIn: false });

    await registerPushSubscription('tok-next');
    await flush();
    expect(device.subscription.optedIn).toBe(true);
    expect(subscribeCalls()).toEqual([{ auth: 'tok-next', onetoken: 'sub-7' }]);
    // The subscription kept its id: the app reads it on each change as before, and the SDK
    // never asked for the permission on its own.
    expect(storedIds).toEqual(['sub-7', 'sub-7']);
    expect(device.prompts).toBe(0);
    expect(device.login).not.toHaveBeenCalled();
  });

  // The sign-in's wish to opt in has to outlast the missing permission: optedIn stays false until
  // setPermission(true), then turns true without another registration.
  test('a sign-in without the permission takes notifications once they are allowed, with no dialog of the SDK', async () => {
    await signOut();
    device.permission = false;
    await registerPushSubscription('tok-next');
    await flush();
    expect(device.subscription.optedIn).toBe(false);
    expect(device.prompts).toBe(0);

    device.setPermission(true);
    expect(device.subscription.optedIn).toBe(true);
    expect(device.prompts).toBe(0);
  });

  // Here the sign-in leaves an opt-in waiting for permission, and the logout must cancel it, or
  // granting permission later would opt the signed-out phone back in.
  test('a logout before the permission comes keeps the phone out', async () => {
    device.permission = false;
    await registerPushSubscription('tok-1');
    await flush();
    await signOut();
    device.setPermission(true);
    expect(device.subscription.optedIn).toBe(false);
  });
});

describe('push port on the vendor SDK', () => {
  test('passes the subscription id on as to.userId', () => {
    device.emit('onSubscriptionChanged', {
      previous: { id: '', optedIn: false },
      current: { id: 'sub-8', optedIn: true },
    });
    expect(storedIds).toEqual(['sub-8']);
  });

  // A number such as 3 is read as undefined and unknown keys like `extra` are dropped, while
  // missing data becomes null, not an empty object.
  test.each([
    [
      { action_name: 'go_message_detail', content_id: 'r1' },
      { action_name: 'go_message_detail', content_id: 'r1' },
    ],
    [
      { action_name: 3, extra: 'x' },
      { action_name: undefined, content_id: undefined },
    ],
    [undefined, null],
  ])('reads only the text fields of additional data %j', (data, expected) => {
    const handler = jest.fn();
    push.setOpenedHandler(handler);
    device.emit('onNotificationClicked', { notification: { additionalData: data } });
    expect(handler).toHaveBeenLastCalledWith({ additionalData: expected });
  });

  // Relies on the call made in beforeAll, so clearing this mock in beforeEach would make the test
  // fail.
  test('initialises the SDK with the app id', () => {
    expect(device.initialize).toHaveBeenCalledWith('app-id');
  });
});

// The browser build's port (and a phone build's without a push app id).
test('the recording adapter records the logout and the sign-in', () => {
  recordingPush.recorder.clear();
  recordingPush.logout();
  recordingPush.login();
  expect(recordingPush.recorder.calls().map((call) => call.method)).toEqual(['logout', 'login']);
});
