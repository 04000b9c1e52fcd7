import type { MediaStreamTrackLike } from './webrtc';

// A browser's capture keeps the camera it was given; a computer has one camera as a rule.
export function switchCamera(_track: MediaStreamTrackLike): void {
  // Nothing to switch.
}
