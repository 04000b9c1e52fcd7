import { execFileSync } from 'node:child_process';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import type { Page } from 'playwright-core';
import { until } from './harness';
import type { ProbeWindow } from './callProbe';

// A path that dies under flows already open, made with the packet filter of the e2e network
// namespace (nftables): every packet of the chosen flows is dropped on arrival, both ways, so
// neither end sees a close, a reset or a send error, as when a NAT forgets its mapping or the
// phone moves to another network. A flow is picked by its two ports, never by connection
// tracking: tracking that starts when the rule is loaded takes a flow already open for a new one.
// Flows opened afterwards have other ports and pass, unless new connections are blocked too.
// A slow path (answers that come late, the media untouched) is a relay of the gateway's socket
// in the test that holds back what the gateway sends.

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

/** Adds rules to the input chain of the namespace's filter table, made on first use. */
function addRules(rules: string[]): void {
  const script = [
    `add table inet ${table}`,
    `add chain inet ${table} lost { type filter hook input priority 0; policy accept; }`,
    ...rules,
    '',
  ].join('\n');
  execFileSync('nft', ['-f', '-'], { input: script });
}

/** From now on every packet of these flows is lost, in both directions. */
export function dropFlows(flows: Flow[]): void {
  if (flows.length === 0) throw new Error('no flows to drop');
  addRules(
    flows.flatMap(({ protocol, port, peerPort }) => [
      `add rule inet ${table} lost ${protocol} sport ${port} ${protocol} dport ${peerPort} drop`,
      `add rule inet ${table} lost ${protocol} sport ${peerPort} ${protocol} dport ${port} drop`,
    ]),
  );
}

/**
 * From now on no new TCP connection to `port` opens: its opening segment is lost, so the
 * connect hangs with no refusal, as through a tunnel. Connections already open are untouched.
 */
export function blockNewConnections(port = gatewayPort): void {
  addRules([`add rule inet ${table} lost tcp dport ${port} tcp flags & (syn | ack) == syn drop`]);
}

/** Lets every flow through again. */
export function restoreFlows(): void {
  try {
    execFileSync('nft', ['delete', 'table', 'inet', table], { stdio: 'ignore' });
  } catch {
    // nothing was dropped
  }
}

/** A relay of the gateway's socket whose answers can be held back. */
export type SlowPath = {
  /** The relay's address, for a room record to name in the gateway's place. */
  address: string;
  /** From now on whatever the gateway sends reaches the page this much later (never reordered). */
  delayAnswers: (ms: number) => void;
  /** Connections the relay has taken so far. */
  connections: () => number;
  /** Pieces of the gateway's stream that have come late so far. */
  delayed: () => number;
  close: () => Promise<void>;
};

/**
 * A TCP relay to the gateway on 127.0.0.1: what the page sends passes at once, what the gateway
 * sends is held back by the delay set, in order, as on a path whose answers come late.
 */
export async function slowPath(port = gatewayPort): Promise<SlowPath> {
  let delayMs = 0;
  let connections = 0;
  let delayed = 0;
  const open = new Set<Socket>();
  const server = createServer((page) => {
    connections += 1;
    const gateway = connect(port, '127.0.0.1');
    open.add(page);
    open.add(gateway);
    const queue: { at: number; chunk: Buffer }[] = [];
    let pump: ReturnType<typeof setTimeout> | null = null;
    let gatewayEnded = false;
    const flush = () => {
      pump = null;
      while (queue.length > 0 && queue[0].at <= Date.now()) {
        page.write((queue.shift() as { chunk: Buffer }).chunk);
      }
      if (queue.length > 0) pump = setTimeout(flush, queue[0].at - Date.now());
      else if (gatewayEnded) page.end();
    };
    gateway.on('data', (chunk: Buffer) => {
      const last = queue[queue.length - 1]?.at ?? 0;
      queue.push({ at: Math.max(Date.now() + delayMs, last), chunk });
      if (delayMs > 0) delayed += 1;
      if (pump === null) flush();
    });
    gateway.on('end', () => {
      gatewayEnded = true;
      if (pump === null) flush();
    });
    page.pipe(gateway);
    const drop = () => {
      if (pump !== null) clearTimeout(pump);
      page.destroy();
      gateway.destroy();
    };
    page.on('close', drop);
    page.on('error', drop);
    gateway.on('error', drop);
    page.on('close', () => open.delete(page));
    gateway.on('close', () => open.delete(gateway));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: relayPort } = server.address() as AddressInfo;
  return {
    address: `ws://127.0.0.1:${relayPort}`,
    delayAnswers: (ms) => {
      delayMs = ms;
    },
    connections: () => connections,
    delayed: () => delayed,
    close: () =>
      new Promise((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
