import { Suspense, lazy } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SplashArtwork } from '../startup/SplashArtwork';
import { SystemAlertHost } from './SystemAlertHost';
import { retryingImport } from './retryingImport';

export { appDescriptor } from './config';

// In the browser the navigation frame and the start-up screen come in a bundle of their own;
// until it has run, the page draws the start-up screen's artwork, which the start-up screen
// then draws again in the same place: the first paint waits for nothing it does not show.
const NavigationRoot = lazy(() =>
  retryingImport(() => import('./NavigationRoot')).then((module) => ({
    default: module.NavigationRoot,
  })),
);

export function App() {
  return (
    <SafeAreaProvider>
      <Suspense fallback={<SplashArtwork />}>
        <NavigationRoot />
      </Suspense>
      <SystemAlertHost />
    </SafeAreaProvider>
  );
}
