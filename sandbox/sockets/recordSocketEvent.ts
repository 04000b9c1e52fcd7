import type { SandboxState } from '../state';

/**
 * Writes an event the app sent to the request log as "socket:<event>": an object payload as its
 * fields (texts as sent, other values as JSON), anything else as one field "value".
 */
export function recordSocketEvent(state: SandboxState, event: string, payload: unknown): void {
  const fields: [string, string][] =
    typeof payload === 'object' && payload !== null
      ? Object.entries(payload as Record<string, unknown>).map(([key, value]) => [
          key,
          typeof value === 'string' ? value : JSON.stringify(value),
        ])
      : [['value', JSON.stringify(payload ?? null)]];
  state.requests.push({ action: `socket:${event}`, fields, at: Date.now() });
}
