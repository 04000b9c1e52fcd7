// A browser has no hardware back button (its own back button moves through the history) and a
// page cannot end the browser: a listener is never called.

export function addBackListener(_handler: () => boolean): () => void {
  return () => undefined;
}

export function exitApp(): void {
  // Nothing a page may do.
}
