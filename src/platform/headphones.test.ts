/*
 * Drives the headphone detector through fake event hubs that take the place of the native modules.
 * Each test loads a fresh copy of the detector for one platform, fires route or device events at a
 * hub and compares the reports its listener collected. Since the detector passes on changes only,
 * the expected lists also show which events must stay silent.
 */
import type { AudioRoute } from './audioRoute';
import type { HeadphoneReport } from './headphones';

// The detector per platform, with the native sides replaced by emitters the test drives.

type Listener = (payload: never) => void;

function emitterHub() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    add(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    // Iterates over a copy, so a listener that removes itself while being called does not disturb
    // the loop. An event without listeners is ignored.
    fire(event: string, payload: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload as never);
    },
    // Sums over the events, so zero means that no subscription is left, whichever event it was
    // for.
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

function load(os: 'ios' | 'android', initialRoute: AudioRoute | null) {
  // Clearing the registry makes the require below load the detector again with this call's mocks.
  // Unlike jest.mock, jest.doMock is not hoisted, so it has to run before that require.
  jest.resetModules();
  const route = emitterHub();
  const inCall = emitterHub();
  jest.doMock('react-native', () => ({
    Platform: { OS: os },
    NativeModules: { InCallManager: {} },
    NativeEventEmitter: class {
      addListener = inCall.add;
    },
  }));
  jest.doMock('./audioRoute', () => ({
    // A null initial route makes the module itself null, which sends the iOS detector to the
    // in-call manager.
    audioRouteModule: () =>
      initialRoute && {
        addListener: route.add,
        currentRoute: () => initialRoute,
      },
  }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { addHeadphoneListener } = require('./headphones') as typeof import('./headphones');
  const reports: HeadphoneReport[] = [];
  const remove = addHeadphoneListener((report) => reports.push(report));
  return { route, inCall, reports, remove };
}

const speaker: AudioRoute = { inputs: ['MicrophoneBuiltIn'], outputs: ['Speaker'] };

describe('iOS reads every headset from the audio route', () => {
  test.each([
    [
      'wired headphones without a microphone',
      { inputs: ['MicrophoneBuiltIn'], outputs: ['Headphones'] },
      { audioJack: true, bluetooth: false },
    ],
    [
      'a wired headset with a microphone',
      { inputs: ['MicrophoneWired'], outputs: ['Headphones'] },
      { audioJack: true, bluetooth: false },
    ],
    [
      'USB-C wired earphones',
      { inputs: ['USBAudio'], outputs: ['USBAudio'] },
      { audioJack: true, bluetooth: false },
    ],
    [
      'a Bluetooth call headset',
      { inputs: ['BluetoothHFP'], outputs: ['BluetoothHFP'] },
      { audioJack: false, bluetooth: true },
    ],
    [
      'Bluetooth music earphones',
      { inputs: ['MicrophoneBuiltIn'], outputs: ['BluetoothA2DPOutput'] },
      { audioJack: false, bluetooth: true },
    ],
    [
      'Bluetooth LE earphones',
      { inputs: ['MicrophoneBuiltIn'], outputs: ['BluetoothLE'] },
      { audioJack: false, bluetooth: true },
    ],
  ])('%s', (_name, route, report) => {
    // The speaker route present at load equals the detector's starting state of no headset, so it
    // yields no report. The headset route then gives the first report and the return to the
    // speaker the second.
    const detector = load('ios', speaker);
    detector.route.fire('onRouteChange', route);
    detector.route.fire('onRouteChange', speaker);
    expect(detector.reports).toEqual([report, { audioJack: false, bluetooth: false }]);
  });

  test('a headset there before the call is reported at once; repeats and removal', () => {
    const detector = load('ios', { inputs: ['BluetoothHFP'], outputs: ['BluetoothHFP'] });
    expect(detector.reports).toEqual([{ audioJack: false, bluetooth: true }]);
    // A route change that leaves the headsets as they were (the speaker forced) reports nothing.
    detector.route.fire('onRouteChange', { inputs: ['BluetoothHFP'], outputs: ['BluetoothHFP'] });
    expect(detector.reports).toHaveLength(1);
    detector.remove();
    expect(detector.route.count()).toBe(0);
  });

  test('without the route module the wired reports of the in-call manager still count', () => {
    const detector = load('ios', null);
    detector.inCall.fire('WiredHeadset', { isPlugged: true, hasMic: false });
    expect(detector.reports).toEqual([{ audioJack: true, bluetooth: false }]);
  });
});

test('Android: wired and Bluetooth headsets from the device list and the jack', () => {
  const detector = load('android', null);
  detector.inCall.fire('onAudioDeviceChanged', {
    availableAudioDeviceList: '["EARPIECE","SPEAKER_PHONE","BLUETOOTH"]',
  });
  detector.inCall.fire('onAudioDeviceChanged', {
    availableAudioDeviceList: '["WIRED_HEADSET","SPEAKER_PHONE","BLUETOOTH"]',
  });
  // Text that does not parse counts as an empty list, so both flags fall to false; the jack flag
  // is still false because no WiredHeadset event has come yet.
  detector.inCall.fire('onAudioDeviceChanged', { availableAudioDeviceList: 'not json' });
  // The jack alone is enough for audioJack, while bluetooth stays false from the last device list.
  detector.inCall.fire('WiredHeadset', { isPlugged: true });
  expect(detector.reports).toEqual([
    { audioJack: false, bluetooth: true },
    { audioJack: true, bluetooth: true },
    { audioJack: false, bluetooth: false },
    { audioJack: true, bluetooth: false },
  ]);
  detector.remove();
  expect(detector.inCall.count()).toBe(0);
});
