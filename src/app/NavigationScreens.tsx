import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from './routes';
import { routeNames, routesWithoutTransition } from './routes';
import { screenLoaders } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screens = routeNames.map((name) => ({ name, getComponent: screenLoaders[name] }));

type StackState = StackNavigationState<RootStackParamList>;

/**
 * The stack's operations as the screens rely on them:
 * - navigate goes back to the topmost route of that name when it is on the stack (the routes
 *   above it go, the route gets the new parameters), else pushes it; it never adds a second
 *   route of a name already on the stack;
 * - (a reset given one route with index 0 or 1 already leaves that one route: the router
 *   rehydrates a given state and takes its last route as the index.)
 * - a reset keeps the stack's own key. The browser build's history follows the stack by its
 *   key: with the same key a reset reads as routes removed, so the history steps back over
 *   the entries of the routes that went instead of stacking the new route on top of them, and
 *   browser back never returns to a screen the reset has closed (sign-in, set-up, a call).
 */
export function stackOperations<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && typeof action.payload === 'object' && action.payload) {
        const payload = action.payload as { pop?: boolean };
        if (payload.pop === undefined) {
          return original.getStateForAction(
            state,
            { ...action, payload: { ...payload, pop: true } },
            options,
          );
        }
      }
      if (action.type === 'RESET') {
        const next = original.getStateForAction(state, action, options);
        if (next === null || next.stale === false) return next && { ...next, key: state.key };
        return { ...original.getRehydratedState(next, options), key: state.key };
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/** The one navigator: a single stack of every route, none with a header. */
export function NavigationScreens() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={stackOperations}
    >
      {screens.map(({ name, getComponent }) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={getComponent}
          options={routesWithoutTransition.has(name) ? { animation: 'none' } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
