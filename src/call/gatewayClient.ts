import { Janus, JanusVideoRoomPlugin, type JanusVideoRoomPublisher } from './janus';
import { webrtc } from '../platform/webrtc';
import type { EngineSession, EngineVideoRoom, PathReport } from './gatewayTypes';
import { gatewayOpenMs } from './supervision';

// The gateway client gets the media stack's constructors once, when the engine is loaded.
Janus.setDependencies(webrtc);

export function createGatewaySession(address: string): EngineSession {
  return new Janus(address, { openTimeoutMs: gatewayOpenMs });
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

/** Reports what the session's path says of itself: see `PathReport`. */
export function watchPath(
  session: EngineSession,
  listener: (report: PathReport) => void,
): () => void {
  const janus = session as Janus;
  const offs = [
    janus.on('timeout', () => listener('timeout')),
    janus.on('media', (state) => listener(`media ${state}`)),
    janus.socket.events.on('closed', () => listener('closed')),
    janus.socket.events.on('unanswered', () => listener('unanswered')),
    janus.socket.events.on('answered', () => listener('answered')),
  ];
  return () => {
    for (const off of offs) off();
  };
}
