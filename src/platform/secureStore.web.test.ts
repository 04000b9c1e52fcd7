/*
 * Drives the web store's removal watch through a fake `window` whose storage areas read one shared
 * map. Each case leaves the map as another tab would, then hands a storage event to the registered
 * listeners. The map must change first, because the store reads the key again when the event
 * arrives.
 */
import { secureStore } from './secureStore.web';

// Another tab's change of the browser's storage, as the browser reports it to this tab: which
// of them mean that the sign-in token is gone.

const tokenKey = 'velantra.secure.auth';
const stored = new Map<string, string>();
const local = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
  removeItem: (key: string) => void stored.delete(key),
};
/**
 * A copy, so it is a different object over the same map: the store compares `storageArea` by
 * identity.
 */
const session = { ...local };
const listeners = new Set<(event: unknown) => void>();

beforeAll(() => {
  // Installed after the import, which works because the store looks up `window` on each call;
  // `configurable` lets `afterAll` delete it.
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: {
      localStorage: local,
      addEventListener: (_type: string, listener: (event: unknown) => void) =>
        listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: unknown) => void) =>
        listeners.delete(listener),
    },
  });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

type Change = { key: string | null; left?: string; area?: 'local' | 'session' };

/** Another tab changed the storage: `left` is what the token key then holds. */
function changedElsewhere({ key, left, area = 'local' }: Change) {
  stored.clear();
  if (left !== undefined) stored.set(tokenKey, left);
  for (const listener of listeners)
    listener({ key, storageArea: area === 'local' ? local : session });
}

describe('the token removed by another tab', () => {
  // In the session row the token is absent too, so only the area check keeps the listener quiet.
  it.each<[string, boolean, Change]>([
    ['the token removed', true, { key: tokenKey }],
    ['the whole storage cleared', true, { key: null }],
    ['another key removed', false, { key: 'userInfo', left: 'token-a' }],
    ['the token replaced by a new sign-in', false, { key: tokenKey, left: 'token-b' }],
    ['the session storage changed', false, { key: tokenKey, area: 'session' }],
  ])('%s: told %s', (_name, told, change) => {
    const listener = jest.fn();
    const stop = secureStore.onRemovedElsewhere('auth', listener);
    changedElsewhere(change);
    stop();
    expect(listener).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('tells nothing once unsubscribed', () => {
    const listener = jest.fn();
    secureStore.onRemovedElsewhere('auth', listener)();
    // The same change calls a subscribed listener once in the first row above.
    changedElsewhere({ key: tokenKey });
    expect(listener).not.toHaveBeenCalled();
  });
});
