// A browser has no keychain: the token lives in the page's local storage under its own key,
// apart from the preference store's keys.
const prefix = 'velantra.secure.';

function storage(): Storage | undefined {
  return typeof window !== 'undefined' ? window.localStorage : undefined;
}

export const secureStore = {
  get: async (key: string): Promise<string | null> => storage()?.getItem(prefix + key) ?? null,
  set: async (key: string, value: string): Promise<void> => {
    storage()?.setItem(prefix + key, value);
  },
  remove: async (key: string): Promise<void> => {
    storage()?.removeItem(prefix + key);
  },
  /**
   * Tells when another page of the app (a second tab) removes the key, or clears the storage
   * with it. The browser reports such changes only to the other pages, never to the one that
   * made them. Returns the unsubscribe function.
   */
  onRemovedElsewhere: (key: string, listener: () => void): (() => void) => {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== storage()) return;
      if (event.key !== null && event.key !== prefix + key) return;
      if (storage()?.getItem(prefix + key) != null) return;
      listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
