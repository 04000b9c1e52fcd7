/*
 * Checks the plain functions behind the target pick lists by calling them directly, with no screen
 * rendered. One table pairs school and faculty counts with the message they earn, two tables pair
 * search texts with the ids found, and a last test fixes the order of picked items. Expected
 * messages are read from the same constants the code returns, so a reworded text passes and a
 * changed rule fails.
 */
import { filterByName, pickedInOrder, targetError, targetErrors } from './targetPicks';

describe('targetError', () => {
  // Columns are level type, schools, faculties and message. The row '2', 4, 0 breaks two rules and
  // expects the missing faculty, because that test runs before the limits.
  test.each([
    ['1', 0, 0, targetErrors.noHighSchool],
    ['1', 3, 0, null],
    ['1', 4, 0, targetErrors.tooManyHighSchools],
    // Every type but "2" aims at high schools, also for the checks' texts.
    ['4', 0, 0, targetErrors.noHighSchool],
    ['0', 4, 0, targetErrors.tooManyHighSchools],
    ['2', 0, 0, targetErrors.noUniversity],
    [2, 0, 2, targetErrors.noUniversity],
    ['2', 1, 0, targetErrors.noFaculty],
    ['2', 3, 3, null],
    ['2', 4, 0, targetErrors.noFaculty],
    ['2', 4, 1, targetErrors.tooManyUniversities],
    ['2', 3, 4, targetErrors.tooManyFaculties],
  ])('type %p with %i schools and %i faculties', (type, schools, faculties, expected) => {
    expect(targetError(type, schools, faculties)).toBe(expected);
  });
});

describe('search and order', () => {
  const list = [
    { id: 1, name: 'Ankara Fen Lisesi' },
    { id: 2, name: 'Boğaziçi Üniv. (İngilizce)' },
    { id: 3, name: 'Koç Üniversitesi *Burslu*' },
    { id: 4, name: 'Ege Üniversitesi (Tam)' },
    { id: 5, name: 'Atatürk Üniv.' },
  ];

  // Each search would mean something else as a pattern: ".*" would match every name, yet as text
  // it finds none.
  test.each([
    ['(', [2, 4]],
    ['.', [2, 5]],
    ['*', [3]],
    ['.*', []],
    ['üniv. (', [2]],
    ['ÜNIVERSITESI', [3, 4]],
    ['', [1, 2, 3, 4, 5]],
    ['yok', []],
  ])('%p finds the names holding it as plain text', (search, ids) => {
    expect(filterByName(list, search).map((item) => item.id)).toEqual(ids);
  });

  // Names as the service writes them, searched as a Turkish keyboard types.
  const turkish = [
    { id: 1, name: 'İstanbul Teknik Üniversitesi' },
    { id: 2, name: 'Işık Üniversitesi' },
    { id: 3, name: 'Mühendislik Fakültesi (İngilizce)' },
    { id: 4, name: 'Tıp Fakültesi (Burslu)' },
    { id: 5, name: 'Siyaset Bilimi (%50 İndirimli)' },
  ];

  // '(i' finds just id 3, since the other brackets are followed by "B" and "%".
  test.each([
    ['istanbul', [1]],
    ['İSTANBUL', [1]],
    ['ıstanbul', [1]],
    ['ISTANBUL', [1]],
    ['işık', [2]],
    ['ışık', [2]],
    ['IŞIK', [2]],
    ['ingilizce', [3]],
    ['(ingilizce)', [3]],
    ['tip', [4]],
    ['TIP', [4]],
    ['fakültesi (', [3, 4]],
    ['%50', [5]],
    ['(i', [3]],
    ['i.', []],
    ['*', []],
  ])('%p finds the Turkish names holding it with İ, I, ı and i alike', (search, ids) => {
    expect(filterByName(turkish, search).map((item) => item.id)).toEqual(ids);
  });

  test('picked items follow the full list, not the order of the picks', () => {
    // Id 2 is stored as false and id 5 has no entry; both stay out, because a pick counts when its
    // value is true.
    expect(pickedInOrder(list, { '4': true, '1': true, '2': false, '3': true })).toEqual([
      list[0],
      list[2],
      list[3],
    ]);
  });
});
