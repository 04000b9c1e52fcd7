import { createLogger } from './log';

// Adapter for device services that cannot run here (web, tests): the latest calls are kept in
// order and every call is written to the debug log, so a test or a person can see what the app
// asked for. Only a bounded number is kept: an app left running records for ever.
export type RecordedCall = { port: string; method: string; args: unknown[] };

const log = createLogger('platform');

export type Recorder = {
  record: (method: string, ...args: unknown[]) => void;
  calls: () => RecordedCall[];
  clear: () => void;
};

/** How many of the latest calls a recorder keeps. */
export const recorderLimit = 200;

export function createRecorder(port: string, limit = recorderLimit): Recorder {
  const calls: RecordedCall[] = [];
  return {
    record: (method, ...args) => {
      calls.push({ port, method, args });
      if (calls.length > limit) calls.splice(0, calls.length - limit);
      log.debug(`${port}.${method}`);
    },
    calls: () => [...calls],
    clear: () => {
      calls.length = 0;
    },
  };
}
