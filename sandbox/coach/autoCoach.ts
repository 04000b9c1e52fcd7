import { chromium, type Browser, type Page } from 'playwright-core';
import { latestCallRoom } from '../callRooms';
import { findChromium, headlessPeerArgs } from '../chromium';
import type { SandboxState } from '../state';

// The coach of a demo: a headless Chromium that runs the coach page (/coach/) in every call
// room the sandbox opens, so that a match gets a coach without anyone opening that page. It
// follows the newest room that has not ended; a person who wants to be the coach turns it off
// (SANDBOX_AUTO_COACH=0 for `npm start`, or POST /__sandbox/coach/auto {"on": false}).

export type AutoCoachOptions = {
  /** The sandbox's own address, where the coach page is served. */
  origin: string;
  getState: () => SandboxState;
  log?: (line: string) => void;
};

export type AutoCoach = { stop: () => Promise<void> };

const followEveryMs = 300;

/** Starts the headless coach; null when there is no Chromium on this machine. */
export async function startAutoCoach(options: AutoCoachOptions): Promise<AutoCoach | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const log = options.log ?? (() => undefined);
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: headlessPeerArgs,
  });
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  let page: Page | null = null;
  let following: string | null = null;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const follow = async () => {
    const room = latestCallRoom(options.getState(), (item) => item.status !== 'ended');
    const token = room?.token ?? null;
    if (token === following && token !== null && page) {
      // A page whose join failed (the gateway was not ready, say) joins again.
      const state = await page.evaluate(
        () => (window as unknown as { __coach?: { state: string } }).__coach?.state,
      );
      if (state === 'failed') following = null;
      else return;
    }
    if (token === following) return;
    following = token;
    // A room that ended or was replaced: its page goes, and with it the coach's peer.
    await page?.close().catch(() => undefined);
    page = null;
    if (!token) return;
    log(`[coach] odaya katılıyor: ${token.slice(0, 8)}…`);
    page = await context.newPage();
    await page.goto(`${options.origin}/coach/?token=${encodeURIComponent(token)}`);
  };

  const loop = () => {
    if (stopped) return;
    follow()
      .catch((error: unknown) => {
        log(`[coach] ${String(error)}`);
        // Tried again at the next round.
        following = null;
      })
      .finally(() => {
        if (!stopped) timer = setTimeout(loop, followEveryMs);
      });
  };
  loop();

  return {
    stop: async () => {
      stopped = true;
      clearTimeout(timer);
      await browser.close().catch(() => undefined);
    },
  };
}

let running: Promise<AutoCoach | null> | null = null;

/**
 * Turns the one automatic coach of this process on or off; resolves with whether it runs
 * (false when turned off, or when there is no Chromium).
 */
export async function switchAutoCoach(on: boolean, options: AutoCoachOptions): Promise<boolean> {
  if (!on) {
    const stopping = running;
    running = null;
    await (await stopping)?.stop();
    return false;
  }
  running ??= startAutoCoach(options).catch((error: unknown) => {
    options.log?.(`[coach] başlatılamadı: ${String(error)}`);
    return null;
  });
  const coach = await running;
  if (!coach) running = null;
  return coach !== null;
}
