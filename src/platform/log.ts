// One debug logger for the whole app, with a context per subsystem. Field records pass
// through `redact` so that tokens, codes and passwords never reach the log.

export type LogContext =
  | 'app'
  | 'http'
  | 'socket'
  | 'gateway'
  | 'call'
  | 'startup'
  | 'home'
  | 'market'
  | 'appointments'
  | 'messages'
  | 'ui'
  | 'platform';

// Secrets and personal data stay out of the log.
const secretKeys =
  /^(auth|token|.*token|code|password|pass|onetoken|secret|apisecret|sms.*|phone|email|name|birthday)$/i;

export function redact(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    out[key] = secretKeys.test(key) ? '[gizli]' : value;
  }
  return out;
}

export type Logger = {
  debug: (message: string, details?: Record<string, unknown>) => void;
  warn: (message: string, details?: Record<string, unknown>) => void;
};

const enabled = typeof __DEV__ === 'undefined' || __DEV__ || process.env.NODE_ENV !== 'production';

export function createLogger(context: LogContext): Logger {
  const write =
    (level: 'debug' | 'warn') => (message: string, details?: Record<string, unknown>) => {
      if (!enabled || process.env.NODE_ENV === 'test') return;
      const line = `[${context}] ${message}`;
      const sink = level === 'warn' ? console.warn : console.log;
      if (details) sink(line, redact(details));
      else sink(line);
    };
  return { debug: write('debug'), warn: write('warn') };
}
