// A browser has no hardware back button (its own back button moves through the history) and a
// page cannot end the browser: listeners are kept but never called.

const handlers = new Set<() => boolean>();

export function addBackListener(handler: () => boolean): () => void {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}

export function exitApp(): void {
  // Nothing a page may do.
}
