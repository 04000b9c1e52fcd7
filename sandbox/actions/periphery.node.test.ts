import { createState } from '../state';
import type { ActionContext, Envelope } from '../types';
import { peripheryActions } from './periphery';

const auth = 'seed-live-student';

function call(state: ActionContext['state'], action: string, fields: Record<string, string>) {
  const handler = peripheryActions[action];
  return handler({
    action,
    fields,
    ordered: Object.entries(fields),
    state,
    origin: 'http://127.0.0.1:8080',
  }) as Envelope;
}

describe('periphery actions', () => {
  test('the survey is due only while switched on and until the student has answered', () => {
    const state = createState();
    expect(call(state, 'npsScoreRequirement', { auth }).status).toBe(false);
    state.flags.set('npsScoreRequirement', true);
    expect(call(state, 'npsScoreRequirement', { auth }).status).toBe(true);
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
    expect(call(state, 'npsScoreAdd', { auth, score: '9' }).status).toBe(false);
    expect(call(state, 'proceedToOnlineEducationModal', { auth: 'nope' }).status).toBe(false);
  });
});
