import { AppState, type AppStateStatus } from 'react-native';

// Application lifecycle states as the screens read them. The web build reports "active" while
// the page is visible and "background" while it is hidden.

export type AppStateName = 'active' | 'inactive' | 'background';

function normalise(status: AppStateStatus | null | undefined): AppStateName {
  return status === 'inactive' || status === 'background' ? status : 'active';
}

export function currentAppState(): AppStateName {
  return normalise(AppState.currentState);
}

/** Called with each new state; returns the remover. */
export function watchAppState(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => listener(normalise(status)));
  return () => subscription.remove();
}
