import type { Browser, Page } from 'playwright-core';
import { appOrigin } from './harness';

// What the call tests read in the browser: every peer connection and WebSocket a page makes
// (wrapped before the page's own scripts run), the frames its incoming video has decoded, and
// when the room socket delivered "room_detail". The coach page is the sandbox's /coach/.

type ProbeWindow = Window & {
  __callProbe: {
    pcs: RTCPeerConnection[];
    sockets: WebSocket[];
    roomDetailAt: number[];
    firstFrameAt: number | null;
  };
};

/**
 * Installed with `openApp(browser, { initScript: callProbe })`. Plain script text, so that no
 * transform (Jest's or tsx's) can add helpers to it that do not exist in the page.
 */
export const callProbe = {
  content: String.raw`(() => {
  const probe = { pcs: [], sockets: [], roomDetailAt: [], firstFrameAt: null };
  window.__callProbe = probe;
  const NativePeer = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends NativePeer {
    constructor(config) {
      super(config);
      probe.pcs.push(this);
    }
  };
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url, protocols) {
      super(url, protocols);
      probe.sockets.push(this);
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.startsWith('42["room_detail"')) {
          probe.roomDetailAt.push(performance.now());
        }
      });
    }
  };
  // The first decoded frame of any incoming video, polled often enough for the benchmark.
  const poll = async () => {
    try {
      for (const pc of probe.pcs) {
        if (probe.firstFrameAt !== null || pc.connectionState === 'closed') continue;
        const stats = await pc.getStats();
        stats.forEach((entry) => {
          if (probe.firstFrameAt === null && entry.type === 'inbound-rtp' &&
              entry.kind === 'video' && (entry.framesDecoded || 0) > 0) {
            probe.firstFrameAt = performance.now();
          }
        });
      }
    } catch (error) {
      // A connection closed while it was read: the next round reads the others.
    }
    setTimeout(poll, 10);
  };
  poll();
})();`,
};

export type ConnectionCounts = {
  peerConnections: number;
  gatewaySockets: number;
  roomSockets: number;
};

/** Connections of the page that are still open. */
export function openConnections(page: Page): Promise<ConnectionCounts> {
  return page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__callProbe;
    const open = (socket: WebSocket) => socket.readyState === 0 || socket.readyState === 1;
    return {
      peerConnections: probe.pcs.filter(
        (pc) => pc.connectionState !== 'closed' && pc.signalingState !== 'closed',
      ).length,
      gatewaySockets: probe.sockets.filter((s) => open(s) && s.protocol === 'janus-protocol')
        .length,
      roomSockets: probe.sockets.filter((s) => open(s) && s.url.includes('/socket.io/')).length,
    };
  });
}

/** Gateway sockets the page has opened so far, open or not. */
export function gatewaySocketsMade(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as ProbeWindow).__callProbe.sockets.filter(
        (socket) => socket.protocol === 'janus-protocol',
      ).length,
  );
}

/** Frames decoded so far by the page's open connections (incoming video). */
export function framesDecoded(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let total = 0;
    for (const pc of (window as unknown as ProbeWindow).__callProbe.pcs) {
      if (pc.connectionState === 'closed') continue;
      const stats = await pc.getStats();
      stats.forEach((entry: { type?: string; kind?: string; framesDecoded?: number }) => {
        if (entry.type === 'inbound-rtp' && entry.kind === 'video')
          total += entry.framesDecoded ?? 0;
      });
    }
    return total;
  });
}

/** Waits until `read` grows by at least `by` within `timeoutMs`. */
export async function waitForGrowth(
  read: () => Promise<number>,
  by = 10,
  timeoutMs = 15000,
): Promise<number> {
  const start = await read();
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const now = await read();
    if (now - start >= by) return now;
    if (Date.now() > deadline) throw new Error(`frames grew ${now - start} < ${by}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** How much `read` grows over `ms`. */
export async function growthOver(read: () => Promise<number>, ms: number): Promise<number> {
  const start = await read();
  await new Promise((resolve) => setTimeout(resolve, ms));
  return (await read()) - start;
}

type CoachWindow = Window & {
  __coach: { state: string; studentFrames: () => Promise<number>; log: string[] };
};

export type CoachPage = {
  page: Page;
  studentFrames: () => Promise<number>;
  close: () => Promise<void>;
};

/** Opens the coach page for a room and waits until the coach publishes in it. */
export async function openCoach(browser: Browser, roomtoken: string): Promise<CoachPage> {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  await page.goto(`${appOrigin}/coach/?token=${encodeURIComponent(roomtoken)}`);
  await page.waitForFunction(
    () => (window as unknown as CoachWindow).__coach?.state === 'in call',
    null,
    {
      timeout: 20000,
    },
  );
  return {
    page,
    studentFrames: () =>
      page.evaluate(() => (window as unknown as CoachWindow).__coach.studentFrames()),
    close: () => context.close(),
  };
}
