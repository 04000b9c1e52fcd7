import { JanusSocketError, type JanusMessage } from './types';

/** The session or handle a request belongs to; its requests fail together when it goes. */
export type TransactionOwner = object;

export type TransactionEntry = {
  owner: TransactionOwner;
  onReply: (message: JanusMessage) => void;
  onFail: (error: JanusSocketError) => void;
  /** The request is over with the gateway's "ack" (a trickle gets nothing else). */
  settleOnAck: boolean;
};

type Entry = TransactionEntry & { timer: ReturnType<typeof setTimeout> | null };

/**
 * The requests waiting for their answer, by transaction id. Each entry is taken out exactly
 * once: by its answer, by its time limit, or when its owner or the whole socket goes.
 */
export class TransactionTable {
  private readonly entries = new Map<string, Entry>();
  private readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    this.timeoutMs = timeoutMs;
  }

  get size(): number {
    return this.entries.size;
  }

  add(id: string, entry: TransactionEntry): void {
    const timer =
      this.timeoutMs > 0
        ? setTimeout(() => {
            this.take(id)?.onFail(
              new JanusSocketError('timeout', `no answer within ${this.timeoutMs} ms`),
            );
          }, this.timeoutMs)
        : null;
    this.entries.set(id, { ...entry, timer });
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  settlesOnAck(id: string): boolean {
    return this.entries.get(id)?.settleOnAck === true;
  }

  /** Forgets the entry without settling it (its request could not be written). */
  cancel(id: string): void {
    this.take(id);
  }

  /** Hands the message to the entry waiting under `id`; false when none waits. */
  settle(id: string, message: JanusMessage): boolean {
    const entry = this.take(id);
    if (!entry) return false;
    entry.onReply(message);
    return true;
  }

  failOwner(owner: TransactionOwner, error: JanusSocketError): void {
    for (const [id, entry] of [...this.entries]) {
      if (entry.owner === owner) this.take(id)?.onFail(error);
    }
  }

  failAll(error: JanusSocketError): void {
    for (const id of [...this.entries.keys()]) this.take(id)?.onFail(error);
  }

  private take(id: string): Entry | undefined {
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    this.entries.delete(id);
    if (entry.timer !== null) clearTimeout(entry.timer);
    return entry;
  }
}
