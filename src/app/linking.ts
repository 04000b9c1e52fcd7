import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootStackParamList } from './routes';

// "velantra://reference/<code>" opens the start-up router with the pairing / gift code.
// On web the same path under the page's own origin does.
export const linkingPrefixes = ['velantra://'];
export const referencePath = 'reference/:zelmorCode';

const config: LinkingOptions<RootStackParamList>['config'] = {
  initialRouteName: 'SplashScreen',
  screens: {
    SplashScreen: referencePath,
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** Only the reference link leads anywhere; every other address starts the app afresh. */
export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  const state = defaultStateFromPath(path, config);
  const routes = state?.routes ?? [];
  const last = routes[routes.length - 1];
  if (!last || last.name !== 'SplashScreen') return undefined;
  const zelmorCode = (last.params as { zelmorCode?: unknown } | undefined)?.zelmorCode;
  if (typeof zelmorCode !== 'string' || zelmorCode === '') return undefined;
  return { routes: [{ name: 'SplashScreen', params: { zelmorCode } }] };
}

/**
 * The address a browser shows for a stack: the top route's name, never its parameters (they
 * carry room and sign-in tokens, which must not reach the address bar or the history).
 */
export function pathFromState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  if (route.name === 'SplashScreen') {
    const zelmorCode = (route.params as { zelmorCode?: unknown } | undefined)?.zelmorCode;
    return typeof zelmorCode === 'string' && zelmorCode !== ''
      ? `/reference/${encodeURIComponent(zelmorCode)}`
      : '/';
  }
  return `/${route.name}`;
}

export function createLinking(): LinkingOptions<RootStackParamList> {
  const prefixes = [...linkingPrefixes];
  if (typeof window !== 'undefined' && window.location?.origin) {
    prefixes.push(window.location.origin);
  }
  return {
    prefixes,
    config,
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state),
  };
}
