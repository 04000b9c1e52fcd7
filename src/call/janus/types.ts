// Wire types of the gateway's JSON API as this client reads and writes them.

import { isRecord } from '../../net/envelope';

export type JanusJsep = { type: string; sdp: string };

export type JanusCandidate = {
  candidate?: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  completed?: boolean;
};

export type JanusPluginData = { plugin?: string; data?: Record<string, unknown> };

/** One incoming message. Only the fields the client reads are typed. */
export type JanusMessage = {
  janus: string;
  transaction?: string;
  session_id?: number;
  sender?: number;
  data?: { id?: number } & Record<string, unknown>;
  plugindata?: JanusPluginData;
  jsep?: JanusJsep;
  error?: { code?: number; reason?: string };
  candidate?: JanusCandidate;
  type?: string;
  receiving?: boolean;
  reason?: string;
  [key: string]: unknown;
};

/** The plugin's own `data` of a message, when it carries an object there. */
export function pluginData(message: JanusMessage): Record<string, unknown> | undefined {
  const data: unknown = message.plugindata?.data;
  return isRecord(data) ? data : undefined;
}

/** One outgoing message: the socket adds `apisecret` (when set) and `transaction` last. */
export type JanusRequest = { janus: string } & Record<string, unknown>;

/** What the client needs of a WebSocket; the platform's WebSocket and `ws` both fit. */
export interface TransportSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
}

export type WebSocketFactory = (address: string, protocol: string) => TransportSocket;

export type JanusOptions = {
  /** Makes the WebSocket; the platform's WebSocket by default. */
  createWebSocket?: WebSocketFactory;
  /** How long a request (and the opening of the session) may wait for its answer. */
  requestTimeoutMs?: number;
  /** How long the WebSocket may take to open; `requestTimeoutMs` unless given. */
  openTimeoutMs?: number;
};

export type SocketState = 'idle' | 'opening' | 'open' | 'closing' | 'closed';

/** Why a request ended without an answer of the gateway. */
export type JanusFailureReason = 'closed' | 'timeout' | 'not_open' | 'refused' | 'detached';

export class JanusSocketError extends Error {
  readonly reason: JanusFailureReason;

  constructor(reason: JanusFailureReason, message: string) {
    super(message);
    this.name = 'JanusSocketError';
    this.reason = reason;
  }
}
