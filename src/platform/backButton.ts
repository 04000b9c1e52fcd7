import { BackHandler } from 'react-native';

// The hardware back button and the exit of the application.

/** The handler returns true to consume the press. Returns the remover. */
export function addBackListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
