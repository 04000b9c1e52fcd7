// Shared by the test pages that run a gateway client in Chromium: a clock common to all
// pages of the browser, and a probe that sees when a remote video's first frame was decoded.

export const now = (): number => performance.timeOrigin + performance.now();

/** Moments of one run in this page (first occurrence of each), for the breakdown. */
const marks: Record<string, number> = {};

export function mark(name: string): void {
  if (!(name in marks)) marks[name] = now();
}

export function currentMarks(): Record<string, number> {
  return { ...marks };
}

export function clearMarks(): void {
  for (const name of Object.keys(marks)) delete marks[name];
}

export type FrameReport = {
  /**
   * When the first frame had been decoded (ms since the epoch): the frame's receive time plus
   * its processing time, so that how soon a page gets to draw does not count.
   */
  firstFrameAt: number;
  frames: number;
  width: number;
  height: number;
  marks: Record<string, number>;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class VideoProbe {
  private readonly video: HTMLVideoElement;
  private readonly first: Promise<number>;

  constructor(stream: MediaStream) {
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.srcObject = stream;
    document.body.appendChild(video);
    this.video = video;
    this.first = new Promise((resolve) => {
      video.requestVideoFrameCallback((_now, metadata) => {
        mark('frame callback');
        const { receiveTime, processingDuration } = metadata;
        const decodedAt =
          receiveTime !== undefined && processingDuration !== undefined
            ? receiveTime + processingDuration * 1000
            : metadata.presentationTime;
        resolve(performance.timeOrigin + decodedAt);
      });
    });
    void video.play().catch(() => undefined);
  }

  /** Waits for the first frame and then for `minFrames` frames in all. */
  async report(minFrames: number, timeoutMs: number): Promise<FrameReport> {
    const deadline = now() + timeoutMs;
    const firstFrameAt = await Promise.race([
      this.first,
      sleep(timeoutMs).then(() => {
        throw new Error(`no video frame within ${timeoutMs} ms`);
      }),
    ]);
    const frames = () => this.video.getVideoPlaybackQuality().totalVideoFrames;
    while (frames() < minFrames && now() < deadline) await sleep(50);
    return {
      firstFrameAt,
      frames: frames(),
      width: this.video.videoWidth,
      height: this.video.videoHeight,
      marks: { ...marks },
    };
  }

  remove(): void {
    this.video.srcObject = null;
    this.video.remove();
  }
}

/** Waits for the probe of the first remote video, then for its frames. */
export async function framesOf(
  probe: () => VideoProbe | null,
  minFrames: number,
  timeoutMs: number,
): Promise<FrameReport> {
  const deadline = now() + timeoutMs;
  while (!probe() && now() < deadline) await sleep(10);
  const found = probe();
  if (!found) throw new Error(`no remote video within ${timeoutMs} ms`);
  return found.report(minFrames, Math.max(0, deadline - now()));
}

/** The operations a test drives in a page, the same for both clients. */
export type PageApi = {
  createRoom?: (room: number) => Promise<void>;
  /** Joins `room`, waits for the first publisher there and subscribes to it. */
  subscribe: (room: number, userID: number) => Promise<void>;
  /** Captures camera and microphone, then publishes; returns when publishing began. */
  publish: (room: number, userID: number) => Promise<number>;
  frames: (minFrames: number, timeoutMs: number) => Promise<FrameReport>;
  reset: () => Promise<void>;
};

export function expose(api: PageApi & Record<string, unknown>): void {
  (globalThis as unknown as { testApi: unknown }).testApi = api;
}
