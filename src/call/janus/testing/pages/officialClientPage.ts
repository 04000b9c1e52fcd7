// Test page: the gateway's official JavaScript client, as the coach's side of a call.
import { openPeers } from './peerTracker';
import Janus, { type JanusJS } from 'janus-gateway';
import adapter from 'webrtc-adapter';
import { clearMarks, currentMarks, expose, framesOf, mark, now, VideoProbe } from './pageCommon';

/**
 * Each operation that talks to the gateway opens its own session once the library is initialized,
 * and attaches a video room handle to it. A subscriber joins the room on one handle, waits for a
 * publisher to be announced, and pulls that feed on a second handle, whose video track goes to the
 * probe that frames reads. A publisher captures media, joins, and sends its offer with a configure
 * request. Marks note the moments along the way. Sessions, streams and the probe outlive the
 * operation that made them, until reset releases them.
 */
const server = 'ws://127.0.0.1:8188';
const plugin = 'janus.plugin.videoroom';
let sessions: Janus[] = [];
let captured: MediaStream[] = [];
let probe: VideoProbe | null = null;

/**
 * One loose shape for the different room messages; each carries only some of the fields, so all
 * are optional.
 */
type RoomData = {
  videoroom?: string;
  private_id?: number;
  publishers?: { id: number }[];
  error?: string;
};

/**
 * Runs once when the page loads, and newSession awaits it, so an operation called early simply
 * waits.
 */
const ready = new Promise<void>((resolve) =>
  Janus.init({
    debug: ['warn', 'error'] as JanusJS.DebugLevel[],
    dependencies: Janus.useDefaultDependencies({ adapter }),
    callback: () => resolve(),
  }),
);

async function newSession(): Promise<Janus> {
  await ready;
  return new Promise((resolve, reject) => {
    const janus: Janus = new Janus({
      server,
      iceServers: [],
      success: () => resolve(janus),
      error: (error: unknown) => reject(new Error(String(error))),
    });
    // Kept before the connection succeeds, so reset also covers a session that failed to start.
    sessions.push(janus);
  });
}

/**
 * The promise owns success and error, which is why the type keeps callers from passing them.
 */
function attach(
  janus: Janus,
  callbacks: Omit<JanusJS.PluginOptions, 'plugin' | 'success' | 'error'>,
): Promise<JanusJS.PluginHandle> {
  return new Promise((resolve, reject) =>
    janus.attach({
      plugin,
      ...callbacks,
      success: resolve,
      error: (error) => reject(new Error(error)),
    }),
  );
}

const roomData = (message: JanusJS.Message) => message as unknown as RoomData;

async function subscribeTo(janus: Janus, room: number, feed: number, privateID: number) {
  const handle: JanusJS.PluginHandle = await attach(janus, {
    webrtcState: (up) => up && mark('webrtcup'),
    onmessage: (_message, jsep) => {
      // Only the message with the gateway's offer needs an answer. It comes after the join sent
      // below, when handle is already assigned.
      if (!jsep) return;
      handle.createAnswer({
        jsep,
        tracks: [{ type: 'data', capture: false }],
        // The answer travels with the start request, which asks the gateway to begin sending.
        success: (answer: JanusJS.JSEP) =>
          handle.send({ message: { request: 'start', room }, jsep: answer }),
        error: (error: unknown) => console.error('createAnswer', error),
      });
    },
    onremotetrack: (track, _mid, on) => {
      if (on && track.kind === 'video') mark('remote stream');
      // The first video track gets the probe and later ones leave it in place. Audio tracks and
      // track removals (on is false) are ignored.
      if (on && track.kind === 'video' && !probe) probe = new VideoProbe(new MediaStream([track]));
    },
  });
  handle.send({
    message: {
      request: 'join',
      room,
      ptype: 'subscriber',
      streams: [{ feed }],
      private_id: privateID,
    },
  });
}

expose({
  async createRoom(room) {
    const janus = await newSession();
    const handle = await attach(janus, {});
    await new Promise<void>((resolve, reject) =>
      handle.send({
        message: {
          request: 'create',
          room,
          publishers: 6,
          bitrate: 128000,
          fir_freq: 10,
          audiocodec: 'opus',
          videocodec: 'vp8',
        },
        success: (result: unknown) => {
          // A refusal can arrive through success as well, so only the value 'created' counts; any
          // other reply rejects with its full text.
          const data = result as RoomData;
          if (data.videoroom === 'created') resolve();
          else reject(new Error(`room not created: ${JSON.stringify(result)}`));
        },
        error: (error: unknown) => reject(new Error(String(error))),
      }),
    );
    handle.detach();
  },

  async subscribe(room, userID) {
    const janus = await newSession();
    let subscribed = false;
    let privateID = 0;
    // Takes one feed per call. With an empty list in the joined message and [{ id: 7 }] in a later
    // event, the first does nothing, the second subscribes to 7, and further announcements are
    // ignored.
    const take = (publishers: { id: number }[] | undefined) => {
      const first = publishers?.[0];
      if (!first || subscribed) return;
      subscribed = true;
      mark('announced');
      void subscribeTo(janus, room, first.id, privateID);
    };
    await new Promise<void>((resolve, reject) => {
      void attach(janus, {
        onmessage: (message) => {
          const data = roomData(message);
          if (data.videoroom === 'joined') {
            // Must be set before take runs below, because the joined message may already list
            // publishers and the subscription passes this ID on.
            privateID = data.private_id ?? 0;
            resolve();
          } else if (data.error) {
            reject(new Error(data.error));
          }
          take(data.publishers);
        },
      }).then((handle) =>
        handle.send({
          message: { request: 'join', room, ptype: 'publisher', id: userID, display: `c${userID}` },
        }),
      );
    });
  },

  async publish(room, userID) {
    const janus = await newSession();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
    captured.push(stream);
    const [audio] = stream.getAudioTracks();
    const [video] = stream.getVideoTracks();
    // Read after the capture, so the time getUserMedia takes is not counted.
    const started = now();
    await new Promise<void>((resolve, reject) => {
      // Filled in before the join is sent, so the joined event finds it set.
      let handle: JanusJS.PluginHandle | null = null;
      void attach(janus, {
        webrtcState: (up) => up && mark('webrtcup'),
        onmessage: (message, jsep) => {
          const data = roomData(message);
          if (data.error) reject(new Error(data.error));
          if (data.videoroom === 'joined' && handle) {
            // A constant keeps the non-null type inside the callbacks, where TypeScript would not
            // trust the variable.
            const own = handle;
            own.createOffer({
              tracks: [
                { type: 'audio', capture: audio, recv: false },
                { type: 'video', capture: video, recv: false },
              ],
              success: (offer: JanusJS.JSEP) =>
                own.send({
                  message: { request: 'configure', audio: true, video: true },
                  jsep: offer,
                }),
              error: (error: Error) => reject(error),
            });
          }
          // The gateway's answer to the offer. Publishing counts as done here, while 'webrtcup'
          // separately marks the media connection.
          if (jsep && handle) {
            handle.handleRemoteJsep({ jsep });
            mark('published');
            resolve();
          }
        },
      }).then((attached) => {
        handle = attached;
        attached.send({
          message: { request: 'join', room, ptype: 'publisher', id: userID, display: `c${userID}` },
        });
      });
    });
    return started;
  },

  frames(minFrames, timeoutMs) {
    // Passes a getter, since the probe may not exist until the remote track arrives.
    return framesOf(() => probe, minFrames, timeoutMs);
  },

  async marks() {
    return currentMarks();
  },

  async openPeers() {
    return openPeers();
  },

  async reset() {
    clearMarks();
    probe?.remove();
    probe = null;
    await Promise.all(
      sessions.map(
        (janus) =>
          new Promise<void>((resolve) =>
            // With its handles: their peer connections close too, as the app's do.
            janus.destroy({
              cleanupHandles: true,
              success: () => resolve(),
              // A failed destroy resolves too, so one broken session does not stop the rest of the
              // reset.
              error: () => resolve(),
            }),
          ),
      ),
    );
    sessions = [];
    for (const stream of captured) for (const track of stream.getTracks()) track.stop();
    captured = [];
  },
});
