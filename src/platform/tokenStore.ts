import { secureStore } from './secureStore';
import { getItem, removeItem } from './preferences';
import { createLogger } from './log';

const log = createLogger('platform');

// The sign-in token "auth" is a secret: it lives in the secure store, never in the
// preference store. Older installs kept it in the preference store; the first read moves it.
const key = 'auth';
let migration: Promise<void> | undefined;

function migrateOnce(): Promise<void> {
  migration ??= (async () => {
    const legacy = await getItem(key);
    if (legacy === null) return;
    const current = await secureStore.get(key);
    if (current === null) await secureStore.set(key, legacy);
    await removeItem(key);
  })().catch(() => {
    migration = undefined;
  });
  return migration;
}

/**
 * Reads the token just before a call; null when signed out. A secure store that cannot be read
 * counts as signed out, so no caller is left waiting on a rejected read.
 */
export async function readAuth(): Promise<string | null> {
  await migrateOnce();
  try {
    return await secureStore.get(key);
  } catch (error) {
    log.warn('stored token not read', { error: String(error) });
    return null;
  }
}

export async function writeAuth(token: string): Promise<void> {
  await migrateOnce();
  await secureStore.set(key, token);
}

export async function removeAuth(): Promise<void> {
  await migrateOnce();
  await secureStore.remove(key);
}

/**
 * Tells when the token is removed by another page of the app (another browser tab signing
 * out); the page that removes it is not told. Returns the unsubscribe function.
 */
export function onAuthRemovedElsewhere(listener: () => void): () => void {
  return secureStore.onRemovedElsewhere(key, listener);
}

/** For tests: forget that the move has been done. */
export function resetTokenMigrationForTests(): void {
  migration = undefined;
}
