import type { MediaStreamLike, PeerConnectionLike, TrackEventLike } from './webrtcTypes';

export type RemoteStreamListener = {
  /** A remote stream has got its first track. */
  added: (stream: MediaStreamLike) => void;
  /** The last track of a remote stream has been removed. */
  removed: (stream: MediaStreamLike) => void;
};

/**
 * Both WebRTC stacks report remote media per track ("track" on the peer connection,
 * "removetrack" on the stream); the call works with whole streams. This turns the track
 * events into one "added" per stream and one "removed" once the stream has no track left.
 * Returns the function that stops watching.
 */
export function watchRemoteStreams(
  pc: PeerConnectionLike,
  listener: RemoteStreamListener,
): () => void {
  const live = new Map<string, { stream: MediaStreamLike; onRemoveTrack: () => void }>();

  const onTrack = (event: { readonly streams: readonly MediaStreamLike[] }) => {
    for (const stream of event.streams) {
      if (live.has(stream.id)) continue;
      const onRemoveTrack = (_event?: TrackEventLike) => {
        if (stream.getTracks().length > 0) return;
        stream.removeEventListener('removetrack', onRemoveTrack);
        live.delete(stream.id);
        listener.removed(stream);
      };
      stream.addEventListener('removetrack', onRemoveTrack);
      live.set(stream.id, { stream, onRemoveTrack });
      listener.added(stream);
    }
  };

  pc.addEventListener('track', onTrack);
  return () => {
    pc.removeEventListener('track', onTrack);
    for (const { stream, onRemoveTrack } of live.values()) {
      stream.removeEventListener('removetrack', onRemoveTrack);
    }
    live.clear();
  };
}
