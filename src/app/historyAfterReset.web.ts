import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { isRecord } from '../net/envelope';
import type { RootStackParamList } from './routes';

// The browser's history follows the stack (the linking): a reset to one route steps back over
// the entries of the routes it removed and writes the new route in the entry it lands on. A
// page cannot drop the entries ahead of it, though, and the navigation keeps the stack that was
// shown in each: the forward button would bring back the removed screens with their state (a
// sign-in's with the token already stored). So every entry the page writes is marked with its
// place in the history and the number of resets before it, and a traversal onto an entry that
// lies ahead of the last reset's landing and was written before that reset goes straight back
// to the landing, before the navigation sees either move. Entries written after the reset (a
// new push drops the old ones) go forward as before.

const markKey = 'velantraHistoryEntry';
type Mark = { resets: number; place: number };

function markOf(state: unknown): Mark | undefined {
  const mark = isRecord(state) ? state[markKey] : undefined;
  if (!isRecord(mark) || typeof mark.resets !== 'number' || typeof mark.place !== 'number') {
    return undefined;
  }
  return { resets: mark.resets, place: mark.place };
}

export function closeHistoryAheadOfResets(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  const { history } = window;
  let resets = 0;
  // Set from a reset until the linking writes the entry it lands on.
  let landingPending = false;
  let landing: number | undefined;
  // The place a step back from a closed entry is on its way to.
  let returningTo: number | undefined;
  let shownKeys: (string | undefined)[] = [];

  const currentPlace = () => markOf(history.state)?.place ?? 0;
  const marking =
    (write: History['pushState'], step: number): History['pushState'] =>
    (data, unused, url) => {
      const place = currentPlace() + step;
      if (landingPending) {
        landingPending = false;
        landing = place;
      }
      const own = isRecord(data) ? data : {};
      write.call(history, { ...own, [markKey]: { resets, place } }, unused, url);
    };
  history.pushState = marking(history.pushState, 1);
  history.replaceState = marking(history.replaceState, 0);

  navigation.addListener('state', ({ data }) => {
    const keys = data.state?.routes.map((route) => route.key) ?? [];
    // A reset leaves no route of the stack before it (a one-route stack's replace reads so
    // too, and closes nothing more).
    if (shownKeys.length > 0 && !keys.some((key) => shownKeys.includes(key))) {
      resets += 1;
      landingPending = true;
    }
    shownKeys = keys;
  });

  // Registered before the navigation's own listener, and called first as it captures.
  window.addEventListener(
    'popstate',
    (event) => {
      const mark = markOf(event.state);
      if (returningTo !== undefined) {
        const back = mark?.place === returningTo;
        returningTo = undefined;
        if (back) {
          event.stopImmediatePropagation();
          return;
        }
      }
      if (!mark || landingPending || landing === undefined) return;
      if (mark.resets < resets && mark.place > landing) {
        event.stopImmediatePropagation();
        returningTo = landing;
        history.go(landing - mark.place);
      }
    },
    true,
  );
}
