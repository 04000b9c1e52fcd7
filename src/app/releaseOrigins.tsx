import { useEffect } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { apiOriginGiven, serviceOrigins } from './config';
import { SystemAlertHost } from './SystemAlertHost';
import { isSecureOrLoopback } from '../net/addresses';
import { showGenericFailureAlert } from '../net/sendRequest';

export type OriginCheck = {
  origins: Record<string, string>;
  release: boolean;
  phone: boolean;
  apiOriginGiven: boolean;
};

/**
 * What a release build must not start with: a server address in the clear (http, ws) outside
 * loopback, and on a phone a build that names no API origin (its default is the phone itself).
 */
export function originProblems({ origins, release, phone, apiOriginGiven }: OriginCheck): string[] {
  if (!release) return [];
  const problems = Object.entries(origins)
    .filter(([, address]) => !isSecureOrLoopback(address))
    .map(([name, address]) => `${name} must be https/wss outside loopback: ${address}`);
  if (phone && !apiOriginGiven) problems.unshift('EXPO_PUBLIC_API_ORIGIN is not set');
  return problems;
}

/** Why this build must not start; empty for a build that may. */
export const startupRefusal: string[] = originProblems({
  origins: serviceOrigins,
  release: !__DEV__,
  phone: Platform.OS !== 'web',
  apiOriginGiven,
});

/** The reasons go to the device log, the student sees the generic alert. */
export function reportRefusedStart(problems: string[]): void {
  // The debug logger is silent in release builds, which are the only ones refused: this
  // message goes to the device log directly. It names addresses only, never a secret.
  console.error(
    `[app] start-up refused, server addresses not safe for a release build: ${problems.join('; ')}`,
  );
  showGenericFailureAlert();
}

/** The root of a refused build: an empty screen under the alert, and no server is asked. */
export function RefusedStart() {
  useEffect(() => reportRefusedStart(startupRefusal), []);
  return (
    <SafeAreaProvider>
      <View style={{ flex: 1, backgroundColor: '#fff' }} />
      <SystemAlertHost />
    </SafeAreaProvider>
  );
}
