/*
 * Runs openSocket against a live server that is started and shut down around each test. The tests
 * hold both ends of a connection: the app's socket from open() and its server-side peer from
 * nextServerSocket(). Since the two ends learn of a connect or a drop at different moments, each
 * step waits for the side it depends on.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { openSocket, type AppSocket } from './socket';

// Against a real Socket.IO server on loopback: transport, reconnection and teardown are wire
// behaviour, not something a fake could show.

let httpServer: http.Server;
let io: Server;
let url: string;
/**
 * Every client made by open(), so that teardown can close them even when a test fails halfway.
 */
const sockets: AppSocket[] = [];

beforeEach(async () => {
  httpServer = http.createServer();
  // The server would accept long-polling too: the client must not use it.
  io = new Server(httpServer, { transports: ['polling', 'websocket'] });
  // Port 0 lets the system pick a free port, which is why the address is read only after listening
  // has begun.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Clients close first, or they would try to reconnect to a server that is going away. splice
  // also empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.close();
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

function open(): AppSocket {
  const socket = openSocket({ url });
  sockets.push(socket);
  return socket;
}

/**
 * Call this before opening the client: it hears only the next connection, and one that has already
 * happened would be missed.
 */
function nextServerSocket(): Promise<ServerSocket> {
  return new Promise((resolve) => io.once('connection', resolve));
}

/**
 * Checks at once and then about every 10 ms, rejecting when the condition is still false after the
 * deadline.
 */
function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() > deadline) reject(new Error('timed out'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

describe('openSocket', () => {
  it('connects over WebSocket only and carries events both ways', async () => {
    const serverSide = nextServerSocket();
    const socket = open();
    const peer = await serverSide;
    expect(peer.conn.transport.name).toBe('websocket');

    const heard: unknown[][] = [];
    socket.on('no_payload', (...args) => heard.push(args));
    socket.on('with_payload', (...args) => heard.push(args));
    const received = new Promise<unknown>((resolve) => peer.on('find_coach', resolve));
    // The server can see the connection before the client has handled its own connect event, so
    // the client's state is awaited separately.
    await waitFor(() => socket.state() === 'connected');
    socket.emit('find_coach', { type: 1 });
    expect(await received).toEqual({ type: 1 });

    peer.emit('no_payload');
    peer.emit('with_payload', { roomtoken: 'r1' });
    await waitFor(() => heard.length === 2);
    // An event without payload must arrive with no arguments at all, not with a single undefined.
    expect(heard).toEqual([[], [{ roomtoken: 'r1' }]]);
  });

  it('reconnects by itself after the connection drops and reports every connect', async () => {
    const first = nextServerSocket();
    const socket = open();
    let connects = 0;
    socket.onConnect(() => {
      connects += 1;
    });
    const peer = await first;
    await waitFor(() => connects === 1);

    const second = nextServerSocket();
    // Closing the underlying connection looks like a network drop, after which the client retries.
    // A disconnect issued by the server's socket would stop automatic reconnection.
    peer.conn.close(); // the network goes, not a server decision
    await second;
    await waitFor(() => connects === 2);
    expect(socket.state()).toBe('connected');
  });

  it('stays closed after close(): no reconnection, no listener, nothing sent', async () => {
    const first = nextServerSocket();
    const socket = open();
    const heard: string[] = [];
    socket.on('online_update', () => heard.push('online_update'));
    const peer = await first;
    await waitFor(() => socket.state() === 'connected');

    const sent: unknown[] = [];
    // Catches any event name, so whatever the client still sends after closing would show up here.
    peer.onAny((event) => sent.push(event));
    const gone = new Promise((resolve) => peer.on('disconnect', resolve));
    socket.close();
    // The second call must return early without throwing.
    socket.close();
    await gone;
    socket.emit('user_login', { auth: 'x' });
    io.emit('online_update', { coach1: 1 });
    let reconnected = false;
    // Registered after the first connection, so only a new one can set the flag.
    io.on('connection', () => {
      reconnected = true;
    });
    // Long enough for several attempts at the default 100 ms reconnection delay, so a client that
    // still retried would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(socket.state()).toBe('closed');
    expect(reconnected).toBe(false);
    expect(heard).toEqual([]);
    expect(sent).toEqual([]);
  });
});
