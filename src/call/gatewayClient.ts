/*
 * Adapts the Janus client classes to the narrower types the call engine works with. A session made
 * here is handed back to `createVideoRoom` and `watchSessionLoss`, which cast it to `Janus`
 * without checking, so it must come from `createGatewaySession`. Loading the module also sets the
 * media dependencies, before either factory can run.
 */
import { Janus, JanusVideoRoomPlugin, type JanusVideoRoomPublisher } from './janus';
import { webrtc } from '../platform/webrtc';
import type { EngineSession, EngineVideoRoom, SessionLoss } from './gatewayTypes';

// The gateway client gets the media stack's constructors once, when the engine is loaded.
Janus.setDependencies(webrtc);

export function createGatewaySession(address: string): EngineSession {
  return new Janus(address);
}

export function createVideoRoom(session: EngineSession): EngineVideoRoom {
  const room = new JanusVideoRoomPlugin(session as Janus);
  // Each method is wrapped in an arrow function so that it is called on `room`; passing the bare
  // methods would lose their `this`.
  return {
    setRoomID: (id) => room.setRoomID(id),
    setUserID: (id) => room.setUserID(id),
    setDisplayName: (name) => room.setDisplayName(name),
    setOnPublishersListener: (listener) => room.setOnPublishersListener(listener),
    setOnPublisherJoinedListener: (listener) => room.setOnPublisherJoinedListener(listener),
    setOnPublisherLeftListener: (listener) => room.setOnPublisherLeftListener(listener),
    setOnWebRTCUpListener: (listener) => room.setOnWebRTCUpListener(listener),
    setOnStreamListener: (listener) => room.setOnStreamListener(listener),
    createPeer: () => room.createPeer(),
    connect: () => room.connect(),
    join: () => room.join(),
    publish: (stream) => room.publish(stream),
    receive: (privateId, publisher) =>
      room.receive(privateId, publisher as JanusVideoRoomPublisher),
    detach: () => room.detach(),
    getHandleID: () => room.getHandleID(),
    getUserPrivateID: () => room.getUserPrivateID(),
    getJoinErrorCode: () => room.getJoinErrorCode(),
  };
}

/** Reports a gateway "timeout" of the session and the close of its socket. */
export function watchSessionLoss(
  session: EngineSession,
  listener: (loss: SessionLoss) => void,
): () => void {
  // Both the session's own events and those of its socket are needed. The two subscriptions are
  // independent, so a timeout followed by a close calls the listener twice.
  const janus = session as Janus;
  const offTimeout = janus.on('timeout', () => listener('timeout'));
  const offClosed = janus.socket.events.on('closed', () => listener('closed'));
  // Removes both subscriptions; leaving one would keep reporting to an owner that has let go.
  return () => {
    offTimeout();
    offClosed();
  };
}
