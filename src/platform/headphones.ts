import { NativeEventEmitter, NativeModules, Platform } from 'react-native';
import { audioRouteModule, type AudioRoute } from './audioRoute';
import { createLogger } from './log';

// The headphone detector, read from the audio route. On Android the in-call audio manager
// reports the audio devices ("onAudioDeviceChanged", naming a wired or Bluetooth headset) and
// a plugged jack ("WiredHeadset"); on iOS it reports wired routes only, so the route is read
// from the app's own audio-route module, which names every headset port.

export type HeadphoneReport = { audioJack: boolean; bluetooth: boolean };

const log = createLogger('platform');

// Wired earphones on USB-C route as a USB audio port.
const wiredPorts = new Set(['Headphones', 'MicrophoneWired', 'USBAudio']);
const bluetoothPorts = new Set(['BluetoothA2DPOutput', 'BluetoothHFP', 'BluetoothLE']);

/** The headsets of an iOS route: wired (jack or USB) with or without a microphone, and Bluetooth. */
export function reportFromRoute(route: Partial<AudioRoute> | null | undefined): HeadphoneReport {
  const ports = [...(route?.outputs ?? []), ...(route?.inputs ?? [])];
  return {
    audioJack: ports.some((port) => wiredPorts.has(port)),
    bluetooth: ports.some((port) => bluetoothPorts.has(port)),
  };
}

/** The headsets in the Android in-call manager's device list (a JSON array of names). */
export function reportFromDeviceList(list: unknown): HeadphoneReport {
  let devices: unknown = [];
  try {
    devices = JSON.parse(typeof list === 'string' ? list : '[]');
  } catch {
    devices = [];
  }
  const names = Array.isArray(devices) ? devices : [];
  return { audioJack: names.includes('WIRED_HEADSET'), bluetooth: names.includes('BLUETOOTH') };
}

type Sink = (report: HeadphoneReport) => void;

/** Passes a report on only when it differs from the last one (a forced speaker is a change too). */
function changesOnly(listener: Sink, last: HeadphoneReport): Sink {
  return (report) => {
    if (report.audioJack === last.audioJack && report.bluetooth === last.bluetooth) return;
    last.audioJack = report.audioJack;
    last.bluetooth = report.bluetooth;
    listener({ ...report });
  };
}

function watchIosRoute(listener: Sink): () => void {
  const module = audioRouteModule();
  if (!module) {
    // A build without the module: the in-call manager's wired reports are all there is.
    log.debug('audio route unavailable');
    return watchInCallManager(listener);
  }
  const report = changesOnly(listener, { audioJack: false, bluetooth: false });
  const subscription = module.addListener('onRouteChange', (route) => {
    report(reportFromRoute(route));
  });
  // A headset connected before the call is reported at once.
  try {
    report(reportFromRoute(module.currentRoute()));
  } catch (error) {
    log.debug('audio route not read', { error: String(error) });
  }
  return () => subscription.remove();
}

type WiredHeadsetEvent = { isPlugged?: boolean };
type AudioDeviceEvent = { availableAudioDeviceList?: string };

function watchInCallManager(listener: Sink): () => void {
  const module = NativeModules.InCallManager as object | undefined;
  if (!module) {
    log.debug('headphone detector unavailable');
    return () => undefined;
  }
  const emitter = new NativeEventEmitter(module as never);
  const report = changesOnly(listener, { audioJack: false, bluetooth: false });
  let devices: HeadphoneReport = { audioJack: false, bluetooth: false };
  let jack = false;
  const combined = () =>
    report({ audioJack: jack || devices.audioJack, bluetooth: devices.bluetooth });
  const subscriptions = [
    emitter.addListener('WiredHeadset', (event: WiredHeadsetEvent) => {
      jack = event?.isPlugged === true;
      combined();
    }),
    emitter.addListener('onAudioDeviceChanged', (event: AudioDeviceEvent) => {
      devices = reportFromDeviceList(event?.availableAudioDeviceList);
      combined();
    }),
  ];
  return () => {
    for (const subscription of subscriptions.splice(0)) subscription.remove();
  };
}

/** Calls the listener with each change of the headphones; returns the remover. */
export function addHeadphoneListener(listener: Sink): () => void {
  return Platform.OS === 'ios' ? watchIosRoute(listener) : watchInCallManager(listener);
}
