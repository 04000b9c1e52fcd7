import { useCallback, useRef } from 'react';

/**
 * For optimistic changes that a late refusal puts back: each call starts a change and returns a
 * check that stays true only while no newer change has started, so an old answer cannot undo
 * a newer pick.
 */
export function useNewest(): () => () => boolean {
  const count = useRef(0);
  return useCallback(() => {
    const mine = (count.current += 1);
    return () => mine === count.current;
  }, []);
}
