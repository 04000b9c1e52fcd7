import type { MediaStreamTrackLike } from './webrtc';

// The camera switch of a captured video track (front and back camera).
type SwitchableTrack = MediaStreamTrackLike & { _switchCamera?: () => void };

export function switchCamera(track: MediaStreamTrackLike): void {
  (track as SwitchableTrack)._switchCamera?.();
}
