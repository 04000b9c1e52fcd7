import type { Page } from 'playwright-core';
import { appSession, control, sandbox, waitForTop, type Route } from './harness';
import {
  framesDecoded,
  gatewaySocketsMade,
  growthOver,
  callProbe,
  openCoach,
  openConnections,
  waitForGrowth,
  type CoachPage,
} from './callProbe';

// A video call through the real gateway: the student's app (fake camera and microphone) and
// the coach page (the gateway's official client) publish to each other in the call's room.

const session = appSession();
let coaches: CoachPage[] = [];

const auth = 'seed-live-student';

afterEach(async () => {
  for (const coach of coaches.splice(0)) await coach.close();
});

type Hooks = {
  __velantra?: {
    routes: () => Route[] | undefined;
    navigation: { reset: (state: { index: number; routes: Route[] }) => void };
  };
};

async function openHome(): Promise<Page> {
  const app = await session.open({
    auth,
    storage: { firstClick: 'clicked' },
    initScript: callProbe,
  });
  await waitForTop(app.page, 'Main', 20000);
  return app.page;
}

/** The call screen has passed its connecting overlay and the coach publishes in the room. */
async function inCall(page: Page, roomtoken: string): Promise<CoachPage> {
  const coach = await openCoach(session.browser, roomtoken);
  coaches.push(coach);
  await page.getByTestId('call-connecting').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('call-remote').waitFor({ timeout: 20000 });
  return coach;
}

/** A matched room entered the way the home screen enters it: a reset to the call room. */
async function enterRoom(page: Page): Promise<{ roomtoken: string; coach: CoachPage }> {
  const { roomtoken } = await control<{ roomtoken: string }>('/__sandbox/call/room', { auth });
  await page.evaluate((token) => {
    (window as unknown as Hooks).__velantra?.navigation.reset({
      index: 0,
      routes: [{ name: 'CallRoom2', params: { roomtoken: token } }],
    });
  }, roomtoken as string);
  return { roomtoken, coach: await inCall(page, roomtoken) };
}

async function roomEvents(roomtoken: string): Promise<{ event: string; payload: unknown }[]> {
  const rooms =
    await control<{ token: string; events: { event: string; payload: unknown }[] }[]>(
      '/__sandbox/call/rooms',
    );
  return rooms.find((room) => room.token === roomtoken)?.events ?? [];
}

async function waitForEvent(roomtoken: string, event: string, payload: unknown): Promise<void> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const events = await roomEvents(roomtoken);
    if (
      events.some(
        (entry) =>
          entry.event === event && JSON.stringify(entry.payload) === JSON.stringify(payload),
      )
    )
      return;
    if (Date.now() > deadline) throw new Error(`no ${event} ${JSON.stringify(payload)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('video call', () => {
  it('search, match, and video both ways with the countdown running', async () => {
    await sandbox.set({ homeMatchDelayMs: 300 });
    const page = await openHome();
    const button = page.getByTestId('search-button');
    await button.getByText('Sınav Koçu Ara', { exact: true }).waitFor();
    await button.click();
    const routes = await waitForTop(page, 'CallRoom2');
    const roomtoken = String(routes[0].params?.roomtoken);
    const coach = await inCall(page, roomtoken);

    await waitForGrowth(() => framesDecoded(page));
    await waitForGrowth(coach.studentFrames);
    await page.getByTestId('call-coach-name').getByText('Ayşe Kara').waitFor();
    const remain = page.getByTestId('call-remain');
    const first = await remain.innerText();
    await page.waitForTimeout(2100);
    expect(await remain.innerText()).not.toBe(first);
    expect(first).toMatch(/^1[45]:\d\d$/);
    expect(await page.getByTestId('call-preview').count()).toBe(1);

    // The coach's app goes away and comes back: the waiting cover comes and goes.
    await control('/__sandbox/call/coach', { token: roomtoken, action: 'away' });
    await page.getByTestId('call-coach-away').waitFor();
    await control('/__sandbox/call/coach', { token: roomtoken, action: 'back' });
    await page.getByTestId('call-coach-away').waitFor({ state: 'detached' });
  }, 90000);

  it('camera off stops the frames at the coach; camera on brings them back', async () => {
    const page = await openHome();
    const { roomtoken, coach } = await enterRoom(page);
    await waitForGrowth(coach.studentFrames);

    await page.getByTestId('call-camera-button').click();
    await waitForEvent(roomtoken, 'student_camera_status', false);
    await page.getByTestId('camera-icon-dark').waitFor();
    expect(await page.getByTestId('call-preview').count()).toBe(0);
    await page.waitForTimeout(700);
    expect(await growthOver(coach.studentFrames, 2000)).toBeLessThanOrEqual(1);

    await page.getByTestId('call-camera-button').click();
    await waitForEvent(roomtoken, 'student_camera_status', true);
    await waitForGrowth(coach.studentFrames);
    await page.getByTestId('call-preview').waitFor();
  }, 90000);

  it('"Evet" on "Emin Misiniz?" sends end_call_student and leads to Rating', async () => {
    const page = await openHome();
    const { roomtoken } = await enterRoom(page);
    await page.getByTestId('call-end-button').click();
    await page.getByText('Emin Misiniz?', { exact: true }).waitFor();
    await page.getByText('Evet', { exact: true }).click();
    await waitForEvent(roomtoken, 'end_call_student', true);
    const routes = await waitForTop(page, 'Rating');
    expect(routes).toEqual([{ name: 'Rating', params: { roomtoken } }]);
  }, 90000);

  it('a server end shows "Görüşme Bitti" and "Tamam" leads to Rating', async () => {
    const page = await openHome();
    const { roomtoken } = await enterRoom(page);
    await control('/__sandbox/call/end', { token: roomtoken, message: 'Görüşme süresi doldu.' });
    await page.getByText('Görüşme Bitti', { exact: true }).waitFor();
    await page.getByText('Görüşme süresi doldu.', { exact: true }).waitFor();
    await page.getByText('Tamam', { exact: true }).click();
    const routes = await waitForTop(page, 'Rating');
    expect(routes).toEqual([{ name: 'Rating', params: { roomtoken } }]);
  }, 90000);

  it('offline for a few seconds: the reconnect overlay, then the coach again and the camera still off', async () => {
    const page = await openHome();
    const { roomtoken, coach } = await enterRoom(page);
    await waitForGrowth(() => framesDecoded(page));
    await page.getByTestId('call-camera-button').click();
    await waitForEvent(roomtoken, 'student_camera_status', false);

    await page.context().setOffline(true);
    await page.getByText('Görüşmeye bağlanılmaya çalışılıyor...', { exact: true }).waitFor();
    await page.waitForTimeout(2500);
    await page.context().setOffline(false);
    await page
      .getByText('Görüşmeye bağlanılmaya çalışılıyor...', { exact: true })
      .waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('call-remote').waitFor({ timeout: 15000 });
    await waitForGrowth(() => framesDecoded(page));
    // A new session replaced the old one, which is gone.
    expect(await gatewaySocketsMade(page)).toBe(2);
    expect((await openConnections(page)).gatewaySockets).toBe(1);
    await page.getByTestId('camera-icon-dark').waitFor();
    await page.waitForTimeout(1000);
    expect(await growthOver(coach.studentFrames, 2000)).toBeLessThanOrEqual(1);
  }, 90000);

  it('ten calls in a row leave no peer connection, gateway socket or room socket open', async () => {
    const page = await openHome();
    for (let call = 1; call <= 10; call += 1) {
      const { coach } = await enterRoom(page);
      await waitForGrowth(() => framesDecoded(page), 5);
      await page.getByTestId('call-end-button').click();
      await page.getByText('Evet', { exact: true }).click();
      await waitForTop(page, 'Rating');
      await page.waitForTimeout(300);
      expect({ call, ...(await openConnections(page)) }).toEqual({
        call,
        peerConnections: 0,
        gatewaySockets: 0,
        roomSockets: 0,
      });
      await coach.close();
      coaches = coaches.filter((open) => open !== coach);
    }
  }, 300000);
});
