// A browser is told nothing of the phone's calls: the detector never reports.

export type PhoneCallListener = (event: string, phoneNumber?: string) => void;

export type PhoneCallOptions = {
  readPhoneNumber: boolean;
  onPermissionDenied: () => void;
  permissionTitle: string;
  permissionMessage: string;
};

export type PhoneCallDetector = { dispose: () => void };

export function detectPhoneCalls(
  _listener: PhoneCallListener,
  _options: PhoneCallOptions,
): PhoneCallDetector {
  return { dispose: () => undefined };
}
