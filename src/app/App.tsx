import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initialWindowMetrics } from '../platform/windowMetrics';
import { NavigationRoot } from './NavigationRoot';
import { SystemAlertHost } from './SystemAlertHost';

export { appDescriptor } from './config';

// In the browser the page draws the start-up artwork until this first drawing takes its place
// (`public/index.html`).
export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics()}>
      <NavigationRoot />
      <SystemAlertHost />
    </SafeAreaProvider>
  );
}
