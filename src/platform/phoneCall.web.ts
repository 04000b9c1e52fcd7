import type { PhoneCallDetector, PhoneCallListener, PhoneCallOptions } from './phoneCallTypes';

export type * from './phoneCallTypes';

// A browser is told nothing of the phone's calls: the detector never reports.

export function detectPhoneCalls(
  _listener: PhoneCallListener,
  _options: PhoneCallOptions,
): PhoneCallDetector {
  return { dispose: () => undefined };
}
