import { io, type Socket } from 'socket.io-client';
import { createLogger } from './log';

// The Socket.IO client of the app: WebSocket transport only, reconnecting by itself. The home
// screen's search socket and a call's room socket are both made here.

export type Unsubscribe = () => void;

export type SocketState = 'connecting' | 'connected' | 'disconnected' | 'closed';

export type AppSocket = {
  /** Called on every connect: the first and each reconnection. */
  onConnect: (listener: () => void) => Unsubscribe;
  onDisconnect: (listener: (reason: string) => void) => Unsubscribe;
  /** Called with the event's arguments as they arrived (an event without payload gives none). */
  on: (event: string, listener: (...args: unknown[]) => void) => Unsubscribe;
  /** Sends an event; an absent payload sends the event alone. Dropped once closed. */
  emit: (event: string, payload?: unknown) => void;
  state: () => SocketState;
  /** Disconnects for good: no reconnection, no listener called afterwards. A second call is a no-op. */
  close: () => void;
};

export type SocketOptions = {
  /** The server address (scheme, host and port). */
  url: string;
  reconnectionDelay?: number;
  reconnectionAttempts?: number;
};

/** What every socket of the app is opened with unless a caller says otherwise. */
export const defaultSocketSettings = {
  transports: ['websocket'],
  reconnection: true,
  reconnectionDelay: 100,
  reconnectionAttempts: 900000,
} as const;

const log = createLogger('socket');

export function openSocket({
  url,
  reconnectionDelay,
  reconnectionAttempts,
}: SocketOptions): AppSocket {
  const socket: Socket = io(url, {
    transports: [...defaultSocketSettings.transports],
    reconnection: defaultSocketSettings.reconnection,
    reconnectionDelay: reconnectionDelay ?? defaultSocketSettings.reconnectionDelay,
    reconnectionAttempts: reconnectionAttempts ?? defaultSocketSettings.reconnectionAttempts,
    // Each socket owns its connection: closing one never takes another's down.
    forceNew: true,
  });
  let state: SocketState = 'connecting';
  const drains: Unsubscribe[] = [];

  const subscribe = (event: string, listener: (...args: unknown[]) => void): Unsubscribe => {
    if (state === 'closed') return () => undefined;
    // Guards against a listener called after close() while socket.io is still unwinding.
    const guarded = (...args: unknown[]) => {
      if (state !== 'closed') listener(...args);
    };
    socket.on(event, guarded);
    const off = () => {
      socket.off(event, guarded);
    };
    drains.push(off);
    return off;
  };

  socket.on('connect', () => {
    state = 'connected';
    log.debug('connected');
  });
  socket.on('disconnect', (reason) => {
    if (state !== 'closed') state = 'disconnected';
    log.debug('disconnected', { reason });
  });
  socket.on('connect_error', (error) => {
    log.debug('connect failed', { error: error.message });
  });

  return {
    onConnect: (listener) => subscribe('connect', listener),
    onDisconnect: (listener) =>
      subscribe('disconnect', (reason) => listener(typeof reason === 'string' ? reason : '')),
    on: subscribe,
    emit: (event, payload) => {
      if (state === 'closed') return;
      if (payload === undefined) socket.emit(event);
      else socket.emit(event, payload);
    },
    state: () => state,
    close: () => {
      if (state === 'closed') return;
      state = 'closed';
      for (const off of drains.splice(0)) off();
      socket.disconnect();
      socket.removeAllListeners();
    },
  };
}
