/*
 * Runs whole calls between a student page and a coach page and checks them from both ends. A test
 * opens the student's home, gets a room token by searching or entering a room, and hands that
 * token to the coach page so that both meet in one room. Control requests play the server's or the
 * coach's part where no button does. Results are read from the page, from the events recorded for
 * the room, and from frame and connection counts. Frames must be seen growing before a test can
 * claim that they stopped or came back.
 */
import { appSession, control, sandbox, until, waitForTop } from './harness';
import {
  framesDecoded,
  gatewaySocketsMade,
  growthOver,
  openConnections,
  waitForGrowth,
} from './callProbe';
import {
  coachPages,
  endCall,
  enterRoom,
  newRoom,
  openCallHome,
  roomEvents,
  withCoach,
} from './callSteps';

// A video call through the real gateway: the student's app (fake camera and microphone) and
// the coach page (the gateway's official client) publish to each other in the call's room.

const session = appSession();
const openCoachPage = coachPages(session);

/**
 * Polls the room's recorded events for up to 10 s. The whole list is searched each time, so an
 * event sent before this call counts too, and so does an earlier one with the same payload.
 * Payloads are compared as JSON text, which makes the order of keys matter in objects.
 */
async function waitForEvent(roomtoken: string, event: string, payload: unknown): Promise<void> {
  const sent = (entry: { event: string; payload: unknown }) =>
    entry.event === event && JSON.stringify(entry.payload) === JSON.stringify(payload);
  await until(
    () => roomEvents(roomtoken),
    (events) => events.some(sent),
    10000,
    {
      message: () => `no ${event} ${JSON.stringify(payload)}`,
    },
  );
}

describe('video call', () => {
  it('search, match, and video both ways with the countdown running', async () => {
    await sandbox.set({ homeMatchDelayMs: 300 });
    const page = await openCallHome(session);
    const button = page.getByTestId('search-button');
    await button.getByText('Sınav Koçu Ara', { exact: true }).waitFor();
    await button.click();
    const routes = await waitForTop(page, 'CallRoom2');
    // The token comes from the route the match led to, so the coach joins the very room the search
    // produced.
    const roomtoken = String(routes[0].params?.roomtoken);
    const coach = await withCoach(openCoachPage, page, roomtoken);

    // One count for each direction: the coach's video decoded by the student, then the student's
    // frames at the coach.
    await waitForGrowth(() => framesDecoded(page));
    await waitForGrowth(coach.studentFrames);
    await page.getByTestId('call-coach-name').getByText('Ayşe Kara').waitFor();
    const remain = page.getByTestId('call-remain');
    const first = await remain.innerText();
    // Longer than two steps of a countdown in seconds, so the text must have changed even if the
    // first reading came just before a step.
    await page.waitForTimeout(2100);
    expect(await remain.innerText()).not.toBe(first);
    // The first reading may be 15:00 or already some seconds into 14.
    expect(first).toMatch(/^1[45]:\d\d$/);
    expect(await page.getByTestId('call-preview').count()).toBe(1);

    // The coach's app goes away and comes back: the waiting cover comes and goes.
    await control('/__sandbox/call/coach', { token: roomtoken, action: 'away' });
    await page.getByTestId('call-coach-away').waitFor();
    await control('/__sandbox/call/coach', { token: roomtoken, action: 'back' });
    await page.getByTestId('call-coach-away').waitFor({ state: 'detached' });
  }, 90000);

  it('with the coach already in the room, "Bağlanılıyor..." goes as both videos play', async () => {
    const page = await openCallHome(session);
    // Makes the room without entering it, so that the coach can be there first.
    const roomtoken = await newRoom();
    await openCoachPage(roomtoken);
    // When each video first plays and when the overlay goes, on the page's clock.
    await page.evaluate(() => {
      // Kept on `window` because the listeners below outlive this call, and a later `evaluate`
      // reads what they gathered. Both must be in place before the student enters the room.
      const seen: { played: Record<string, number>; goneAt: number | null } = {
        played: {},
        goneAt: null,
      };
      Object.assign(window, { __connecting: seen });
      // Media events such as 'playing' don't bubble, so a listener on the document gets them only
      // in the capture phase, hence the `true` at the end.
      document.addEventListener(
        'playing',
        (event) => {
          const id = (event.target as HTMLElement).dataset.testid ?? '';
          // Keeps the first time only: a video that stalls and plays again must not move it.
          seen.played[id] ??= performance.now();
        },
        true,
      );
      // The overlay is also absent before the room opens. Its going counts only once it has been
      // seen, and only the first time.
      let shown = false;
      new MutationObserver(() => {
        const overlay = document.querySelector('[data-testid="call-connecting"]');
        if (overlay) shown = true;
        else if (shown && seen.goneAt === null) seen.goneAt = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await enterRoom(page, roomtoken);
    await page.getByTestId('call-connecting').waitFor({ state: 'detached', timeout: 20000 });
    const { played, goneAt } = await page.evaluate(
      () =>
        (
          window as unknown as {
            __connecting: { played: Record<string, number>; goneAt: number };
          }
        ).__connecting,
    );
    // The later of the two starts counts. With videos playing at 4100 and 4300 and the overlay
    // gone at 4400, the gap is 100 ms and passes. If either video never played, the maximum is NaN
    // and the check below fails.
    const bothPlayed = Math.max(played['call-remote-video'], played['call-preview-video']);
    expect(goneAt - bothPlayed).toBeLessThan(250);
  }, 90000);

  it('camera off stops the frames at the coach; camera on brings them back', async () => {
    const page = await openCallHome(session);
    const roomtoken = await enterRoom(page);
    const coach = await withCoach(openCoachPage, page, roomtoken);
    // Proves that frames were flowing, so the stop measured below is due to the camera button.
    await waitForGrowth(coach.studentFrames);

    await page.getByTestId('call-camera-button').click();
    await waitForEvent(roomtoken, 'student_camera_status', false);
    await page.getByTestId('camera-icon-dark').waitFor();
    expect(await page.getByTestId('call-preview').count()).toBe(0);
    // Time for frames already on their way to arrive before the count begins. One late frame in
    // the next 2 s is still accepted.
    await page.waitForTimeout(700);
    expect(await growthOver(coach.studentFrames, 2000)).toBeLessThanOrEqual(1);

    await page.getByTestId('call-camera-button').click();
    await waitForEvent(roomtoken, 'student_camera_status', true);
    await waitForGrowth(coach.studentFrames);
    await page.getByTestId('call-preview').waitFor();
  }, 90000);

  it('"Evet" on "Emin Misiniz?" sends end_call_student and leads to Rating', async () => {
    const page = await openCallHome(session);
    const roomtoken = await enterRoom(page);
    await withCoach(openCoachPage, page, roomtoken);
    await page.getByTestId('call-end-button').click();
    await page.getByText('Emin Misiniz?', { exact: true }).waitFor();
    await page.getByText('Evet', { exact: true }).click();
    await waitForEvent(roomtoken, 'end_call_student', true);
    const routes = await waitForTop(page, 'Rating');
    // Compares the whole stack: the call room is gone from it, so going back can't reopen the
    // call, and the token travels on to the rating.
    expect(routes).toEqual([{ name: 'Rating', params: { roomtoken } }]);
  }, 90000);

  it('a server end shows "Görüşme Bitti" and "Tamam" leads to Rating', async () => {
    const page = await openCallHome(session);
    const roomtoken = await enterRoom(page);
    await withCoach(openCoachPage, page, roomtoken);
    // The end comes from the server with its own text, which the dialog must show as it was sent.
    await control('/__sandbox/call/end', { token: roomtoken, message: 'Görüşme süresi doldu.' });
    await page.getByText('Görüşme Bitti', { exact: true }).waitFor();
    await page.getByText('Görüşme süresi doldu.', { exact: true }).waitFor();
    await page.getByText('Tamam', { exact: true }).click();
    const routes = await waitForTop(page, 'Rating');
    expect(routes).toEqual([{ name: 'Rating', params: { roomtoken } }]);
  }, 90000);

  it('offline for a few seconds: the reconnect overlay, then the coach again and the camera still off', async () => {
    const page = await openCallHome(session);
    const roomtoken = await enterRoom(page);
    const coach = await withCoach(openCoachPage, page, roomtoken);
    await waitForGrowth(() => framesDecoded(page));
    // The camera goes off before the loss, so the state to be restored differs from that of a call
    // just begun.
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
    // The check above counts the sockets ever made, this one those still open: 2 and 1 mean a
    // single reconnect that closed its predecessor.
    expect((await openConnections(page)).gatewaySockets).toBe(1);
    await page.getByTestId('camera-icon-dark').waitFor();
    // Leaves the new session time to start sending, were it to ignore the camera's state. The dark
    // icon alone would not show what reaches the coach.
    await page.waitForTimeout(1000);
    expect(await growthOver(coach.studentFrames, 2000)).toBeLessThanOrEqual(1);
  }, 90000);

  it('ten calls in a row leave no peer connection, gateway socket or room socket open', async () => {
    const page = await openCallHome(session);
    for (let call = 1; call <= 10; call += 1) {
      // The inner `enterRoom` finishes first, so the student is in the room before the coach page
      // opens.
      const coach = await withCoach(openCoachPage, page, await enterRoom(page));
      // Waits for running video, so that each round closes a call that was fully set up.
      await waitForGrowth(() => framesDecoded(page), 5);
      await endCall(page);
      await page.waitForTimeout(300);
      // The round's number stands on both sides, so a failure names the call that left something
      // open. The pause above lets closing finish first.
      expect({ call, ...(await openConnections(page)) }).toEqual({
        call,
        peerConnections: 0,
        gatewaySockets: 0,
        roomSockets: 0,
      });
      // Closed in each round, so that ten coach pages don't pile up and slow the later calls.
      await coach.close();
    }
  }, 300000);
});
