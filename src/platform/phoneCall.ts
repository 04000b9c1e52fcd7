import CallDetectorManager from 'react-native-call-detection';

// The phone-call state detector: "Connected", "Incoming", "Offhook", "Disconnected",
// "Missed"... as the system reports them.

export type PhoneCallListener = (event: string, phoneNumber?: string) => void;

export type PhoneCallOptions = {
  /** Asks for the phone-state permission on Android when true. */
  readPhoneNumber: boolean;
  onPermissionDenied: () => void;
  permissionTitle: string;
  permissionMessage: string;
};

export type PhoneCallDetector = { dispose: () => void };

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
