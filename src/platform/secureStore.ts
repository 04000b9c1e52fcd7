import * as SecureStore from 'expo-secure-store';

// The platform's secure store (keychain / keystore), used for the sign-in token only.
export const secureStore = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
  /** One app process holds the store on a phone: nothing else removes a key under it. */
  onRemovedElsewhere:
    (_key: string, _listener: () => void): (() => void) =>
    () =>
      undefined,
};
