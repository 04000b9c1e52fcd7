// A browser has no device id: the first call makes a random one and keeps it in the page's
// storage, apart from the preference store's keys.
const key = 'velantra.device.id';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

export async function uniqueDeviceId(): Promise<string> {
  const storage = typeof window !== 'undefined' ? window.localStorage : undefined;
  const kept = storage?.getItem(key);
  if (kept) return kept;
  const id = randomId();
  storage?.setItem(key, id);
  return id;
}
