import { NativeEventEmitter, NativeModules, Platform } from 'react-native';
import { createLogger } from './log';

// The headphone detector, fed by the in-call audio manager's route reports: "WiredHeadset"
// on both systems, and on Android "onAudioDeviceChanged" with the list of audio devices,
// which names a connected Bluetooth headset.

export type HeadphoneReport = { audioJack: boolean; bluetooth: boolean };

const log = createLogger('platform');

type WiredHeadsetEvent = { isPlugged?: boolean };
type AudioDeviceEvent = { availableAudioDeviceList?: string };

function hasBluetooth(event: AudioDeviceEvent): boolean {
  try {
    const list: unknown = JSON.parse(event.availableAudioDeviceList ?? '[]');
    return Array.isArray(list) && list.includes('BLUETOOTH');
  } catch {
    return false;
  }
}

/** Calls the listener with each change of the headphones; returns the remover. */
export function addHeadphoneListener(listener: (report: HeadphoneReport) => void): () => void {
  const module = NativeModules.InCallManager as object | undefined;
  if (!module) {
    log.debug('headphone detector unavailable');
    return () => undefined;
  }
  const emitter = new NativeEventEmitter(module as never);
  const report: HeadphoneReport = { audioJack: false, bluetooth: false };
  const subscriptions = [
    emitter.addListener('WiredHeadset', (event: WiredHeadsetEvent) => {
      report.audioJack = event?.isPlugged === true;
      listener({ ...report });
    }),
  ];
  if (Platform.OS === 'android') {
    subscriptions.push(
      emitter.addListener('onAudioDeviceChanged', (event: AudioDeviceEvent) => {
        const bluetooth = hasBluetooth(event ?? {});
        if (bluetooth === report.bluetooth) return;
        report.bluetooth = bluetooth;
        listener({ ...report });
      }),
    );
  }
  return () => {
    for (const subscription of subscriptions.splice(0)) subscription.remove();
  };
}
