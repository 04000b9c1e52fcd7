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
export {
  JanusSocketError,
  type JanusFailureReason,
  type JanusMessage,
  type JanusOptions,
  type JanusRequest,
  type SocketState,
  type TransportSocket,
  type WebSocketFactory,
} from './types';
