/**
 * The phone's call state as the system reports it: iOS gives "Dialing", "Incoming",
 * "Connected" and "Disconnected"; Android gives "Incoming", "Offhook", "Disconnected" and
 * "Missed" (a ringing call that ended unanswered).
 */
export type CallState =
  'Dialing' | 'Incoming' | 'Connected' | 'Offhook' | 'Disconnected' | 'Missed';

export type CallStateEvent = { state: CallState };

export type PhoneCallStateEvents = {
  onCallStateChanged: (event: CallStateEvent) => void;
};

export type CallStateSubscription = { remove: () => void };

/** What the native module offers; it reports only while someone listens. */
export type PhoneCallStateModule = {
  /** False on Android 12 and later until the phone-state permission is granted. */
  canObserve: () => boolean;
  addListener: <E extends keyof PhoneCallStateEvents>(
    event: E,
    listener: PhoneCallStateEvents[E],
  ) => CallStateSubscription;
};
