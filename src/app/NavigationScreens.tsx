import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from './routes';
import { routeNames, routesWithoutTransition } from './routes';
import { screenFor } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screens = routeNames.map((name) => ({ name, component: screenFor(name) }));

/** The one navigator: a single stack of every route, none with a header. */
export function NavigationScreens() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      {screens.map(({ name, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={routesWithoutTransition.has(name) ? { animation: 'none' } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
