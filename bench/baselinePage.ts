import { joinRoom } from '../sandbox/coach/peer';

// The benchmark's baseline: a student stand-in that makes the same joins as the app's call
// engine with the gateway's official JavaScript client, timed the same way: from the moment
// it knows the gateway and the room to the first decoded frame of the coach's video, which the
// call probe of the page reads as it does in the app's page. One page serves every call, as one
// app page does. Like the app, it shows the coach's stream, sound and picture. Browser code,
// bundled by esbuild.

type Baseline = {
  t0: number | null;
  error: string | null;
  leave: () => Promise<void>;
};

declare global {
  interface Window {
    __baseline: Baseline;
    __baselineCall: (server: string, room: number) => void;
  }
}

const idle = async () => undefined;

/** The coach is shown and heard as in the app: the page's video, with sound where allowed. */
function show(stream: MediaStream | null): void {
  const view = document.querySelector('video');
  if (!view || view.srcObject === stream) return;
  view.srcObject = stream;
  if (!stream) return;
  view.play().catch(() => {
    view.muted = true;
    void view.play().catch(() => undefined);
  });
}
window.__baseline = { t0: null, error: null, leave: idle };

async function call(server: string, room: number): Promise<void> {
  const baseline: Baseline = { t0: null, error: null, leave: idle };
  window.__baseline = baseline;
  // Captured first, as the app captures before its room socket names the room.
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: true,
    video: { width: 800, height: 480, frameRate: 30 },
  });
  baseline.t0 = performance.now();
  const peer = await joinRoom({
    server,
    room,
    display: `b${Date.now()}`,
    stream,
    onRemoteStream: (_feed, remote) => show(remote),
    log: () => undefined,
  });
  baseline.leave = async () => {
    show(null);
    await peer.leave();
    for (const track of stream.getTracks()) track.stop();
  };
}

window.__baselineCall = (server, room) => {
  call(server, room).catch((error: unknown) => {
    window.__baseline.error = String(error);
  });
};
