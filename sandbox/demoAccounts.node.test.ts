/*
 * Checks the demo account texts against the seeded records and against the sandbox README. Each
 * account's description is searched for known phrases, and every phrase found must hold for the
 * student the account signs in as, with the uses left in a fresh state. Two further tests compare
 * the README's marked block with the generated lines and look for repeated photos.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { limitsOf } from './actions/home';
import { demoAccountLines, demoAccounts } from './demoAccounts';
import { seedStudents, type SandboxStudent } from './seed';
import { createState } from './state';

// What `npm start` prints of each account must be what signing in with it does: the road the
// record and the remaining uses lead to, and a photo of the student's own.

type Facts = { student: SandboxStudent; uses: number };

/**
 * Phrases match as case-sensitive substrings, so rewording a description means changing its phrase
 * here too. The age test subtracts years only: a 2008 birthday counts as 18 throughout 2026.
 */
const roads: [phrase: string, holds: (facts: Facts) => boolean][] = [
  ['canlı koç araması', ({ student, uses }) => student.record.setup_finished === '1' && uses > 0],
  [
    'görüşme hakkı bitmiş',
    ({ student, uses }) => student.record.setup_finished === '1' && uses === 0,
  ],
  ['randevulu', ({ student }) => student.record.appointment_info?.is_appointment_allowed === true],
  ['henüz koçu yok', ({ student }) => student.record.appointment_info?.matched_coach_id === '0'],
  [
    'profil kurulumu',
    ({ student }) => student.record.setup_finished === '0' && student.record.zelmor_student,
  ],
  [
    'veli adımı olmadan',
    ({ student }) =>
      new Date().getFullYear() - Number(String(student.record.birthday).slice(0, 4)) >= 18,
  ],
  [
    'kod ile eşleştirme',
    ({ student }) => student.record.setup_finished === '0' && !student.record.zelmor_student,
  ],
];

describe('the demo accounts', () => {
  const state = createState();
  const students = seedStudents();

  test.each(demoAccounts().map((account) => [account.login, account] as const))(
    '%s leads where its line says',
    (_login, account) => {
      const student = students.find((entry) => entry.id === account.studentId);
      if (!student) throw new Error(`no seeded student ${account.studentId}`);
      const limits = limitsOf(state, student.id);
      const uses = Number(limits.coach1_limit) + Number(limits.coach2_limit);
      const named = roads.filter(([phrase]) => account.leadsTo.includes(phrase));
      // A description that matches no phrase would otherwise pass with nothing checked.
      expect(named.length).toBeGreaterThan(0);
      for (const [phrase, holds] of named) {
        // Pairing the result with its phrase makes a failure name the claim that broke.
        expect([phrase, holds({ student, uses })]).toEqual([phrase, true]);
      }
    },
  );

  test('the sandbox README lists the lines npm start prints', () => {
    const readme = readFileSync(path.join(__dirname, 'README.md'), 'utf8');
    const block = /<!-- demo-accounts[^>]*-->\s*```text\n([\s\S]*?)\n```/.exec(readme);
    // Without the marker and its text fence the left side is undefined and the test fails; order
    // and indentation count too.
    expect(block?.[1].split('\n')).toEqual(demoAccountLines());
  });

  test('no two students share a photo', () => {
    const photos = students
      .map((student) => String(student.record.profile_photo ?? ''))
      .filter((photo) => photo !== '');
    expect(new Set(photos).size).toBe(photos.length);
  });
});
