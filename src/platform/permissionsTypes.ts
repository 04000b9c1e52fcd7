/**
 * What the device asks for before a call: iOS the microphone; Android below API level 31 the
 * microphone and camera; from level 31 also Bluetooth and the phone-call state. A browser asks
 * for its camera and microphone.
 */
export type CallPermissionSet = 'microphone' | 'cameraMicrophone' | 'callDevices';
