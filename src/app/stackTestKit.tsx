import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { stackOperations } from './NavigationScreens';
import { routeNames, type RootStackParamList, type RouteName } from './routes';
import type { AnyScreen } from './screens';

// For screen tests that follow the stack: a navigator with the app's routes and operations,
// in which the screens under test are the real ones and every other route a stand-in that
// shows its name.

export type StackRoute = { name: RouteName; params?: object };

const Stack = createNativeStackNavigator<RootStackParamList>();

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

/** Renders the stack `routes` (bottom first); `names()` reads the stack as it is now. */
export function renderStack(real: Partial<Record<RouteName, AnyScreen>>, routes: StackRoute[]) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={stackOperations}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} getComponent={() => real[name] ?? StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const names = () => ref.getRootState()?.routes.map((route) => route.name) ?? [];
  const top = () => ref.getRootState()?.routes.at(-1);
  return { view, ref, names, top };
}
