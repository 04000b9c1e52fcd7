import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer } from 'socket.io';
import { actionTables } from './actions';
import { socketAttachers } from './sockets';
import { bag, createState, type SandboxState } from './state';
import type { ActionContext, Envelope, Fault } from './types';
import { registerPages } from './pages';

export type SandboxOptions = {
  /** The address every server of the sandbox listens on: loopback unless a setting says else. */
  host?: string;
  apiPort?: number;
  socketPort?: number;
  /** The exported web build to serve at /, if any. */
  webDir?: string;
  quiet?: boolean;
};

export type Sandbox = {
  api: FastifyInstance;
  io: SocketServer;
  /** The Socket.IO server's port (the one asked for, or the one given for port 0). */
  socketPort: number;
  state: () => SandboxState;
  origin: string;
  close: () => Promise<void>;
};

/**
 * Matches whole names in any case, so "Token" is masked in the console line while "token_id" would
 * be printed.
 */
const secretFields = /^(auth|token|code|password|onetoken)$/i;

function describeFields(fields: [string, string][]): string {
  return fields.map(([key, value]) => `${key}=${secretFields.test(key) ? '…' : value}`).join(' ');
}

/** Until when each action's connections are dropped, after a "drop" fault was taken. */
const dropWindows = (state: SandboxState) =>
  bag(state, 'dropWindows', () => new Map<string, number>());
export const defaultDropMs = 2000;

/**
 * An open drop window is checked before the queue, so resends are dropped without using up further
 * faults. With ms 600 taken at time 1000, attempts up to 1599 are dropped, and the one at 1600
 * looks at the queue again. The window starts when the fault is taken, not when it is queued.
 */
function takeFault(state: SandboxState, action: string): Fault | undefined {
  const until = dropWindows(state).get(action);
  if (until !== undefined && Date.now() < until) return { kind: 'drop' };
  const queue = state.faults.get(action);
  const fault = queue?.shift();
  if (queue && queue.length === 0) state.faults.delete(action);
  if (fault?.kind === 'drop') {
    dropWindows(state).set(action, Date.now() + (fault.ms ?? defaultDropMs));
  }
  return fault;
}

/**
 * True means the request is finished; false, after a delay, lets the handler still give the normal
 * answer.
 */
async function answerFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'refuse':
      await reply.send({ status: false, data: fault.text });
      return true;
    case 'http500':
      await reply.code(500).send('Internal Server Error');
      return true;
    case 'http204':
      await reply.code(204).send();
      return true;
    case 'nonjson':
      await reply.type('text/html').send(fault.body ?? '<html><body>Bakım çalışması</body></html>');
      return true;
    case 'drop':
      reply.raw.socket?.destroy();
      return true;
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return false;
  }
}

/**
 * The file of the web build that a page address names, or undefined when the address leads out
 * of the build's folder (a sibling folder whose name starts with the build's included) or is not
 * a valid address.
 */
export function fileUnder(root: string, url: string): string | undefined {
  let pathname: string;
  try {
    // The query is cut off before decoding, so an encoded "?" (%3F) stays part of the file name.
    pathname = decodeURIComponent(url.split('?')[0]);
  } catch {
    return undefined;
  }
  const file = path.join(root, pathname);
  // The join has already resolved "..": under /srv/web, "/../web-private/key.txt" becomes
  // /srv/web-private/key.txt. Without the separator in the prefix, that sibling folder would pass.
  return file.startsWith(root + path.sep) ? file : undefined;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? process.env.SANDBOX_HOST ?? '127.0.0.1';
  const apiPort = options.apiPort ?? 8080;
  const socketPort = options.socketPort ?? 1453;
  const origin = `http://${host}:${apiPort}`;
  const say = (line: string) => {
    if (!options.quiet) console.log(line);
  };
  let state = createState();
  const getState = () => state;

  const api = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  await api.register(multipart, { limits: { fieldSize: 20 * 1024 * 1024, fields: 200 } });

  api.post<{ Params: { action: string } }>('/app/api/:action', async (request, reply) => {
    const { action } = request.params;
    // Keeps order and repeats: a=1 then a=2 stay two pairs here, while the handler's `fields`
    // holds only a=2.
    const ordered: [string, string][] = [];
    if (request.isMultipart()) {
      for await (const part of request.parts()) {
        if (part.type === 'field') ordered.push([part.fieldname, String(part.value)]);
      }
    }
    // Logged before the fault is taken, so dropped and refused attempts can be counted too.
    state.requests.push({ action, fields: ordered, at: Date.now() });
    say(`[api] ${action} ${describeFields(ordered)}`);

    const fault = takeFault(state, action);
    if (fault && (await answerFault(fault, reply))) return reply;

    // If two tables hold the same action, the earlier table wins.
    const handler = actionTables.find((table) => action in table)?.[action];
    if (!handler) return { status: false, data: 'Bu işlem şu anda yapılamıyor.' };
    const ctx: ActionContext = {
      action,
      fields: Object.fromEntries(ordered),
      ordered,
      state,
      origin,
    };
    try {
      const answer: Envelope = await handler(ctx);
      return answer;
    } catch (error) {
      say(`[api] ${action} failed: ${String(error)}`);
      return { status: false, data: 'Beklenmeyen bir hata oluştu.' };
    }
  });

  // Control endpoint for tests and for a person trying the app.
  api.post('/__sandbox/reset', async () => {
    // It has to be a new object: the room server compares state identity to notice that its calls
    // belong to an earlier state.
    state = createState();
    return { ok: true };
  });
  api.post<{ Body: { action: string; fault: Fault; times?: number } }>(
    '/__sandbox/next',
    async (request) => {
      const { action, fault, times = 1 } = request.body;
      const queue = state.faults.get(action) ?? [];
      // Joins behind faults already waiting; times 3 covers three requests, except that a drop's
      // window swallows resends without using the queue.
      for (let i = 0; i < times; i += 1) queue.push(fault);
      state.faults.set(action, queue);
      return { ok: true };
    },
  );
  api.post<{ Body: Record<string, unknown> }>('/__sandbox/set', async (request) => {
    for (const [key, value] of Object.entries(request.body ?? {})) state.flags.set(key, value);
    return { ok: true };
  });
  api.get<{ Querystring: { action?: string } }>('/__sandbox/requests', async (request) => {
    const { action } = request.query;
    // Events recorded from the sockets are found here as well, under names such as
    // "socket:login_room".
    return state.requests.filter((entry) => !action || entry.action === action);
  });
  api.get<{ Querystring: { key: string } }>('/__sandbox/code', async (request) => {
    return { code: state.codes.get(request.query.key) ?? null };
  });
  api.post<{ Body: { event: string; payload?: unknown } }>('/__sandbox/emit', async (request) => {
    const { event, payload } = request.body;
    if (payload === undefined) io.emit(event);
    else io.emit(event, payload);
    return { ok: true };
  });

  // Must come before listen, as Fastify takes no new routes once it has started.
  registerPages(api, getState, origin);

  if (options.webDir && fs.existsSync(path.join(options.webDir, 'index.html'))) {
    const root = path.resolve(options.webDir);
    // Without the wildcard, routes are made only for files present now; a file added later is
    // found by the handler below.
    await api.register(fastifyStatic, { root, wildcard: false });
    // The app routes on the client: every other page address is the app itself.
    api.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/app/api/')) {
        const file = fileUnder(root, request.url);
        if (file && fs.existsSync(file) && fs.statSync(file).isFile()) {
          return reply.sendFile(path.relative(root, file));
        }
        return reply.type('text/html').send(fs.readFileSync(path.join(root, 'index.html')));
      }
      return reply.code(404).send({ status: false, data: 'Bulunamadı' });
    });
  }

  await api.listen({ host, port: apiPort });

  // On a server of its own so that it listens on the sandbox's address, not on every interface.
  const socketServer = http.createServer();
  const io = new SocketServer(socketServer, { cors: { origin: true }, transports: ['websocket'] });
  // Attached before listening, so that no early connection misses its handlers.
  for (const attach of socketAttachers) attach(io, getState);
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not to the listen callback; this turns it
    // into a rejection of startSandbox.
    socketServer.once('error', reject);
    socketServer.listen(socketPort, host, () => {
      socketServer.off('error', reject);
      resolve();
    });
  });

  say(`[sandbox] API ${origin}/app/api/  socket ws://${host}:${socketPort}`);
  return {
    api,
    io,
    socketPort: (socketServer.address() as AddressInfo).port,
    state: getState,
    origin,
    close: async () => {
      // Also closes the HTTP server beneath, whose "close" event makes the room server stop its
      // tickers and gateway.
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await api.close();
    },
  };
}
