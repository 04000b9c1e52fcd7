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
};
