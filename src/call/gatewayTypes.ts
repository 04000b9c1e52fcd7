import type { JanusRequest, RoomId } from './janus';
import type { MediaStreamLike } from '../platform/webrtc';

// The parts of the gateway client that the call engine drives; the real classes fit them, and
// tests put scripted stand-ins in their place.

export type EngineSession = {
  setApiSecret: (secret: string | null | undefined) => void;
  init: () => Promise<void>;
  sendJanusSocket: (message: JanusRequest) => Promise<void>;
  destroy: () => Promise<void>;
  /** The gateway's id of the session, once it exists. */
  sessionID: () => number | null;
  /** Closes the session here without waiting on its path (known to be gone). */
  abandon: () => Promise<void>;
  /** Takes over an older session of the same gateway and destroys it; never fails. */
  destroyOther: (sessionId: number) => Promise<void>;
};

export type EnginePublisher = { readonly id: RoomId | undefined };

export type EngineVideoRoom = {
  setRoomID: (room: RoomId) => void;
  setUserID: (id: RoomId) => void;
  setDisplayName: (name: string) => void;
  setOnPublishersListener: (listener: ((publishers: EnginePublisher[]) => void) | null) => unknown;
  setOnPublisherJoinedListener: (
    listener: ((publisher: EnginePublisher) => void) | null,
  ) => unknown;
  setOnPublisherLeftListener: (listener: ((leaving: unknown) => void) | null) => unknown;
  setOnWebRTCUpListener: (listener: (() => void) | null) => unknown;
  setOnStreamListener: (listener: ((stream: MediaStreamLike | null) => void) | null) => unknown;
  createPeer: () => Promise<void>;
  connect: () => Promise<void>;
  join: () => Promise<void>;
  publish: (stream: MediaStreamLike) => Promise<void>;
  receive: (privateId: number | null, publisher: EnginePublisher) => Promise<void>;
  detach: () => Promise<unknown>;
  getHandleID: () => number | null;
  getUserPrivateID: () => number | null;
  getJoinErrorCode: () => number | null;
};

/**
 * What a session's own path says about itself, the engine not having asked: the gateway
 * dropped the session ("timeout"), its socket closed, a keepalive went unanswered (and the
 * gateway was heard again after it: "answered"), or a media connection of the session failed,
 * went "disconnected" or is connected again.
 */
export type PathReport =
  | 'timeout'
  | 'closed'
  | 'unanswered'
  | 'answered'
  | 'media failed'
  | 'media disconnected'
  | 'media connected';
