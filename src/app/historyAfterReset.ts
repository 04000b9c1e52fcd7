import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

// A phone has no browser history to keep in step with the stack (`historyAfterReset.web.ts`).

export function closeHistoryAheadOfResets(
  _navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  // Nothing to close.
}
