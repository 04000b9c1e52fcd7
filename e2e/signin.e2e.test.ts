/*
 * Signs in or pairs through the app's own forms and compares the resulting route stack, the colour
 * and text of the bar, and the fields the sandbox recorded. Tests that begin signed out call
 * openSignedOut first and then openFromLaunch, whose button exists only on the launch screen;
 * those about pairing alone open with a token and start on ZelmorSync. The landings differ in what
 * stays beneath: e-mail keeps the launch screen, while the ZnMemberLogin route clears the stack.
 * Sandbox answers and settings are arranged before the step that uses them.
 */
import type { Page } from 'playwright-core';
import { appSession, routeStack, sandbox, waitForTop, type AppPage } from './harness';

// The e-mail and Zelmor Nuvesa sign-ins, pairing by code and the not-member landing, driven in
// the browser against the sandbox's seeded accounts.

const session = appSession();

/** A student who is not signed in and has seen the intro opens the app on the launch screen. */
async function openSignedOut(): Promise<AppPage> {
  // No token is passed, and the onboarding flag keeps the intro from coming up first.
  const opened = await session.open({ storage: { onboarding: 'true' } });
  await waitForTop(opened.page, 'LaunchScreen');
  return opened;
}

/** Presses the launch screen's server-defined button that opens a sign-in route. */
async function openFromLaunch(page: Page, route: string, label: string): Promise<void> {
  // The label is text from the server and must match in full, so a changed button list needs
  // changed labels here.
  await page.getByText(label, { exact: true }).click();
  await waitForTop(page, route);
}

async function snackbarColour(page: Page): Promise<string> {
  const bar = page.getByTestId('snackbar');
  await bar.waitFor();
  // The browser reports computed colours as rgb(...) however the style was written, which is why
  // the two constants below have that form. Whatever bar is up is read, so after an earlier
  // message wait for the new text first.
  return bar.evaluate((node) => getComputedStyle(node).backgroundColor);
}

const red = 'rgb(231, 76, 60)';
const green = 'rgb(46, 204, 113)';

describe('e-mail sign-in', () => {
  it('lands a finished student on Main above the launch screen, with token and record stored', async () => {
    const app = await openSignedOut();
    const { page } = app;
    await openFromLaunch(page, 'Login', 'E-posta ile Giriş Yap');
    // Typed with capitals on purpose: the request below must carry the address in lower case.
    await page.getByTestId('login-email').fill('Elif@Ornek.com.tr');
    await page.getByTestId('login-password').fill('20262026');
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-submit').click();
    const stack = await waitForTop(page, 'Main');
    expect(stack.map((route) => route.name)).toEqual(['LaunchScreen', 'Main']);
    const [sent] = await sandbox.requests('studentLogin');
    expect(sent.fields).toEqual([
      ['email', 'elif@ornek.com.tr'],
      ['password', '20262026'],
    ]);
    // Both values are read in one call, so they belong to the same moment.
    const stored = await page.evaluate(() => ({
      auth: localStorage.getItem('velantra.secure.auth'),
      userInfo: localStorage.getItem('userInfo'),
    }));
    // The rest of the token isn't known beforehand, so only its beginning is compared.
    expect(stored.auth).toMatch(/^signin-1-/);
    // A missing record becomes an empty object and fails on the name, which reads better than an
    // error from parsing.
    expect(JSON.parse(stored.userInfo ?? '{}')).toMatchObject({ name: 'Elif Yıldırım' });
  });

  it('shows the server text in the red bar on a wrong password and keeps the form', async () => {
    const app = await openSignedOut();
    const { page } = app;
    await openFromLaunch(page, 'Login', 'E-posta ile Giriş Yap');
    await page.getByTestId('login-email').fill('elif@ornek.com.tr');
    await page.getByTestId('login-password').fill('11112222');
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-submit').click();
    // This also waits for the bar, so the checks after it run once the refusal has been shown.
    expect(await snackbarColour(page)).toBe(red);
    expect(await page.getByTestId('snackbar-title').innerText()).toBe(
      'E-posta adresi veya şifre hatalı.',
    );
    expect(await page.getByTestId('login-password').inputValue()).toBe('11112222');
    expect((await routeStack(page)).at(-1)?.name).toBe('Login');
  });

  it('shows the first failing rule and sends nothing', async () => {
    const app = await openSignedOut();
    const { page } = app;
    await openFromLaunch(page, 'Login', 'E-posta ile Giriş Yap');
    await page.getByTestId('login-email').fill('elif@ornek.com.tr');
    // Seven digits where the rule asks for eight. The consent box is left alone as well, and the
    // message is still the one about the password.
    await page.getByTestId('login-password').fill('1234567');
    await page.getByTestId('login-submit').click();
    expect(await page.getByTestId('login-error').innerText()).toBe('*Şifreniz 8 haneli olmalıdır.');
    expect(await sandbox.requests('studentLogin')).toEqual([]);
  });
});

describe('Zelmor Nuvesa sign-in and pairing', () => {
  // Has to start on the launch screen and stops at the click, because the landing depends on the
  // student: ProfileInfo for one, ZelmorSync for another.
  async function signInWithZn(page: Page, username: string) {
    await openFromLaunch(page, 'ZnMemberLogin', 'Zelmor Nuvesa ile Giriş Yap');
    await page.getByTestId('zn-login-username').fill(username);
    await page.getByTestId('zn-login-password').fill('zn-sifre');
    await page.getByTestId('zn-login-submit').click();
  }

  it('resets the stack to the route the record calls for', async () => {
    const app = await openSignedOut();
    await signInWithZn(app.page, 'ZN100004');
    const stack = await waitForTop(app.page, 'ProfileInfo');
    expect(stack.map((route) => route.name)).toEqual(['ProfileInfo']);
    const [sent] = await sandbox.requests('studentLoginWithOE');
    // The device values depend on the machine running the test, so names and order are compared,
    // and a value only for the last field.
    expect(sent.fields.map(([name]) => name)).toEqual([
      'username',
      'password',
      'udid',
      'device_type',
      'device_model',
      'app_version',
      'os_version',
      'marketing_permission',
    ]);
    expect(sent.fields.at(-1)).toEqual(['marketing_permission', '0']);
    // With the permission sent as '0', no subscription request has gone out by the time of
    // landing.
    expect(await sandbox.requests('oneSignalSubscribe')).toEqual([]);
  });

  it('an unpaired new student pairs by code: unknown code red, valid code green, then ProfileInfo', async () => {
    const app = await openSignedOut();
    const { page } = app;
    await signInWithZn(page, 'ZN100003');
    expect((await waitForTop(page, 'ZelmorSync')).map((route) => route.name)).toEqual([
      'ZelmorSync',
    ]);
    // The field starts with the prefix, and fill replaces the whole value, so the codes below are
    // written with VL included.
    expect(await page.getByTestId('zelmor-code').inputValue()).toBe('VL');

    await page.getByTestId('zelmor-code').fill('VL9999999');
    await page.getByTestId('zelmor-sync-submit').click();
    expect(await snackbarColour(page)).toBe(red);
    expect(await page.getByTestId('snackbar-title').innerText()).toBe(
      'Geçersiz kod. Lütfen kontrol edip tekrar deneyin.',
    );

    await page.getByTestId('zelmor-code').fill('VL1234567');
    await page.getByTestId('zelmor-sync-submit').click();
    // The red bar of the first try may still be up, so the new text is awaited before the colour
    // is read.
    await page.getByText('Hesabın Zelmor Nuvesa ile eşleştirildi.').waitFor();
    expect(await snackbarColour(page)).toBe(green);
    const answeredAt = Date.now();
    const stack = await waitForTop(page, 'ProfileInfo');
    // The clock starts after the green bar's text and colour were read, so the move to ProfileInfo
    // must come at least 300 ms later than that.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(300);
    expect(stack.map((route) => route.name)).toEqual(['ZelmorSync', 'ProfileInfo']);
    const sent = await sandbox.requests('zelmorCodeOut');
    // Two requests: the unknown code was sent as well, so it was the server's answer that turned
    // it down and not a check in the form.
    expect(sent.map((request) => request.fields.map(([name]) => name))).toEqual([
      ['auth', 'code'],
      ['auth', 'code'],
    ]);
    expect(sent[1].fields[1]).toEqual(['code', 'VL1234567']);
  });

  it('a code brought by a deep link fills the cells; "Atla" moves on without a request', async () => {
    const app = await session.open({
      auth: 'seed-new-unpaired',
      storage: { zelmorCode: 'VL7654321' },
    });
    const { page } = app;
    await waitForTop(page, 'ZelmorSync');
    await page.getByTestId('zelmor-code').waitFor();
    // The field can be there before the stored code has reached it, so its value is polled instead
    // of read once.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="zelmor-code"]') as HTMLInputElement | null)
          ?.value === 'VL7654321',
    );
    await page.getByTestId('zelmor-sync-skip').click();
    await waitForTop(page, 'ProfileInfo');
    // The filled-in code stays unused: skipping doesn't redeem it.
    expect(await sandbox.requests('zelmorCodeOut')).toEqual([]);
  });
  it('"Atla" while a redemption is in flight, then its success, leaves one ProfileInfo', async () => {
    const app = await session.open({ auth: 'seed-new-unpaired' });
    const { page } = app;
    await waitForTop(page, 'ZelmorSync');
    // The answer is held for a second, which leaves time to press "Atla" while the request is
    // still open.
    await sandbox.next('zelmorCodeOut', { kind: 'delay', ms: 1000 });
    await page.getByTestId('zelmor-code').fill('VL1234567');
    await page.getByTestId('zelmor-sync-submit').click();
    await page.getByTestId('zelmor-sync-skip').click();
    await waitForTop(page, 'ProfileInfo');
    // The green bar comes up on the pairing screen, now beneath ProfileInfo.
    await page.getByText('Hesabın Zelmor Nuvesa ile eşleştirildi.').waitFor({ state: 'attached' });
    // Longer than the 300 ms that a successful pairing waits before moving on, so a second
    // ProfileInfo would be on the stack by now.
    await page.waitForTimeout(800);
    expect((await routeStack(page)).map((route) => route.name)).toEqual([
      'ZelmorSync',
      'ProfileInfo',
    ]);
  });
});

describe('not-member landing', () => {
  it('shows the server texts, opens the shop outside the app and leads to the phone sign-in', async () => {
    // Set before the app opens, because the launch screen loads its buttons when it mounts.
    await sandbox.set({
      loginButtons: [
        { text: 'Zelmor Nuvesa ile Giriş Yap', navigation: 'ZnMemberLogin' },
        { text: 'Zelmor Nuvesa Üyesi Değilim', navigation: 'ZnNotMemberFlow' },
      ],
    });
    const app = await openSignedOut();
    const { page } = app;
    await openFromLaunch(page, 'ZnNotMemberFlow', 'Zelmor Nuvesa Üyesi Değilim');
    await page.getByText('Zelmor Nuvesa ile Velantra Kredisi kazan').waitFor();
    expect(await sandbox.requests('viewPackagesOnboarding')).toHaveLength(1);

    // The wait is started before the click and awaited after it; started later, it could miss the
    // new page's event.
    const shop = app.context.waitForEvent('page');
    await page.getByTestId('zn-not-member-packages').click();
    const shopPage = await shop;
    // A new page can still be blank when its event arrives, so its address is read after loading.
    await shopPage.waitForLoadState();
    expect(shopPage.url()).toBe('http://127.0.0.1:8080/shop');
    await shopPage.close();

    await page.getByTestId('zn-not-member-earned').click();
    const stack = await waitForTop(page, 'LoginGsm');
    // Missing and empty params both pass. What matters is that no type is handed over, unlike the
    // sign-up button, which passes 'register'.
    expect(stack.at(-1)?.params ?? {}).toEqual({});
    // Only the top two routes are compared; what lies beneath them is left open.
    expect(stack.map((route) => route.name).slice(-2)).toEqual(['ZnNotMemberFlow', 'LoginGsm']);
  });
});
