import { Emitter } from './emitter';
import { JanusUtils } from './JanusUtils';
import { TransactionTable, type TransactionOwner } from './transactions';
import {
  JanusSocketError,
  type JanusMessage,
  type JanusOptions,
  type JanusRequest,
  type SocketState,
  type TransportSocket,
  type WebSocketFactory,
} from './types';

/** What the socket routes unsolicited messages to: an attached plugin handle. */
export interface RoutedHandle {
  readonly handleID: number | null;
  onMessage(message: JanusMessage): void | Promise<void>;
}

export type SendOptions = {
  /** Whose request this is; its requests fail together when the owner goes. */
  owner?: TransactionOwner;
  /** Called instead of the callback when no answer can come (close, time limit). */
  onFail?: (error: JanusSocketError) => void;
  /** The gateway's "ack" is the whole answer (trickles). */
  settleOnAck?: boolean;
};

type SocketEvents = {
  timeout: [];
  closed: [];
  /** The gateway said nothing within `KEEPALIVE_ANSWER_MS` of a keepalive. */
  unanswered: [];
  /** The gateway was heard again after an `unanswered`: the path is slow, not dead. */
  answered: [];
};

const KEEPALIVE_MS = 2000;
/**
 * A live gateway answers a keepalive within one round trip. 1500 ms leaves room for a slow
 * mobile round trip and a lost segment sent again. One late answer is not a dead path: the
 * call's supervision takes the path as lost when the next keepalive goes unanswered too (with
 * nothing heard in between), or when the media is not connected either.
 */
export const KEEPALIVE_ANSWER_MS = 1500;
const DEFAULT_REQUEST_TIMEOUT_MS = 10000;
const WS_OPEN = 1;

// Kinds that belong to a plugin handle when they come without a transaction.
const handleKinds = new Set([
  'trickle',
  'webrtcup',
  'hangup',
  'detached',
  'media',
  'slowlink',
  'event',
]);

const platformWebSocket: WebSocketFactory = (address, protocol) =>
  new WebSocket(address, protocol) as unknown as TransportSocket;

const ignore = () => undefined;

function isMessage(value: unknown): value is JanusMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { janus?: unknown }).janus === 'string'
  );
}

function describeSocketEvent(event: unknown): string {
  if (typeof event === 'object' && event !== null) {
    const { message, type } = event as { message?: unknown; type?: unknown };
    if (typeof message === 'string') return message;
    if (typeof type === 'string') return type;
  }
  return 'error';
}

/**
 * The WebSocket to the gateway: creates the session, numbers requests with transaction ids,
 * keeps the session alive and routes each incoming message to the request waiting for it or
 * to the plugin handle it concerns.
 */
export class JanusSocket {
  readonly address: string;
  readonly transactions: TransactionTable;
  readonly plugins = new Map<number, RoutedHandle>();
  readonly events = new Emitter<SocketEvents>();

  private ws: TransportSocket | null = null;
  private socketState: SocketState = 'idle';
  private session: number | null = null;
  private apiSecret: string | null = null;
  private keepAliveTimeoutID: ReturnType<typeof setTimeout> | null = null;
  private answerTimeoutID: ReturnType<typeof setTimeout> | null = null;
  /** Messages received so far: anything the gateway sends shows that the path is alive. */
  private heard = 0;
  private readonly createWebSocket: WebSocketFactory;
  private readonly requestTimeoutMs: number;
  private readonly openTimeoutMs: number;
  /** An `unanswered` was reported and nothing has been heard since. */
  private silent = false;
  private failConnect: ((error: JanusSocketError) => void) | null = null;

  constructor(address: string, options: JanusOptions = {}) {
    this.address = address;
    this.createWebSocket = options.createWebSocket ?? platformWebSocket;
    this.requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this.openTimeoutMs = options.openTimeoutMs ?? this.requestTimeoutMs;
    this.transactions = new TransactionTable(this.requestTimeoutMs);
  }

  get state(): SocketState {
    return this.socketState;
  }

  /** True from the creation of the session until the socket is disconnected or closes. */
  get connected(): boolean {
    return this.socketState === 'open' && this.session !== null;
  }

  get sessionID(): number | null {
    return this.session;
  }

  /** Every request carries this secret while it is set. */
  setApiSecret(secret: string | null): void {
    this.apiSecret = secret;
  }

  /**
   * Opens the WebSocket and creates the session. Fails when the gateway refuses the create,
   * and also when the socket fails or closes first or no session exists within the time limit.
   */
  connect(): Promise<number> {
    if (this.socketState !== 'idle') {
      return Promise.reject(new JanusSocketError('not_open', 'this socket has been opened before'));
    }
    this.socketState = 'opening';
    return new Promise<number>((resolve, reject) => {
      let settled = false;
      const finish = (error: JanusSocketError | null, id?: number) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        clearTimeout(openTimer);
        this.failConnect = null;
        if (error) reject(error);
        else resolve(id as number);
      };
      const timer = setTimeout(() => {
        finish(new JanusSocketError('timeout', 'no gateway session in time'));
        this.disconnect();
      }, this.requestTimeoutMs);
      // A socket whose opening segments go nowhere waits for no answer at all: it fails early.
      const openTimer = setTimeout(() => {
        if (this.socketState !== 'opening') return;
        finish(new JanusSocketError('timeout', 'the gateway socket did not open in time'));
        this.disconnect();
      }, this.openTimeoutMs);
      this.failConnect = (error) => finish(error);

      let ws: TransportSocket;
      try {
        ws = this.createWebSocket(this.address, 'janus-protocol');
      } catch (error) {
        JanusUtils.log('socket_error', error);
        this.socketState = 'closed';
        finish(new JanusSocketError('closed', 'the gateway socket could not be made'));
        return;
      }
      this.ws = ws;
      ws.onopen = () => {
        if (this.ws !== ws) return;
        this.socketState = 'open';
        try {
          this.send(
            { janus: 'create' },
            (reply) => {
              if (reply.janus === 'success' && typeof reply.data?.id === 'number') {
                this.session = reply.data.id;
                this.setKeepAliveTimeout();
                finish(null, reply.data.id);
              } else {
                // Without a session the socket is of no use; nothing sends a second create.
                finish(new JanusSocketError('refused', 'the gateway refused the session'));
                this.disconnect();
              }
            },
            undefined,
            { onFail: (error) => finish(error) },
          );
        } catch (error) {
          finish(error instanceof JanusSocketError ? error : new JanusSocketError('closed', ''));
        }
      };
      ws.onmessage = (event) => this.receive(event.data);
      ws.onerror = (event) => JanusUtils.log('socket_error', describeSocketEvent(event));
      ws.onclose = (event) => {
        JanusUtils.log('socket_closed', event?.code ?? '', event?.reason ?? '');
        this.closed();
      };
    });
  }

  /** Stops the keepalive and closes the WebSocket; waiting requests fail. */
  disconnect(): void {
    const ws = this.ws;
    if (this.socketState === 'closed') return;
    this.socketState = 'closing';
    this.stopKeepAlive();
    if (ws) {
      // Keep an error handler: some WebSocket implementations report a close during the
      // handshake as an error event, which must not go unhandled.
      ws.onopen = ignore;
      ws.onmessage = ignore;
      ws.onerror = ignore;
      ws.onclose = ignore;
      try {
        ws.close(1000, 'bye');
      } catch (error) {
        JanusUtils.log('socket close', error);
      }
    }
    this.closed();
  }

  /**
   * Writes one message with `apisecret` (while a secret is set) and `transaction` as its last
   * fields. The transaction is the id given, else a fresh id when a callback waits for the
   * answer, else null. Throws when the socket is not open.
   */
  send(
    message: JanusRequest,
    callback?: (reply: JanusMessage) => void,
    transaction?: string,
    options: SendOptions = {},
  ): string | null {
    const ws = this.ws;
    if (!ws || this.socketState !== 'open' || ws.readyState !== WS_OPEN) {
      throw new JanusSocketError('not_open', 'the gateway socket is not open');
    }
    const id = transaction ?? (callback ? JanusUtils.randomString(12) : null);
    const out: Record<string, unknown> = { ...message };
    if (this.apiSecret) out.apisecret = this.apiSecret;
    out.transaction = id;
    if (callback && id !== null) {
      this.transactions.add(id, {
        owner: options.owner ?? this,
        onReply: callback,
        onFail: options.onFail ?? ignore,
        settleOnAck: options.settleOnAck ?? false,
      });
    }
    try {
      ws.send(JSON.stringify(out));
    } catch (error) {
      if (id !== null) this.transactions.cancel(id);
      throw error;
    }
    return id;
  }

  /**
   * Sends with a fresh transaction and resolves with the message routed to it; rejects with
   * that message itself when it is an "error", or with a JanusSocketError when no answer can
   * come (not open, closed, time limit).
   */
  sendAsync(message: JanusRequest, options: SendOptions = {}): Promise<JanusMessage> {
    return new Promise<JanusMessage>((resolve, reject) => {
      try {
        this.send(
          message,
          (reply) => (reply.janus === 'error' ? reject(reply) : resolve(reply)),
          undefined,
          { ...options, onFail: reject },
        );
      } catch (error) {
        reject(error);
      }
    });
  }

  attachPlugin(handle: RoutedHandle): void {
    if (handle.handleID !== null) this.plugins.set(handle.handleID, handle);
  }

  detachPlugin(handle: RoutedHandle): void {
    if (handle.handleID !== null && this.plugins.get(handle.handleID) === handle) {
      this.plugins.delete(handle.handleID);
    }
  }

  /** Session-level messages that no request waits for and no handle takes: ignored. */
  onMessage(_message: JanusMessage): void {}

  keepAlive(): void {
    this.keepAliveTimeoutID = null;
    if (!this.connected) return;
    this.setKeepAliveTimeout();
    try {
      this.send(
        { janus: 'keepalive', session_id: this.session },
        undefined,
        JanusUtils.randomString(12),
      );
    } catch (error) {
      JanusUtils.log('keepalive', error);
      return;
    }
    const heardBefore = this.heard;
    if (this.answerTimeoutID !== null) clearTimeout(this.answerTimeoutID);
    this.answerTimeoutID = setTimeout(() => {
      this.answerTimeoutID = null;
      if (!this.connected || this.heard !== heardBefore) return;
      JanusUtils.log('keepalive unanswered');
      this.silent = true;
      this.events.emit('unanswered');
    }, KEEPALIVE_ANSWER_MS);
  }

  setKeepAliveTimeout(): void {
    this.stopKeepAlive();
    this.keepAliveTimeoutID = setTimeout(() => this.keepAlive(), KEEPALIVE_MS);
  }

  private stopKeepAlive(): void {
    if (this.keepAliveTimeoutID !== null) clearTimeout(this.keepAliveTimeoutID);
    this.keepAliveTimeoutID = null;
    if (this.answerTimeoutID !== null) clearTimeout(this.answerTimeoutID);
    this.answerTimeoutID = null;
  }

  private closed(): void {
    if (this.socketState === 'closed') return;
    this.socketState = 'closed';
    this.stopKeepAlive();
    this.ws = null;
    const error = new JanusSocketError('closed', 'the gateway socket closed');
    this.failConnect?.(error);
    this.transactions.failAll(error);
    this.events.emit('closed');
  }

  // Anything that goes wrong while one message is handled ends with that message only.
  private receive(data: unknown): void {
    this.heard += 1;
    if (this.silent) {
      this.silent = false;
      this.events.emit('answered');
    }
    try {
      const parsed: unknown = JSON.parse(String(data));
      if (isMessage(parsed)) this.route(parsed);
    } catch {
      // dropped
    }
  }

  private route(message: JanusMessage): void {
    const { janus: kind, transaction } = message;
    if (kind === 'keepalive' || kind === 'ack' || kind === 'timeout') {
      if (kind === 'ack' && transaction && this.transactions.settlesOnAck(transaction)) {
        this.transactions.settle(transaction, message);
      }
      if (kind === 'timeout' && this.session !== null && message.session_id === this.session) {
        this.events.emit('timeout');
      }
      this.onMessage(message);
      return;
    }
    if (handleKinds.has(kind)) {
      if (transaction) this.transactions.settle(transaction, message);
      else this.toHandle(message);
      return;
    }
    if (kind !== '' && transaction) {
      this.transactions.settle(transaction, message);
      return;
    }
    if (message.sender !== undefined && this.plugins.has(message.sender)) {
      this.toHandle(message);
      return;
    }
    this.onMessage(message);
  }

  private toHandle(message: JanusMessage): void {
    const handle = message.sender === undefined ? undefined : this.plugins.get(message.sender);
    if (!handle) return;
    const result = handle.onMessage(message);
    if (result instanceof Promise) result.catch(ignore);
  }
}
