import {
  callPermissionSet,
  checkCallPermissions,
  requestCallPermissions,
  type CallPermissionSet,
} from '../platform/permissions';
import { createLogger } from '../platform/log';

// The check before any road into a call: granted permissions let the road go on; missing ones
// are asked for; a refusal is explained ("go_settings"); a failing platform stops silently.

export type GateOutcome =
  | { kind: 'granted' }
  | { kind: 'refused'; set: CallPermissionSet }
  /** The platform check or request failed, or the platform has no call permissions of ours. */
  | { kind: 'stopped' };

const log = createLogger('home');

export async function runCallPermissionGate(): Promise<GateOutcome> {
  const set = callPermissionSet();
  if (set === null) return { kind: 'stopped' };
  try {
    if (await checkCallPermissions()) return { kind: 'granted' };
  } catch (error) {
    log.debug('permission check failed', { error: String(error) });
    return { kind: 'stopped' };
  }
  try {
    return (await requestCallPermissions()) ? { kind: 'granted' } : { kind: 'refused', set };
  } catch (error) {
    log.debug('permission request failed', { error: String(error) });
    return { kind: 'stopped' };
  }
}
