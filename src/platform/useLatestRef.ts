import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref holding the latest render's `value`, for callbacks that outlive the render that made them
 * (listeners, timers, late answers). It is brought up to date in a layout effect, so the value is
 * current before any effect of the same render runs and before the next event is handled.
 */
export function useLatestRef<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
