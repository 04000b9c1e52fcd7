/*
 * Draws the root of the native app: the navigation, then the system alert host, inside the safe
 * area.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationRoot } from './NavigationRoot';
import { SystemAlertHost } from './SystemAlertHost';

export { appDescriptor } from './config';

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationRoot />
      <SystemAlertHost />
    </SafeAreaProvider>
  );
}
