/*
 * Runs the home socket on a real socket.io server over an unused loopback port and drives it with
 * a real client. The server reads `state` through a getter, so replacing it before a test takes
 * effect without a restart. A test sets its flags, signs in and starts listening for an ending
 * before it emits `find_coach`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { callRoomByToken } from '../callRooms';
import { createState, type SandboxState } from '../state';
import { attachHomeSocket } from './home';

// The sandbox's home socket as the app meets it: a search ends the way the switches say, and a
// match leaves a call room behind for the call.

let io: Server;
let state: SandboxState;
let socketUrl: string;
let client: Socket | undefined;

beforeAll(async () => {
  const httpServer = http.createServer();
  io = new Server(httpServer, { transports: ['websocket'] });
  attachHomeSocket(io, () => state);
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  socketUrl = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => io.close(() => resolve())));
beforeEach(() => {
  state = createState();
});
afterEach(() => {
  // Disconnecting also makes the server clear a search still running on this socket, so its timer
  // cannot fire into the next test.
  client?.disconnect();
  client = undefined;
});

function set(flags: Record<string, unknown>) {
  for (const [key, value] of Object.entries(flags)) state.flags.set(key, value);
}

async function signedIn(): Promise<Socket> {
  // `forceNew` gives each test its own connection instead of a cached one to the same URL.
  const socket = connect(socketUrl, { transports: ['websocket'], forceNew: true });
  client = socket;
  // `online_update` answers a successful login, so awaiting it ensures that a following
  // `find_coach` is not ignored as coming from a signed-out socket.
  const counts = new Promise((resolve) => socket.once('online_update', resolve));
  socket.on('connect', () => socket.emit('user_login', { auth: 'seed-live-student' }));
  await counts;
  return socket;
}

function next(socket: Socket, events: string[]): Promise<{ event: string; args: unknown[] }> {
  return new Promise((resolve) => {
    // The first event to arrive settles the promise; later calls to `resolve` change nothing.
    for (const event of events) socket.once(event, (...args) => resolve({ event, args }));
  });
}

const endings = ['match_coach', 'not_found_coach', 'find_coach_error'];

describe('home socket', () => {
  it('matches after the wait and creates the room the token names', async () => {
    set({ homeMatchDelayMs: 50 });
    const socket = await signedIn();
    const ending = next(socket, endings);
    socket.emit('find_coach', { type: 2 });
    const { event, args } = await ending;
    expect(event).toBe('match_coach');
    const token = (args[0] as { roomtoken: string }).roomtoken;
    expect(callRoomByToken(state, token)).toMatchObject({
      studentId: 1,
      coachType: 2,
      status: 'matched',
    });
    const sent = state.requests.filter((entry) => entry.action === 'socket:find_coach');
    // The log holds non-text values as JSON, so the number 2 is read back as "2".
    expect(sent.at(-1)?.fields).toEqual([['type', '2']]);
  });

  it.each([
    ['notFound', 'not_found_coach', []],
    ['error', 'find_coach_error', [{ data: 'Yoğunluk var' }]],
  ])('ends a search with %s', async (outcome, expected, payload) => {
    set({ homeSearch: outcome, homeMatchDelayMs: 50, homeSearchError: 'Yoğunluk var' });
    const socket = await signedIn();
    const ending = next(socket, endings);
    socket.emit('find_coach', { type: 1 });
    expect(await ending).toEqual({ event: expected, args: payload });
  });

  it('a cancelled search never ends by itself', async () => {
    set({ homeSearch: 'match', homeMatchDelayMs: 100 });
    const socket = await signedIn();
    const seen: string[] = [];
    for (const event of endings) socket.on(event, () => seen.push(event));
    socket.emit('find_coach', { type: 1 });
    socket.emit('cancel_find_coach', {});
    // Waits three times the 100 ms search delay, long enough for an uncancelled search to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(seen).toEqual([]);
  });
});
