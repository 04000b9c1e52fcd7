// A clock for measuring how long something has run: it only moves forward, at the pace of real
// time, and the student setting the device's date or time does not move it. It may stand still
// while the device sleeps; screens that count on it load afresh when the app comes back.

/** Milliseconds since an arbitrary fixed moment of this process. */
export function monotonicNowMs(): number {
  return performance.now();
}
