import { useCallback, useEffect, useRef } from 'react';

type Timer = ReturnType<typeof setTimeout>;

/** Timers owned by a screen: every one still pending is cleared when the screen goes away. */
export function useScreenTimers() {
  const pending = useRef(new Set<Timer>());
  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      pending.current.delete(id);
      run();
    }, ms);
    pending.current.add(id);
    return id;
  }, []);
  const cancel = useCallback((id: Timer | undefined) => {
    if (id === undefined) return;
    clearTimeout(id);
    pending.current.delete(id);
  }, []);
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const id of timers) clearTimeout(id);
      timers.clear();
    };
  }, []);
  return { later, cancel };
}
