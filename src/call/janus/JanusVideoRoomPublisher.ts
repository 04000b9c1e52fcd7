/** A room or publisher id of the video room: a number, or text where the gateway uses text. */
export type RoomId = number | string;

function idOf(value: unknown): RoomId | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A remote publisher of a video room, made from one entry of the gateway's `publishers`. */
export class JanusVideoRoomPublisher {
  /** The publisher id, which is also the feed to subscribe to. */
  readonly id: RoomId | undefined;
  readonly displayName: string | undefined;
  readonly isTalking: boolean | undefined;
  readonly codecs: { audio: string | undefined; video: string | undefined };

  constructor(entry: Record<string, unknown>) {
    this.id = idOf(entry.id);
    this.displayName = textOf(entry.display);
    this.isTalking = typeof entry.talking === 'boolean' ? entry.talking : undefined;
    this.codecs = { audio: textOf(entry.audio_codec), video: textOf(entry.video_codec) };
  }
}
