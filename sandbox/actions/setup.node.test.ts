/*
 * Walks a student through the profile set-up and checks the record after it, then checks the
 * school lists and the refusals. Steps are written by the set-up actions, while the record is read
 * back through `getStudentInfo`, so the tests see what that action reports rather than the raw
 * state. Calls in one test share a state, which is how the finish test gathers the fields of every
 * step.
 */
import { createState } from '../state';
import type { ActionContext } from '../types';
import { startupActions } from './startup';
import { setupActions, setupTexts } from './setup';
import { actionCaller } from './actionTestKit';

const auth = 'seed-setup-fresh';

/**
 * Both tables are needed: `record` calls `getStudentInfo`, which the set-up table doesn't hold.
 */
const call = actionCaller(setupActions, startupActions);

const record = (state: ActionContext['state']) =>
  call(state, 'getStudentInfo', { auth }).data as Record<string, unknown>;

describe('set-up actions', () => {
  test('each step is kept in the record; the finish marks it set up', () => {
    const state = createState();
    expect(record(state)).toMatchObject({ setup_finished: '0', zelmor_student: true, name: '' });
    expect(call(state, 'studentGraduationUpdate', { auth, graduation: '12' }).status).toBe(true);
    expect(call(state, 'studentExamChoiceUpdate', { auth, exam_choice_id: '2' }).status).toBe(true);
    expect(
      call(state, 'studentNameBirthdayUpdate', {
        auth,
        name: 'Ayşe Yılmaz',
        birthday: '14/05/2010',
      }).status,
    ).toBe(true);
    // The lists are sent back as whole items, with `city`, `kind` or `score_type`. The action
    // keeps just `id` and `name`, which is why the expected record below is shorter than what was
    // sent.
    const universities = call(state, 'universityList', { type: '2', auth }).data as object[];
    const faculties = call(state, 'universityFacultyList', { auth }).data as object[];
    expect(
      call(state, 'studentTargetUpdate', {
        auth,
        type: '2',
        selected_uni: JSON.stringify(universities.slice(0, 2)),
        selected_side: JSON.stringify(faculties.slice(1, 2)),
      }).status,
    ).toBe(true);
    expect(call(state, 'studentSetupFinish', { auth }).status).toBe(true);
    expect(record(state)).toMatchObject({
      setup_finished: '1',
      graduation: '12',
      graduation_type: '2',
      exam_choice_id: '2',
      name: 'Ayşe Yılmaz',
      birthday: '2010-05-14',
      universities: [
        { id: 101, name: 'Boğaziçi Üniversitesi' },
        { id: 102, name: 'Orta Doğu Teknik Üniv. (ODTÜ)' },
      ],
      faculties: [{ id: 302, name: 'Bilgisayar Mühendisliği (İngilizce)' }],
    });
  });

  test('the school list follows the level type', () => {
    const state = createState();
    const names = (type: string) =>
      (call(state, 'universityList', { type, auth }).data as { name: string }[]).map((s) => s.name);
    expect(names('2')).toContain('Koç Üniversitesi *Burslu*');
    expect(names('1')).toContain('Galatasaray Lisesi (Fransızca)');
    // Type 2 alone selects universities; any other type falls through to the high schools.
    expect(names('3')).toEqual(names('1'));
  });

  // Each row fails one check. "A B" has two characters once spaces are dropped, and three are
  // required. 31/02/2010 rolls over to 3 March, so the day no longer matches. Id 101 is a
  // university, unknown under type 1. Four picks are over the limit of three, and "[" is not valid
  // JSON.
  test.each<[string, Record<string, string>, string]>([
    ['studentGraduationUpdate', { graduation: '99' }, setupTexts.noLevel],
    ['studentExamChoiceUpdate', { exam_choice_id: '' }, setupTexts.noExam],
    ['studentNameBirthdayUpdate', { name: 'A B', birthday: '01/02/2010' }, setupTexts.badName],
    ['studentNameBirthdayUpdate', { name: 'Ali', birthday: '31/02/2010' }, setupTexts.badBirthday],
    ['studentNameBirthdayUpdate', { name: 'Ali', birthday: '2010-02-01' }, setupTexts.badBirthday],
    [
      'studentTargetUpdate',
      { type: '1', selected_uni: '[{"id":101}]', selected_side: '[]' },
      setupTexts.badTargets,
    ],
    [
      'studentTargetUpdate',
      {
        type: '1',
        selected_uni: '[{"id":201},{"id":202},{"id":203},{"id":204}]',
        selected_side: '[]',
      },
      setupTexts.tooManyTargets,
    ],
    [
      'studentTargetUpdate',
      { type: '1', selected_uni: '[', selected_side: '[]' },
      setupTexts.badTargets,
    ],
  ])('%s %j is refused with a text', (action, fields, text) => {
    const state = createState();
    expect(call(state, action, { auth, ...fields })).toEqual({ status: false, data: text });
    // A refused step must leave the set-up unfinished.
    expect(record(state).setup_finished).toBe('0');
  });

  test('an unknown token is refused', () => {
    expect(call(createState(), 'studentSetupFinish', { auth: 'nope' }).status).toBe(false);
  });
});
