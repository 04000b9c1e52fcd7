import type { Janus } from './Janus';
import { JanusPlugin } from './JanusPlugin';
import { JanusUtils } from './JanusUtils';
import { pluginData, type JanusMessage } from './types';

export type MountpointId = number | string;

export type WatchOptions = { pin?: string };

export type MountpointOptions = {
  name?: string;
  description?: string;
  pin?: string;
  secret?: string;
  audioPort: number;
  audioPt: number;
  videoPort: number;
  videoPt: number;
};

/** Only the options the caller gave, under their wire names. */
function given(fields: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * A handle on the gateway's streaming plugin: watches a mountpoint and creates and destroys
 * RTP mountpoints. Its operations log their failures and never fail.
 */
export class JanusStreamingPlugin extends JanusPlugin {
  constructor(janus: Janus) {
    super('janus.plugin.streaming', janus);
  }

  /** Receives a mountpoint's audio and video: its offer, our answer with the start. */
  async watch(id: MountpointId, options: WatchOptions = {}): Promise<void> {
    try {
      const reply = await this.sendAsync({
        request: 'watch',
        id,
        offer_audio: true,
        offer_video: true,
        offer_data: false,
        ...given({ pin: options.pin }),
      });
      if (!reply.jsep) return;
      await this.applyRemoteJsep(reply.jsep);
      const answer = await this.setLocalAnswer({
        offerToReceiveAudio: true,
        offerToReceiveVideo: true,
      });
      await this.sendAsyncWithJsep({ request: 'start' }, answer);
    } catch (error) {
      JanusUtils.log('createStreamingResponse', error);
    }
  }

  /** Creates an RTP mountpoint (Opus and VP8); true when the gateway created it. */
  async create(id: MountpointId, options: MountpointOptions): Promise<boolean | undefined> {
    try {
      const reply = await this.sendAsync({
        request: 'create',
        type: 'rtp',
        id,
        metadata: '',
        is_private: true,
        audio: true,
        video: true,
        data: false,
        permanent: false,
        audioport: options.audioPort,
        audiopt: options.audioPt,
        audiortpmap: 'opus/48000/2',
        audiofmtp: String(options.audioPt),
        videoport: options.videoPort,
        videopt: options.videoPt,
        videortpmap: 'VP8/90000',
        videofmtp: String(options.videoPt),
        videobufferkf: true,
        ...given({
          name: options.name,
          description: options.description,
          pin: options.pin,
          secret: options.secret,
        }),
      });
      if (pluginData(reply)?.streaming === 'created') return true;
      JanusUtils.log('createStreamingResponse', reply);
      return false;
    } catch (error) {
      JanusUtils.log('createStreamingResponse', error);
      return undefined;
    }
  }

  /**
   * Destroys a mountpoint, with the secret it was created with when it has one (the caller's:
   * a secret the app carried would be readable by anyone holding the app); true when the
   * gateway destroyed it.
   */
  async destroy(id: MountpointId, secret?: string): Promise<boolean | undefined> {
    try {
      const reply = await this.sendAsync({
        request: 'destroy',
        id,
        ...given({ secret }),
        permanent: false,
      });
      if (pluginData(reply)?.destroyed === id) return true;
      JanusUtils.log('destroyStreamingResponse', reply);
      return false;
    } catch (error) {
      JanusUtils.log('destroyStreamingResponse', error);
      return undefined;
    }
  }

  protected onPluginEvent(message: JanusMessage): void {
    JanusUtils.log('streaming event', pluginData(message) ?? message);
  }
}
