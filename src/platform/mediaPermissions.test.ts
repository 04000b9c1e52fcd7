/*
 * Checks how platform and version choose the permission to ask for, and how the library's status
 * becomes the app's access value. Each test sets the platform first, since the functions read it
 * on every call, and then scripts the library's answer where one is needed.
 */
import { Platform } from 'react-native';
import { check, checkMultiple, request, RESULTS } from 'react-native-permissions';
import { checkCamera, checkPhotoLibrary, requestPhotoLibrary } from './mediaPermissions';

jest.mock('react-native-permissions', () => {
  // The library's own mock supplies constants such as `RESULTS`; only the three calls are
  // replaced, so that each test scripts them.
  const actual = jest.requireActual('react-native-permissions/mock');
  return { ...actual, check: jest.fn(), request: jest.fn(), checkMultiple: jest.fn() };
});

/**
 * `restoreAllMocks` puts `OS` back after each test, but `Version` keeps its last value, so a test
 * must set both.
 */
function onPlatform(os: string, version: string | number) {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(check).mockReset();
  jest.mocked(request).mockReset();
});

describe('photo library permission', () => {
  it('Android 13 and later pick through the system photo picker without asking', async () => {
    // 33 is the lowest level that needs no permission; 32, in the table below, still checks the
    // storage permission.
    onPlatform('android', 33);
    await expect(checkPhotoLibrary()).resolves.toBe('granted');
    await expect(requestPhotoLibrary()).resolves.toBe('granted');
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    ['android', 32, 'android.permission.READ_EXTERNAL_STORAGE', RESULTS.BLOCKED, 'blocked'],
    ['ios', '17.2', 'ios.permission.PHOTO_LIBRARY', RESULTS.LIMITED, 'limited'],
  ])('%s %p checks %s', async (os, version, permission, result, access) => {
    onPlatform(os, version);
    jest.mocked(check).mockResolvedValue(result);
    await expect(checkPhotoLibrary()).resolves.toBe(access);
    expect(check).toHaveBeenCalledWith(permission);
  });

  it('has nothing to ask on other platforms', async () => {
    onPlatform('windows', 10);
    await expect(checkPhotoLibrary()).resolves.toBeNull();
  });
});

// Both statuses arrive in one result, and `checkCamera` reads only the entry of the first
// permission in its list, the camera's.
it('the camera decides, whatever the microphone says', async () => {
  onPlatform('android', 34);
  jest.mocked(checkMultiple).mockResolvedValue({
    'android.permission.CAMERA': RESULTS.GRANTED,
    'android.permission.RECORD_AUDIO': RESULTS.BLOCKED,
  } as Awaited<ReturnType<typeof checkMultiple>>);
  await expect(checkCamera()).resolves.toBe('granted');
});
