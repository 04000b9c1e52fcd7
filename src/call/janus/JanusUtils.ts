import { createLogger } from '../../platform/log';

const logger = createLogger('gateway');

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// Keys whose values never reach the log: the API secret, mountpoint and room secrets, pins.
const hiddenKeys = /^(apisecret|secret|pin|admin_key|token)$/i;

function logText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value, (key, inner: unknown) =>
        key !== '' && hiddenKeys.test(key) ? '[gizli]' : inner,
      );
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Debug-log lines and random strings of the gateway client. */
export const JanusUtils = {
  /** One debug-log line: "[Janus]:" and the values joined with ", ", objects as JSON. */
  log(...values: unknown[]): void {
    logger.debug(`[Janus]: ${values.map(logText).join(', ')}`);
  },

  /** `length` characters drawn uniformly from A-Z, a-z, 0-9 (not for secrets). */
  randomString(length: number): string {
    let out = '';
    for (let i = 0; i < length; i += 1) {
      out += alphabet.charAt(Math.floor(Math.random() * alphabet.length));
    }
    return out;
  },
};
