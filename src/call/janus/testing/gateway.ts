// Node-side helpers for the tests against a real gateway: start one through
// scripts/janus.sh (on free ports, or inside a network namespace), stop it by its PID, and
// decide whether such tests can run here.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import WebSocket from 'ws';
import type { TransportSocket, WebSocketFactory } from '../types';

const run = promisify(execFile);

export const repoRoot = path.resolve(__dirname, '../../../..');
const janusScript = path.join(repoRoot, 'scripts/janus.sh');
const netnsScript = path.join(repoRoot, 'scripts/netns.sh');

export const inCI = (process.env.CI ?? '') !== '' && process.env.CI !== 'false';

export function findBinary(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir !== '' && existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * Real-gateway tests are skipped only on a developer machine without the gateway installed;
 * under CI a missing gateway (or browser) makes them fail.
 */
export function skipReason(binaries: string[]): string | null {
  if (inCI) return null;
  const installed = (name: string) =>
    name === 'janus' && process.env.JANUS_BIN
      ? existsSync(process.env.JANUS_BIN)
      : !!findBinary(name);
  const missing = binaries.filter((name) => !installed(name));
  if (missing.length === 0) return null;
  return `${missing.join(' and ')} not installed (apt-get install janus chromium); under CI=true these tests fail instead`;
}

/** Fails with a clear message when the run has no root (namespaces need it). */
export function requireRoot(): void {
  if (typeof process.getuid === 'function' && process.getuid() !== 0) {
    throw new Error(
      `media tests need root for their network namespace (this run is uid ${process.getuid()}); run them as root, as CI does`,
    );
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export type GatewayOptions = {
  apiSecret?: string;
  sessionTimeout?: number;
  /** Run inside this network namespace, on the default ports. */
  netns?: string;
};

export type Gateway = {
  wsUrl: string;
  httpUrl: string;
  pid: number;
  runDir: string;
  log: string;
  stop: () => Promise<void>;
};

function describeFailure(error: unknown): string {
  const { stderr, message } = error as { stderr?: string; message?: string };
  return (stderr && stderr.trim()) || message || String(error);
}

/** Starts a gateway with the project's configuration and waits until it is ready. */
export async function startGateway(options: GatewayOptions = {}): Promise<Gateway> {
  let lastError = '';
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const runDir = mkdtempSync(path.join(os.tmpdir(), 'velantra-janus-test-'));
    const [wsPort, httpPort] = options.netns ? [8188, 8088] : [await freePort(), await freePort()];
    const args = [
      janusScript,
      'start',
      '--ws-port',
      String(wsPort),
      '--http-port',
      String(httpPort),
      '--run-dir',
      runDir,
    ];
    if (options.apiSecret) args.push('--api-secret', options.apiSecret);
    if (options.sessionTimeout !== undefined) {
      args.push('--session-timeout', String(options.sessionTimeout));
    }
    if (options.netns) args.push('--netns', options.netns);
    try {
      const { stdout } = await run('bash', args, { timeout: 30000 });
      const fields = Object.fromEntries(
        stdout
          .trim()
          .split(/\s+/)
          .map((pair) => pair.split('=') as [string, string]),
      );
      const pid = Number(fields.pid);
      const stop = async () => {
        await run('bash', [janusScript, 'stop', '--run-dir', runDir, '--purge'], {
          timeout: 30000,
        });
      };
      return {
        wsUrl: `ws://127.0.0.1:${wsPort}`,
        httpUrl: `http://127.0.0.1:${httpPort}/janus`,
        pid,
        runDir,
        log: fields.log ?? path.join(runDir, 'janus.log'),
        stop,
      };
    } catch (error) {
      lastError = describeFailure(error);
      await run('bash', [janusScript, 'stop', '--run-dir', runDir, '--purge']).catch(
        () => undefined,
      );
      // Another run may have taken the free port in between: try other ports.
      if (options.netns || !/in use/.test(lastError)) break;
    }
  }
  throw new Error(`could not start the gateway: ${lastError}`);
}

export async function createNamespace(name: string): Promise<void> {
  try {
    await run('bash', [netnsScript, 'create', name], { timeout: 30000 });
  } catch (error) {
    throw new Error(describeFailure(error));
  }
}

export async function removeNamespace(name: string): Promise<void> {
  await run('bash', [netnsScript, 'remove', name], { timeout: 30000 });
}

export type Frame = { direction: 'in' | 'out'; at: number; message: Record<string, unknown> };

/**
 * A WebSocket factory on the `ws` package that records every frame, and can hold back
 * outgoing frames of the kinds listed in `drop` (to starve a session of keepalives).
 */
export function recordingWebSocket(
  frames: Frame[],
  drop: Set<string> = new Set(),
): WebSocketFactory {
  return (address, protocol) => {
    const socket = new WebSocket(address, protocol);
    const send = socket.send.bind(socket);
    const parse = (data: unknown): Record<string, unknown> => {
      try {
        return JSON.parse(String(data)) as Record<string, unknown>;
      } catch {
        return { raw: String(data) };
      }
    };
    socket.addEventListener('message', (event) => {
      frames.push({ direction: 'in', at: Date.now(), message: parse(event.data) });
    });
    const wrapped = socket as unknown as TransportSocket;
    wrapped.send = (data: string) => {
      const message = parse(data);
      frames.push({ direction: 'out', at: Date.now(), message });
      if (typeof message.janus === 'string' && drop.has(message.janus)) return;
      send(data);
    };
    return wrapped;
  };
}
