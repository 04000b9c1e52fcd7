import CallDetectorManager from 'react-native-call-detection';
import type { PhoneCallDetector, PhoneCallListener, PhoneCallOptions } from './phoneCallTypes';

export type * from './phoneCallTypes';

export function detectPhoneCalls(
  listener: PhoneCallListener,
  options: PhoneCallOptions,
): PhoneCallDetector {
  const detector = new CallDetectorManager(
    listener,
    options.readPhoneNumber,
    options.onPermissionDenied,
    { title: options.permissionTitle, message: options.permissionMessage },
  );
  let disposed = false;
  return {
    dispose: () => {
      if (disposed) return;
      disposed = true;
      detector.dispose();
    },
  };
}
