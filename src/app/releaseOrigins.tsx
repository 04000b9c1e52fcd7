import { useEffect } from 'react';
import { Platform, View } from 'react-native';
import { addressSettings, optionalAddressSettings } from './config';
import { AppFrame } from './AppFrame';
import { hasPlainAuthority, isLoopbackAddress, isSecureOrLoopback } from '../net/addresses';
import { showGenericFailureAlert } from '../net/sendRequest';

export type AddressCheck = {
  /** Each address by the setting that names it, "" where the build was given none. */
  addresses: Record<string, string>;
  /** Settings a build may leave empty. */
  optional: readonly string[];
  release: boolean;
  /** A phone build: nothing on a phone's loopback is the service. */
  phone: boolean;
};

/**
 * What a release build must not start with: an address it was not given (a release bundle has
 * no defaults), one whose host its readers could take apart differently, one in the clear
 * (http, ws) outside loopback, or, in a phone release, one on loopback at all: a sandbox
 * setting left in a build machine's environment or a local env file would otherwise ship the
 * sandbox's addresses to the stores.
 */
export function addressProblems({ addresses, optional, release, phone }: AddressCheck): string[] {
  if (!release) return [];
  return Object.entries(addresses).flatMap(([name, address]) => {
    if (address === '') return optional.includes(name) ? [] : [`${name} is not set`];
    if (!hasPlainAuthority(address))
      return [`${name} must name its host with no "\\" or user part: ${address}`];
    if (phone && isLoopbackAddress(address))
      return [`${name} must not be on loopback in a phone release: ${address}`];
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
  phone: Platform.OS !== 'web',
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
