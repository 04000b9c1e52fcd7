import { framesDecoded, joinRoom } from '../sandbox/coach/peer';

// The benchmark's baseline: a student stand-in that makes the same joins as the app's call
// engine with the gateway's official JavaScript client, timed the same way: from the moment
// it knows the gateway and the room to the first decoded frame of the coach's video.
// Browser code, bundled by esbuild.

type Baseline = {
  t0: number | null;
  firstFrameAt: number | null;
  error: string | null;
  leave?: () => Promise<void>;
};

declare global {
  interface Window {
    __baseline: Baseline;
  }
}

const baseline: Baseline = { t0: null, firstFrameAt: null, error: null };
window.__baseline = baseline;

async function run(): Promise<void> {
  const params = new URLSearchParams(location.search);
  // Captured first, as the app captures before its room socket names the room.
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: true,
    video: { width: 800, height: 480, frameRate: 30 },
  });
  baseline.t0 = performance.now();
  const peer = await joinRoom({
    server: params.get('server') ?? '',
    room: Number(params.get('room')),
    display: `b${Date.now()}`,
    stream,
    onRemoteStream: () => undefined,
    log: () => undefined,
  });
  baseline.leave = async () => {
    await peer.leave();
    for (const track of stream.getTracks()) track.stop();
  };
  const poll = async () => {
    if ((await framesDecoded(peer.subscriberPcs())) > 0) {
      baseline.firstFrameAt = performance.now();
      return;
    }
    setTimeout(() => void poll(), 10);
  };
  void poll();
}

run().catch((error: unknown) => {
  baseline.error = String(error);
});
