/*
 * Drives the support actions through one shared caller on a fresh state for each case, setting
 * switches straight in `state.flags`. The ticket cases check the answer and then the list kept in
 * that same state, so a refusal that still stored a ticket would fail.
 */
import { createState } from '../state';
import { supportActions, supportTicketsOf } from './support';
import { actionCaller } from './actionTestKit';

const live = 'seed-live-student';

const call = actionCaller(supportActions);

describe('notices and support tickets', () => {
  it('lists a room notice, a web address, a short address and other schemes; empty on demand', () => {
    const state = createState();
    const list = call(state, 'getNotifications', { auth: live }).data as Record<string, unknown>[];
    // Compared as text because the notices carry this type both as the number 3 and as the string
    // '3'.
    expect(list.some((item) => String(item.type) === '3' && item.content_id)).toBe(true);
    expect(list.some((item) => String(item.url).startsWith('https://'))).toBe(true);
    expect(list.some((item) => typeof item.url === 'string' && item.url.length <= 5)).toBe(true);
    state.flags.set('notifications', 'empty');
    expect(call(state, 'getNotifications', { auth: live }).data).toEqual([]);
  });

  // Each refused row differs from the accepted one in one respect; 'kısa' has 4 characters, under
  // the minimum of 10.
  it.each([
    [
      'an accepted ticket is kept',
      {},
      { issue_id: '12', message: 'Ödeme sayfası açılmıyor.' },
      true,
    ],
    ['an unknown topic', {}, { issue_id: '99', message: 'Ödeme sayfası açılmıyor.' }, false],
    ['a short message', {}, { issue_id: '12', message: 'kısa' }, false],
    [
      'the refusal switch',
      { supportTicket: 'refuse' },
      { issue_id: '12', message: 'Ödeme sayfası açılmıyor.' },
      false,
    ],
  ])('%s', (_name, flags, fields, accepted) => {
    const state = createState();
    for (const [name, value] of Object.entries(flags)) state.flags.set(name, value);
    const answer = call(state, 'supportTicket', { auth: live, ...fields });
    expect(answer.status).toBe(accepted);
    expect(typeof answer.data).toBe('string');
    expect(supportTicketsOf(state)).toHaveLength(accepted ? 1 : 0);
  });
});
