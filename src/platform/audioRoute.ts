import { requireOptionalNativeModule } from 'expo-modules-core';

// The app's own iOS module (modules/audio-route): the audio session's route as port types.

export type AudioRoute = { inputs: string[]; outputs: string[] };

export type AudioRouteModule = {
  addListener: (
    event: 'onRouteChange',
    listener: (route: AudioRoute) => void,
  ) => { remove: () => void };
  currentRoute: () => AudioRoute;
};

/** null where the module is not built in (Android, web, tests without it). */
export function audioRouteModule(): AudioRouteModule | null {
  return requireOptionalNativeModule<AudioRouteModule>('VelantraAudioRoute');
}
