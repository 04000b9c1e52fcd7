import { useCallback, useRef, useState } from 'react';

/**
 * A state value whose latest value handlers read at the moment they run: `[value, ref, set]`.
 * Callbacks kept from an earlier render (socket events, timers, late answers) read `ref.current`;
 * `set` is stable and updates both.
 */
export function useLatest<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set] as const;
}
