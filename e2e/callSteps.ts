import type { Page } from 'playwright-core';
import { control, openHome, resetTo, until, waitForTop, type AppSession } from './harness';
import {
  callProbe,
  clearProbe,
  openConnections,
  openCoach,
  type CoachPage,
  type ProbeWindow,
} from './callProbe';

// Steps of a call as the call tests and the call-setup benchmark take them: the home screen of
// a seeded student, a matched room entered the way the home screen enters it, the coach in it,
// the end through "Evet", and the room's events as the sandbox saw them.

export const callAuth = 'seed-live-student';

export async function openCallHome(session: AppSession): Promise<Page> {
  return (await openHome(session, callAuth, { initScript: callProbe })).page;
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
 * screen enters it; the probe's moments of the last call are cleared first.
 */
export async function enterRoom(page: Page, room?: string): Promise<string> {
  const roomtoken = room ?? (await newRoom());
  await clearProbe(page);
  await resetTo(page, 'CallRoom2', { roomtoken });
  return roomtoken;
}

export type CoachOpener = (roomtoken: string) => Promise<CoachPage>;

/**
 * Opens coach pages for a test file's tests and closes them after each test, also those whose
 * opening failed half-way. Called at the top of a test file.
 */
export function coachPages(session: AppSession): CoachOpener {
  const open: CoachPage[] = [];
  afterEach(async () => {
    for (const coach of open.splice(0)) await coach.close();
  });
  return (roomtoken) => openCoach(session.browser, roomtoken, (coach) => open.push(coach));
}

/** The coach publishes in the room and the call screen is past its connecting overlay. */
export async function withCoach(
  openCoachPage: CoachOpener,
  page: Page,
  roomtoken: string,
): Promise<CoachPage> {
  const coach = await openCoachPage(roomtoken);
  await page.getByTestId('call-connecting').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('call-remote').waitFor({ timeout: 20000 });
  return coach;
}

/** "room_detail" to the first decoded frame of the coach's video, once there is one. */
export async function setupTime(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as ProbeWindow).__callProbe.firstFrameAt !== null,
    null,
    { timeout: 20000 },
  );
  return page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__callProbe;
    return (probe.firstFrameAt as number) - probe.roomDetailAt[0];
  });
}

/** The student ends the call ("Evet" on "Emin Misiniz?") and reaches the rating screen. */
export async function endCall(page: Page, timeout = 20000): Promise<void> {
  await page.getByTestId('call-end-button').click();
  await page.getByText('Evet', { exact: true }).click();
  await waitForTop(page, 'Rating', timeout);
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
  await until(
    async () => (await roomEvents(roomtoken)).filter((entry) => entry.event === event).length,
    (seen) => seen >= count,
    15000,
    { message: (seen) => `${seen} × ${event}, not ${count}` },
  );
}

/** Nothing of a call is left open once the rating screen shows. */
export function noConnectionsLeft(page: Page) {
  return until(
    () => openConnections(page),
    (open) => open.peerConnections === 0 && open.gatewaySockets === 0 && open.roomSockets === 0,
    5000,
  );
}
