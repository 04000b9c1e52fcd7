import { Platform } from 'react-native';
import { PERMISSIONS, RESULTS, request } from 'react-native-permissions';
import { phoneCallStateModule, type PhoneCallStateModule } from '../../modules/phone-call-state';
import { createLogger } from './log';
import type { PhoneCallDetector, PhoneCallListener, PhoneCallOptions } from './phoneCallTypes';

export type * from './phoneCallTypes';

const log = createLogger('platform');

/** Reports the phone's own calls until disposed; `native` is the app's call-state module. */
export function detectPhoneCalls(
  listener: PhoneCallListener,
  options: PhoneCallOptions,
  native: PhoneCallStateModule | null = phoneCallStateModule,
): PhoneCallDetector {
  let disposed = false;
  let subscription: { remove: () => void } | undefined;
  const start = () => {
    if (disposed || !native) return;
    if (!native.canObserve()) {
      options.onPermissionDenied();
      return;
    }
    subscription = native.addListener('onCallStateChanged', ({ state }) => {
      if (!disposed) listener(state);
    });
  };
  if (!native) log.debug('phone-call detector unavailable');
  else if (Platform.OS === 'android' && options.readPhoneNumber) {
    request(PERMISSIONS.ANDROID.READ_PHONE_STATE, {
      title: options.permissionTitle,
      message: options.permissionMessage,
      buttonPositive: 'Tamam',
    }).then(
      (result) => (result === RESULTS.GRANTED ? start() : options.onPermissionDenied()),
      () => options.onPermissionDenied(),
    );
  } else start();
  return {
    dispose: () => {
      if (disposed) return;
      disposed = true;
      subscription?.remove();
      subscription = undefined;
    },
  };
}
