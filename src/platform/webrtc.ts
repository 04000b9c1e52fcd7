import {
  MediaStream,
  RTCIceCandidate,
  RTCPeerConnection,
  RTCSessionDescription,
  mediaDevices,
} from 'react-native-webrtc';
import type {
  IceCandidateConstructor,
  MediaConstraints,
  MediaStreamConstructor,
  MediaStreamLike,
  PeerConnectionConstructor,
  SessionDescriptionConstructor,
  WebRTCDependencies,
} from './webrtcTypes';

export type * from './webrtcTypes';
export { watchRemoteStreams, type RemoteStreamListener } from './remoteStreams';

// react-native-webrtc follows the W3C shapes that webrtcTypes describes; its own typings
// differ only in the event-target helper types, hence the casts in this one place.
export const webrtc: WebRTCDependencies = {
  RTCSessionDescription: RTCSessionDescription as unknown as SessionDescriptionConstructor,
  RTCPeerConnection: RTCPeerConnection as unknown as PeerConnectionConstructor,
  RTCIceCandidate: RTCIceCandidate as unknown as IceCandidateConstructor,
  MediaStream: MediaStream as unknown as MediaStreamConstructor,
};

/** Captures camera and/or microphone. */
export async function getUserMedia(constraints: MediaConstraints): Promise<MediaStreamLike> {
  const stream = await mediaDevices.getUserMedia(constraints);
  return stream as unknown as MediaStreamLike;
}
