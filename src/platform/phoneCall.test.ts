/*
 * Drives detectPhoneCalls with a fake call-state module passed as its third argument, so no phone
 * is needed. Events go from emit through the detector to the listener, and the size of the fake's
 * listener set shows whether the detector is subscribed. Denials are seen through the
 * onPermissionDenied mock in the options.
 */
import { Platform } from 'react-native';
import { request, RESULTS } from 'react-native-permissions';
import type { PhoneCallStateEvents } from '../../modules/phone-call-state';
import { detectPhoneCalls } from './phoneCall';

// Only request is replaced; PERMISSIONS and RESULTS still come from the library's own mock.
jest.mock('react-native-permissions', () => {
  const actual = jest.requireActual('react-native-permissions/mock');
  return { ...actual, request: jest.fn() };
});

/** The native module as it behaves on a phone: it reports to whoever listens. */
function fakeModule(canObserve = true) {
  const listeners = new Set<PhoneCallStateEvents['onCallStateChanged']>();
  return {
    canObserve: () => canObserve,
    addListener: (
      _event: 'onCallStateChanged',
      listener: PhoneCallStateEvents['onCallStateChanged'],
    ) => {
      listeners.add(listener);
      // Removal goes by function identity, so listening() falls to 0 only when the very listener
      // that was added is taken out.
      return { remove: () => listeners.delete(listener) };
    },
    emit: (state: 'Incoming' | 'Connected' | 'Disconnected') =>
      listeners.forEach((listener) => listener({ state })),
    listening: () => listeners.size,
  };
}

const options = (readPhoneNumber = false) => ({
  readPhoneNumber,
  onPermissionDenied: jest.fn(),
  permissionTitle: 'İzin',
  permissionMessage: 'İzin',
});

afterEach(() => jest.restoreAllMocks());

// With readPhoneNumber false the detector subscribes before detectPhoneCalls returns, so the first
// emit needs no waiting. 'Disconnected' comes after dispose and must not reach the listener.
test('reports each call state until disposed, and a second dispose is harmless', () => {
  const native = fakeModule();
  const listener = jest.fn();
  const detector = detectPhoneCalls(listener, options(), native);
  native.emit('Incoming');
  native.emit('Connected');
  detector.dispose();
  native.emit('Disconnected');
  detector.dispose();
  expect(listener.mock.calls).toEqual([['Incoming'], ['Connected']]);
  expect(native.listening()).toBe(0);
});

// The denial comes from canObserve() returning false; no permission request is made on this path.
test('without the phone-state permission nothing listens and the denial is reported', () => {
  const native = fakeModule(false);
  const opts = options();
  detectPhoneCalls(jest.fn(), opts, native);
  expect(opts.onPermissionDenied).toHaveBeenCalledTimes(1);
  expect(native.listening()).toBe(0);
});

test('a binary without the module gives a detector that does nothing', () => {
  const opts = options(true);
  // null has to be passed explicitly: leaving the argument out would select the default module.
  // The missing module is tested before the permission branch, so nothing is asked or denied even
  // with readPhoneNumber true.
  expect(() => detectPhoneCalls(jest.fn(), opts, null).dispose()).not.toThrow();
  expect(opts.onPermissionDenied).not.toHaveBeenCalled();
});

// Columns are the answer to the request, the listeners then subscribed, and the denials reported.
// Exactly one of the two counts is 1 in each row.
test.each([
  [RESULTS.GRANTED, 1, 0],
  [RESULTS.DENIED, 0, 1],
  [RESULTS.BLOCKED, 0, 1],
])('on Android, asking for the phone number: %s', async (result, listening, denied) => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.mocked(request).mockResolvedValue(result);
  const native = fakeModule();
  const opts = options(true);
  detectPhoneCalls(jest.fn(), opts, native);
  // The detector is returned before the permission answer arrives; these turns let the promise
  // callback run, which either subscribes or reports the denial.
  await Promise.resolve();
  await Promise.resolve();
  expect(request).toHaveBeenCalledWith('android.permission.READ_PHONE_STATE', {
    title: 'İzin',
    message: 'İzin',
    buttonPositive: 'Tamam',
  });
  expect(native.listening()).toBe(listening);
  expect(opts.onPermissionDenied).toHaveBeenCalledTimes(denied);
});
