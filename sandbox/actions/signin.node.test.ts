/*
 * Checks which credentials open a session and how a pairing code is redeemed. Sign-in is proved by
 * looking up the returned token in the same state, and pairing by the student's `zelmor_student`
 * field. Each test makes its own state, so a code used up in one is still valid in the next.
 */
import { createState, studentByAuth } from '../state';
import { actionCaller } from './actionTestKit';
import { signinActions, signinTexts } from './signin';

const call = actionCaller(signinActions);

describe('sign-in accounts', () => {
  // The last column is the expected student id. The first and last rows reach student 1 through
  // different actions, each with its own password.
  test.each([
    ['studentLogin', { email: 'elif@ornek.com.tr', password: '20262026' }, 1],
    ['studentLogin', { email: 'yeni@ornek.com.tr', password: '12345678' }, 3],
    ['studentLoginWithOE', { username: 'ZN100004', password: 'zn-sifre' }, 4],
    ['studentLoginWithOE', { username: 'elif@ornek.com.tr', password: 'zn-sifre' }, 1],
  ])('%s %j opens a session of student %i', (action, fields, id) => {
    const state = createState();
    const answer = call(state, action, fields);
    expect(answer.status).toBe(true);
    const token = (answer.data as { auth: string }).auth;
    expect(studentByAuth(state, token)?.id).toBe(id);
  });

  // Near misses: a password one digit off, a capital in the email and a lower-case username. The
  // last two show that case counts.
  test.each([
    ['studentLogin', { email: 'elif@ornek.com.tr', password: '20262027' }, signinTexts.wrongEmail],
    ['studentLogin', { email: 'Elif@ornek.com.tr', password: '20262026' }, signinTexts.wrongEmail],
    ['studentLoginWithOE', { username: 'zn100004', password: 'zn-sifre' }, signinTexts.wrongZn],
  ])('%s %j is refused', (action, fields, text) => {
    expect(call(createState(), action, fields)).toEqual({ status: false, data: text });
  });
});

describe('zelmorCodeOut', () => {
  test('a valid code pairs the account once; then it counts as used', () => {
    const state = createState();
    const auth = 'seed-new-unpaired';
    expect(call(state, 'zelmorCodeOut', { auth, code: 'VL1234567' })).toEqual({
      status: true,
      data: signinTexts.paired,
    });
    expect(studentByAuth(state, auth)?.record.zelmor_student).toBe(true);
    // Same state, student and code as above, so the change of answer comes from the first
    // redemption.
    expect(call(state, 'zelmorCodeOut', { auth, code: 'VL1234567' }).data).toBe(
      signinTexts.usedCode,
    );
  });

  test.each([
    ['a used code', 'VL0000001', signinTexts.usedCode],
    ['an unknown code', 'VL9999999', signinTexts.unknownCode],
    ['a valid code in other case', 'vl1234567', signinTexts.unknownCode],
  ])('%s is refused and pairs nothing', (_name, code, text) => {
    const state = createState();
    const answer = call(state, 'zelmorCodeOut', { auth: 'seed-new-unpaired', code });
    expect(answer).toEqual({ status: false, data: text });
    expect(studentByAuth(state, 'seed-new-unpaired')?.record.zelmor_student).toBe(false);
  });

  test('without a session nothing is redeemed', () => {
    const state = createState();
    expect(call(state, 'zelmorCodeOut', { auth: 'nope', code: 'VL1234567' }).status).toBe(false);
    // The same code still works here, which shows that the refused call did not use it up.
    expect(
      call(state, 'zelmorCodeOut', { auth: 'seed-new-unpaired', code: 'VL1234567' }).status,
    ).toBe(true);
  });
});
