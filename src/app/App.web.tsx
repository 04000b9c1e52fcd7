import { useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SplashArtwork } from '../startup/SplashArtwork';
import { SystemAlertHost } from './SystemAlertHost';
import { retryingImport } from './retryingImport';

export { appDescriptor } from './config';

// In the browser the navigation frame and the start-up road's screens come in a bundle of their
// own. The page first draws the start-up screen's artwork, which the start-up screen then draws
// again in the same place, and asks for the bundle once that drawing is committed: a bundle
// that arrived sooner would run before the first drawing and hold the first paint back. The
// bundle is awaited in a plain state update rather than a suspending component: React holds
// back the reveal of a suspended boundary by up to 300 ms, time in which the start-up screen
// could already be running.
const loadNavigationRoot = () =>
  retryingImport(() => import('./NavigationRoot')).then((module) => module.NavigationRoot);

export function App() {
  const [Root, setRoot] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    void loadNavigationRoot().then((loaded) => {
      if (mounted) setRoot(() => loaded);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <SafeAreaProvider>
      {Root ? <Root /> : <SplashArtwork />}
      <SystemAlertHost />
    </SafeAreaProvider>
  );
}
