import { sendRequest } from '../net';
import { createLogger } from '../platform/log';
import { getItem } from '../platform/preferences';
import { push } from '../platform/push';
import { storedKeys } from './studentRecord';

const log = createLogger('startup');

/**
 * Registers this device's push subscription for a freshly signed-in student. The device takes
 * notifications again (a logout opted it out), then the id goes to the service: sent only when
 * the app start-up has stored a subscription id; the answer is ignored and a failure ends in the
 * request client's alert only, so the sign-in never waits for it or depends on it.
 * Resolves once the request has been handed to the request client (or skipped).
 *
 * Only the sign-ins that register the id take notifications again: the Zelmor Nuvesa sign-in
 * registers none, and the service may still hold this id for the student who signed out.
 */
export async function registerPushSubscription(auth: string): Promise<void> {
  push.login();
  let subscriptionId: string | null;
  try {
    subscriptionId = await getItem(storedKeys.onesignalId);
  } catch (error) {
    log.debug('push subscription id unreadable', { error: String(error) });
    return;
  }
  if (!subscriptionId) return;
  sendRequest({
    action: 'oneSignalSubscribe',
    data: { auth, onetoken: subscriptionId },
    onResponse: () => undefined,
    onError: (error) => log.debug('oneSignalSubscribe failed', { error }),
  });
}
