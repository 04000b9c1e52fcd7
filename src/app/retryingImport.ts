import { createLogger } from '../platform/log';

const log = createLogger('app');

const retryDelaysMs = [500, 1000, 2000, 4000];

/**
 * Runs a bundle import until it succeeds: when the network drops while the app's code loads,
 * the start-up artwork stays until it is back, and the app never falls over.
 */
export function retryingImport<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const attempt = (failures: number) => {
      load().then(resolve, (error: unknown) => {
        const delay = retryDelaysMs[Math.min(failures, retryDelaysMs.length - 1)];
        log.warn('app bundle did not load; trying again', { error: String(error), delay });
        setTimeout(() => attempt(failures + 1), delay);
      });
    };
    attempt(0);
  });
}
