/*
 * Pins how the home record helpers treat mixed text and numbers, missing fields and payloads of
 * the wrong kind.
 */
import { areaOfRecord, limitTotal, looseEquals, parseOnlineCounts } from './homeRecords';

describe('limitTotal', () => {
  // One missing or unreadable field makes the total 0, not the 5 of the other two. Negative values
  // are not clamped: -2 + 1 + 0 gives -1.
  it.each([
    [{ coach1_limit: '3', coach2_limit: '2', message_limit: '5' }, 10],
    [{ coach1_limit: '3', coach2_limit: '2' }, 0],
    [{ coach1_limit: '3', coach2_limit: '2', message_limit: 'sınırsız' }, 0],
    [{ coach1_limit: '0', coach2_limit: '0', message_limit: '0' }, 0],
    [{ coach1_limit: '-2', coach2_limit: '1', message_limit: '0' }, -1],
    [{ coach1_limit: 4, coach2_limit: '1', message_limit: '0' }, 5],
  ])('%j totals %d', (limits, total) => {
    expect(limitTotal(limits)).toBe(total);
  });
});

describe('looseEquals', () => {
  // Values of the same type compare exactly, so '1' and '01' differ. '1a' converts to NaN, which
  // equals nothing, and undefined does not even match itself.
  it.each([
    [1, '1', true],
    ['2', 2, true],
    ['1', '1', true],
    ['1', '01', false],
    [1, '1a', false],
    [undefined, undefined, false],
    [null, 0, false],
  ])('%j == %j is %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
  });
});

describe('home records', () => {
  it('takes the last area whose id matches the record, and none when nothing matches', () => {
    // The ids 1 and '1' both match '1', so the later entry wins.
    const areas = [
      { id: 1, name: 'Sayısal', image: '' },
      { id: '1', name: 'Sayısal (yeni)', image: '' },
      { id: 2, name: 'Sözel', image: '' },
    ];
    expect(areaOfRecord(areas, '1')?.name).toBe('Sayısal (yeni)');
    expect(areaOfRecord(areas, 9)).toBeNull();
    expect(areaOfRecord(areas, undefined)).toBeNull();
  });

  it('keeps the five fields of an online update and ignores a payload that is no record', () => {
    // The text '2' becomes a number, the absent count becomes 0, and `area` is not filled up with
    // other ids.
    expect(
      parseOnlineCounts({
        coach1: 3,
        coach2: '2',
        area: { 1: 1 },
        coach1_search_count: 1,
        extra: 9,
      }),
    ).toEqual({
      coach1: 3,
      coach2: 2,
      area: { 1: 1 },
      coach1_search_count: 1,
      coach2_search_count: 0,
    });
    expect(parseOnlineCounts('3')).toBeNull();
  });
});
