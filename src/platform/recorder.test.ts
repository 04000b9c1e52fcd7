/*
 * Checks that recorders drop their oldest calls once full, both on a small one made here and on
 * those shared by analytics and crash reporting.
 */
import { analytics } from './analytics';
import { crashReports } from './crashReports';
import { createRecorder, recorderLimit } from './recorder';

test('a recorder keeps the latest calls in order, up to its bound', () => {
  const recorder = createRecorder('test', 3);
  // With a limit of 3, the fourth call pushes out 1 and the fifth pushes out 2, leaving 3, 4, 5.
  for (const n of [1, 2, 3, 4, 5]) recorder.record('step', n);
  expect(recorder.calls().map((call) => call.args[0])).toEqual([3, 4, 5]);
  recorder.clear();
  expect(recorder.calls()).toEqual([]);
});

test('analytics and crash reports stay bounded however long the app runs', () => {
  // This recorder belongs to the imported module, so earlier calls are cleared first.
  analytics.recorder.clear();
  // With the limit at 200 this logs Screen_0 to Screen_249; the last 200 stay, ending in
  // Screen_249.
  for (let n = 0; n < recorderLimit + 50; n += 1) analytics.logScreenView(`Screen_${n}`);
  const kept = analytics.recorder.calls();
  expect(kept).toHaveLength(recorderLimit);
  expect(kept.at(-1)?.args[0]).toEqual({
    screen_name: `Screen_${recorderLimit + 49}`,
    screen_class: `Screen_${recorderLimit + 49}`,
  });
  crashReports.recorder.clear();
  for (let n = 0; n < recorderLimit + 5; n += 1) crashReports.recorder.record('captureMessage', n);
  expect(crashReports.recorder.calls()).toHaveLength(recorderLimit);
});
