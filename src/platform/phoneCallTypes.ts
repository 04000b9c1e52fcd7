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
