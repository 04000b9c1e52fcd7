/*
 * Takes the app over each of several roads to a screen that stands alone on its stack, then
 * presses the browser's forward button and checks that address, stack and stored token have not
 * moved. A road only drives the app and returns its page with the names of the landing route and
 * of the closed screens; the single parametrised test does the checking, so another road is one
 * more table entry. The test lets the address settle and starts recording top routes before it
 * goes forward, because a screen shown in passing would leave no trace in the final stack.
 */
import type { Page } from 'playwright-core';
import {
  appSession,
  openHome,
  routeStack,
  stored,
  until,
  waitForTop,
  type AppSession,
  type TestHooks,
} from './harness';
import { signInByPhone } from './signInSteps';

// The browser's history after the roads that reset the stack: the screens a reset closed stay
// closed, whichever way the student moves through the history afterwards.

const session = appSession();

/**
 * `landed` serves twice, as the only route name expected on the stack and, behind a slash, as the
 * expected address. A road may return right after its last click, since the test itself waits up
 * to 20 seconds for the landing.
 */
type Road = (session: AppSession) => Promise<{ page: Page; landed: string; closed: string[] }>;

/** A signed-out student who has seen the intro, on the launch screen. */
async function signedOut(opened: AppSession): Promise<Page> {
  // The page gets a new browser context, so with no `auth` given it holds no session from an
  // earlier road.
  const { page } = await opened.open({ storage: { onboarding: 'true' } });
  await waitForTop(page, 'LaunchScreen');
  return page;
}

/**
 * Returns a function instead of signing in at once: the table below is built while the file loads,
 * before `beforeAll` has launched the browser.
 */
const phoneSignIn =
  (digits: string, landed: string): Road =>
  async (opened) => {
    const page = await signedOut(opened);
    await signInByPhone(page, digits);
    return { page, landed, closed: ['LaunchScreen', 'LoginGsm', 'SmsConfirm'] };
  };

const roads: [string, Road][] = [
  ['the phone sign-in of a finished student', phoneSignIn('5321234567', 'Main')],
  ['the phone sign-in of a new unpaired student', phoneSignIn('5343334455', 'ZelmorSync')],
  [
    'the Zelmor Nuvesa sign-in',
    async (opened) => {
      const page = await signedOut(opened);
      await page.getByText('Zelmor Nuvesa ile Giriş Yap', { exact: true }).click();
      await waitForTop(page, 'ZnMemberLogin');
      await page.getByTestId('zn-login-username').fill('ZN100004');
      await page.getByTestId('zn-login-password').fill('zn-sifre');
      await page.getByTestId('zn-login-submit').click();
      return { page, landed: 'ProfileInfo', closed: ['LaunchScreen', 'ZnMemberLogin'] };
    },
  ],
  [
    "the set-up wizard's end",
    async (opened) => {
      const { page } = await opened.open({
        storage: { onboarding: 'true' },
        auth: 'seed-setup-fresh',
      });
      await waitForTop(page, 'ProfileInfo');
      for (const [sheet, label, option] of [
        ['level', 'Öğrenim Durumu', 'Üniversite Öğrencisi'],
        ['exam', 'Hangi Sınava Hazırlanıyorsun', 'KPSS'],
      ]) {
        await page.getByRole('button', { name: label, exact: true }).click();
        await page.getByRole('radio', { name: option, exact: true }).click();
        // The sheet has to be gone before the next round presses a button on the screen beneath
        // it.
        await page.getByTestId(`${sheet}-sheet`).waitFor({ state: 'detached' });
      }
      await page.getByLabel('Adın Soyadın').fill('Deniz Acar');
      await page.getByRole('button', { name: 'Doğum Tarihin' }).click();
      // Counting back from the current year keeps the age steady whenever the test runs: in 2030
      // the field gets 2015-01-20, which makes the student 14 until 19 January and 15 from the
      // 20th.
      await page
        .getByTestId('birthday-picker-field')
        .fill(`${new Date().getFullYear() - 15}-01-20`);
      await page.getByRole('button', { name: 'Seç', exact: true }).click();
      await page.getByTestId('birthday-picker').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Devam Et' }).click();
      // A university student's area step finishes the set-up by itself.
      await waitForTop(page, 'AreaSelect');
      return { page, landed: 'Main', closed: ['ProfileInfo', 'AreaSelect'] };
    },
  ],
  [
    'signing out',
    async (opened) => {
      const { page } = await openHome(opened, 'seed-live-student', {
        storage: { onboarding: 'true' },
      });
      await page.getByRole('tab', { name: 'Ayarlar', exact: true }).click();
      await waitForTop(page, 'Settings');
      await page.getByRole('button', { name: 'Çıkış Yap' }).click();
      await page.getByRole('button', { name: 'Evet' }).click();
      return { page, landed: 'LaunchScreen', closed: ['Main', 'Settings'] };
    },
  ],
];

/** From now on, the top route of every stack the app shows, in order. */
function recordTops(page: Page): Promise<void> {
  return page.evaluate(() => {
    const hooks = (window as unknown as TestHooks).__velantra;
    const navigation = hooks?.navigation as unknown as {
      addListener: (event: 'state', listener: () => void) => void;
    };
    // The list hangs on the window because this function runs in the page and shares no variables
    // with the test; `shownTops` fetches it later. A full page load would drop both list and
    // listener.
    const tops: string[] = [];
    Object.assign(window, { __tops: tops });
    navigation.addListener('state', () => {
      const routes = hooks?.routes() ?? [];
      tops.push(routes[routes.length - 1]?.name ?? '');
    });
  });
}

const shownTops = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tops: string[] }).__tops);

describe('after a reset', () => {
  it.each(roads)('%s: forward brings back none of the screens it closed', async (_road, road) => {
    const { page, landed, closed } = await road(session);
    expect((await waitForTop(page, landed, 20000)).map((route) => route.name)).toEqual([landed]);
    const path = `/${landed}`;
    // The route can be on top before the address follows, and going forward in between would start
    // from an unsettled history.
    await page.waitForFunction((wanted) => window.location.pathname === wanted, path);
    // An absent token reads as null, so the comparison further down also notices one that comes
    // back.
    const token = await stored(page, 'velantra.secure.auth');
    await recordTops(page);

    await page.goForward();
    // Waits for the address to be the landing one, which it may be from the first read. Reads lie
    // 100 ms apart and can miss a brief screen, hence the recorded tops as second evidence.
    const seen = await until(
      async () => ({
        path: await page.evaluate(() => window.location.pathname),
        stack: (await routeStack(page)).map((route) => route.name),
      }),
      (now) => now.path === path,
      10000,
    );
    expect(seen.stack).toEqual([landed]);
    // None of the closed screens was shown again on the way, not even for a moment.
    expect((await shownTops(page)).filter((top) => closed.includes(top))).toEqual([]);
    expect(await stored(page, 'velantra.secure.auth')).toBe(token);

    // Going on in the app afterwards still works with the history: a screen opened and left.
    if (landed === 'Main') {
      await page.getByRole('tab', { name: 'Ayarlar', exact: true }).click();
      await waitForTop(page, 'Settings');
      await page.goBack();
      expect((await waitForTop(page, 'Main')).map((route) => route.name)).toEqual(['Main']);
      // Here forward must work: Settings was left by going back, not closed by a reset.
      await page.goForward();
      await waitForTop(page, 'Settings');
    }
  });
});
