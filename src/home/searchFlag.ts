// Whether a live search was started and not ended. It outlives the home screen on purpose: a
// match or a reconnect turns the screen's search display off without clearing it, so a later
// move to the background still tells the server to stop searching.
let running = false;

export function isSearchRunning(): boolean {
  return running;
}

export function setSearchRunning(next: boolean): void {
  running = next;
}
