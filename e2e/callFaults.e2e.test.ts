import { createServer, type Socket } from 'node:net';
import type { Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import { appOrigin, appSession, control, sandbox, until, waitForTop } from './harness';
import {
  armedTimers,
  firstFrameSince,
  firstFramesSince,
  framesDecoded,
  gatewaySocketsMade,
  openConnections,
  pageNow,
  waitForGrowth,
  type ProbeWindow,
} from './callProbe';
import {
  coachPages,
  type CoachOpener,
  endCall,
  enterRoom,
  noConnectionsLeft,
  openCallHome,
  withCoach,
} from './callSteps';
import {
  blockNewConnections,
  dropFlows,
  gatewayFlowsOpenedBy,
  mediaFlows,
  restoreFlows,
  slowPath,
  type Flow,
} from './pathFaults';

// A call meets the faults of a mobile network and of its servers: a gateway that refuses the
// session or never answers, a path to the gateway that dies without a close (after a network
// change, or with no report at all), a long stretch in which no new connection opens either,
// the app closed on a dead path and opened again, one loss reported twice, answers that come
// late, a dead media path under a working gateway socket, a gateway that crashes, a room
// socket that drops, and a "remain_time" that comes after the engine has gone. Each case
// checks where the call ends up and that nothing of it is left open. Runs in the e2e network
// namespace, where the test may change the packet filter (nftables) of the namespace alone.

const session = appSession();
const openCoachPage = coachPages(session);

const reconnecting = 'Görüşmeye bağlanılmaya çalışılıyor...';
const startFailed = 'Görüşme Başlatılamadı';
const standInAddress = 'ws://127.0.0.1:8189';

/** A stand-in gateway on the stand-in address, and how many connections it has taken. */
type StandIn = { connections: () => number; close: () => Promise<void> };

/** Speaks the protocol and refuses every create. */
function refusingGateway(): StandIn {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 8189 });
  let connections = 0;
  server.on('connection', (socket) => {
    connections += 1;
    socket.on('message', (data) => {
      const request = JSON.parse(String(data)) as { janus?: string; transaction?: string };
      if (request.janus !== 'create') return;
      socket.send(
        JSON.stringify({
          janus: 'error',
          transaction: request.transaction,
          error: { code: 403, reason: 'Unauthorized request (wrong or missing secret/token)' },
        }),
      );
    });
  });
  return {
    connections: () => connections,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Takes the connection and never answers its opening handshake. */
function silentGateway(): StandIn {
  const held = new Set<Socket>();
  const server = createServer((socket) => {
    held.add(socket);
    socket.on('close', () => held.delete(socket));
  });
  server.listen(8189, '127.0.0.1');
  let connections = 0;
  server.on('connection', () => {
    connections += 1;
  });
  return {
    connections: () => connections,
    close: () =>
      new Promise((resolve) => {
        for (const socket of held) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * The start-failed dialog is the call's last word: no gateway socket follows it, none is left
 * open, and its "Tamam" ends the call with nothing left armed.
 */
async function endsInOneDialog(page: Page, gateway: StandIn): Promise<void> {
  const made = await gatewaySocketsMade(page);
  // A restart used to follow every 2.8 s behind the dialog.
  await page.waitForTimeout(7000);
  expect(gateway.connections()).toBe(made);
  expect(await gatewaySocketsMade(page)).toBe(made);
  expect(await page.getByText(startFailed, { exact: true }).count()).toBe(1);
  expect((await openConnections(page)).gatewaySockets).toBe(0);

  await page.getByText('Tamam', { exact: true }).click();
  await waitForTop(page, 'Rating', 20000);
  await noConnectionsLeft(page);
  expect(await armedTimers(page)).toMatchObject({ worker: 0 });
}

/** The own camera tracks that the open peer connections send. */
function sentCameraEnabled(page: Page): Promise<boolean[]> {
  return page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__callProbe;
    return probe.pcs
      .filter((pc) => pc.connectionState !== 'closed')
      .flatMap((pc) => pc.getSenders())
      .filter((sender) => sender.track?.kind === 'video')
      .map((sender) => (sender.track as MediaStreamTrack).enabled);
  });
}

function remainSeconds(text: string): number {
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes * 60 + seconds;
}

/**
 * A live call: the student in a new room, the coach's video decoding, and the student's gateway
 * connection (taken before the coach connects, so that it is the student's alone).
 */
async function liveCall(
  page: Page,
  openCoachPage: CoachOpener,
): Promise<{ roomtoken: string; gatewayFlows: Flow[] }> {
  let roomtoken = '';
  const gatewayFlows = await gatewayFlowsOpenedBy(async () => {
    roomtoken = await enterRoom(page);
    await page.getByTestId('call-connecting').waitFor({ state: 'detached', timeout: 30000 });
  });
  await openCoachPage(roomtoken);
  await page.getByTestId('call-remote').waitFor({ timeout: 30000 });
  await waitForGrowth(() => framesDecoded(page), 10, 30000);
  return { roomtoken, gatewayFlows };
}

/** The first frame of the coach's video on a connection made after `since` (the page's clock). */
async function videoBack(page: Page, since: number, timeout = 30000): Promise<number> {
  return (await until(
    () => firstFrameSince(page, since),
    (at) => at !== null,
    timeout,
    { intervalMs: 50, message: () => "no new connection decoded the coach's video" },
  )) as number;
}

/**
 * The call is back on one session (the overlay gone, nothing of the lost ones open), and the
 * student ends it with nothing left over.
 */
async function backAndEnded(page: Page): Promise<void> {
  await page
    .getByText(reconnecting, { exact: true })
    .waitFor({ state: 'detached', timeout: 20000 });
  expect(await openConnections(page)).toMatchObject({ peerConnections: 2, gatewaySockets: 1 });
  await endCall(page, 30000);
  await noConnectionsLeft(page);
}

afterAll(restoreFlows);

describe("a call on a mobile network's roads", () => {
  // A tunnel, a lift, a dead cell where the phone still says "connected": the open flows die
  // with no close, every new connection to the gateway hangs on its opening segment, and no
  // network report comes. The room socket stays up, so the room is still open.
  it("a 45 s silent stretch with new connections blocked: the call waits it out and the coach's video is back within 6 s of the path's return", async () => {
    const stretchMs = 45000;
    const page = await openCallHome(session);
    const { gatewayFlows } = await liveCall(page, openCoachPage);
    const overlay = page.getByText(reconnecting, { exact: true });
    const failed = page.getByText(startFailed, { exact: true });
    try {
      dropFlows([...gatewayFlows, ...(await mediaFlows(page))]);
      blockNewConnections();
      const cutAt = Date.now();
      const lostAt = await pageNow(page);
      await overlay.waitFor({ timeout: 20000 });
      // The start-failed dialog must not open in the stretch: waited for until its end.
      const opened = await failed
        .waitFor({ timeout: stretchMs - (Date.now() - cutAt) })
        .then(() => true)
        .catch((error: unknown) => {
          if (error instanceof Error && error.name === 'TimeoutError') return false;
          throw error;
        });
      if (opened) {
        throw new Error(`"${startFailed}" opened ${Date.now() - cutAt} ms into the stretch`);
      }
      expect(await overlay.count()).toBe(1);
      const tried = (await gatewaySocketsMade(page)) - 1;

      restoreFlows();
      const backAt = await pageNow(page);
      const decodedAt = await videoBack(page, lostAt);
      const recoveryMs = Math.round(decodedAt - backAt);
      console.log(
        `silent stretch of ${stretchMs} ms: ${tried} gateway sockets tried in it, coach's video decoded again ${recoveryMs} ms after the return`,
      );
      // The start under way at the return may still wait on an opening segment lost in the
      // stretch (sent again 1 s, 3 s, 7 s after the first) or give way to the next after a
      // short back-off; one call setup follows.
      expect(recoveryMs).toBeLessThan(6000);
    } finally {
      restoreFlows();
    }
    expect(await failed.count()).toBe(0);
    // The starts given up in the stretch left nothing open.
    await backAndEnded(page);
  }, 180000);

  // The app is killed, crashes or is swiped away a second after its path died: no destroy
  // reaches the gateway, which holds the fixed publisher id in the old session until its
  // session timeout (60 s). The student opens the app again and joins the same room.
  it('the app closed on a dead path and opened again: "Bağlan" takes the old place, the coach\'s video is back, no dialog', async () => {
    // A call setup that first takes the old session over, with room for a loaded machine; far
    // below the 60 s in which the gateway frees the id by itself.
    const rejoinBoundMs = 15000;
    const page = await openCallHome(session);
    const { roomtoken, gatewayFlows } = await liveCall(page, openCoachPage);
    try {
      dropFlows([...gatewayFlows, ...(await mediaFlows(page))]);
      // A second later the page goes, its storage kept, as an app's process does. The old
      // flows stay dropped to the end: a close that reached the gateway would free the id.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const context = page.context();
      await page.close();
      // The room socket went with the page: the room waits for its student.
      await until(
        async () =>
          (await control<{ token: string; status: string }[]>('/__sandbox/call/rooms')).find(
            (room) => room.token === roomtoken,
          )?.status,
        (status) => status === 'interrupted',
        10000,
      );

      const again = await context.newPage();
      again.on('pageerror', (error) => session.app?.problems.push(`uncaught: ${error.message}`));
      await again.goto(appOrigin);
      await waitForTop(again, 'Main', 20000);
      await again.getByText('Görüşmen yarıda kaldı!', { exact: true }).waitFor({ timeout: 20000 });
      const pressedAt = await pageNow(again);
      await again.getByText('Bağlan', { exact: true }).click();
      const routes = await waitForTop(again, 'CallRoom2');
      expect(routes.map((route) => route.params?.roomtoken)).toEqual([roomtoken]);
      const failed = again.getByText(startFailed, { exact: true });
      const outcome = await until(
        async () => ({
          decodedAt: await firstFrameSince(again, pressedAt),
          failed: await failed.count(),
          at: await pageNow(again),
        }),
        (seen) => seen.decodedAt !== null || seen.failed > 0,
        rejoinBoundMs,
        { intervalMs: 50, message: () => `no video ${rejoinBoundMs} ms after "Bağlan"` },
      );
      if (outcome.failed > 0) {
        throw new Error(`"${startFailed}" ${Math.round(outcome.at - pressedAt)} ms after "Bağlan"`);
      }
      const rejoinMs = Math.round((outcome.decodedAt as number) - pressedAt);
      console.log(
        `rejoin after the app closed on a dead path: coach's video ${rejoinMs} ms after "Bağlan"`,
      );
      await again.getByTestId('call-connecting').waitFor({ state: 'detached', timeout: 20000 });
      expect(await failed.count()).toBe(0);
      expect(await openConnections(again)).toMatchObject({
        peerConnections: 2,
        gatewaySockets: 1,
      });

      await endCall(again, 30000);
      await noConnectionsLeft(again);
    } finally {
      restoreFlows();
    }
  }, 150000);

  // The path is noticed first (the keepalive goes unanswered); a second later the network
  // monitor reports the same event: "none", then a link again.
  it("a silent loss the network reports a second later: one new session, the coach's video back once", async () => {
    const page = await openCallHome(session);
    const { gatewayFlows } = await liveCall(page, openCoachPage);
    const overlay = page.getByText(reconnecting, { exact: true });
    try {
      dropFlows([...gatewayFlows, ...(await mediaFlows(page))]);
      const lostAt = await pageNow(page);
      await overlay.waitFor({ timeout: 20000 });
      const noticedMs = Math.round((await pageNow(page)) - lostAt);
      // A second after the call noticed the loss, the monitor reports it.
      await page.waitForTimeout(1000);
      await page.context().setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await page.context().setOffline(false);
      await page.waitForFunction(() => navigator.onLine);
      const reportedAt = Date.now();

      const decodedAt = await videoBack(page, lostAt);
      const recoveryMs = Math.round(decodedAt - lostAt);
      // A restart the report added would begin 3.3 s after it (the report's 500 ms to settle,
      // then the restart's 2.8 s) and take the video down again: watched well past that.
      while (Date.now() - reportedAt < 12000) await page.waitForTimeout(200);
      const sockets = await gatewaySocketsMade(page);
      const returns = (await firstFramesSince(page, lostAt)).map((at) => Math.round(at - lostAt));
      console.log(
        `silent loss then a report: noticed after ${noticedMs} ms; coach's video back at ${returns.join(', ')} ms after the loss; ${sockets} gateway sockets`,
      );
      expect({ sockets, returns: returns.length }).toEqual({ sockets: 2, returns: 1 });
      expect(recoveryMs).toBeLessThan(8000);
    } finally {
      restoreFlows();
    }
    await backAndEnded(page);
  }, 150000);

  // A slow signalling path: each answer of the gateway reaches the phone 1.8 s late, while the
  // media flows as before.
  it("the gateway's answers 1.8 s late, the media untouched: the call goes on with no restart", async () => {
    const watchMs = 20000;
    const path = await slowPath();
    try {
      await sandbox.set({ gatewayAddress: path.address });
      const page = await openCallHome(session);
      const roomtoken = await enterRoom(page);
      await withCoach(openCoachPage, page, roomtoken);
      await waitForGrowth(() => framesDecoded(page), 10, 30000);
      const overlay = page.getByText(reconnecting, { exact: true });

      path.delayAnswers(1800);
      const started = Date.now();
      let sockets = 1;
      let overlayShown = false;
      // Frames decoded meanwhile, by whichever connections are open at each look.
      let frames = 0;
      let decoded = await framesDecoded(page);
      // The whole stretch, so that a restart's figures show when there is one: ten keepalives.
      while (Date.now() - started < watchMs) {
        await page.waitForTimeout(200);
        sockets = await gatewaySocketsMade(page);
        overlayShown ||= (await overlay.count()) > 0;
        const now = await framesDecoded(page);
        frames += Math.max(0, now - decoded);
        decoded = now;
      }
      console.log(
        `answers 1800 ms late for ${watchMs} ms: ${sockets} gateway sockets, reconnecting shown: ${overlayShown}, ${frames} frames decoded, ${path.delayed()} pieces late`,
      );
      expect({ sockets, overlayShown, relayed: path.connections() }).toEqual({
        sockets: 1,
        overlayShown: false,
        relayed: 1,
      });
      // The keepalives' answers (one every 2 s) did come late meanwhile.
      expect(path.delayed()).toBeGreaterThanOrEqual(5);
      // The video went on meanwhile: about 20 frames a second on a calm machine.
      expect(frames).toBeGreaterThan(100);

      path.delayAnswers(0);
      await endCall(page, 30000);
      await noConnectionsLeft(page);
    } finally {
      await path.close();
    }
  }, 120000);

  // The media path dies (the phone's UDP mapping is gone) while the gateway's socket still
  // answers every keepalive: only the media connections can tell.
  it("a dead media path under a working gateway socket: the coach's video is back within 14 s", async () => {
    const page = await openCallHome(session);
    await liveCall(page, openCoachPage);
    const overlay = page.getByText(reconnecting, { exact: true });
    try {
      dropFlows(await mediaFlows(page));
      const lostAt = await pageNow(page);
      await overlay.waitFor({ timeout: 30000 });
      const noticedMs = Math.round((await pageNow(page)) - lostAt);
      const decodedAt = await videoBack(page, lostAt, 40000);
      const recoveryMs = Math.round(decodedAt - lostAt);
      console.log(
        `dead media path: noticed after ${noticedMs} ms, coach's video decoded again ${recoveryMs} ms after the loss`,
      );
      // The media stack calls the connection "disconnected" about 5 s after its last packet
      // and the grace adds 3 s; the restart's delay and one call setup follow (11.0-11.1 s in
      // all with a 2.8 s delay). Without the grace the call waits for "failed", over 15 s after
      // the loss, and is back 16.5 s after it at the earliest.
      expect(recoveryMs).toBeLessThan(14000);
    } finally {
      restoreFlows();
    }
    await backAndEnded(page);
  }, 120000);
});

describe('a call under faults', () => {
  it('a gateway that refuses the session: one dialog, no further gateway sockets', async () => {
    const gateway = refusingGateway();
    try {
      await sandbox.set({ gatewayAddress: standInAddress });
      const page = await openCallHome(session);
      await enterRoom(page);
      await page.getByText(startFailed, { exact: true }).waitFor({ timeout: 30000 });
      expect(await gatewaySocketsMade(page)).toBe(1);
      await endsInOneDialog(page, gateway);
    } finally {
      await gateway.close();
    }
  }, 90000);

  // A gateway out of reach is tried again while the room is open, but not for ever: the
  // overlay blocks the buttons, so two minutes without a start that published end the call.
  it('a gateway that never answers the opening: tried again under the overlay, one socket at a time, then one dialog and no further sockets', async () => {
    const gateway = silentGateway();
    try {
      await sandbox.set({ gatewayAddress: standInAddress });
      const page = await openCallHome(session);
      const enteredAt = Date.now();
      await enterRoom(page);
      const title = page.getByText(startFailed, { exact: true });
      // The socket still connecting is the call's, and counts as open until the start gives
      // up on it, which it does before it makes the next.
      let mostOpen = 0;
      let made = 0;
      while (made < 3) {
        if (Date.now() - enteredAt > 60000) throw new Error(`${made} gateway sockets in 60 s`);
        if ((await title.count()) > 0) {
          throw new Error(
            `"${startFailed}" ${Date.now() - enteredAt} ms after the room was entered, ${made} gateway sockets tried`,
          );
        }
        mostOpen = Math.max(mostOpen, (await openConnections(page)).gatewaySockets);
        made = await gatewaySocketsMade(page);
        await page.waitForTimeout(100);
      }
      expect(mostOpen).toBe(1);
      expect(await title.count()).toBe(0);
      expect(await page.getByText(reconnecting, { exact: true }).count()).toBe(1);

      await title.waitFor({ timeout: 180000 });
      console.log(
        `a gateway that never answers: the dialog ${Date.now() - enteredAt} ms after the room was entered, ${await gatewaySocketsMade(page)} gateway sockets tried`,
      );
      await endsInOneDialog(page, gateway);
    } finally {
      await gateway.close();
    }
  }, 240000);

  it('a dead path to the gateway after a network change: the coach is back within a bound, the camera stays off', async () => {
    const page = await openCallHome(session);
    let roomtoken = '';
    const gatewayFlows = await gatewayFlowsOpenedBy(async () => {
      roomtoken = await enterRoom(page);
    });
    await withCoach(openCoachPage, page, roomtoken);
    await waitForGrowth(() => framesDecoded(page));
    await page.getByTestId('call-camera-button').click();
    await page.getByTestId('camera-icon-dark').waitFor();

    try {
      // Wi-Fi to cellular: the student's open gateway socket and media flows are gone without
      // a close; the gateway keeps the old session and its publisher until told otherwise.
      dropFlows([...gatewayFlows, ...(await mediaFlows(page))]);
      await page.context().setOffline(true);
      await page.getByText(reconnecting, { exact: true }).waitFor();
      await page.context().setOffline(false);
      const back = await pageNow(page);
      const decodedAt = await videoBack(page, back, 20000);
      const recoveryMs = Math.round(decodedAt - back);
      console.log(`dead path: coach's video decoded again ${recoveryMs} ms after the return`);
      // 500 ms to evaluate the return, 2800 ms to the restart, then one call setup.
      expect(recoveryMs).toBeLessThan(6000);
    } finally {
      restoreFlows();
    }
    await page.getByText(reconnecting, { exact: true }).waitFor({ state: 'detached' });
    expect(await gatewaySocketsMade(page)).toBe(2);
    expect(await openConnections(page)).toMatchObject({ peerConnections: 2, gatewaySockets: 1 });
    await page.getByTestId('camera-icon-dark').waitFor();
    expect(await sentCameraEnabled(page)).toEqual([false]);
    expect(await page.getByTestId('call-preview').count()).toBe(0);

    await endCall(page);
    await noConnectionsLeft(page);
    expect(await armedTimers(page)).toMatchObject({ worker: 0 });
  }, 120000);

  // The phone still says it is connected (a NAT that drops its mappings, a switch of network
  // the monitor does not report): no close and no network report reach the app, and new
  // connections pass at once, as after a NAT rebinding.
  it("a path that dies without a report: the call notices it by itself and decodes the coach's video again within 8 s", async () => {
    const page = await openCallHome(session);
    const { gatewayFlows } = await liveCall(page, openCoachPage);

    try {
      dropFlows([...gatewayFlows, ...(await mediaFlows(page))]);
      const lostAt = await pageNow(page);
      const overlay = page.getByText(reconnecting, { exact: true });
      await overlay.waitFor({ timeout: 20000 });
      const noticedMs = Math.round((await pageNow(page)) - lostAt);
      // The figure measured is below; this wait is only generous for a busy machine.
      const decodedAt = await videoBack(page, lostAt);
      const recoveryMs = Math.round(decodedAt - lostAt);
      console.log(
        `silent loss: noticed after ${noticedMs} ms, coach's video decoded again ${recoveryMs} ms after the loss`,
      );
      expect(recoveryMs).toBeLessThan(8000);
      await overlay.waitFor({ state: 'detached', timeout: 20000 });
      expect(await gatewaySocketsMade(page)).toBe(2);
      expect(await openConnections(page)).toMatchObject({ peerConnections: 2, gatewaySockets: 1 });
    } finally {
      restoreFlows();
    }

    await endCall(page, 30000);
    await noConnectionsLeft(page);
  }, 150000);

  it('the room socket drops and reconnects: one countdown, no second gateway session', async () => {
    const page = await openCallHome(session);
    const roomtoken = await enterRoom(page);
    await withCoach(openCoachPage, page, roomtoken);
    await waitForGrowth(() => framesDecoded(page));
    await sandbox.waitForRequests('socket:login_room', 1);
    // The countdown draws its first step a second after "room_detail": dropped before that, the
    // text still reads "00:00" and the count below would measure the first step's arrival.
    const remain = page.getByTestId('call-remain');
    await until(
      () => remain.innerText(),
      (text) => text !== '00:00',
    );

    const { dropped } = await control<{ dropped: number }>('/__sandbox/call/drop', {
      token: roomtoken,
    });
    expect(dropped).toBe(1);
    await sandbox.waitForRequests('socket:login_room', 2, 15000);
    // The second "room_detail" restarts the one countdown: one step armed at any time, and
    // the text goes down by one a second.
    await until(
      async () => (await armedTimers(page)).worker,
      (armed) => armed === 1,
    );
    const first = remainSeconds(await remain.innerText());
    let mostArmed = 0;
    const started = Date.now();
    while (Date.now() - started < 3000) {
      mostArmed = Math.max(mostArmed, (await armedTimers(page)).worker);
      await page.waitForTimeout(100);
    }
    const steps = first - remainSeconds(await remain.innerText());
    expect(mostArmed).toBe(1);
    expect(steps).toBeGreaterThanOrEqual(2);
    expect(steps).toBeLessThanOrEqual(4);
    expect(await gatewaySocketsMade(page)).toBe(1);
    expect(await openConnections(page)).toMatchObject({ peerConnections: 2, gatewaySockets: 1 });

    await endCall(page);
    await noConnectionsLeft(page);
  }, 90000);

  it('a "remain_time" that comes after the engine has gone arms no countdown', async () => {
    // The server closes the room at once: the engine goes 500 ms after the end, and the room
    // socket stays open until 1000 ms after it, so an event can still come in between.
    await sandbox.set({ closeRoomDelayMs: 0 });
    const page = await openCallHome(session);
    const roomtoken = await enterRoom(page);
    await withCoach(openCoachPage, page, roomtoken);
    await page.getByTestId('call-end-button').click();
    await page.getByText('Evet', { exact: true }).click();
    // The screen's own closing overlay stands in the engine's place.
    await page.getByTestId('call-closing').waitFor({ timeout: 5000 });
    const gone = await pageNow(page);
    await control('/__sandbox/call/remain', { token: roomtoken, time: 30 });
    await waitForTop(page, 'Rating', 20000);
    await noConnectionsLeft(page);
    const arrivals = await page.evaluate(
      () => (window as unknown as ProbeWindow).__callProbe.remainTimeAt,
    );
    // The event did reach the page, after the engine had gone.
    expect(arrivals.filter((at) => at > gone).length).toBeGreaterThanOrEqual(1);
    await until(
      async () => (await armedTimers(page)).worker,
      (armed) => armed === 0,
      3000,
    );
    await page.waitForTimeout(2000);
    expect(await armedTimers(page)).toMatchObject({ worker: 0 });
  }, 90000);

  // Last: the gateway comes back without the sessions and rooms it had.
  it('the gateway crashes and comes back mid-call: the call recovers, never stuck', async () => {
    const page = await openCallHome(session);
    const roomtoken = await enterRoom(page);
    const coach = await withCoach(openCoachPage, page, roomtoken);
    await waitForGrowth(() => framesDecoded(page));

    const crashed = await control<{ ok: boolean }>('/__sandbox/call/gateway', { action: 'crash' });
    expect(crashed.ok).toBe(true);
    await page.getByText(reconnecting, { exact: true }).waitFor({ timeout: 10000 });
    // The coach's client does not come back by itself; the coach opens the call again.
    await coach.close();
    const since = await pageNow(page);
    await openCoachPage(roomtoken);
    await page.getByText(reconnecting, { exact: true }).waitFor({ state: 'detached' });
    await until(
      () => firstFrameSince(page, since),
      (at) => at !== null,
      20000,
    );
    expect(await page.getByText('Görüşme Başlatılamadı', { exact: true }).count()).toBe(0);
    expect(await openConnections(page)).toMatchObject({ peerConnections: 2, gatewaySockets: 1 });

    await endCall(page);
    await noConnectionsLeft(page);
  }, 120000);
});
