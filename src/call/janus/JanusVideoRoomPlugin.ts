import type { MediaStreamLike } from '../../platform/webrtcTypes';
import type { Janus } from './Janus';
import { JanusPlugin, type PluginEvents } from './JanusPlugin';
import { JanusUtils } from './JanusUtils';
import { JanusVideoRoomPublisher, type RoomId } from './JanusVideoRoomPublisher';
import { pluginData, type JanusMessage } from './types';
import { isRecord } from '../../net/envelope';

export type VideoRoomEvents = PluginEvents & {
  /** The publishers in the room when the join was answered (possibly none). */
  publishers: [publishers: JanusVideoRoomPublisher[]];
  publisherJoined: [publisher: JanusVideoRoomPublisher];
  /** The `leaving` value of the room event: the id of the publisher who left. */
  publisherLeft: [leaving: unknown];
  // Offered for owners that set them; the room events never call these.
  publisherUpdated: [update: unknown];
  streamAdded: [stream: unknown];
  streamRemoved: [stream: unknown];
};

export type ForwardOptions = {
  host: string;
  audioPort: number;
  audioPt: number;
  videoPort: number;
  videoPt: number;
  secret?: string;
};

const PUBLISH_BITRATE = 128000;

/**
 * A handle on the gateway's video-room plugin for one room: joins as a publisher and
 * publishes a local stream, or subscribes to one remote publisher's feed; reports the room's
 * publisher events. Its operations log their failures and complete (except `leave`).
 */
export class JanusVideoRoomPlugin extends JanusPlugin<VideoRoomEvents> {
  private roomID: RoomId | null = null;
  private userID: RoomId | null = null;
  private displayName: string | null = null;
  private userPrivateID: number | null = null;
  private joinErrorCode: number | null = null;
  private publishers: JanusVideoRoomPublisher[] | null = null;
  private detaching: Promise<undefined> | null = null;

  constructor(janus: Janus) {
    super('janus.plugin.videoroom', janus);
  }

  /** Sent as `room` and compared with the `room` of events by strict equality. */
  setRoomID(roomID: RoomId): void {
    this.roomID = roomID;
  }

  setUserID(userID: RoomId): void {
    this.userID = userID;
  }

  setDisplayName(displayName: string): void {
    this.displayName = displayName;
  }

  getUserID(): RoomId | null {
    return this.userID;
  }

  getUserPrivateID(): number | null {
    return this.userPrivateID;
  }

  /** The plugin's error code of the last refused publisher join (436: the id is in the room). */
  getJoinErrorCode(): number | null {
    return this.joinErrorCode;
  }

  getPublishers(): JanusVideoRoomPublisher[] | null {
    return this.publishers;
  }

  setOnPublishersListener(
    listener: ((publishers: JanusVideoRoomPublisher[]) => void) | null,
  ): () => void {
    return this.setSlot('publishers', listener);
  }

  setOnPublisherJoinedListener(
    listener: ((publisher: JanusVideoRoomPublisher) => void) | null,
  ): () => void {
    return this.setSlot('publisherJoined', listener);
  }

  setOnPublisherLeftListener(listener: ((leaving: unknown) => void) | null): () => void {
    return this.setSlot('publisherLeft', listener);
  }

  setOnPublisherUpdatedListener(listener: ((update: unknown) => void) | null): () => void {
    return this.setSlot('publisherUpdated', listener);
  }

  setOnStreamAddedListener(listener: ((stream: unknown) => void) | null): () => void {
    return this.setSlot('streamAdded', listener);
  }

  setOnStreamRemovedListener(listener: ((stream: unknown) => void) | null): () => void {
    return this.setSlot('streamRemoved', listener);
  }

  /**
   * Joins the room as a publisher. On "joined" stores the private id and the publishers,
   * then calls the publishers listener with the whole list (also when it is empty).
   */
  async join(): Promise<void> {
    try {
      const reply = await this.sendAsync({
        request: 'join',
        room: this.roomID,
        id: this.userID,
        display: this.displayName,
        ptype: 'publisher',
      });
      const data = pluginData(reply);
      if (reply.janus !== 'event' || data?.videoroom !== 'joined') {
        this.joinErrorCode = typeof data?.error_code === 'number' ? data.error_code : null;
        JanusUtils.log('join', reply);
        return;
      }
      this.joinErrorCode = null;
      this.userPrivateID = typeof data.private_id === 'number' ? data.private_id : null;
      const entries = Array.isArray(data.publishers) ? data.publishers : [];
      const publishers = entries
        .filter(isRecord)
        .map((entry) => new JanusVideoRoomPublisher(entry));
      this.publishers = publishers;
      this.events.emit('publishers', publishers);
    } catch (error) {
      // An error answer of the gateway carries its code; a join with no answer has none.
      const code = isRecord(error) && isRecord(error.error) ? error.error.code : undefined;
      this.joinErrorCode = typeof code === 'number' ? code : null;
      JanusUtils.log('join', error);
    }
  }

  /** Sends the local stream: an offer that receives nothing, then the gateway's answer. */
  async publish(stream: MediaStreamLike): Promise<void> {
    try {
      const pc = this.peer();
      for (const track of stream.getTracks()) pc.addTrack(track, stream);
      const offer = await this.setLocalOffer({
        offerToReceiveAudio: false,
        offerToReceiveVideo: false,
      });
      const reply = await this.sendAsyncWithJsep(
        { request: 'configure', audio: true, video: true, bitrate: PUBLISH_BITRATE },
        offer,
      );
      await this.applyRemoteJsep(reply.jsep);
    } catch (error) {
      JanusUtils.log('publish', error);
    }
  }

  /** Subscribes to one publisher's feed: its offer, our answer with the start. */
  async receive(privateID: number | null, publisher: JanusVideoRoomPublisher): Promise<void> {
    try {
      const reply = await this.sendAsync({
        request: 'join',
        room: this.roomID,
        ptype: 'subscriber',
        feed: publisher.id,
        private_id: privateID,
      });
      await this.applyRemoteJsep(reply.jsep);
      const answer = await this.setLocalAnswer({
        offerToReceiveAudio: true,
        offerToReceiveVideo: true,
      });
      await this.sendAsyncWithJsep({ request: 'start', room: this.roomID }, answer);
    } catch (error) {
      JanusUtils.log('receive', error);
    }
  }

  /** Forwards this publisher's RTP to a host; true when the gateway set it up. */
  async forward(options: ForwardOptions): Promise<true | undefined> {
    try {
      const reply = await this.sendAsync({
        request: 'rtp_forward',
        publisher_id: this.userID,
        room: this.roomID,
        audio_port: options.audioPort,
        audio_pt: options.audioPt,
        video_port: options.videoPort,
        video_pt: options.videoPt,
        host: options.host,
        ...(options.secret !== undefined ? { secret: options.secret } : {}),
      });
      if (pluginData(reply)?.rtp_stream !== undefined) return true;
      JanusUtils.log('forward', reply);
    } catch (error) {
      JanusUtils.log('forward', error);
    }
    return undefined;
  }

  /** Leaves the room; the one operation that passes a failure on. */
  async leave(): Promise<void> {
    await this.sendAsync({ request: 'leave', room: this.roomID, id: this.userID });
  }

  async unpublish(): Promise<void> {
    try {
      const reply = await this.sendAsync({ request: 'unpublish' });
      if (pluginData(reply)?.unpublished !== 'ok') JanusUtils.log('unpublish', reply);
    } catch (error) {
      JanusUtils.log('unpublish', error);
    }
  }

  /**
   * Hangs up and detaches the handle at the gateway, closes the peer connection and drops
   * the handle's routing. Never fails; a second call waits for the first.
   */
  detach(): Promise<undefined> {
    if (!this.detaching) this.detaching = this.hangUpAndDetach();
    return this.detaching;
  }

  // Offered for owners that call them; they do nothing.
  async create(): Promise<void> {}
  async exists(): Promise<void> {}
  async destroy(): Promise<void> {}
  async listAll(): Promise<void> {}
  async listParticipants(): Promise<void> {}
  async update(): Promise<void> {}
  async muteAudio(): Promise<void> {}
  async unmuteAudio(): Promise<void> {}
  async closeVideo(): Promise<void> {}
  async openVideo(): Promise<void> {}

  protected onPluginEvent(message: JanusMessage): void {
    const data = pluginData(message);
    if (data && data.videoroom === 'event' && data.room === this.roomID) {
      if ('unpublished' in data) return;
      if ('leaving' in data) {
        this.events.emit('publisherLeft', data.leaving);
        return;
      }
      if ('publishers' in data) {
        const entries = Array.isArray(data.publishers) ? data.publishers : [];
        for (const entry of entries.filter(isRecord)) {
          this.events.emit('publisherJoined', new JanusVideoRoomPublisher(entry));
        }
        return;
      }
    }
    JanusUtils.log('videoroom event', data ?? message);
  }

  private async hangUpAndDetach(): Promise<undefined> {
    try {
      JanusUtils.log('hangup', await this.janus.socket.sendAsync(this.message('hangup', {})));
    } catch (error) {
      JanusUtils.log('hangup', error);
    }
    try {
      JanusUtils.log('detach', await super.detach());
    } catch (error) {
      JanusUtils.log('detach', error);
    }
    this.close();
    return undefined;
  }
}
