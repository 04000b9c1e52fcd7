import { useRef, useState } from 'react';
import { Platform } from 'react-native';
import { checkedState } from './accessibility';

// A group of radio choices takes a browser's keys as the browser's own radio buttons do: the
// group is one Tab stop, the arrows move the focus round it and Space chooses. An arrow moves
// the focus only: a choice here acts at once (a sheet closes on it, a pick is sent), so a
// student going down the list by arrows would otherwise choose every row on the way.

const web = Platform.OS === 'web';

type Focusable = { focus: () => void };
type RadioKeyEvent = {
  key: string;
  repeat: boolean;
  preventDefault: () => void;
  currentTarget: { click: () => void };
};

const moves: Partial<Record<string, (at: number, count: number) => number>> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/**
 * The props of choice `index` of `count`, `checked` or not: its checked state and, in a
 * browser, its place in the group's one Tab stop (the choice last focused, else the chosen one,
 * else the first) and its keys.
 */
export function useRadioKeys(
  count: number,
  chosenIndex: number,
): (index: number, checked: boolean) => object {
  const rows = useRef<(Focusable | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);
  const stop = focused !== null && focused < count ? focused : Math.max(0, chosenIndex);
  return (index, checked) => {
    if (!web) return checkedState(checked);
    return {
      ...checkedState(checked),
      ref: (node: Focusable | null) => {
        rows.current[index] = node;
      },
      // The browser's pressable sets its own tab index, so the stop goes by that prop.
      tabIndex: index === stop ? 0 : -1,
      onFocus: () => setFocused(index),
      onKeyDown: (event: RadioKeyEvent) => {
        if (event.key === ' ') {
          event.preventDefault();
          if (!event.repeat) event.currentTarget.click();
          return;
        }
        const move = moves[event.key];
        if (!move || count === 0) return;
        event.preventDefault();
        rows.current[move(index, count)]?.focus();
      },
    };
  };
}
