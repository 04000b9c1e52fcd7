import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { until } from './harness';
import type { ProbeWindow } from './callProbe';

// A path that dies under flows already open, made with the packet filter of the e2e network
// namespace (nftables): every packet of the chosen flows is dropped on arrival, both ways, so
// neither end sees a close, a reset or a send error, as when a NAT forgets its mapping or the
// phone moves to another network. A flow is picked by its two ports, never by connection
// tracking: tracking that starts when the rule is loaded takes a flow already open for a new one.
// Flows opened afterwards have other ports and pass.

/** One flow between two local ports of the namespace. */
export type Flow = { protocol: 'tcp' | 'udp'; port: number; peerPort: number };

export const gatewayPort = 8188;
const table = 'velantra_path';

/** The local ports of the TCP connections to `port` established in the namespace now. */
export function connectionsTo(port = gatewayPort): number[] {
  const listing = execFileSync('ss', ['-Htn', 'state', 'established', 'dport', '=', `:${port}`], {
    encoding: 'utf8',
  });
  return listing
    .split('\n')
    .map((line) => line.trim().split(/\s+/)[2])
    .filter((local): local is string => local !== undefined)
    .map((local) => Number(local.slice(local.lastIndexOf(':') + 1)));
}

/**
 * The gateway connections that `connect` opens: established once it has returned and not
 * before it began. Nothing else may connect to the gateway meanwhile (open the coach after).
 */
export async function gatewayFlowsOpenedBy(
  connect: () => Promise<unknown>,
  port = gatewayPort,
): Promise<Flow[]> {
  const before = new Set(connectionsTo(port));
  await connect();
  const opened = await until(
    async () => connectionsTo(port).filter((local) => !before.has(local)),
    (ports) => ports.length > 0,
    20000,
    { message: () => `no new connection to port ${port}` },
  );
  return opened.map((local) => ({ protocol: 'tcp', port: local, peerPort: port }));
}

/** The media flows (UDP, one per ICE candidate pair) of the page's open peer connections. */
export function mediaFlows(page: Page): Promise<Flow[]> {
  return page.evaluate(async () => {
    type Entry = {
      type?: string;
      id?: string;
      port?: number;
      protocol?: string;
      localCandidateId?: string;
      remoteCandidateId?: string;
    };
    const flows: { protocol: 'udp'; port: number; peerPort: number }[] = [];
    for (const pc of (window as unknown as ProbeWindow).__callProbe.pcs) {
      if (pc.connectionState === 'closed') continue;
      const entries = new Map<string, Entry>();
      (await pc.getStats()).forEach((entry: Entry) => entries.set(String(entry.id), entry));
      for (const pair of entries.values()) {
        if (pair.type !== 'candidate-pair') continue;
        const local = entries.get(String(pair.localCandidateId));
        const remote = entries.get(String(pair.remoteCandidateId));
        if (local?.protocol !== 'udp' || local.port === undefined || remote?.port === undefined)
          continue;
        flows.push({ protocol: 'udp', port: local.port, peerPort: remote.port });
      }
    }
    return flows;
  });
}

/** From now on every packet of these flows is lost, in both directions. */
export function dropFlows(flows: Flow[]): void {
  if (flows.length === 0) throw new Error('no flows to drop');
  const rules = flows.flatMap(({ protocol, port, peerPort }) => [
    `add rule inet ${table} lost ${protocol} sport ${port} ${protocol} dport ${peerPort} drop`,
    `add rule inet ${table} lost ${protocol} sport ${peerPort} ${protocol} dport ${port} drop`,
  ]);
  const script = [
    `add table inet ${table}`,
    `add chain inet ${table} lost { type filter hook input priority 0; policy accept; }`,
    ...rules,
    '',
  ].join('\n');
  execFileSync('nft', ['-f', '-'], { input: script });
}

/** Lets every flow through again. */
export function restoreFlows(): void {
  try {
    execFileSync('nft', ['delete', 'table', 'inet', table], { stdio: 'ignore' });
  } catch {
    // nothing was dropped
  }
}
