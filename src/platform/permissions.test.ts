/*
 * Exercises the native call-permission functions with the library's two batch calls replaced by
 * mocks and the platform chosen per test. Each test first sets system and version through
 * onPlatform, then gives the mocks a result map, and then looks at the boolean answer. The table
 * test also compares the exact list handed to the library, so a permission added, dropped or
 * reordered fails there.
 */
import { Platform } from 'react-native';
import {
  checkMultiple,
  requestMultiple,
  RESULTS,
  type Permission,
  type PermissionStatus,
} from 'react-native-permissions';
import { callPermissionSet, checkCallPermissions, requestCallPermissions } from './permissions';

// The library's own mock supplies PERMISSIONS and RESULTS. The two replaced functions return
// undefined until a test gives them an answer.
jest.mock('react-native-permissions', () => {
  const actual = jest.requireActual('react-native-permissions/mock');
  return { ...actual, checkMultiple: jest.fn(), requestMultiple: jest.fn() };
});

const check = jest.mocked(checkMultiple);
const request = jest.mocked(requestMultiple);

function onPlatform(os: string, version: string | number) {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  // Must stay configurable, or the next test could not define another version. Restoring mocks
  // puts back OS but not this value, so a test that depends on the version has to call onPlatform
  // itself.
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

type Results = Record<Permission, PermissionStatus>;

const granted = (list: string[]) =>
  Object.fromEntries(list.map((name) => [name, RESULTS.GRANTED])) as Results;

afterEach(() => {
  jest.restoreAllMocks();
  // Drops the resolved answers and the recorded calls, so a list passed in one case cannot satisfy
  // the next.
  check.mockReset();
  request.mockReset();
});

describe('call permissions by platform', () => {
  // The Android rows sit on both sides of the level 31 boundary: 30 gives the two-permission set,
  // 31 the six-permission one. One version is a number and the other a text, because
  // androidApiLevel parses either.
  it.each([
    ['ios', '17.2', 'microphone', ['ios.permission.MICROPHONE']],
    [
      'android',
      30,
      'cameraMicrophone',
      ['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'],
    ],
    [
      'android',
      '31',
      'callDevices',
      [
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
        'android.permission.BLUETOOTH_CONNECT',
        'android.permission.BLUETOOTH_ADVERTISE',
        'android.permission.BLUETOOTH_SCAN',
        'android.permission.READ_PHONE_STATE',
      ],
    ],
  ])('%s %s checks and asks for the whole %s list', async (os, version, set, list) => {
    onPlatform(os, version);
    expect(callPermissionSet()).toBe(set);
    check.mockResolvedValue(granted(list));
    await expect(checkCallPermissions()).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith(list);
    request.mockResolvedValue(granted(list));
    await expect(requestCallPermissions()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith(list);
  });

  it.each([RESULTS.DENIED, RESULTS.BLOCKED, RESULTS.LIMITED, RESULTS.UNAVAILABLE])(
    'one permission %s is not granted',
    async (result) => {
      // Level 33 selects callDevices, the only set whose list includes BLUETOOTH_SCAN; below 31
      // that entry would not be looked at.
      onPlatform('android', 33);
      const answer = {
        ...granted(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA']),
        'android.permission.BLUETOOTH_SCAN': result,
      } as Results;
      check.mockResolvedValue(answer);
      request.mockResolvedValue(answer);
      await expect(checkCallPermissions()).resolves.toBe(false);
      await expect(requestCallPermissions()).resolves.toBe(false);
    },
  );

  it('has nothing to ask on another platform', () => {
    onPlatform('windows', '10');
    expect(callPermissionSet()).toBeNull();
  });
});
