import { createRecorder } from './recorder';

// A browser routes a page's audio itself and offers no speaker or system-microphone switch;
// the calls are recorded (and logged) so that what the call asked for stays visible.

export type InCallAudioSetup = { media: 'audio' | 'video'; auto: boolean; ringback: string };

const recorder = createRecorder('inCallAudio');

export const inCallAudio = {
  recorder,
  start: (setup: InCallAudioSetup): void => recorder.record('start', setup),
  stop: (): void => recorder.record('stop'),
  setKeepScreenOn: (on: boolean): void => recorder.record('setKeepScreenOn', on),
  setMicrophoneMute: (mute: boolean): void => recorder.record('setMicrophoneMute', mute),
  setForceSpeakerphoneOn: (on: boolean): void => recorder.record('setForceSpeakerphoneOn', on),
};
