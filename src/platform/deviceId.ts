import { Platform } from 'react-native';
import * as Application from 'expo-application';

/** The platform's own id of this device (Android id; iOS id for the vendor). */
export async function uniqueDeviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  return '';
}
