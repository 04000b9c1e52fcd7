// The part of the WebRTC media stack that the app relies on, as one set of types for
// react-native-webrtc and the browser's own WebRTC. Both platform modules hand out their
// classes under these types, so callers never see which stack runs underneath.

export type IceServer = { urls: string | string[]; username?: string; credential?: string };

/**
 * Passed once, when the connection is constructed.
 */
export type PeerConnectionConfig = { iceServers: IceServer[] };

/**
 * A plain object, as createOffer and createAnswer resolve to; the constructor turns it into a
 * SessionDescriptionLike.
 */
export type SessionDescriptionInit = { type: string; sdp: string };

/**
 * Here `type` may be null, unlike in the init shape, so check it before building an init from a
 * description.
 */
export interface SessionDescriptionLike {
  readonly type: string | null;
  readonly sdp: string;
}

/**
 * All fields are optional on the way in, while the built candidate below has its `candidate` text
 * for certain.
 */
export type IceCandidateInit = {
  candidate?: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
};

export interface IceCandidateLike {
  readonly candidate: string;
  readonly sdpMid?: string | null;
  readonly sdpMLineIndex?: number | null;
}

export interface MediaStreamTrackLike {
  readonly id: string;
  readonly kind: string;
  /**
   * Writable: false silences or blanks the track without ending it, and true brings it back.
   */
  enabled: boolean;
  /**
   * Final for this track; to send again a new one has to be captured.
   */
  stop(): void;
}

/**
 * The track can be null, so a listener must test it before use.
 */
export type TrackEventLike = { readonly track: MediaStreamTrackLike | null };

export interface MediaStreamLike {
  readonly id: string;
  getTracks(): MediaStreamTrackLike[];
  getAudioTracks(): MediaStreamTrackLike[];
  getVideoTracks(): MediaStreamTrackLike[];
  /**
   * Only track removal is listed, so listening for another stream event means extending both
   * signatures.
   */
  addEventListener(type: 'removetrack', listener: (event: TrackEventLike) => void): void;
  removeEventListener(type: 'removetrack', listener: (event: TrackEventLike) => void): void;
}

/** Legacy offer/answer options; both stacks map them onto their transceivers. */
export type OfferAnswerOptions = { offerToReceiveAudio?: boolean; offerToReceiveVideo?: boolean };

/**
 * Maps each event name to the payload a listener gets. Events typed `unknown` serve as signals:
 * the listener reads the new state from the connection itself.
 */
export type PeerConnectionEventMap = {
  /**
   * A null candidate marks the end of gathering and is not one to send on.
   */
  icecandidate: { readonly candidate: IceCandidateLike | null };
  /**
   * `streams` can be empty when the sender added the track without a stream.
   */
  track: { readonly streams: readonly MediaStreamLike[]; readonly track: MediaStreamTrackLike };
  negotiationneeded: unknown;
  connectionstatechange: unknown;
  signalingstatechange: unknown;
  iceconnectionstatechange: unknown;
  icegatheringstatechange: unknown;
  icecandidateerror: unknown;
};

export type PeerConnectionEventName = keyof PeerConnectionEventMap;

export interface PeerConnectionLike {
  /**
   * The four states are plain strings, so the compiler does not catch a misspelled state name in a
   * comparison.
   */
  readonly connectionState: string;
  readonly signalingState: string;
  readonly iceConnectionState: string;
  readonly iceGatheringState: string;
  addTrack(track: MediaStreamTrackLike, ...streams: MediaStreamLike[]): unknown;
  createOffer(options?: OfferAnswerOptions): Promise<SessionDescriptionInit>;
  createAnswer(options?: OfferAnswerOptions): Promise<SessionDescriptionInit>;
  setLocalDescription(description: SessionDescriptionLike): Promise<void>;
  setRemoteDescription(description: SessionDescriptionLike): Promise<void>;
  /**
   * Expects the remote description to be set first; otherwise the returned promise rejects.
   */
  addIceCandidate(candidate: IceCandidateLike): Promise<void>;
  getStats(): Promise<unknown>;
  close(): void;
  /**
   * K ties the name to its payload: for 'track' the listener's event has `streams` and `track`.
   */
  addEventListener<K extends PeerConnectionEventName>(
    type: K,
    listener: (event: PeerConnectionEventMap[K]) => void,
  ): void;
  /**
   * Needs the same function object that was added; a fresh arrow function removes nothing.
   */
  removeEventListener<K extends PeerConnectionEventName>(
    type: K,
    listener: (event: PeerConnectionEventMap[K]) => void,
  ): void;
}

export type PeerConnectionConstructor = new (config: PeerConnectionConfig) => PeerConnectionLike;
export type SessionDescriptionConstructor = new (
  init: SessionDescriptionInit,
) => SessionDescriptionLike;
export type IceCandidateConstructor = new (init: IceCandidateInit) => IceCandidateLike;
/**
 * Without tracks it builds an empty stream.
 */
export type MediaStreamConstructor = new (tracks?: MediaStreamTrackLike[]) => MediaStreamLike;

/** The four constructors that the gateway client builds its media objects from. */
export type WebRTCDependencies = {
  RTCSessionDescription: SessionDescriptionConstructor;
  RTCPeerConnection: PeerConnectionConstructor;
  RTCIceCandidate: IceCandidateConstructor;
  MediaStream: MediaStreamConstructor;
};

/**
 * Both keys are required, so a caller states false for a device it does not want.
 */
export type MediaConstraints = {
  audio: boolean;
  /**
   * true leaves the choice of camera and size to the platform; the object form asks for a facing
   * side or a size.
   */
  video: boolean | { facingMode?: 'user' | 'environment'; width?: number; height?: number };
};
