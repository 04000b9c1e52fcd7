import { useCallback, useRef, useState } from 'react';

/** How the service's answer to one change settles it. */
export type ChoiceOutcome = {
  /** True when this change is now the saved one; false for one older than a change accepted. */
  accepted: () => boolean;
  /** A refusal or a transport failure; true when it was the newest change (worth telling). */
  refused: () => boolean;
};

/**
 * A choice the screen shows at once and the service saves afterwards. A refusal of the newest
 * change brings back the saved value: the last change the service accepted (in the order they
 * were made), or the value the screen started from. An older change accepted after every newer
 * one was refused becomes the shown value; an older refusal never undoes a newer change.
 */
export function useSavedChoice<T>(initial: T) {
  const [shown, setShown] = useState(initial);
  const book = useRef({ newest: 0, newestRefused: false, saved: { order: 0, value: initial } });

  /** The value the service already holds (the stored record), read after the screen opened. */
  const start = useCallback((value: T) => {
    const current = book.current;
    if (current.saved.order === 0) current.saved = { order: 0, value };
    if (current.newest === 0) setShown(value);
  }, []);

  const choose = useCallback((value: T): ChoiceOutcome => {
    const current = book.current;
    const order = (current.newest += 1);
    current.newestRefused = false;
    setShown(value);
    return {
      accepted: () => {
        if (order < current.saved.order) return false;
        current.saved = { order, value };
        if (current.newestRefused) setShown(value);
        return true;
      },
      refused: () => {
        if (order !== current.newest) return false;
        current.newestRefused = true;
        setShown(current.saved.value);
        return true;
      },
    };
  }, []);

  return { value: shown, start, choose };
}
