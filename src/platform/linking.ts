/*
 * Wraps the platform's link handling: listeners are removed through a returned function, and the
 * promises of the other calls are passed on unchanged.
 */
import { Linking } from 'react-native';

export function addUrlListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
