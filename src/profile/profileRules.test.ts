/*
 * Pins the profile step's rules with tables of inputs and expected results: which step follows,
 * which message a faulty form gets, which exam a stored id matches and how a date is written.
 * Messages are compared through profileErrors, so rewording one leaves these tests alone, while
 * reordering the checks breaks them.
 */
import {
  profileError,
  profileErrors,
  profileNextStep,
  recordExam,
  serviceDate,
  type ProfileForm,
} from './profileRules';

describe('profileNextStep', () => {
  // Passed in rather than read from the clock, so the ages stay fixed: 2026 − 2009 is 17 and leads
  // to ConservatorInfo, 2026 − 2008 is 18 and leads to TargetCheck.
  const year = 2026;
  test.each([
    ['stored birthday of current year − 17', '2', new Date(2009, 11, 31), 'ConservatorInfo'],
    ['stored birthday of current year − 18', '2', new Date(2008, 11, 31), 'TargetCheck'],
    ['months and days play no part', '1', new Date(2008, 0, 1), 'TargetCheck'],
    ['a confirmed date making the student 16', '2', new Date(2010, 4, 14), 'ConservatorInfo'],
    ['a confirmed date making the student 20', '1', new Date(2006, 4, 14), 'TargetCheck'],
    ['a level of type "4", whatever the age', '4', new Date(2010, 4, 14), 'AreaSelect'],
    ['a level of type 4 as a number', 4, new Date(2000, 0, 1), 'AreaSelect'],
    ['no birthday at all', '2', null, 'AreaSelect'],
  ])('%s', (_case, type, birthday, expected) => {
    expect(profileNextStep(type, birthday, year)).toBe(expected);
  });
});

describe('profileError', () => {
  const valid: ProfileForm = { levelId: '3', birthdayKnown: true, name: 'Ali Veli', examId: '2' };
  test.each<[string, Partial<ProfileForm>, string | null]>([
    ['a complete form', {}, null],
    [
      'an untouched form shows only the last rule',
      { levelId: '0', birthdayKnown: false, name: '', examId: '0' },
      profileErrors.exam,
    ],
    ['no level', { levelId: '0' }, profileErrors.level],
    ['no known birthday', { birthdayKnown: false }, profileErrors.birthday],
    ['"Ali"', { name: 'Ali' }, null],
    ['"Ali2"', { name: 'Ali2' }, profileErrors.nameCharacters],
    ['"A B"', { name: 'A B' }, profileErrors.nameLength],
    ['"AB"', { name: 'AB' }, profileErrors.nameLength],
    ['an empty name', { name: '' }, profileErrors.nameLength],
    [
      'a name with a digit after another fault',
      { levelId: '0', name: 'Ali2' },
      profileErrors.nameCharacters,
    ],
    ['Turkish letters', { name: 'Şükrü Çağlar Öztürk İğdır' }, null],
    ['a dot', { name: 'Ali V.' }, profileErrors.nameCharacters],
  ])('%s', (_case, change, expected) => {
    // The change is spread last, so it overrides the valid form and only the changed fields can
    // break a rule.
    expect(profileError({ ...valid, ...change })).toBe(expected);
  });
});

describe('recordExam', () => {
  const exams = [
    { id: 1, title: 'LGS' },
    { id: '2', title: 'YKS' },
  ];
  test.each([
    ['1', exams[0]],
    [2, exams[1]],
    [7, null],
    ['', null],
    [0, null],
    [undefined, null],
  ])('record exam %p', (stored, expected) => {
    // toBe compares identity: the list's own element must come back, not a copy. Stored '1' finds
    // id 1, and stored 2 finds id '2'.
    expect(recordExam(exams, stored)).toBe(expected);
  });
});

test('the service takes the birthday as DD/MM/YYYY', () => {
  // Date months count from 0, so 2 is March and prints as 03.
  expect(serviceDate(new Date(2009, 2, 15))).toBe('15/03/2009');
});
