// The peer connections a test page makes, counted from before any client loads (imported
// first by each page), so a test can see what a client leaves open after it has finished.

const made: RTCPeerConnection[] = [];
const NativePeer = window.RTCPeerConnection;

class TrackedPeer extends NativePeer {
  constructor(configuration?: RTCConfiguration) {
    super(configuration);
    made.push(this);
  }
}

window.RTCPeerConnection = TrackedPeer;

/** Peer connections of the page that are not closed. */
export function openPeers(): number {
  return made.filter((pc) => pc.connectionState !== 'closed' && pc.signalingState !== 'closed')
    .length;
}
