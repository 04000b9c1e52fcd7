import { useEffect } from 'react';
import { View } from 'react-native';
import { addressSettings, optionalAddressSettings } from './config';
import { AppFrame } from './AppFrame';
import { isSecureOrLoopback } from '../net/addresses';
import { showGenericFailureAlert } from '../net/sendRequest';

export type AddressCheck = {
  /** Each address by the setting that names it, "" where the build was given none. */
  addresses: Record<string, string>;
  /** Settings a build may leave empty. */
  optional: readonly string[];
  release: boolean;
};

/**
 * What a release build must not start with: an address it was not given (a release bundle has
 * no defaults), or one in the clear (http, ws) outside loopback.
 */
export function addressProblems({ addresses, optional, release }: AddressCheck): string[] {
  if (!release) return [];
  return Object.entries(addresses).flatMap(([name, address]) => {
    if (address === '') return optional.includes(name) ? [] : [`${name} is not set`];
    return isSecureOrLoopback(address)
      ? []
      : [`${name} must be https/wss outside loopback: ${address}`];
  });
}

/** Why this build must not start; empty for a build that may. */
export const startupRefusal: string[] = addressProblems({
  addresses: addressSettings,
  optional: optionalAddressSettings,
  release: !__DEV__,
});

/** The reasons go to the device log, the student sees the generic alert. */
export function reportRefusedStart(problems: string[]): void {
  // The debug logger is silent in release builds, which are the only ones refused: this
  // message goes to the device log directly. It names settings and addresses only.
  console.error(
    `[app] start-up refused, addresses missing or not safe for a release build: ${problems.join('; ')}`,
  );
  showGenericFailureAlert();
}

/** The root of a refused build: an empty screen under the alert, and no server is asked. */
export function RefusedStart() {
  useEffect(() => reportRefusedStart(startupRefusal), []);
  return (
    <AppFrame>
      <View style={{ flex: 1, backgroundColor: '#fff' }} testID="refused-start" />
    </AppFrame>
  );
}
