/*
 * Drives retryingImport through two failed loads and a success on fake time, so the waits pass
 * without real delay.
 */
import { retryingImport } from './retryingImport';

describe('retryingImport', () => {
  afterEach(() => jest.useRealTimers());

  test('a bundle that fails to load is fetched again until it arrives', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const loaded = retryingImport(load);
    // The first retry is due at 500 ms and fails too; the next comes 1000 ms after that.
    await jest.advanceTimersByTimeAsync(500);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(loaded).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
