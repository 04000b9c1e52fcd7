import type { Browser, Page } from 'playwright-core';
import { control, waitForTop, type AppSession, type Route } from './harness';
import { callProbe, openConnections, openCoach, type CoachPage } from './callProbe';

// Steps of a call as the fault and soak tests take them: the home screen of a seeded student,
// a matched room entered the way the home screen enters it, the end through "Evet", and the
// room's events as the sandbox saw them.

export const callAuth = 'seed-live-student';

type Hooks = {
  __velantra?: {
    navigation: { reset: (state: { index: number; routes: Route[] }) => void };
  };
  __callProbe: { roomDetailAt: number[]; firstFrameAt: number | null };
};

export async function openCallHome(session: AppSession): Promise<Page> {
  const app = await session.open({
    auth: callAuth,
    storage: { firstClick: 'clicked' },
    initScript: callProbe,
  });
  await waitForTop(app.page, 'Main', 20000);
  return app.page;
}

/** A new matched room of the student. */
export async function newRoom(): Promise<string> {
  const { roomtoken } = await control<{ roomtoken: string }>('/__sandbox/call/room', {
    auth: callAuth,
  });
  return roomtoken;
}

/**
 * A matched room (a new one unless given), entered by a reset to the call room, as the home
 * screen enters it; the probe's first frame is cleared.
 */
export async function enterRoom(page: Page, room?: string): Promise<string> {
  const roomtoken = room ?? (await newRoom());
  await page.evaluate((token) => {
    const target = window as unknown as Hooks;
    target.__callProbe.roomDetailAt = [];
    target.__callProbe.firstFrameAt = null;
    target.__velantra?.navigation.reset({
      index: 0,
      routes: [{ name: 'CallRoom2', params: { roomtoken: token } }],
    });
  }, roomtoken);
  return roomtoken;
}

/** The coach publishes in the room and the call screen is past its connecting overlay. */
export async function withCoach(browser: Browser, page: Page, roomtoken: string) {
  const coach = await openCoach(browser, roomtoken);
  await page.getByTestId('call-connecting').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('call-remote').waitFor({ timeout: 20000 });
  return coach;
}

/** "room_detail" to the first decoded frame of the coach's video, once there is one. */
export async function setupTime(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as Hooks).__callProbe.firstFrameAt !== null,
    null,
    { timeout: 20000 },
  );
  return page.evaluate(() => {
    const probe = (window as unknown as Hooks).__callProbe;
    return (probe.firstFrameAt as number) - probe.roomDetailAt[0];
  });
}

/** The student ends the call ("Evet" on "Emin Misiniz?") and reaches the rating screen. */
export async function endCall(page: Page): Promise<void> {
  await page.getByTestId('call-end-button').click();
  await page.getByText('Evet', { exact: true }).click();
  await waitForTop(page, 'Rating', 20000);
}

export async function roomEvents(
  roomtoken: string,
): Promise<{ event: string; payload: unknown }[]> {
  const rooms =
    await control<{ token: string; events: { event: string; payload: unknown }[] }[]>(
      '/__sandbox/call/rooms',
    );
  return rooms.find((room) => room.token === roomtoken)?.events ?? [];
}

export async function waitForEvents(roomtoken: string, event: string, count = 1): Promise<void> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const seen = (await roomEvents(roomtoken)).filter((entry) => entry.event === event);
    if (seen.length >= count) return;
    if (Date.now() > deadline) throw new Error(`${seen.length} × ${event}, not ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Polls `read` until it holds, within `timeoutMs`. */
export async function until<T>(
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  timeoutMs = 15000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Nothing of a call is left open once the rating screen shows. */
export function noConnectionsLeft(page: Page) {
  return until(
    () => openConnections(page),
    (open) => open.peerConnections === 0 && open.gatewaySockets === 0 && open.roomSockets === 0,
    5000,
  );
}

export type { CoachPage };
