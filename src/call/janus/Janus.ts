import type { IceServer, WebRTCDependencies } from '../../platform/webrtcTypes';
import { Emitter } from './emitter';
import { defaultIceServers } from './gatewaySettings';
import { JanusSocket } from './JanusSocket';
import { JanusUtils } from './JanusUtils';
import type { JanusOptions, JanusRequest, SocketState } from './types';

/** What a session needs of each of its plugin handles when it goes. */
export interface SessionHandle {
  /** Closes the handle's peer connection and drops its routing; idempotent. */
  close(): void;
}

/** The media of a session's peer connections taken together. */
export type MediaPathState = 'connected' | 'disconnected' | 'failed';

export type JanusEvents = {
  /** The gateway has dropped the session for lack of traffic. */
  timeout: [];
  /**
   * A peer connection of the session failed; or the first of them went "disconnected"; or
   * none is "disconnected" any more.
   */
  media: [state: MediaPathState];
};

/**
 * One gateway session: its socket, API secret and extra ICE servers, start (`init`), raw
 * messages (`sendJanusSocket`) and teardown (`destroy`). Holds, for all sessions, the WebRTC
 * constructors that the handles build on.
 */
export class Janus {
  private static dependencies: WebRTCDependencies | null = null;

  /** Stores the WebRTC constructors for every session; called once, before any handle. */
  static setDependencies(dependencies: WebRTCDependencies): void {
    Janus.dependencies = dependencies;
  }

  static getDependencies(): WebRTCDependencies {
    if (!Janus.dependencies) throw new Error('Janus.setDependencies has not been called');
    return Janus.dependencies;
  }

  readonly socket: JanusSocket;
  private apiSecret: string | null = null;
  private iceServers: IceServer[] = [];
  private readonly handles = new Set<SessionHandle>();
  /** The handles whose peer connection is "disconnected" now. */
  private readonly disconnected = new Set<SessionHandle>();
  private readonly events = new Emitter<JanusEvents>();
  private readonly unsubscribes: (() => void)[] = [];
  private destroying: Promise<void> | null = null;

  constructor(address: string, options: JanusOptions = {}) {
    this.socket = new JanusSocket(address, options);
    this.unsubscribes.push(this.socket.events.on('timeout', () => this.events.emit('timeout')));
  }

  /** An empty or missing secret means none: then no request carries `apisecret`. */
  setApiSecret(secret: string | null | undefined): void {
    this.apiSecret = secret ? secret : null;
    this.socket.setApiSecret(this.apiSecret);
  }

  getApiSecret(): string | null {
    return this.apiSecret;
  }

  /** Replaces the ICE servers that peer connections get after the default list. */
  setIceServers(list: IceServer[]): void {
    this.iceServers = [...list];
  }

  /** The ICE servers of a peer connection made now: the default list, then the session's. */
  peerIceServers(): IceServer[] {
    return [...defaultIceServers(), ...this.iceServers];
  }

  get state(): SocketState {
    return this.socket.state;
  }

  on<K extends keyof JanusEvents>(
    event: K,
    listener: (...args: JanusEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  /** Opens the socket and creates the session. */
  async init(): Promise<void> {
    await this.socket.connect();
  }

  sessionID(): number | null {
    return this.socket.sessionID;
  }

  /**
   * Sends the caller's message with this session's id and waits for the answer. Never fails:
   * the answer, an error answer or a failed send only reach the debug log.
   */
  async sendJanusSocket(message: JanusRequest): Promise<void> {
    try {
      const reply = await this.socket.sendAsync({ ...message, session_id: this.socket.sessionID });
      JanusUtils.log('sendJanusSocket', reply);
    } catch (error) {
      JanusUtils.log('JANUS_ERROR', error);
    }
  }

  /** Entered by each handle made on this session, so that `destroy` can close it. */
  addHandle(handle: SessionHandle): void {
    if (this.destroying) handle.close();
    else this.handles.add(handle);
  }

  removeHandle(handle: SessionHandle): void {
    this.handles.delete(handle);
    this.peerStateChanged(handle, 'closed');
  }

  /** Told by each handle when the connection state of its peer connection changes. */
  peerStateChanged(handle: SessionHandle, state: string): void {
    if (state === 'failed') this.events.emit('media', 'failed');
    const before = this.disconnected.size;
    if (state === 'disconnected') this.disconnected.add(handle);
    else this.disconnected.delete(handle);
    if (before === 0 && this.disconnected.size > 0) this.events.emit('media', 'disconnected');
    if (before > 0 && this.disconnected.size === 0) this.events.emit('media', 'connected');
  }

  /**
   * Ends the session here without a word to the gateway, for a path known to be gone: the
   * socket closes at once (a destroy waiting for its answer fails with it) and the handles'
   * peer connections close. The gateway drops the session by itself, or a later session
   * takes it over with `destroyOther`.
   */
  abandon(): Promise<void> {
    this.socket.disconnect();
    return this.destroy();
  }

  /**
   * Takes over a session of this gateway that was left on another connection and destroys it,
   * so that what it held there (a publisher id in a room) is free at once. Never fails: a
   * session the gateway no longer knows only reaches the debug log.
   */
  async destroyOther(sessionId: number): Promise<void> {
    try {
      await this.socket.sendAsync({ janus: 'claim', session_id: sessionId });
      await this.socket.sendAsync({ janus: 'destroy', session_id: sessionId });
    } catch (error) {
      JanusUtils.log('destroy other', error);
    }
  }

  /**
   * Destroys the session at the gateway, closes the peer connections of its handles and the
   * socket. Never fails; a second call waits for the first.
   */
  destroy(): Promise<void> {
    if (!this.destroying) this.destroying = this.teardown();
    return this.destroying;
  }

  private async teardown(): Promise<void> {
    if (this.socket.connected) {
      try {
        await this.socket.sendAsync({ janus: 'destroy', session_id: this.socket.sessionID });
      } catch (error) {
        JanusUtils.log('destroy janus', error);
      }
    }
    for (const handle of [...this.handles]) {
      try {
        handle.close();
      } catch (error) {
        JanusUtils.log('destroy handle', error);
      }
    }
    this.handles.clear();
    try {
      this.socket.disconnect();
    } catch (error) {
      JanusUtils.log('destroy socket', error);
    }
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.events.clear();
  }
}
