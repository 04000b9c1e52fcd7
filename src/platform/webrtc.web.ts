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

// The browser's own WebRTC. Its classes have the W3C shapes that webrtcTypes describes.
export const webrtc: WebRTCDependencies = {
  RTCSessionDescription:
    globalThis.RTCSessionDescription as unknown as SessionDescriptionConstructor,
  RTCPeerConnection: globalThis.RTCPeerConnection as unknown as PeerConnectionConstructor,
  RTCIceCandidate: globalThis.RTCIceCandidate as unknown as IceCandidateConstructor,
  MediaStream: globalThis.MediaStream as unknown as MediaStreamConstructor,
};

/** Captures camera and/or microphone. */
export async function getUserMedia(constraints: MediaConstraints): Promise<MediaStreamLike> {
  const stream = await navigator.mediaDevices.getUserMedia(constraints);
  return stream as unknown as MediaStreamLike;
}
