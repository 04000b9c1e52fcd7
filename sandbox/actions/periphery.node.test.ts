/*
 * Runs the survey and move-page actions on sandbox states made inside each test and checks how the
 * switches, a stored answer and the token decide the reply. Switches are set straight in
 * `state.flags`, and calls within a test share one state, so their order matters.
 */
import { createState } from '../state';
import { peripheryActions } from './periphery';
import { actionCaller } from './actionTestKit';

const auth = 'seed-live-student';

const call = actionCaller(peripheryActions);

describe('periphery actions', () => {
  test('the survey is due only while switched on and until the student has answered', () => {
    const state = createState();
    expect(call(state, 'npsScoreRequirement', { auth }).status).toBe(false);
    state.flags.set('npsScoreRequirement', true);
    expect(call(state, 'npsScoreRequirement', { auth }).status).toBe(true);
    // Zero is the lowest score taken. The due check asks whether the student's id has an entry,
    // not whether the score is truthy, so 0 still ends the survey.
    expect(call(state, 'npsScoreAdd', { auth, score: '0' }).status).toBe(true);
    expect(call(state, 'npsScoreRequirement', { auth }).status).toBe(false);
  });

  test.each(['11', '-1', '', '7.5', 'on'])('score %p is refused', (score) => {
    expect(call(createState(), 'npsScoreAdd', { auth, score }).status).toBe(false);
  });

  test('switches refuse the score and ask for the move page; an unknown token is refused', () => {
    const state = createState();
    expect(call(state, 'proceedToOnlineEducationModal', { auth })).toEqual({
      status: true,
      data: { isShow: false },
    });
    state.flags.set('proceedToOnlineEducationModal', true);
    state.flags.set('npsScoreAdd', false);
    expect(call(state, 'proceedToOnlineEducationModal', { auth }).data).toEqual({ isShow: true });
    // A score of 9 is in range, so this refusal comes from the switch.
    expect(call(state, 'npsScoreAdd', { auth, score: '9' }).status).toBe(false);
    expect(call(state, 'proceedToOnlineEducationModal', { auth: 'nope' }).status).toBe(false);
  });
});
