import { watchRemoteStreams } from '../../platform/remoteStreams';
import type {
  IceCandidateInit,
  IceCandidateLike,
  MediaStreamLike,
  OfferAnswerOptions,
  PeerConnectionEventMap,
  PeerConnectionEventName,
  PeerConnectionLike,
} from '../../platform/webrtcTypes';
import { Emitter, type EventMap } from './emitter';
import { answerAsDtlsServer } from './dtlsRole';
import { Janus, type SessionHandle } from './Janus';
import type { RoutedHandle } from './JanusSocket';
import { JanusUtils } from './JanusUtils';
import { JanusSocketError, type JanusJsep, type JanusMessage, type JanusRequest } from './types';

export type PluginEvents = {
  webrtcup: [];
  /** A remote stream, or null once the peer connection has removed it. */
  stream: [stream: MediaStreamLike | null];
};

const ignore = () => undefined;

const loggedPeerEvents = [
  'negotiationneeded',
  'connectionstatechange',
  'signalingstatechange',
  'iceconnectionstatechange',
  'icegatheringstatechange',
  'icecandidateerror',
] as const;

/**
 * One handle attached to one plugin of a gateway session, with one peer connection: attach,
 * the peer connection, the trickle of local candidates, the cache of remote candidates until
 * the gateway's SDP is applied, and the handle's messages. Plugins extend it.
 */
export abstract class JanusPlugin<Events extends PluginEvents & EventMap = PluginEvents>
  implements RoutedHandle, SessionHandle
{
  /** The plugin's package name. */
  readonly id: string;
  protected readonly janus: Janus;
  protected pc: PeerConnectionLike | null = null;
  protected cachedCandidates: IceCandidateLike[] = [];
  protected isRemoteDescriptionSet = false;
  /** The SDP of the gateway's last applied description. */
  private remoteSdp: string | null = null;
  protected readonly events = new Emitter<Events>();
  private attachedID: number | null = null;
  private readonly slots = new Map<keyof Events, () => void>();
  private readonly peerCleanup: (() => void)[] = [];
  private isClosed = false;

  isWebRtcUp = false;
  isReceivingAudio = false;
  isReceivingVideo = false;

  protected constructor(id: string, janus: Janus) {
    this.id = id;
    this.janus = janus;
    janus.addHandle(this);
  }

  get handleID(): number | null {
    return this.attachedID;
  }

  getHandleID(): number | null {
    return this.attachedID;
  }

  /** Adds a listener; returns the function that removes it. */
  on<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): () => void {
    return this.events.on(event, listener);
  }

  setOnWebRTCUpListener(listener: (() => void) | null): () => void {
    return this.setSlot('webrtcup', listener);
  }

  /** Called with each remote stream the peer connection adds, and with null when removed. */
  setOnStreamListener(listener: ((stream: MediaStreamLike | null) => void) | null): () => void {
    return this.setSlot('stream', listener);
  }

  /** Makes the handle's peer connection: default STUN servers, then the session's servers. */
  async createPeer(): Promise<void> {
    const { RTCPeerConnection } = Janus.getDependencies();
    const pc = new RTCPeerConnection({ iceServers: this.janus.peerIceServers() });
    this.pc = pc;
    const listen = <K extends PeerConnectionEventName>(
      type: K,
      listener: (event: PeerConnectionEventMap[K]) => void,
    ) => {
      pc.addEventListener(type, listener);
      this.peerCleanup.push(() => pc.removeEventListener(type, listener));
    };
    listen('icecandidate', (event) => {
      const candidate = event.candidate;
      // The end of gathering is not sent: the gateway does without it.
      if (!candidate || candidate.candidate.includes('endOfCandidates')) return;
      this.sendCandidateAsync({
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid,
        sdpMLineIndex: candidate.sdpMLineIndex,
      }).catch(ignore);
    });
    this.peerCleanup.push(
      watchRemoteStreams(pc, {
        added: (stream) => this.baseEvents.emit('stream', stream),
        removed: (stream) => {
          JanusUtils.log('onremovestream', stream.id);
          this.baseEvents.emit('stream', null);
        },
      }),
    );
    listen('connectionstatechange', () => this.janus.peerStateChanged(this, pc.connectionState));
    for (const type of loggedPeerEvents) {
      listen(type, () =>
        JanusUtils.log(type, {
          connection: pc.connectionState,
          signaling: pc.signalingState,
          ice: pc.iceConnectionState,
          gathering: pc.iceGatheringState,
        }),
      );
    }
    if (this.isClosed) this.closePeer();
  }

  /** Attaches the handle to its plugin; from then on its events reach `onMessage`. */
  async connect(): Promise<void> {
    const reply = await this.janus.socket
      .sendAsync(
        {
          janus: 'attach',
          plugin: this.id,
          opaque_id: `janus-${JanusUtils.randomString(12)}`,
          session_id: this.janus.sessionID(),
        },
        { owner: this },
      )
      .catch((error: unknown) => {
        throw error instanceof JanusSocketError
          ? error
          : new JanusSocketError('refused', 'the gateway refused the handle');
      });
    if (reply.janus !== 'success' || typeof reply.data?.id !== 'number') {
      throw new JanusSocketError('refused', 'the gateway refused the handle');
    }
    this.attachedID = reply.data.id;
    if (!this.isClosed) this.janus.socket.attachPlugin(this);
  }

  /** The plain message; the callback, when given, gets its answer. */
  send(body: Record<string, unknown>, callback?: (reply: JanusMessage) => void): void {
    this.janus.socket.send(this.message('message', { body }), callback, undefined, {
      owner: this,
    });
  }

  /** A plugin request; resolves with the answer, rejects with an error answer. */
  sendAsync(body: Record<string, unknown>): Promise<JanusMessage> {
    return this.janus.socket.sendAsync(this.message('message', { body }), { owner: this });
  }

  /** A plugin request with SDP. */
  sendAsyncWithJsep(body: Record<string, unknown>, jsep: JanusJsep): Promise<JanusMessage> {
    return this.janus.socket.sendAsync(this.message('message', { body, jsep }), { owner: this });
  }

  /** Trickles one local candidate; over with the gateway's acknowledgement. */
  sendCandidateAsync(candidate: IceCandidateInit): Promise<JanusMessage> {
    return this.janus.socket.sendAsync(this.message('trickle', { candidate }), {
      owner: this,
      settleOnAck: true,
    });
  }

  /** Detaches the handle at the gateway. */
  detach(): Promise<JanusMessage | undefined> {
    return this.janus.socket.sendAsync(this.message('detach', {}), { owner: this });
  }

  /** Closes the peer connection, drops the routing and fails the handle's waiting requests. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.closePeer();
    this.janus.socket.detachPlugin(this);
    this.janus.socket.transactions.failOwner(
      this,
      new JanusSocketError('detached', 'the handle has been closed'),
    );
    this.janus.removeHandle(this);
    this.slots.clear();
    this.events.clear();
  }

  /** The handle's events, by the kind of message (those without a transaction). */
  async onMessage(message: JanusMessage): Promise<void> {
    switch (message.janus) {
      case 'webrtcup':
        this.isWebRtcUp = true;
        this.baseEvents.emit('webrtcup');
        return;
      case 'media':
        if (message.type === 'audio') this.isReceivingAudio = message.receiving === true;
        else if (message.type === 'video') this.isReceivingVideo = message.receiving === true;
        else return;
        JanusUtils.log(
          `${message.receiving === true ? '' : 'not '}receiving ${message.type} now...`,
        );
        return;
      case 'trickle':
        await this.addRemoteCandidate(message);
        return;
      case 'hangup':
        JanusUtils.log('hangup', message.reason ?? '');
        return;
      case 'detached':
      case 'slowlink':
        JanusUtils.log(message.janus, message);
        return;
      case 'event':
        this.onPluginEvent(message);
        return;
      default:
        return;
    }
  }

  /** An "event" of the plugin itself, without a transaction. */
  protected abstract onPluginEvent(message: JanusMessage): void;

  /**
   * Applies the gateway's SDP: remote description, then the cached remote candidates in
   * arrival order. A failure stops the steps and leaves the cache as it is.
   */
  protected async applyRemoteJsep(jsep: JanusJsep | undefined): Promise<void> {
    if (!jsep) throw new Error('the answer carries no SDP');
    const pc = this.peer();
    const { RTCSessionDescription } = Janus.getDependencies();
    await pc.setRemoteDescription(new RTCSessionDescription({ type: jsep.type, sdp: jsep.sdp }));
    this.remoteSdp = jsep.sdp;
    this.isRemoteDescriptionSet = true;
    for (const candidate of [...this.cachedCandidates]) await pc.addIceCandidate(candidate);
    this.cachedCandidates = [];
  }

  /** Creates an offer, sets it as the local description and returns it for `jsep`. */
  protected async setLocalOffer(options: OfferAnswerOptions): Promise<JanusJsep> {
    const pc = this.peer();
    return this.setLocal(pc, await pc.createOffer(options));
  }

  /**
   * Creates an answer, sets it as the local description and returns it for `jsep`. The answer
   * takes the DTLS server role where the gateway's offer leaves it open (see dtlsRole).
   */
  protected async setLocalAnswer(options: OfferAnswerOptions): Promise<JanusJsep> {
    const pc = this.peer();
    const answer = await pc.createAnswer(options);
    return this.setLocal(pc, {
      type: answer.type,
      sdp: answerAsDtlsServer(answer.sdp, this.remoteSdp),
    });
  }

  protected peer(): PeerConnectionLike {
    if (!this.pc) throw new Error('the handle has no peer connection');
    return this.pc;
  }

  /** A message of this handle: kind, session and handle ids, then the given fields. */
  protected message(kind: string, fields: Record<string, unknown>): JanusRequest {
    return {
      janus: kind,
      session_id: this.janus.sessionID(),
      handle_id: this.attachedID,
      ...fields,
    };
  }

  protected setSlot<K extends keyof Events>(
    event: K,
    listener: ((...args: Events[K]) => void) | null,
  ): () => void {
    this.slots.get(event)?.();
    this.slots.delete(event);
    if (!listener) return ignore;
    const off = this.events.on(event, listener);
    this.slots.set(event, off);
    return off;
  }

  // The events every handle has, emitted with their own argument types.
  private get baseEvents(): Emitter<PluginEvents> {
    return this.events as unknown as Emitter<PluginEvents>;
  }

  private async setLocal(
    pc: PeerConnectionLike,
    description: { type: string; sdp: string },
  ): Promise<JanusJsep> {
    const { RTCSessionDescription } = Janus.getDependencies();
    await pc.setLocalDescription(
      new RTCSessionDescription({ type: description.type, sdp: description.sdp }),
    );
    return { type: description.type, sdp: description.sdp };
  }

  private async addRemoteCandidate(message: JanusMessage): Promise<void> {
    const fields = message.candidate;
    // The gateway's end-of-candidates marker carries no candidate line: nothing to add.
    if (!fields || fields.completed === true || typeof fields.candidate !== 'string') return;
    const { RTCIceCandidate } = Janus.getDependencies();
    const candidate = new RTCIceCandidate({
      candidate: fields.candidate,
      sdpMid: fields.sdpMid,
      sdpMLineIndex: fields.sdpMLineIndex,
    });
    if (this.isRemoteDescriptionSet) await this.peer().addIceCandidate(candidate);
    else this.cachedCandidates.push(candidate);
  }

  private closePeer(): void {
    for (const cleanup of this.peerCleanup.splice(0)) cleanup();
    if (this.pc) {
      try {
        this.pc.close();
      } catch (error) {
        JanusUtils.log('close peer', error);
      }
    }
  }
}
