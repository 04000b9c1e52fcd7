/*
 * Runs the room socket on a socket.io server and its control endpoints on a separate Fastify
 * server, both reading the same `state`. A test usually makes a room through the control endpoint,
 * logs in with `roomSocket`, waits for `room_detail`, then acts from the student's or the server's
 * side and checks the events that arrive. Where janus is installed, some tests also ask the
 * gateway itself over HTTP whether the video room exists.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { callActions } from '../actions/call';
import { createState, type SandboxState } from '../state';
import { attachRoomSocket, roomPages } from './room';

// The sandbox's room socket as the call engine meets it, with the real gateway when Debian's
// janus is installed (signalling only: no media, so the host namespace will do).

const hasJanus = spawnSync('sh', ['-c', 'command -v janus']).status === 0;
/**
 * Gives a port from 20000 to 49999 without checking that it is free.
 */
const port = () => 20000 + Math.floor(Math.random() * 30000);

let io: Server;
let server: FastifyInstance;
let state: SandboxState;
let api: string;
let socketUrl: string;
const clients: Socket[] = [];

beforeAll(async () => {
  // Set first, because `attachRoomSocket` builds the gateway and starts it at once.
  process.env.SANDBOX_JANUS_WS_PORT = String(port());
  process.env.SANDBOX_JANUS_HTTP_PORT = String(port());
  const httpServer = http.createServer();
  io = new Server(httpServer, { transports: ['websocket'] });
  attachRoomSocket(io, () => state);
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  socketUrl = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  server = Fastify();
  roomPages(server, () => state);
  // Writes the switches into the current test's state, so they are gone when `beforeEach` replaces
  // it.
  server.post('/__sandbox/set', async (request) => {
    for (const [key, value] of Object.entries(request.body as object)) state.flags.set(key, value);
    return { ok: true };
  });
  api = await server.listen({ host: '127.0.0.1', port: 0 });
}, 30000);
afterAll(async () => {
  await server.close();
  // Closing the socket server stops the gateway, by its PID, within its few seconds.
  await new Promise<void>((resolve) => io.close(() => resolve()));
  // The server's close handler starts the gateway's stop without waiting for it, so a short pause
  // follows.
  await new Promise((resolve) => setTimeout(resolve, 300));
}, 20000);
beforeEach(() => {
  state = createState();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none.
  for (const client of clients.splice(0)) client.disconnect();
});

/**
 * Sends a GET without a body and a JSON POST with one. The HTTP status is not checked: a refused
 * command resolves to its `{ ok: false }` answer.
 */
async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(api + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

type Arrival = { event: string; payload: unknown };

/** A room socket as the app opens it, with every event it receives in order. */
function roomSocket(login: { auth: string; roomtoken: string }) {
  const socket = connect(socketUrl, { transports: ['websocket'], forceNew: true });
  clients.push(socket);
  const arrivals: Arrival[] = [];
  socket.onAny((event: string, payload: unknown) => arrivals.push({ event, payload }));
  // Runs on reconnects as well as on the first connection, so a dropped socket logs in again by
  // itself.
  socket.on('connect', () => socket.emit('login_room', login));
  // Sees only events that arrive after the call, so it has to be called before the action that
  // triggers the event. If nothing comes in time, it rejects with the event's name.
  const next = (event: string, timeoutMs = 8000) =>
    new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${event}`)), timeoutMs);
      socket.once(event, (payload: unknown) => {
        clearTimeout(timer);
        resolve(payload);
      });
    });
  return { socket, arrivals, next };
}

/**
 * Makes a room for the live student directly, with no search on the home socket.
 */
async function matchedRoom(): Promise<string> {
  const { roomtoken } = await control<{ roomtoken: string }>('/__sandbox/call/room', {
    auth: 'seed-live-student',
  });
  return roomtoken as string;
}

type JanusAnswer = { data: { id: number }; plugindata: { data: Record<string, unknown> } };

/**
 * The path chooses the target: empty for a new session, `/session` to attach a plugin,
 * `/session/handle` to message it. Janus requires a transaction string on each request.
 */
async function janusHttp(body: Record<string, unknown>, path = ''): Promise<JanusAnswer> {
  const url = `http://127.0.0.1:${process.env.SANDBOX_JANUS_HTTP_PORT}/janus${path}`;
  const response = await fetch(url, {
    method: 'POST',
    body: JSON.stringify({ ...body, transaction: randomBytes(4).toString('hex') }),
  });
  return (await response.json()) as JanusAnswer;
}

/** The videoroom plugin's answer to "exists" for `room`, asked in a session of its own. */
async function askRoomExists(room: unknown): Promise<JanusAnswer['plugindata']['data']> {
  const session = (await janusHttp({ janus: 'create' })).data.id;
  try {
    const handle = (
      await janusHttp({ janus: 'attach', plugin: 'janus.plugin.videoroom' }, `/${session}`)
    ).data.id;
    const exists = await janusHttp(
      { janus: 'message', body: { request: 'exists', room } },
      `/${session}/${handle}`,
    );
    // Videoroom answers "exists" synchronously, so the result is in this response and no event
    // polling is needed.
    return exists.plugindata.data;
  } finally {
    // Destroying the session also releases its handle, even when a step above has thrown.
    await janusHttp({ janus: 'destroy' }, `/${session}`);
  }
}

describe('room socket', () => {
  it('answers a login with the room record naming the gateway and a JSON-number room', async () => {
    const roomtoken = await matchedRoom();
    const room = roomSocket({ auth: 'seed-live-student', roomtoken });
    const detail = (await room.next('room_detail')) as {
      coach: Record<string, string>;
      room: { roomid: unknown; server_address: string; remain_time: number };
    };
    expect(typeof detail.room.roomid).toBe('number');
    expect(detail.room.server_address).toBe(`ws://127.0.0.1:${process.env.SANDBOX_JANUS_WS_PORT}`);
    // The default call length; the ticker starts only after the first `room_detail` is sent, so no
    // second has been taken off yet.
    expect(detail.room.remain_time).toBe(900);
    expect(detail.coach).toMatchObject({ name: expect.any(String), type: expect.any(String) });
    // Without janus the login is still answered, because the server waits for the video room but
    // does not require its creation to succeed.
    if (hasJanus) {
      expect((await askRoomExists(detail.room.roomid)).exists).toBe(true);
    }
  }, 20000);

  it.each([
    ['a wrong room token', 'seed-live-student', 'no-such-room'],
    ['another student’s room', 'seed-appointment-student', null],
  ])('refuses %s with room_login_error', async (_name, auth, token) => {
    // A null token stands for a real room made for the live student. The appointment student is
    // known and the room exists, so the mismatch of student ids alone causes the refusal.
    const roomtoken = token ?? (await matchedRoom());
    const room = roomSocket({ auth, roomtoken });
    expect(await room.next('room_login_error')).toEqual({
      message: 'Görüşme odasına bağlanılamadı.',
    });
    expect(room.arrivals.map((arrival) => arrival.event)).not.toContain('room_detail');
  });

  it('closes the room after end_call_student and records the call in the history', async () => {
    // Calls the history action directly on the shared state, without going through HTTP.
    const history = async () =>
      (await callActions.studentVideoCallHistory({
        action: 'studentVideoCallHistory',
        fields: { auth: 'seed-live-student' },
        ordered: [['auth', 'seed-live-student']],
        state,
        origin: api,
      })) as { data: { list: { name: string; student_rating: number }[] } };
    const before = (await history()).data.list.length;
    const roomtoken = await matchedRoom();
    const room = roomSocket({ auth: 'seed-live-student', roomtoken });
    // Student events are tied to a room through the login, so they are sent after it has been
    // answered.
    await room.next('room_detail');
    room.socket.emit('student_camera_status', false);
    room.socket.emit('end_call_student', true);
    // The server marks the room ended and records the call before it schedules this event, 200 ms
    // later by default, so both can be checked straight away.
    await room.next('on_close_room');
    const [described] =
      await control<{ status: string; events: { event: string }[] }[]>('/__sandbox/call/rooms');
    expect(described.status).toBe('ended');
    // `login_room` is missing because only the three student events go into the room's own list.
    expect(described.events.map((entry: { event: string }) => entry.event)).toEqual([
      'student_camera_status',
      'end_call_student',
    ]);
    const { list } = (await history()).data;
    expect(list).toHaveLength(before + 1);
    // The new call is expected at the head of the list.
    expect(list[0]).toMatchObject({ name: 'Ayşe Kara', student_rating: 0 });

    const again = roomSocket({ auth: 'seed-live-student', roomtoken });
    expect(await again.next('room_login_error')).toEqual({ message: 'Bu görüşme sona erdi.' });
  }, 20000);

  it('ticks remain_time and ends the call itself when the time is up', async () => {
    // Set before the login, since the call length is read when the room's runtime is first made
    // and the tick interval when its ticker starts.
    await control('/__sandbox/set', { callDurationSec: 3, remainTimeEverySec: 1 });
    const roomtoken = await matchedRoom();
    const room = roomSocket({ auth: 'seed-live-student', roomtoken });
    await room.next('room_detail');
    expect(await room.next('room_ended', 6000)).toEqual({ message: 'Görüşme süresi doldu.' });
    const ticks = room.arrivals.filter((arrival) => arrival.event === 'remain_time');
    // The seconds run 3 to 2 to 1 to 0. The first two steps send a tick; reaching 0 ends the call
    // instead, so no `{ time: 0 }` is sent.
    expect(ticks.map((tick) => tick.payload)).toEqual([{ time: 2 }, { time: 1 }]);
  }, 20000);

  it('ends, refuses and steers the coach through the control endpoint', async () => {
    const roomtoken = await matchedRoom();
    const room = roomSocket({ auth: 'seed-live-student', roomtoken });
    await room.next('room_detail');
    const away = room.next('coach_app_status');
    // No coach page has joined, so the server sets the coach's state itself and tells the student.
    // With no token given, the command goes to the latest room.
    await control('/__sandbox/call/coach', { action: 'away' });
    expect(await away).toBe(false);
    // Ticks go out every 30 seconds by default, so the event caught here is the one the command
    // sends.
    const remain = room.next('remain_time');
    await control('/__sandbox/call/remain', { time: 61 });
    expect(await remain).toEqual({ time: 61 });
    const refused = room.next('room_login_error');
    // `loginError` turns the usual `room_ended` into `room_login_error`; the message is passed on
    // unchanged.
    await control('/__sandbox/call/end', { message: 'Bitti.', loginError: true });
    expect(await refused).toEqual({ message: 'Bitti.' });
  }, 20000);

  it('names another gateway on request, and drops a student socket, which logs in again', async () => {
    // Changes only the address given to the student; the video room is still requested from the
    // sandbox's own gateway.
    await control('/__sandbox/set', { gatewayAddress: 'ws://127.0.0.1:8189' });
    const roomtoken = await matchedRoom();
    const room = roomSocket({ auth: 'seed-live-student', roomtoken });
    const first = (await room.next('room_detail')) as { room: { server_address: string } };
    expect(first.room.server_address).toBe('ws://127.0.0.1:8189');
    // Listens before the drop, so the answer to the second login cannot be missed.
    const again = room.next('room_detail');
    await expect(control('/__sandbox/call/drop', { token: roomtoken })).resolves.toEqual({
      ok: true,
      dropped: 1,
    });
    // The server closes the transport, which the client treats as a lost connection and
    // reconnects; its `connect` handler then sends `login_room` again.
    await again;
    expect(room.arrivals.filter((arrival) => arrival.event === 'room_detail')).toHaveLength(2);
  }, 20000);

  (hasJanus ? it : it.skip)(
    'a gateway crash: the gateway serves again and the open room exists on it anew',
    async () => {
      const roomtoken = await matchedRoom();
      const room = roomSocket({ auth: 'seed-live-student', roomtoken });
      const detail = (await room.next('room_detail')) as { room: { roomid: number } };
      // The answer comes after the open calls' video rooms have been requested again, so the check
      // below needs no extra wait.
      await expect(control('/__sandbox/call/gateway', { action: 'crash' })).resolves.toEqual({
        ok: true,
      });
      // The runtime keeps its room number across the crash, so the number from the first
      // `room_detail` is still the one to ask for.
      expect(await askRoomExists(detail.room.roomid)).toMatchObject({ exists: true });
    },
    30000,
  );
});
