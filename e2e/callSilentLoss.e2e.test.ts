import { appSession, until } from './harness';
import {
  firstFrameSince,
  framesDecoded,
  gatewaySocketsMade,
  openConnections,
  pageNow,
  waitForGrowth,
} from './callProbe';
import { coachPages, endCall, enterRoom, noConnectionsLeft, openCallHome } from './callSteps';
import { dropFlows, gatewayFlowsOpenedBy, mediaFlows, restoreFlows } from './pathFaults';

// The student's path to the gateway dies while the phone still says it is connected (a NAT that
// drops its mappings, a switch of network the monitor does not report): every packet of the
// student's open gateway socket and media flows is dropped, both ways, and no close and no
// network report reaches the app. New connections pass at once, as after a NAT rebinding. The
// call notices the dead path by itself and has the coach's video back on a new connection.

const session = appSession();
const openCoachPage = coachPages(session);

afterAll(restoreFlows);

describe('a path that dies without a report', () => {
  it("the call notices it by itself and decodes the coach's video again within 8 s", async () => {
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
      const reconnecting = page.getByText('Görüşmeye bağlanılmaya çalışılıyor...', { exact: true });
      await reconnecting.waitFor({ timeout: 20000 });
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
      await reconnecting.waitFor({ state: 'detached', timeout: 20000 });
      expect(await gatewaySocketsMade(page)).toBe(2);
      expect(await openConnections(page)).toMatchObject({ peerConnections: 2, gatewaySockets: 1 });
    } finally {
      restoreFlows();
    }

    await endCall(page, 30000);
    await noConnectionsLeft(page);
  }, 150000);
});
