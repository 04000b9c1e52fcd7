import { demoAccounts } from '../sandbox/demoAccounts';
import { appSession, control, waitForTop } from './harness';
import { callProbe, framesDecoded, waitForGrowth } from './callProbe';

// The demo as a newcomer meets it: an account from the list `npm start` prints, a search, and
// the sandbox's own headless coach in the call, with no coach page opened by anyone.

const session = appSession();

afterEach(async () => {
  await control('/__sandbox/coach/auto', { on: false });
});

describe('demo', () => {
  it('the printed e-mail account finds a coach whose video arrives by itself', async () => {
    const account = demoAccounts().find(
      (entry) => entry.button === 'E-posta ile Giriş Yap' && entry.leadsTo.includes('canlı koç'),
    );
    if (!account?.password) throw new Error('no printed e-mail account for a live call');
    expect(await control('/__sandbox/coach/auto', { on: true })).toEqual({ running: true });

    const app = await session.open({ storage: { onboarding: 'true' }, initScript: callProbe });
    const { page } = app;
    await waitForTop(page, 'LaunchScreen');
    await page.getByRole('button', { name: account.button }).click();
    await waitForTop(page, 'Login');
    await page.getByTestId('login-email').fill(account.login);
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-submit').click();
    await waitForTop(page, 'Main', 20000);

    // The first press ever only explains; the second one searches.
    const search = page.getByRole('button', { name: 'Sınav Koçu Ara' });
    await search.click();
    await page.getByText('Uyarı', { exact: true }).waitFor();
    await page.getByTestId('alert-modal-success').click();
    await search.click();
    await waitForTop(page, 'CallRoom2', 30000);
    await page.getByTestId('call-remote').waitFor({ timeout: 30000 });
    await waitForGrowth(() => framesDecoded(page), 10, 30000);
    expect(app.context.pages()).toHaveLength(1);
  }, 120000);
});
