import { Platform } from 'react-native';
import { androidApiLevel } from './osVersion';
import {
  PERMISSIONS,
  RESULTS,
  checkMultiple,
  openSettings,
  requestMultiple,
  type Permission,
  type PermissionStatus,
} from 'react-native-permissions';
import type { CallPermissionSet } from './permissionsTypes';

export type * from './permissionsTypes';

// Runtime permissions of a call. Only a result the platform reports as granted counts: denied,
// blocked, limited and unavailable all mean "not granted".

/** The set this device uses; null where calls need no runtime permission of ours. */
export function callPermissionSet(): CallPermissionSet | null {
  if (Platform.OS === 'ios') return 'microphone';
  if (Platform.OS === 'android')
    return androidApiLevel() >= 31 ? 'callDevices' : 'cameraMicrophone';
  return null;
}

/** The permissions of a set, in the order they are checked and asked for. */
function callPermissionList(set: CallPermissionSet): Permission[] {
  switch (set) {
    case 'microphone':
      return [PERMISSIONS.IOS.MICROPHONE];
    case 'cameraMicrophone':
      return [PERMISSIONS.ANDROID.RECORD_AUDIO, PERMISSIONS.ANDROID.CAMERA];
    case 'callDevices':
      return [
        PERMISSIONS.ANDROID.RECORD_AUDIO,
        PERMISSIONS.ANDROID.CAMERA,
        PERMISSIONS.ANDROID.BLUETOOTH_CONNECT,
        PERMISSIONS.ANDROID.BLUETOOTH_ADVERTISE,
        PERMISSIONS.ANDROID.BLUETOOTH_SCAN,
        PERMISSIONS.ANDROID.READ_PHONE_STATE,
      ];
  }
}

function allGranted(list: Permission[], results: Partial<Record<Permission, PermissionStatus>>) {
  return list.every((permission) => results[permission] === RESULTS.GRANTED);
}

/** true when every call permission is granted. Rejects when the platform check fails. */
export async function checkCallPermissions(): Promise<boolean> {
  const set = callPermissionSet();
  if (set === null) return true;
  const list = callPermissionList(set);
  return allGranted(list, await checkMultiple(list));
}

/**
 * Asks for the whole list, the permissions already granted included (a blocked one is answered
 * by the platform without asking). true when all are granted; rejects when the request fails.
 */
export async function requestCallPermissions(): Promise<boolean> {
  const set = callPermissionSet();
  if (set === null) return true;
  const list = callPermissionList(set);
  return allGranted(list, await requestMultiple(list));
}

/** Opens the application's page in the system settings. */
export function openPermissionSettings(): Promise<void> {
  return openSettings();
}
