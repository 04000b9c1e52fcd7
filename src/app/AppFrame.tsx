import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { reportRootMounted } from '../platform/startupPage';
import { initialWindowMetrics } from '../platform/windowMetrics';
import { SystemAlertHost } from './SystemAlertHost';

/**
 * What every root draws in: the safe-area provider, which has the window's metrics from the
 * first frame on, and the system alerts over the content. Once it has mounted, the page's
 * start-up artwork no longer stands guard over the start.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  // Read once: in the browser it measures the page.
  const [metrics] = useState(initialWindowMetrics);
  useEffect(reportRootMounted, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {children}
      <SystemAlertHost />
    </SafeAreaProvider>
  );
}
