/*
 * Joining runs in stages: the library is initialised once, a gateway session is opened, then a
 * publisher handle is attached whose messages drive the rest. Those messages name the room's other
 * publishers, and each gets a subscriber handle of its own, kept in a map by feed id. Remote
 * tracks reach the caller through the stream callback, while the returned object reads the same
 * map and publisher handle whenever it is asked for connections. The frame counters at the end
 * take such connections and keep no state.
 */
import Janus, { type JanusJS } from 'janus-gateway';
import adapter from 'webrtc-adapter';

// A video-room peer made with the gateway's official JavaScript client: publishes a captured
// stream and subscribes to every other publisher of the room. Used by the coach page (and by
// the call-setup benchmark's baseline page). Browser code, bundled by esbuild.

let initialised: Promise<void> | null = null;

function initJanus(): Promise<void> {
  // Kept at module level, so several joins share one Janus.init call and wait for the same
  // callback.
  initialised ??= new Promise((resolve) => {
    Janus.init({
      debug: false,
      dependencies: Janus.useDefaultDependencies({ adapter }),
      callback: () => resolve(),
    });
  });
  return initialised;
}

export type PeerOptions = {
  server: string;
  room: number;
  display: string;
  stream: MediaStream;
  /** A remote publisher's stream, or null once it has gone. */
  onRemoteStream: (feed: number, stream: MediaStream | null) => void;
  log: (line: string) => void;
};

export type Peer = {
  /** Peer connections that receive a remote feed. */
  subscriberPcs: () => RTCPeerConnection[];
  publisherPc: () => RTCPeerConnection | null;
  leave: () => Promise<void>;
};

type Handle = JanusJS.PluginHandle;

function pcOf(handle: Handle | null): RTCPeerConnection | null {
  // The connection is missing until negotiation has set it up, so callers must expect null even
  // for an attached handle.
  const stuff = handle?.webrtcStuff as { pc?: RTCPeerConnection } | undefined;
  return stuff?.pc ?? null;
}

export async function joinRoom(options: PeerOptions): Promise<Peer> {
  await initJanus();
  const { room, log } = options;
  const subscribers = new Map<number, Handle>();
  let publisher: Handle | null = null;

  const janus = await new Promise<Janus>((resolve, reject) => {
    const session: Janus = new Janus({
      server: options.server,
      // The official client asks a public STUN server by default: nothing here leaves the machine.
      iceServers: [],
      success: () => resolve(session),
      error: (error: unknown) => reject(new Error(String(error))),
      destroyed: () => log('session destroyed'),
    });
  });

  const subscribe = (feed: number) => {
    if (subscribers.has(feed)) return;
    // Audio and video tracks arrive in separate callbacks and gather in this one stream, so the
    // caller receives the same object each time.
    const tracks = new MediaStream();
    janus.attach({
      plugin: 'janus.plugin.videoroom',
      success: (handle) => {
        // Stored before the join is sent, because onmessage looks the handle up here when the
        // gateway's offer comes back.
        subscribers.set(feed, handle);
        handle.send({
          message: { request: 'join', room, ptype: 'subscriber', streams: [{ feed }] },
        });
      },
      error: (error) => log(`subscribe ${feed}: ${error}`),
      onmessage: (message, jsep) => {
        const handle = subscribers.get(feed);
        // Messages without a session description need no answer, and an offer arriving after
        // dropFeed finds no handle and is ignored.
        if (!handle || !jsep) return;
        // For a subscriber the gateway makes the offer and this side answers. The track list is
        // empty because nothing is sent, and "start" carries the answer back.
        handle.createAnswer({
          jsep,
          tracks: [],
          success: (answer: JanusJS.JSEP) =>
            handle.send({ message: { request: 'start', room }, jsep: answer }),
          error: (error: unknown) => log(`answer ${feed}: ${String(error)}`),
        });
      },
      onremotetrack: (track, _mid, on) => {
        if (on) {
          if (!tracks.getTracks().includes(track)) tracks.addTrack(track);
        } else {
          tracks.removeTrack(track);
        }
        // With audio and video present, losing audio still passes the stream on; losing video as
        // well leaves no tracks, so the caller gets null.
        options.onRemoteStream(feed, tracks.getTracks().length > 0 ? tracks : null);
      },
    });
  };

  const dropFeed = (feed: number) => {
    const handle = subscribers.get(feed);
    // Removing the entry lets the same feed id be subscribed again if that publisher returns.
    subscribers.delete(feed);
    handle?.detach();
    options.onRemoteStream(feed, null);
  };

  const publishersOf = (message: JanusJS.Message) =>
    (Array.isArray(message.publishers) ? message.publishers : []) as { id: number }[];

  // Settles on "joined", without waiting for the offer to be made or media to flow; a later offer
  // error can no longer reject it.
  await new Promise<void>((resolve, reject) => {
    janus.attach({
      plugin: 'janus.plugin.videoroom',
      success: (handle) => {
        publisher = handle;
        handle.send({
          message: { request: 'join', room, ptype: 'publisher', display: options.display },
        });
      },
      error: (error) => reject(new Error(String(error))),
      onmessage: (message, jsep) => {
        const handle = publisher;
        if (!handle) return;
        if (message.videoroom === 'joined') {
          // Sends the first track of each kind and receives nothing: remote media comes through
          // the subscriber handles.
          handle.createOffer({
            tracks: [
              { type: 'audio', capture: options.stream.getAudioTracks()[0], recv: false },
              { type: 'video', capture: options.stream.getVideoTracks()[0], recv: false },
            ],
            success: (offer: JanusJS.JSEP) =>
              handle.send({
                message: { request: 'configure', audio: true, video: true },
                jsep: offer,
              }),
            error: (error: unknown) => reject(new Error(String(error))),
          });
          // "joined" lists those already publishing; later arrivals are named by "event" messages.
          for (const entry of publishersOf(message)) subscribe(entry.id);
          resolve();
        } else if (message.videoroom === 'event') {
          for (const entry of publishersOf(message)) subscribe(entry.id);
          const gone = message.leaving ?? message.unpublished;
          // Only a number is a remote feed: the gateway reports this peer's own leaving or
          // unpublishing as the string "ok".
          if (typeof gone === 'number') dropFeed(gone);
          if (message.error) log(`videoroom: ${String(message.error)}`);
        } else if (message.videoroom === 'destroyed') {
          log('room destroyed');
        }
        // Outside the branches because the answer to our offer comes attached to an ordinary room
        // message.
        if (jsep) handle.handleRemoteJsep({ jsep });
      },
    });
  });

  let left = false;
  return {
    subscriberPcs: () =>
      [...subscribers.values()].map(pcOf).filter((pc): pc is RTCPeerConnection => pc !== null),
    publisherPc: () => pcOf(publisher),
    leave: async () => {
      if (left) return;
      left = true;
      await new Promise<void>((resolve) => {
        // Success, error or the two-second timer, whichever comes first, ends the wait, so an
        // unresponsive gateway cannot hold up leaving.
        janus.destroy({ cleanupHandles: true, success: () => resolve(), error: () => resolve() });
        setTimeout(resolve, 2000);
      });
    },
  };
}

type VideoStat = 'framesDecoded' | 'framesSent';

/** The sum of `stat` over the video entries of type `type` in these connections' reports. */
async function videoStatTotal(
  pcs: RTCPeerConnection[],
  type: 'inbound-rtp' | 'outbound-rtp',
  stat: VideoStat,
): Promise<number> {
  let total = 0;
  for (const pc of pcs) {
    const report = await pc.getStats();
    report.forEach(
      (entry: { type?: string; kind?: string } & Partial<Record<VideoStat, number>>) => {
        // Two connections with 120 and 80 decoded frames give 200; a report entry lacking the
        // counter adds 0.
        if (entry.type === type && entry.kind === 'video') total += entry[stat] ?? 0;
      },
    );
  }
  return total;
}

/** Frames decoded so far on these connections' incoming video; closed connections count none. */
export function framesDecoded(pcs: RTCPeerConnection[]): Promise<number> {
  // The total can fall between two calls when a connection closes, so compare readings over the
  // same connections.
  const open = pcs.filter((pc) => pc.connectionState !== 'closed');
  return videoStatTotal(open, 'inbound-rtp', 'framesDecoded');
}

/** Frames sent so far on this connection's outgoing video (none without a connection). */
export function framesSent(pc: RTCPeerConnection | null): Promise<number> {
  return videoStatTotal(pc ? [pc] : [], 'outbound-rtp', 'framesSent');
}
