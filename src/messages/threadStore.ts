import type { ConversationMessage } from './rules';

/** What the conversation thread shows, as its opener knows it when the student opens it. */
export type ConversationThread = {
  /** null while the opener does not know it yet. */
  conversationToken: string | number | null;
  userPhoto: string;
  userName: string;
  userId: string | number;
  /** Newest first; may be empty. */
  messages: ConversationMessage[];
  /** The monthly credit left; null while the opener does not know it yet. */
  messageLimit: string | number | null;
};

// A thread goes from its opener to the thread screen through here rather than in the route's
// parameters: the navigation state keeps what its routes were given (on web the browser's
// history keeps every state it was shown), so a conversation of thousands of messages would
// stay copied there after its thread has closed. The route carries a key; the thread screen
// takes the record when it shows and keeps it in its own state, which goes with the screen.
// So only a record that is on its way is held here, and a newer one replaces it: nothing of a
// shown or abandoned thread stays behind.
let waiting: { key: string; thread: ConversationThread } | null = null;
let handedOver = 0;

/** Holds the thread for the screen that is about to open; the route parameters to open it with. */
export function handOverThread(thread: ConversationThread): { threadKey: string } {
  handedOver += 1;
  const key = `thread-${handedOver}`;
  waiting = { key, thread };
  return { threadKey: key };
}

/** The thread handed over under the key, while it has not been let go. */
export function threadFor(key: string | undefined): ConversationThread | undefined {
  return waiting !== null && waiting.key === key ? waiting.thread : undefined;
}

/** The thread screen has its record: the store lets go of it. */
export function letGoOfThread(key: string | undefined): void {
  if (waiting !== null && waiting.key === key) waiting = null;
}
