import { Platform } from 'react-native';
import {
  PERMISSIONS,
  RESULTS,
  check,
  checkMultiple,
  request,
  requestMultiple,
  type Permission,
  type PermissionStatus,
} from 'react-native-permissions';
import type { MediaAccess } from './mediaPermissionsTypes';
import { androidApiLevel } from './osVersion';

export type * from './mediaPermissionsTypes';
export { openPermissionSettings } from './permissions';

// Photo-library and camera permissions of the image pickers. Each call rejects when the platform
// call fails; null means this platform has no such permission to ask for.

function access(status: PermissionStatus | undefined): MediaAccess {
  switch (status) {
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'blocked';
    case RESULTS.DENIED:
      return 'denied';
    default:
      return 'unavailable';
  }
}

/**
 * iOS: the photo library. Android from 13 on picks through the system photo picker, which needs
 * no permission at all; older Android versions read the shared storage.
 */
type LibraryPermission = Permission | 'not-needed' | null;

function libraryPermission(): LibraryPermission {
  if (Platform.OS === 'ios') return PERMISSIONS.IOS.PHOTO_LIBRARY;
  if (Platform.OS === 'android') {
    return androidApiLevel() >= 33 ? 'not-needed' : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;
  }
  return null;
}

export async function checkPhotoLibrary(): Promise<MediaAccess | null> {
  const permission = libraryPermission();
  if (permission === null) return null;
  if (permission === 'not-needed') return 'granted';
  return access(await check(permission));
}

export async function requestPhotoLibrary(): Promise<MediaAccess | null> {
  const permission = libraryPermission();
  if (permission === null) return null;
  if (permission === 'not-needed') return 'granted';
  return access(await request(permission));
}

function cameraPermissions(): [Permission, Permission] | null {
  if (Platform.OS === 'ios') return [PERMISSIONS.IOS.CAMERA, PERMISSIONS.IOS.MICROPHONE];
  if (Platform.OS === 'android')
    return [PERMISSIONS.ANDROID.CAMERA, PERMISSIONS.ANDROID.RECORD_AUDIO];
  return null;
}

/** Camera and microphone are checked together; the camera's result is the answer. */
export async function checkCamera(): Promise<MediaAccess | null> {
  const list = cameraPermissions();
  if (list === null) return null;
  const results = await checkMultiple(list);
  return access(results[list[0]]);
}

export async function requestCamera(): Promise<MediaAccess | null> {
  const list = cameraPermissions();
  if (list === null) return null;
  const results = await requestMultiple(list);
  return access(results[list[0]]);
}
