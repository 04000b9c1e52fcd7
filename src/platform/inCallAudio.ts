import InCallManager from 'react-native-incall-manager';

// The in-call audio manager: the audio session of a call, its routing and the microphone.

export type InCallAudioSetup = { media: 'audio' | 'video'; auto: boolean; ringback: string };

export const inCallAudio = {
  start: (setup: InCallAudioSetup): void => InCallManager.start(setup),
  stop: (): void => InCallManager.stop(),
  setKeepScreenOn: (on: boolean): void => InCallManager.setKeepScreenOn(on),
  setMicrophoneMute: (mute: boolean): void => InCallManager.setMicrophoneMute(mute),
  /** true forces the loudspeaker, false forces it off. */
  setForceSpeakerphoneOn: (on: boolean): void => InCallManager.setForceSpeakerphoneOn(on),
};
