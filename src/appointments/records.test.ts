/*
 * Checks the pure arithmetic behind the appointment panels and the Turkish date texts, with no
 * rendering and no network. Most cases are tables of inputs and expected results, chosen at the
 * edges where a branch changes. The timer cases feed a remaining time and a threshold through one
 * decision, and the later ones cover durations, the kept previous appointment and local days.
 */
import { localToday, longDay, monthTitle, secondsOf, shortDay } from './dates';
import {
  cancelThreshold,
  durationText,
  initialTimer,
  keptPrevious,
  remainOf,
  timerOfLoad,
  type AppointmentTimer,
} from './records';

/**
 * Differs from every timer a load can build in the table below, so a row expecting it proves the
 * previous timer was kept.
 */
const earlier: AppointmentTimer = { isShowTimer: true, remainSecond: 50, timeOutComplete: false };

describe('timer of a load', () => {
  test.each([
    // remain, threshold, timer, cancel allowed
    [86399.5, 0, { isShowTimer: true, remainSecond: 86399, timeOutComplete: false }, true],
    [86400, 0, initialTimer, false],
    [90000, 0, initialTimer, false],
    [1800, 7200, { isShowTimer: true, remainSecond: 1800, timeOutComplete: false }, false],
    [7201, 7200, { isShowTimer: true, remainSecond: 7201, timeOutComplete: false }, true],
    [3600, 3600, { isShowTimer: true, remainSecond: 3600, timeOutComplete: false }, false],
    [-1, 0, { isShowTimer: false, remainSecond: -1, timeOutComplete: true }, false],
    [-90.7, 0, { isShowTimer: false, remainSecond: -90, timeOutComplete: true }, false],
    [0, 0, earlier, false],
    [NaN, 0, earlier, false],
  ])('remain %p with threshold %p', (remain, threshold, timer, cancelAllowed) => {
    // The threshold comparison is strict, so 3600 against 3600 refuses cancelling while 7201
    // against 7200 allows it. Late times are cut towards zero: -90.7 gives -90, where rounding
    // down would give -91.
    expect(timerOfLoad(remain, threshold, earlier)).toEqual({ timer, cancelAllowed });
  });

  test.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    ['7200', 7200],
    [2, 2],
  ])('cancel threshold %p reads %p', (value, expected) => {
    expect(cancelThreshold(value)).toBe(expected);
  });

  test('a threshold that is no number never allows cancelling', () => {
    // The text becomes NaN, and 600 > NaN is false.
    expect(timerOfLoad(600, cancelThreshold('abc'), initialTimer).cancelAllowed).toBe(false);
  });

  test('remain is measured against the answer’s own clock, not the device’s', () => {
    const appointment = {
      server_time: '2025-04-14 09:30:00',
      slot_information: { date: '2025-04-14', start_time: '10:00' },
    };
    // Both texts are read in the same local zone, so 10:00 minus 09:30 leaves 1800 seconds.
    expect(remainOf(appointment)).toBe(1800);
    expect(remainOf({ ...appointment, server_time: 'dün' })).toBeNaN();
  });
});

describe('durations and previous appointments', () => {
  test.each([
    [605, '10dk 05sn'],
    [59, '00dk 59sn'],
    [3600, '60dk 00sn'],
    [3725, '62dk 05sn'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  test('only a first entry with an appointment id is kept', () => {
    const later = { appointment_id: 9, duration: 605 };
    expect(keptPrevious([])).toBeNull();
    // Only the first entry is looked at: its id 0 is falsy, so the valid second entry is not used
    // instead.
    expect(keptPrevious([{ appointment_id: 0 }, later])).toBeNull();
    expect(keptPrevious('yok')).toBeNull();
    expect(keptPrevious([later])).toEqual({ ...later, durationTime: '10dk 05sn' });
  });
});

describe('Turkish dates', () => {
  test.each([
    ['2025-04-01', 'NİSAN 2025'],
    ['2025-10-01', 'EKİM 2025'],
    ['2025-11-01', 'KASIM 2025'],
    ['2025-06-01', 'HAZİRAN 2025'],
    ['2025-12-01', 'ARALIK 2025'],
  ])('month title of %s', (month, title) => {
    expect(monthTitle(month)).toBe(title);
  });

  test('day forms', () => {
    expect(longDay('2025-04-14')).toBe('14 Nisan, Pazartesi');
    expect(longDay('2025-05-02')).toBe('02 Mayıs, Cuma');
    expect(shortDay('2025-04-14')).toBe('14/04/25');
  });

  test('a bare day is a local date at midnight, and today is the local date', () => {
    expect(secondsOf('2025-04-14') * 1000).toBe(new Date(2025, 3, 14).getTime());
    // One minute either side of midnight: in zones away from UTC, a UTC date would get one of
    // these two days wrong.
    expect(localToday(new Date(2025, 3, 14, 23, 59))).toBe('2025-04-14');
    expect(localToday(new Date(2025, 3, 15, 0, 1))).toBe('2025-04-15');
  });
});
