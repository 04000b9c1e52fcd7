/*
 * Loads the app in a browser page and checks its start, a request round trip and its reaction to a
 * server error. Requests are posted through the page's own `__velantra.sendRequest`, so the app's
 * code sends them, while `sandbox` shows what arrived or is told beforehand how to answer. Both
 * request tests first wait until that hook exists.
 */
import type { Page } from 'playwright-core';
import { appSession, sandbox } from './harness';

const session = appSession();

type Hooks = {
  __velantra: {
    sendRequest: (request: {
      action: string;
      data: Record<string, unknown>;
      onResponse: (body: unknown) => void;
      onError: (error: string) => void;
    }) => void;
  };
};

/** Posts one action from inside the app and resolves with what the callbacks received. */
function postFromApp(page: Page, action: string, data: Record<string, unknown>) {
  // The function runs inside the page and cannot see variables of the test process, so action and
  // data travel as one argument. Both callbacks resolve: a failed request gives { error } instead
  // of a rejection.
  return page.evaluate(
    ([name, fields]) =>
      new Promise<{ body?: unknown; error?: string }>((resolve) => {
        (window as unknown as Hooks).__velantra.sendRequest({
          action: name,
          data: fields,
          onResponse: (body) => resolve({ body }),
          onError: (error) => resolve({ error }),
        });
      }),
    [action, data] as const,
  );
}

describe('app frame', () => {
  it('shows the first screen on a cold start', async () => {
    const app = await session.open();
    await app.page.waitForFunction(() => document.body.innerText.trim().length > 0);
    // The navigation (and the test hooks with it) arrives in the bundle after the first paint.
    const routes = await app.page.waitForFunction(() =>
      (
        window as unknown as { __velantra?: { routes: () => { name: string }[] | undefined } }
      ).__velantra?.routes(),
    );
    expect((await routes.jsonValue())?.[0]?.name).toBe('SplashScreen');
  });

  it('round-trips a request through the sandbox with its fields in order', async () => {
    const app = await session.open();
    // `in` throws on undefined, hence the empty object until the hooks exist.
    await app.page.waitForFunction(
      () => 'sendRequest' in ((window as unknown as Hooks).__velantra ?? {}),
    );
    const result = await postFromApp(app.page, 'getStudentInfo', {
      type: 1,
      flag: true,
      auth: 'seed-live-student',
    });
    expect(result.body).toMatchObject({ status: true, data: { name: 'Elif Yıldırım' } });
    // Takes the latest recorded request, whatever came before it.
    const [sent] = (await sandbox.requests('getStudentInfo')).slice(-1);
    // Pairs in an array make the order count; the number 1 and true arrive as text.
    expect(sent.fields).toEqual([
      ['type', '1'],
      ['flag', 'true'],
      ['auth', 'seed-live-student'],
    ]);
  });

  it('shows the generic alert when the server fails with HTTP 500', async () => {
    const app = await session.open();
    await app.page.waitForFunction(
      () => 'sendRequest' in ((window as unknown as Hooks).__velantra ?? {}),
    );
    // Has to be set before the post that is meant to fail.
    await sandbox.next('areaList', { kind: 'http500' });
    const result = await postFromApp(app.page, 'areaList', {});
    expect(result.error).toMatch(/^ErrorCode: /);
    await app.page.getByText('Bir sorun oluştu').waitFor();
    expect(await app.page.getByTestId('system-alert-title').innerText()).toBe('Hata');
    await app.page.getByText('Tamam').click();
    await app.page.getByTestId('system-alert').waitFor({ state: 'detached' });
  });
});
