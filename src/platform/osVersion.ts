import { Platform } from 'react-native';

/** Android's API level (its SDK_INT); meaningful only when Platform.OS is 'android'. */
export function androidApiLevel(): number {
  return Number.parseInt(String(Platform.Version), 10);
}
