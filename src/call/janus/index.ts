// The gateway client as the call engine sees it.
export { Janus, type JanusEvents } from './Janus';
export {
  JanusVideoRoomPlugin,
  type ForwardOptions,
  type VideoRoomEvents,
} from './JanusVideoRoomPlugin';
export { JanusVideoRoomPublisher, type RoomId } from './JanusVideoRoomPublisher';
export {
  JanusStreamingPlugin,
  type MountpointId,
  type MountpointOptions,
  type WatchOptions,
} from './JanusStreamingPlugin';
// The failure of a request that got no answer (its `reason` says why); only its type leaves
// the client.
export type {
  JanusSocketError,
  JanusFailureReason,
  JanusMessage,
  JanusOptions,
  JanusRequest,
  SocketState,
  TransportSocket,
  WebSocketFactory,
} from './types';
