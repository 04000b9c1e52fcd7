/*
 * Checks the route stack itself: the page is opened, raw navigation actions are dispatched through
 * the hook on window, and the whole list of route names is compared after each one. Every action
 * builds on the stack left by the one before, so the steps cannot be reordered.
 */
import type { Page } from 'playwright-core';
import { appSession, routeStack, sandbox, type Route } from './harness';

const session = appSession();

// The delay is queued before a test opens the page, and it has to outlast the test's steps;
// otherwise the router could move on and change the stack.
beforeEach(async () => {
  // The start-up router waits on the version check, so it stays the first route meanwhile.
  await sandbox.next('appVersionCheck', { kind: 'delay', ms: 20000 });
});

type Hooks = {
  /**
   * Optional, because the hook is not there until the app has set it up.
   */
  __velantra?: {
    routes: () => Route[] | undefined;
    navigation: { dispatch: (action: object) => void; navigate: (...args: unknown[]) => void };
  };
};

/**
 * Names are compared as JSON, so order and length both count, and a missing hook reads as an empty
 * stack. The routes are then read again to return their parameters too.
 */
async function waitForStack(page: Page, names: string[]): Promise<Route[]> {
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        ((window as unknown as Hooks).__velantra?.routes() ?? []).map((route) => route.name),
      ) === JSON.stringify(expected),
    names,
    { timeout: 10000 },
  );
  return routeStack(page);
}

/**
 * Does nothing when the hook is missing, so call it only after a waitForStack has passed.
 */
function dispatch(page: Page, action: object): Promise<void> {
  return page.evaluate(
    (a) => (window as unknown as Hooks).__velantra?.navigation.dispatch(a),
    action,
  );
}

describe('routes', () => {
  it('opens the reference link on SplashScreen with its code, stored under "zelmorCode"', async () => {
    const app = await session.open({ path: '/reference/VL1234567' });
    const [first] = await waitForStack(app.page, ['SplashScreen']);
    expect(first.params).toEqual({ zelmorCode: 'VL1234567' });
    // Storage may be written later than the route appears, so this polls instead of reading once.
    await app.page.waitForFunction(() => localStorage.getItem('zelmorCode') === 'VL1234567', null, {
      timeout: 10000,
    });
    expect(new URL(app.page.url()).pathname).toBe('/reference/VL1234567');
  });

  it('moves between routes by navigate, replace and reset', async () => {
    const app = await session.open();
    const { page } = app;
    await waitForStack(page, ['SplashScreen']);

    await dispatch(page, { type: 'NAVIGATE', payload: { name: 'SupportForm' } });
    await waitForStack(page, ['SplashScreen', 'SupportForm']);
    await page.getByText('Yardım & Destek').first().waitFor();

    await dispatch(page, { type: 'NAVIGATE', payload: { name: 'PurchaseHistory' } });
    await waitForStack(page, ['SplashScreen', 'SupportForm', 'PurchaseHistory']);
    await page.getByText('Satın Alma Geçmişi').first().waitFor();

    // A navigate to a route already on the stack goes back to it.
    await dispatch(page, { type: 'NAVIGATE', payload: { name: 'SupportForm' } });
    await waitForStack(page, ['SplashScreen', 'SupportForm']);

    await dispatch(page, { type: 'REPLACE', payload: { name: 'PurchaseHistory' } });
    await waitForStack(page, ['SplashScreen', 'PurchaseHistory']);

    // Index 1 lies past the single route given, whose index is 0; the stack must still end up as
    // that one route.
    await dispatch(page, {
      type: 'RESET',
      payload: { index: 1, routes: [{ name: 'SupportForm' }] },
    });
    await waitForStack(page, ['SupportForm']);
    await page.getByText('Yardım & Destek').first().waitFor();
    // The address shows the route, never its parameters.
    expect(new URL(page.url()).search).toBe('');
  });
});
