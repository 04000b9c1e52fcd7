/*
 * Checks the market's actions and completePurchase against fresh sandbox states. Each test creates
 * its own state, lists the packages to obtain order ids from the buy links, completes an order
 * directly instead of through the checkout page, then reads the effect back through the actions.
 * Listing must come first, because completePurchase knows only orders that packageListMobile has
 * created.
 */
import { createState } from '../state';
import { completePurchase, marketActions } from './market';
import { homeActions } from './home';
import { actionCaller, testOrigin } from './actionTestKit';

/**
 * The home table is included because showStudentLimit, which shows the uses a purchase adds, lives
 * there and not in the market table.
 */
const call = actionCaller(marketActions, homeActions);

type Listed = { packages: { buy_link: string; coach2Limit: string }[]; gift_url: string };

describe('market actions', () => {
  test('packages link to one checkout order per student and package, on the sandbox origin', () => {
    const state = createState();
    const first = call(state, 'packageListMobile', { auth: 'seed-live-student' }).data as Listed;
    const again = call(state, 'packageListMobile', { auth: 'seed-live-student' }).data as Listed;
    const other = call(state, 'packageListMobile', { auth: 'seed-market-unpaired' }).data as Listed;
    expect(first.packages.map((item) => item.buy_link)).toEqual(
      again.packages.map((item) => item.buy_link),
    );
    // Orders are keyed by student and package, so the same package gives another student a
    // different order id.
    expect(first.packages[0].buy_link).not.toBe(other.packages[0].buy_link);
    expect(
      first.packages.every((item) => item.buy_link.startsWith(`${testOrigin}/checkout/`)),
    ).toBe(true);
    expect(first.packages.some((item) => item.coach2Limit === '0')).toBe(true);
    expect(first.gift_url.startsWith(`${testOrigin}/checkout/gift/`)).toBe(true);
  });

  test('a completed checkout shows in the history of its student only, with its contract', () => {
    const state = createState();
    const listed = call(state, 'packageListMobile', { auth: 'seed-live-student' }).data as Listed;
    // The order id is the last path segment of the link; index 1 is the package priced 599.
    const order = listed.packages[1].buy_link.split('/').pop() as string;
    expect(call(state, 'studentPurchaseHistory', { auth: 'seed-live-student' }).data).toEqual([]);
    // A fixed time makes the date text predictable: 14:05 UTC is 17:05 in Istanbul, three hours
    // ahead.
    expect(completePurchase(state, order, new Date('2026-12-28T14:05:00Z'))).toBe(true);
    expect(completePurchase(state, 'no-such-order')).toBe(false);
    // The exact match also proves that orderId itself is left out of the entries and appears only
    // inside the contract link.
    expect(call(state, 'studentPurchaseHistory', { auth: 'seed-live-student' }).data).toEqual([
      {
        price: '599',
        payment_date: '28.12.2026 17:05',
        message_limit: '30',
        coach2_limit: '3',
        coach1_limit: '5',
        link: `${testOrigin}/checkout/contract/${order}`,
      },
    ]);
    expect(call(state, 'studentPurchaseHistory', { auth: 'seed-market-unpaired' }).data).toEqual(
      [],
    );
  });

  test("a completed checkout adds its package's uses to its student's, once", () => {
    const state = createState();
    const auth = 'seed-market-unpaired';
    const listed = call(state, 'packageListMobile', { auth }).data as Listed;
    const order = listed.packages[1].buy_link.split('/').pop() as string;
    expect(call(state, 'showStudentLimit', { auth }).data).toEqual({
      coach1_limit: '0',
      coach2_limit: '0',
      message_limit: '0',
    });
    completePurchase(state, order);
    // This student starts at zero for all three uses, so the sums equal the package's own numbers:
    // 0 + 5, 0 + 3 and 0 + 30.
    const after = { coach1_limit: '5', coach2_limit: '3', message_limit: '30' };
    expect(call(state, 'showStudentLimit', { auth }).data).toEqual(after);
    expect(call(state, 'showStudentLimit', { auth: 'seed-live-student' }).data).toEqual({
      coach1_limit: '3',
      coach2_limit: '2',
      message_limit: '5',
    });
    expect(completePurchase(state, 'no-such-order')).toBe(false);
    expect(call(state, 'showStudentLimit', { auth }).data).toEqual(after);
  });

  test('the settings follow their switches; unknown tokens are refused everywhere', () => {
    const state = createState();
    state.flags.set('couponCodeCard', false);
    expect(call(state, 'marketplaceSettings', { auth: 'seed-live-student' }).data).toMatchObject({
      zelmor_code_card: true,
      coupon_code_card: false,
      packages_card: true,
    });
    // The switch set above plays no part here; an unknown token is refused before any market data
    // is read.
    for (const action of ['packageListMobile', 'marketplaceSettings', 'studentPurchaseHistory']) {
      expect(call(state, action, { auth: 'nope' }).status).toBe(false);
    }
  });
});
