import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationRoot } from './NavigationRoot';
import { SystemAlertHost } from './SystemAlertHost';

export const appDescriptor = { name: 'velantraOgrenci', displayName: 'velantraOgrenci' };

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationRoot />
      <SystemAlertHost />
    </SafeAreaProvider>
  );
}
