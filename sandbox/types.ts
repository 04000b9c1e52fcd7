// Shapes shared by the sandbox's action tables, state and control endpoint.

export type Envelope = { status: unknown; data?: unknown; code?: number; [field: string]: unknown };

export type RecordedRequest = {
  action: string;
  /** The form fields in the order the app sent them. */
  fields: [string, string][];
  at: number;
};

/** A fault queued for the next call of an action. */
export type Fault =
  | { kind: 'refuse'; text: string }
  | { kind: 'http500' }
  | { kind: 'http204' }
  | { kind: 'nonjson'; body?: string }
  /**
   * Drops the connection of the call and of every further call of the action for `ms` (2000 by
   * default): a browser resends a POST whose connection was dropped, so one dropped attempt
   * alone never reaches the app as a failure.
   */
  | { kind: 'drop'; ms?: number }
  | { kind: 'delay'; ms: number };

export type ActionContext = {
  action: string;
  fields: Record<string, string>;
  ordered: [string, string][];
  state: import('./state').SandboxState;
  /** The sandbox's base address as the app sees it (for asset_store and page links). */
  origin: string;
};

export type ActionHandler = (ctx: ActionContext) => Envelope | Promise<Envelope>;
export type ActionTable = Record<string, ActionHandler>;

export const ok = (data?: unknown): Envelope => ({ status: true, data });
export const refuse = (data: string): Envelope => ({ status: false, data });

/** The refusal of every action that needs a signed-in student and gets an unknown token. */
export const signedOutText = 'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapın.';
