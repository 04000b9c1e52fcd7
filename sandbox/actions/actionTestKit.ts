import type { SandboxState } from '../state';
import type { ActionTable, Envelope } from '../types';

// Shared by the action tables' tests: an action run as the server runs it, outside the server.

/** The sandbox's address as the app sees it in the tests. */
export const testOrigin = 'http://127.0.0.1:8080';

/** Runs an action of the first of `tables` that has it, with the given form fields. */
export function actionCaller(...tables: ActionTable[]) {
  return (state: SandboxState, action: string, fields: Record<string, string>): Envelope => {
    const table = tables.find((candidate) => action in candidate);
    if (!table) throw new Error(`no action ${action}`);
    return table[action]({
      action,
      fields,
      ordered: Object.entries(fields),
      state,
      origin: testOrigin,
    }) as Envelope;
  };
}
