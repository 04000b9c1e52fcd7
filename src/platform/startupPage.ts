// A phone's start-up screen needs no word from the app: the system takes it away itself.

/** Tells the page that drew the start-up artwork that the app's root has mounted. */
export function reportRootMounted(): void {
  // Nothing to tell.
}
