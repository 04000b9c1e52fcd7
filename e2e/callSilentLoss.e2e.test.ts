import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { appSession, until } from './harness';
import {
  firstFrameSince,
  framesDecoded,
  gatewaySocketsMade,
  openConnections,
  pageNow,
  waitForGrowth,
  type ProbeWindow,
} from './callProbe';
import { coachPages, endCall, enterRoom, noConnectionsLeft, openCallHome } from './callSteps';

// The student's path to the gateway dies while the phone still says it is connected (a NAT that
// drops its mappings, a switch of network the monitor does not report): every packet of the
// student's open gateway socket and media flows is dropped, both ways, and no close and no
// network report reaches the app. New connections pass at once, as after a NAT rebinding. The
// call notices the dead path by itself and has the coach's video back on a new connection.

const session = appSession();
const openCoachPage = coachPages(session);

const gatewayPort = 8188;
const lossTable = 'velantra_silent_loss';

/** Local ports of the established TCP connections to the gateway's WebSocket port. */
function gatewayClientPorts(): number[] {
  const out = execFileSync('ss', ['-Htn', 'state', 'established', `( dport = :${gatewayPort} )`], {
    encoding: 'utf8',
  });
  const ports: number[] = [];
  for (const line of out.split('\n')) {
    // Recv-Q, Send-Q, local address:port, peer address:port
    const [local, peer] = line.trim().split(/\s+/).slice(2, 4);
    if (peer?.endsWith(`:${gatewayPort}`))
      ports.push(Number(local.slice(local.lastIndexOf(':') + 1)));
  }
  return ports;
}

/** The local UDP ports of the selected ICE pairs of the page's open peer connections. */
function mediaPorts(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const ports: number[] = [];
    for (const pc of (window as unknown as ProbeWindow).__callProbe.pcs) {
      if (pc.connectionState === 'closed') continue;
      const stats = await pc.getStats();
      const byId = new Map<string, Record<string, unknown>>();
      stats.forEach((entry: Record<string, unknown>) => byId.set(entry.id as string, entry));
      for (const entry of byId.values()) {
        if (entry.type !== 'transport' || typeof entry.selectedCandidatePairId !== 'string') {
          continue;
        }
        const pair = byId.get(entry.selectedCandidatePairId);
        const local = pair && byId.get(pair.localCandidateId as string);
        if (local && typeof local.port === 'number') ports.push(local.port);
      }
    }
    return ports;
  });
}

/** From now on every packet of these flows is dropped, in both directions. */
function dropFlows(tcpPorts: number[], udpPorts: number[]): void {
  const set = (ports: number[]) => `{ ${ports.join(', ')} }`;
  const rules = `table inet ${lossTable} {
  chain out {
    type filter hook output priority -10; policy accept;
    tcp sport ${set(tcpPorts)} drop
    tcp dport ${set(tcpPorts)} drop
    udp sport ${set(udpPorts)} drop
    udp dport ${set(udpPorts)} drop
  }
}
`;
  execFileSync('nft', ['-f', '-'], { input: rules });
}

function restoreFlows(): void {
  try {
    execFileSync('nft', ['delete', 'table', 'inet', lossTable], { stdio: 'ignore' });
  } catch {
    // not there
  }
}

afterAll(restoreFlows);

describe('a path that dies without a report', () => {
  it("the call notices it by itself and decodes the coach's video again within 8 s", async () => {
    const before = new Set(gatewayClientPorts());
    const page = await openCallHome(session);
    const roomtoken = await enterRoom(page);
    await page.getByTestId('call-connecting').waitFor({ state: 'detached', timeout: 30000 });
    const studentSockets = await until(
      async () => gatewayClientPorts().filter((port) => !before.has(port)),
      (ports) => ports.length === 1,
      15000,
    );
    await openCoachPage(roomtoken);
    await page.getByTestId('call-remote').waitFor({ timeout: 30000 });
    await waitForGrowth(() => framesDecoded(page), 10, 30000);
    // The publisher's and the subscriber's connection.
    const studentMedia = await until(
      () => mediaPorts(page),
      (ports) => ports.length === 2,
      15000,
    );

    try {
      dropFlows(studentSockets, studentMedia);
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
