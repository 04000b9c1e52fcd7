import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

// The sandbox's video gateway: the Debian `janus` started with the project's configuration
// (scripts/janus.sh) when it is installed, and the video rooms of the calls, created through
// the gateway's HTTP API with a JSON-number room id.
//
// Environment: SANDBOX_JANUS=off keeps it from starting; SANDBOX_JANUS_WS_PORT (8188) and
// SANDBOX_JANUS_HTTP_PORT (8088) choose its ports.

const root = path.resolve(__dirname, '..');
const script = path.join(root, 'scripts/janus.sh');

export type GatewayInfo = {
  /** What a call's "room_detail" names as the gateway. */
  wsUrl: string;
  httpUrl: string;
  pid: number;
  runDir: string;
  log: string;
};

export type RoomOptions = { description?: string; publishers?: number };

function janusInstalled(): boolean {
  if (process.env.JANUS_BIN) return fs.existsSync(process.env.JANUS_BIN);
  const found = spawnSync('sh', ['-c', 'command -v janus'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() !== '';
}

function run(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile('bash', [script, ...args], { cwd: root }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${stderr || stdout || error.message}`.trim()));
      else resolve(stdout);
    });
  });
}

function readPort(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

type JanusReply = {
  janus: string;
  data?: { id?: number };
  plugindata?: { data?: Record<string, unknown> };
  error?: { code?: number; reason?: string };
};

/** One request of the gateway's HTTP API. */
async function post(url: string, body: Record<string, unknown>): Promise<JanusReply> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, transaction: randomBytes(6).toString('hex') }),
  });
  return (await response.json()) as JanusReply;
}

export class SandboxGateway {
  private info: GatewayInfo | null = null;
  private starting: Promise<GatewayInfo | null> | null = null;
  private stopping: Promise<void> | null = null;
  private readonly wsPort = readPort('SANDBOX_JANUS_WS_PORT', 8188);
  private readonly httpPort = readPort('SANDBOX_JANUS_HTTP_PORT', 8088);

  constructor(private readonly say: (line: string) => void) {}

  /** The address the rooms name, whether or not a gateway could be started. */
  get wsUrl(): string {
    return this.info?.wsUrl ?? `ws://127.0.0.1:${this.wsPort}`;
  }

  /** Starts the gateway once; null when it is not installed, switched off or fails to start. */
  start(): Promise<GatewayInfo | null> {
    this.starting ??= this.launch();
    return this.starting;
  }

  private async launch(): Promise<GatewayInfo | null> {
    if (process.env.SANDBOX_JANUS === 'off') return null;
    if (!janusInstalled()) {
      this.say('[gateway] janus is not installed (apt-get install janus): calls get no media');
      return null;
    }
    const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velantra-sandbox-janus-'));
    try {
      const out = await run([
        'start',
        '--ws-port',
        String(this.wsPort),
        '--http-port',
        String(this.httpPort),
        '--run-dir',
        runDir,
      ]);
      const fields = Object.fromEntries(
        out
          .trim()
          .split(/\s+/)
          .map((pair) => pair.split('=') as [string, string]),
      );
      this.info = {
        wsUrl: `ws://127.0.0.1:${fields.ws_port}`,
        httpUrl: `http://127.0.0.1:${fields.http_port}/janus`,
        pid: Number(fields.pid),
        runDir,
        log: fields.log,
      };
      this.say(`[gateway] janus ${this.info.wsUrl} (pid ${this.info.pid}, log ${this.info.log})`);
      if (this.stopping) await this.stopNow();
      return this.info;
    } catch (error) {
      this.say(`[gateway] janus did not start: ${String(error)}`);
      fs.rmSync(runDir, { recursive: true, force: true });
      return null;
    }
  }

  /** Creates a video room; an existing room of that number is taken as it is. */
  async createRoom(room: number, options: RoomOptions = {}): Promise<boolean> {
    const info = await this.start();
    if (!info) return false;
    const reply = await this.roomRequest(info, {
      request: 'create',
      room,
      description: options.description ?? `Velantra call ${room}`,
      publishers: options.publishers ?? 4,
      // The gateway's own key-frame settings: a new subscriber asks the publisher for a key
      // frame when it is up, and no periodic request lands just before it to delay the next.
      bitrate: 1000000,
      audiocodec: 'opus',
      videocodec: 'vp8',
      permanent: false,
    });
    const data = reply?.plugindata?.data ?? {};
    // 427: the room exists already.
    return data.videoroom === 'created' || data.error_code === 427;
  }

  async destroyRoom(room: number): Promise<void> {
    const info = this.info;
    if (!info) return;
    await this.roomRequest(info, { request: 'destroy', room, permanent: false }).catch(
      () => undefined,
    );
  }

  private async roomRequest(
    info: GatewayInfo,
    body: Record<string, unknown>,
  ): Promise<JanusReply | undefined> {
    const created = await post(info.httpUrl, { janus: 'create' });
    const session = created.data?.id;
    if (created.janus !== 'success' || session === undefined) return undefined;
    const sessionUrl = `${info.httpUrl}/${session}`;
    try {
      const attached = await post(sessionUrl, {
        janus: 'attach',
        plugin: 'janus.plugin.videoroom',
      });
      const handle = attached.data?.id;
      if (attached.janus !== 'success' || handle === undefined) return undefined;
      return await post(`${sessionUrl}/${handle}`, { janus: 'message', body });
    } finally {
      await post(sessionUrl, { janus: 'destroy' }).catch(() => undefined);
    }
  }

  /** Stops the gateway by the PID it was started with; a second call waits for the first. */
  stop(): Promise<void> {
    this.stopping ??= this.starting ? this.stopNow() : Promise.resolve();
    return this.stopping;
  }

  private async stopNow(): Promise<void> {
    const info = this.info;
    if (!info) return;
    this.info = null;
    await this.stopAndPurge(info);
  }

  /** Stops the gateway of `info` (if it still runs) and removes its run folder. */
  private async stopAndPurge(info: GatewayInfo): Promise<void> {
    await run(['stop', '--run-dir', info.runDir, '--purge']).catch((error: unknown) => {
      this.say(`[gateway] stop failed: ${String(error)}`);
    });
  }

  /**
   * A crash and a restart: the gateway process is killed at once (no clean stop, its sessions
   * and rooms are lost) and started again on the same ports. Resolves once it serves again.
   */
  async crashAndRestart(): Promise<GatewayInfo | null> {
    const info = await this.start();
    if (!info) return null;
    this.info = null;
    try {
      process.kill(info.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    // The new gateway takes the same ports: the old process goes first.
    const deadline = Date.now() + 5000;
    while (Date.now() < deadline && fs.existsSync(`/proc/${info.pid}`)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await this.stopAndPurge(info);
    this.starting = null;
    this.stopping = null;
    return this.start();
  }

  /** For the process's exit: the same stop, waited for in place. */
  stopSync(): void {
    const info = this.info;
    if (!info) return;
    this.info = null;
    spawnSync('bash', [script, 'stop', '--run-dir', info.runDir, '--purge'], { cwd: root });
  }
}
