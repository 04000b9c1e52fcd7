import { createLogger } from './log';

// Adapter for device services that cannot run here (web, tests): every call is kept in order
// and written to the debug log, so a test or a person can see what the app asked for.
export type RecordedCall = { port: string; method: string; args: unknown[] };

const log = createLogger('platform');

export type Recorder = {
  record: (method: string, ...args: unknown[]) => void;
  calls: () => RecordedCall[];
  clear: () => void;
};

export function createRecorder(port: string): Recorder {
  const calls: RecordedCall[] = [];
  return {
    record: (method, ...args) => {
      calls.push({ port, method, args });
      log.debug(`${port}.${method}`);
    },
    calls: () => [...calls],
    clear: () => {
      calls.length = 0;
    },
  };
}
