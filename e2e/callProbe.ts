import type { Browser, Page } from 'playwright-core';
import { appOrigin, until } from './harness';

// What the call tests read in the browser: every peer connection and WebSocket a page makes
// (wrapped before the page's own scripts run), the first decoded frame of its incoming video
// (of the page and of each connection), the moments of the gateway signalling, when the room
// socket delivered "room_detail" and "remain_time", the gateway addresses the room records
// named, and the timers still armed: the page's own of 100 ms or more, and those of timer
// workers (the app's background timer, which steps the countdown). The coach page is the
// sandbox's /coach/.

export type CallProbe = {
  pcs: RTCPeerConnection[];
  sockets: WebSocket[];
  roomDetailAt: number[];
  remainTimeAt: number[];
  /** Whether a socket goes to a gateway that a room record named (by its address alone). */
  toGateway: (socket: WebSocket) => boolean;
  firstFrameAt: number | null;
  marks: Record<string, number>;
  pcTimes: Map<RTCPeerConnection, { createdAt: number; firstFrameAt: number | null }>;
  timers: Map<number, number>;
  workerTimers: Map<string, number>;
};

export type ProbeWindow = Window & { __callProbe: CallProbe };

/**
 * Installed with `openApp(browser, { initScript: callProbe })`. Plain script text, so that no
 * transform (Jest's or tsx's) can add helpers to it that do not exist in the page.
 */
export const callProbe = {
  content: String.raw`(() => {
  // Gateway addresses as scheme and host: a socket counts from its construction on, whatever
  // its sub-protocol (empty until it opens) or its path.
  const gateways = new Set();
  const addressOf = (url) => {
    try {
      const parsed = new URL(url);
      return parsed.protocol + '//' + parsed.host;
    } catch (error) {
      return null;
    }
  };
  const probe = {
    pcs: [], sockets: [], roomDetailAt: [], remainTimeAt: [], firstFrameAt: null, marks: {},
    pcTimes: new Map(), timers: new Map(), workerTimers: new Map(),
    toGateway: (socket) => gateways.has(addressOf(socket.url)),
  };
  window.__callProbe = probe;
  const NativePeer = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends NativePeer {
    constructor(config) {
      super(config);
      probe.pcs.push(this);
      const times = { createdAt: performance.now(), firstFrameAt: null };
      probe.pcTimes.set(this, times);
      this.addEventListener('track', (event) => {
        if (event.track.kind === 'video') watchFirstFrame(event.track, times);
      });
      // The path (ICE) and then the handshake (DTLS) make a connection: each has its mark.
      this.addEventListener('iceconnectionstatechange', () => {
        if (this.iceConnectionState !== 'connected') return;
        const receives = this.getTransceivers().some((t) => t.direction === 'recvonly');
        mark(receives ? 'subscriber path up' : 'publisher path up');
      });
      this.addEventListener('connectionstatechange', () => {
        if (this.connectionState !== 'connected') return;
        const receives = this.getTransceivers().some((t) => t.currentDirection === 'recvonly');
        mark(receives ? 'subscriber connected' : 'publisher connected');
      });
    }
  };
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  window.setTimeout = (callback, ms, ...args) => {
    const delay = Number(ms) || 0;
    const id = nativeSetTimeout((...inner) => {
      probe.timers.delete(id);
      if (typeof callback === 'function') callback(...inner);
    }, delay, ...args);
    if (delay >= 100) probe.timers.set(id, delay);
    return id;
  };
  window.clearTimeout = (id) => {
    probe.timers.delete(id);
    nativeClearTimeout(id);
  };
  // A timer worker is told [op, id, ms] and answers with the id when the timer fires.
  let workers = 0;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      workers += 1;
      const prefix = workers + ':';
      this.addEventListener('message', (event) => probe.workerTimers.delete(prefix + event.data));
      const post = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        if (Array.isArray(message) && message[0] === 'set') probe.workerTimers.set(prefix + message[1], message[2]);
        if (Array.isArray(message) && message[0] === 'clear') probe.workerTimers.delete(prefix + message[1]);
        return post(message, transfer);
      };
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
          const packet = parse(event.data.slice(2));
          const address = packet && packet[1] && packet[1].room && packet[1].room.server_address;
          const gateway = typeof address === 'string' ? addressOf(address) : null;
          if (gateway) gateways.add(gateway);
        }
        if (typeof event.data === 'string' && event.data.startsWith('42["remain_time"')) {
          probe.remainTimeAt.push(performance.now());
        }
        if (this.protocol === 'janus-protocol') gatewayIn(event.data);
      });
    }
    send(data) {
      if (this.protocol === 'janus-protocol') gatewayOut(data);
      return super.send(data);
    }
  };
  // Moments of a call's signalling, the first of each since the marks were cleared.
  const mark = (name) => {
    if (!(name in probe.marks)) probe.marks[name] = performance.now();
  };
  const parse = (data) => {
    try { return JSON.parse(String(data)); } catch (error) { return null; }
  };
  const gatewayOut = (data) => {
    const message = parse(data);
    if (!message) return;
    if (message.janus === 'create') mark('create sent');
    const request = message.body && message.body.request;
    if (request === 'join' && message.body.ptype === 'subscriber') mark('subscriber join sent');
    if (request === 'start') mark('start sent');
    if (request === 'configure' && message.jsep) mark('publish sent');
  };
  const gatewayIn = (data) => {
    const message = parse(data);
    const result = message && message.plugindata && message.plugindata.data;
    if (result && result.videoroom === 'joined') mark('joined');
    if (result && result.videoroom === 'attached') mark('offer in');
  };
  // The first decoded frame of each incoming video: a video element of the probe's own shows
  // the track, and the first frame's metadata tells when its last packet came and how long it
  // took to decode, so how busy the page is when it gets to look does not count.
  const watchFirstFrame = (track, times) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.style.cssText =
      'position:fixed;left:0;top:0;width:2px;height:2px;opacity:0;pointer-events:none';
    video.srcObject = new MediaStream([track]);
    const done = () => {
      video.srcObject = null;
      video.remove();
    };
    video.requestVideoFrameCallback((now, metadata) => {
      const decodedAt =
        metadata.receiveTime !== undefined && metadata.processingDuration !== undefined
          ? metadata.receiveTime + metadata.processingDuration * 1000
          : now;
      if (times.firstFrameAt === null) times.firstFrameAt = decodedAt;
      if (probe.firstFrameAt === null) probe.firstFrameAt = decodedAt;
      done();
    });
    track.addEventListener('ended', done);
    document.documentElement.appendChild(video);
    video.play().catch(() => undefined);
  };
})();`,
};

/** Forgets the moments of the last call ("room_detail", first frame, signalling marks). */
export function clearProbe(page: Page): Promise<void> {
  return page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__callProbe;
    probe.roomDetailAt = [];
    probe.remainTimeAt = [];
    probe.firstFrameAt = null;
    probe.marks = {};
  });
}

export type ConnectionCounts = {
  peerConnections: number;
  gatewaySockets: number;
  roomSockets: number;
};

/** Connections of the page that are still open; a socket still connecting counts. */
export function openConnections(page: Page): Promise<ConnectionCounts> {
  return page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__callProbe;
    const open = (socket: WebSocket) => socket.readyState === 0 || socket.readyState === 1;
    return {
      peerConnections: probe.pcs.filter(
        (pc) => pc.connectionState !== 'closed' && pc.signalingState !== 'closed',
      ).length,
      gatewaySockets: probe.sockets.filter((s) => open(s) && probe.toGateway(s)).length,
      roomSockets: probe.sockets.filter((s) => open(s) && s.url.includes('/socket.io/')).length,
    };
  });
}

/** The page's clock (performance.now), for `firstFrameSince`. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * The first decoded frame of a peer connection made after `since` (the page's clock), or null
 * while there is none.
 */
export function firstFrameSince(page: Page, since: number): Promise<number | null> {
  return page.evaluate((after) => {
    let first: number | null = null;
    for (const times of (window as unknown as ProbeWindow).__callProbe.pcTimes.values()) {
      if (times.createdAt < after || times.firstFrameAt === null) continue;
      if (first === null || times.firstFrameAt < first) first = times.firstFrameAt;
    }
    return first;
  }, since);
}

/**
 * The first decoded frames of the peer connections made after `since` (the page's clock), in
 * order: one for each time the incoming video came back.
 */
export function firstFramesSince(page: Page, since: number): Promise<number[]> {
  return page.evaluate((after) => {
    const frames: number[] = [];
    for (const times of (window as unknown as ProbeWindow).__callProbe.pcTimes.values()) {
      if (times.createdAt >= after && times.firstFrameAt !== null) frames.push(times.firstFrameAt);
    }
    return frames.sort((a, b) => a - b);
  }, since);
}

export type ArmedTimers = {
  /** The page's own timers of 100 ms or more. */
  page: number;
  /** Timers of timer workers (the background timer). */
  worker: number;
};

export function armedTimers(page: Page): Promise<ArmedTimers> {
  return page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__callProbe;
    return { page: probe.timers.size, worker: probe.workerTimers.size };
  });
}

/** Sockets to the gateway the page has made so far, whether they ever opened or not. */
export function gatewaySocketsMade(page: Page): Promise<number> {
  return page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__callProbe;
    return probe.sockets.filter((socket) => probe.toGateway(socket)).length;
  });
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
  return until(read, (now) => now - start >= by, timeoutMs, {
    intervalMs: 200,
    message: (now) => `frames grew ${now - start} < ${by}`,
  });
}

/** How much `read` grows over `ms`. */
export async function growthOver(read: () => Promise<number>, ms: number): Promise<number> {
  const start = await read();
  await new Promise((resolve) => setTimeout(resolve, ms));
  return (await read()) - start;
}

type CoachWindow = Window & {
  __coach: {
    state: string;
    studentFrames: () => Promise<number>;
    framesSent: () => Promise<number>;
    log: string[];
  };
};

export type CoachPage = {
  page: Page;
  studentFrames: () => Promise<number>;
  /** Video frames the coach has sent: above 0 once its media flows to the gateway. */
  framesSent: () => Promise<number>;
  close: () => Promise<void>;
};

/**
 * Opens the coach page for a room and waits until the coach publishes in it. `opened` is given
 * the page before the wait, so that whoever closes it afterwards has it even when the wait fails.
 */
export async function openCoach(
  browser: Browser,
  roomtoken: string,
  opened?: (coach: CoachPage) => void,
): Promise<CoachPage> {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  const coach: CoachPage = {
    page,
    studentFrames: () =>
      page.evaluate(() => (window as unknown as CoachWindow).__coach.studentFrames()),
    framesSent: () => page.evaluate(() => (window as unknown as CoachWindow).__coach.framesSent()),
    close: () => context.close(),
  };
  opened?.(coach);
  await page.goto(`${appOrigin}/coach/?token=${encodeURIComponent(roomtoken)}`);
  await page.waitForFunction(
    () => (window as unknown as CoachWindow).__coach?.state === 'in call',
    null,
    {
      timeout: 20000,
    },
  );
  return coach;
}
