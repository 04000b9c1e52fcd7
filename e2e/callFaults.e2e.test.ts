import { createServer, type Socket } from 'node:net';
import type { Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import { appSession, control, sandbox, until, waitForTop } from './harness';
import {
  armedTimers,
  firstFrameSince,
  framesDecoded,
  gatewaySocketsMade,
  openConnections,
  pageNow,
  waitForGrowth,
  type ProbeWindow,
} from './callProbe';
import {
  coachPages,
  endCall,
  enterRoom,
  noConnectionsLeft,
  openCallHome,
  withCoach,
} from './callSteps';
import { dropFlows, gatewayFlowsOpenedBy, mediaFlows, restoreFlows } from './pathFaults';

// A call meets the faults of a mobile network and of its servers: a gateway that refuses the
// session or never answers, a path to the gateway that dies without a close (after a network
// change, or with no report at all), a gateway that crashes, a room socket that drops, and a
// "remain_time" that comes after the engine has gone. Each case checks where the call ends up
// and that nothing of it is left open. Runs in the e2e network namespace, where the test may
// change the packet filter (nftables) of the namespace alone.

const session = appSession();
const openCoachPage = coachPages(session);

const reconnecting = 'Görüşmeye bağlanılmaya çalışılıyor...';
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

afterAll(restoreFlows);

describe('a call under faults', () => {
  it.each([
    ['refuses the session', refusingGateway, false],
    ['never answers the opening', silentGateway, true],
  ] as const)(
    'a gateway that %s: one dialog, no further gateway sockets',
    async (_name, standIn, hangs) => {
      const gateway = standIn();
      try {
        await sandbox.set({ gatewayAddress: standInAddress });
        const page = await openCallHome(session);
        await enterRoom(page);
        const title = page.getByText('Görüşme Başlatılamadı', { exact: true });
        if (hangs) {
          // The socket still connecting is the call's, and counts as open until the start
          // gives up on it.
          await until(
            async () => (await openConnections(page)).gatewaySockets,
            (open) => open === 1,
          );
          expect(await title.count()).toBe(0);
        }
        await title.waitFor({ timeout: 30000 });
        // A restart used to follow every 2.8 s behind the dialog.
        await page.waitForTimeout(7000);
        expect(gateway.connections()).toBe(1);
        expect(await gatewaySocketsMade(page)).toBe(1);
        expect(await title.count()).toBe(1);
        expect((await openConnections(page)).gatewaySockets).toBe(0);

        await page.getByText('Tamam', { exact: true }).click();
        await waitForTop(page, 'Rating', 20000);
        await noConnectionsLeft(page);
        expect(await armedTimers(page)).toMatchObject({ worker: 0 });
      } finally {
        await gateway.close();
      }
    },
    90000,
  );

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
      const decodedAt = await until(
        () => firstFrameSince(page, back),
        (at) => at !== null,
        20000,
      );
      const recoveryMs = Math.round((decodedAt as number) - back);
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
    let roomtoken = '';
    const gatewayFlows = await gatewayFlowsOpenedBy(async () => {
      roomtoken = await enterRoom(page);
      await page.getByTestId('call-connecting').waitFor({ state: 'detached', timeout: 30000 });
    });
    await openCoachPage(roomtoken);
    await page.getByTestId('call-remote').waitFor({ timeout: 30000 });
    await waitForGrowth(() => framesDecoded(page), 10, 30000);

    try {
      dropFlows([...gatewayFlows, ...(await mediaFlows(page))]);
      const lostAt = await pageNow(page);
      const overlay = page.getByText(reconnecting, { exact: true });
      await overlay.waitFor({ timeout: 20000 });
      const noticedMs = Math.round((await pageNow(page)) - lostAt);
      // The figure measured is below; this wait is only generous for a busy machine.
      const decodedAt = await until(
        () => firstFrameSince(page, lostAt),
        (at) => at !== null,
        30000,
        { intervalMs: 50, message: () => "no new connection decoded the coach's video" },
      );
      const recoveryMs = Math.round((decodedAt as number) - lostAt);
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

    const { dropped } = await control<{ dropped: number }>('/__sandbox/call/drop', {
      token: roomtoken,
    });
    expect(dropped).toBe(1);
    await sandbox.waitForRequests('socket:login_room', 2, 15000);
    // The second "room_detail" restarts the one countdown: one step armed at any time, and
    // the text goes down by one a second.
    const remain = page.getByTestId('call-remain');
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
