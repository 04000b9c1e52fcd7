/*
 * Checks when the crash reporter's SDK is started and what the recorder keeps of the DSN, using a
 * mocked init.
 */
import * as Sentry from '@sentry/react-native';
import { crashReports } from './crashReports';

const vendor = jest.mocked(Sentry.init);

// Without this reset, the first test's init call would fail the second test's check that the SDK
// stays off, and the record count there would be two.
afterEach(() => {
  crashReports.recorder.clear();
  vendor.mockClear();
});

describe('crash reports', () => {
  test('a build with a DSN starts the SDK with the DSN and nothing else; the record hides it', () => {
    crashReports.init('https://key@crash.velantra.test/7');
    expect(vendor).toHaveBeenCalledTimes(1);
    expect(vendor).toHaveBeenCalledWith({ dsn: 'https://key@crash.velantra.test/7' });
    expect(crashReports.recorder.calls().map(({ method, args }) => [method, ...args])).toEqual([
      ['init', '[set]'],
    ]);
  });

  test('a build without a DSN never starts the SDK', () => {
    crashReports.init('');
    expect(vendor).not.toHaveBeenCalled();
    expect(crashReports.recorder.calls()).toHaveLength(1);
  });
});
