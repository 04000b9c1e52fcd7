/*
 * Follows the app from an opened page to the screen it settles on, checking the route stack, the
 * browser's storage and the sandbox's record of requests. Where a test changes the answer to the
 * version check, it does so before opening the page, because that check goes out as the app
 * starts. Phone sign-in runs in a fixed order: request the code, look it up under the number
 * exactly as the field shows it, then type it in. Two tests build browser contexts of their own
 * for a set screen size and close them in a `finally` block.
 */
import type { Page } from 'playwright-core';
import {
  appOrigin,
  appSession,
  catchWindowOpen,
  openedUrls,
  routeStack,
  sandbox,
  stored,
  storedRecord,
  until,
  waitForTop,
} from './harness';
import { enterCode, smsCode, typePhone } from './signInSteps';

// The start-up road in the browser: intro, launch screen, phone sign-up / sign-in with the code
// the sandbox sends, the forced update and a start without a network.

const session = appSession();

/**
 * The flag the offline test puts on `window`. It is optional because the replaced `onLine` getter
 * negates it, so an unset flag reads as online.
 */
type Spy = { __offline?: boolean };

/**
 * Gives null as long as no token is stored; the code-step test relies on that to show that nothing
 * was saved too early.
 */
const storedToken = (page: Page) => stored(page, 'velantra.secure.auth');

/**
 * Needs the phone screen on top and leaves the code step there. The returned number is the
 * formatted one, which `smsCode` needs to find the message. Sign-up does not use this helper, as
 * it has agreement boxes to tick first.
 */
async function requestCode(page: Page, digits: string): Promise<string> {
  await typePhone(page, 'login-gsm-phone', digits);
  const phone = await page.getByTestId('login-gsm-phone').inputValue();
  // 5321234567 becomes "0 (532) 123 4567", which is 16 characters with spaces and brackets; a lost
  // keystroke would not add up to that.
  expect(phone).toHaveLength(16);
  await page.getByText('Onay Kodu Gönder', { exact: true }).click();
  await waitForTop(page, 'SmsConfirm');
  await page.getByText(`${phone} numaralı telefona onay kodu gönderildi.`).waitFor();
  return phone;
}

/**
 * Measured in CSS pixels from the corner of the viewport, so two drawings can be compared only at
 * the same viewport size.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Where each piece of the start-up artwork lies on the page, by the selector that finds it. */
async function boxes(page: Page, pieces: Record<string, string>): Promise<Record<string, Box>> {
  const found: Record<string, Box> = {};
  for (const [name, selector] of Object.entries(pieces)) {
    // `boundingBox` gives null for an element that is not visible. Throwing here names the piece,
    // where a later comparison would only fail on an undefined value.
    const box = await page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`${name} (${selector}) is not drawn`);
    found[name] = box;
  }
  return found;
}

describe('the first drawing', () => {
  it("is the page's own start-up artwork, in the place where the start-up screen draws it", async () => {
    // The page without the app's code: what it draws before the code has arrived.
    const bare = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    // In this test `page` holds the measured boxes, while the browser pages are called `tab`. It
    // is declared outside the `try` because the comparison comes after the first context is
    // closed.
    let page: Record<string, Box>;
    try {
      // Its parts are held, not refused: a part that fails turns the spinner into a message.
      await bare.route('**/_expo/static/js/**', () => undefined);
      const tab = await bare.newPage();
      // The scripts are held for good, so the load event would not come and the default wait would
      // time out. "commit" returns as soon as the response starts to arrive.
      await tab.goto(appOrigin + '/', { waitUntil: 'commit' });
      page = await boxes(tab, {
        icon: '#launch-artwork .icon',
        name: '#launch-artwork .name',
        maker: '#launch-artwork .maker',
        line: '#launch-artwork .maker-line',
      });
    } finally {
      await bare.close();
    }

    // The app held on its start-up screen: the version check goes unanswered for a while.
    await sandbox.next('appVersionCheck', { kind: 'delay', ms: 15000 });
    const { page: tab } = await session.open();
    // Once the check has been sent, the app's code is running and the start-up screen stays until
    // the delayed answer. All the measuring below has to fit into those 15 seconds.
    await sandbox.waitForRequests('appVersionCheck');
    await tab.getByTestId('splash-screen').waitFor();
    // The page's own artwork must be removed by now; otherwise both drawings would be on the page
    // together.
    expect(await tab.locator('#launch-artwork').count()).toBe(0);
    // Text changes its size when a web font replaces the fallback, so the boxes are measured after
    // the fonts have settled.
    await tab.evaluate(() => document.fonts.ready);
    const screen = await boxes(tab, {
      icon: '[data-testid="brand-icon"]',
      name: '[data-testid="brand-name"]',
      maker: '[data-testid="maker-logo"]',
      line: 'text=Velantra bir Zelmor Technology markasıdır.',
    });
    // Text is set in the app's font only once the app's code has loaded it: the maker's line is
    // compared by its top alone, and every place within a few points.
    const compared = (name: string) =>
      name === 'line' ? (['y'] as const) : (['x', 'y', 'width', 'height'] as const);
    // Collects one message for each side that is off, so a failure lists all of them at once. An
    // icon at y 300 on the page and 304 on the screen is reported; a difference of exactly 3
    // passes.
    const apart = Object.keys(page).flatMap((name) =>
      compared(name)
        .filter((side) => Math.abs(page[name][side] - screen[name][side]) > 3)
        .map((side) => `${name} ${side}: page ${page[name][side]}, screen ${screen[name][side]}`),
    );
    expect(apart).toEqual([]);
  });
});

describe('a fresh browser', () => {
  it('intro → "Atla" → launch screen → phone sign-up → code → pairing; a reopen goes straight on', async () => {
    const app = await session.open();
    const { page } = app;
    await waitForTop(page, 'OnBoarding');
    await page.getByText('Koçun her an').waitFor();
    await page.getByText('Atla', { exact: true }).click();
    await waitForTop(page, 'LaunchScreen');
    // This is the flag that other tests seed to begin at the launch screen.
    expect(await stored(page, 'onboarding')).toBe('true');

    // The sandbox's buttons, in its order.
    for (const label of [
      'Telefon Numarası ile Üye Ol',
      'Telefon Numarası ile Giriş Yap',
      'Zelmor Nuvesa ile Giriş Yap',
      'E-posta ile Giriş Yap',
    ]) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    await page.getByText('Telefon Numarası ile Üye Ol', { exact: true }).click();
    // The launch screen stays first in the stack, so the phone screen is the second entry. Its
    // `type` parameter is what tells sign-up from sign-in.
    const [, gsm] = await waitForTop(page, 'LoginGsm');
    expect(gsm.params).toEqual({ type: 'register' });

    // The first press is made with both boxes unticked and must be answered by the agreement
    // message.
    await typePhone(page, 'login-gsm-phone', '5551112233');
    await page.getByText('Onay Kodu Gönder', { exact: true }).click();
    await page.getByText('*Üyelik sözleşmelerini onaylamanız gerekmektedir.').waitFor();
    await page.getByTestId('login-gsm-terms-box').click();
    await page.getByTestId('login-gsm-consent-box').click();
    await page.getByText('Onay Kodu Gönder', { exact: true }).click();
    await waitForTop(page, 'SmsConfirm');
    const [sent] = await sandbox.requests('studentLoginGsm');
    // Marketing permission is still "0" after both boxes have been ticked: neither of them may be
    // taken as that consent.
    expect(Object.fromEntries(sent.fields)).toMatchObject({
      phone: '0 (555) 111 2233',
      type: 'register',
      marketing_permission: '0',
    });
    expect(sent.fields.map(([name]) => name)).toEqual([
      'phone',
      'type',
      'udid',
      'device_type',
      'device_model',
      'app_version',
      'os_version',
      'marketing_permission',
    ]);
    // The provisional token never reaches the address bar.
    expect(page.url()).not.toContain('gsm-');

    await enterCode(page, await smsCode('0 (555) 111 2233'));
    const landed = await waitForTop(page, 'ZelmorSync');
    // The sign-in screens are gone from the stack; only the landing screen remains.
    expect(landed.map((route) => route.name)).toEqual(['ZelmorSync']);
    expect(await storedToken(page)).toMatch(/^gsm-/);
    expect(await storedRecord(page)).toMatchObject({
      setup_finished: '0',
      phone: '0 (555) 111 2233',
    });

    // Reopened: neither the intro nor the launch screen comes up (each loads on mount).
    const introLoads = (await sandbox.requests('appIntro')).length;
    // The first visit already loaded both lists, so the counts are taken before the reload and
    // must be the same after it, instead of being compared with zero.
    const buttonLoads = (await sandbox.requests('studentLoginButtonsv2')).length;
    await page.reload();
    await waitForTop(page, 'ZelmorSync');
    expect((await routeStack(page)).map((route) => route.name)).toEqual(['ZelmorSync']);
    expect(await sandbox.requests('appIntro')).toHaveLength(introLoads);
    expect(await sandbox.requests('studentLoginButtonsv2')).toHaveLength(buttonLoads);
  });

  it.each([
    ['a finished live-coaching student', '5321234567', 'Main'],
    ['a finished appointment student', '5332223344', 'Main'],
    ['a new paired student', '5354445566', 'ProfileInfo'],
    ['a new unpaired student', '5343334455', 'ZelmorSync'],
  ])('phone sign-in of %s lands where the record calls for', async (_name, digits, target) => {
    const app = await session.open({ storage: { onboarding: 'true' } });
    const { page } = app;
    await waitForTop(page, 'LaunchScreen');
    await page.getByText('Telefon Numarası ile Giriş Yap', { exact: true }).click();
    await waitForTop(page, 'LoginGsm');
    const phone = await requestCode(page, digits);
    await enterCode(page, await smsCode(phone));
    const landed = await waitForTop(page, target);
    // The target must be the whole stack, not just its top, so no sign-in screen may remain below
    // it.
    expect(landed.map((route) => route.name)).toEqual([target]);
    expect(await storedToken(page)).toMatch(/^gsm-/);
  });
});

describe('browser history', () => {
  it('after the code step, back leaves the app instead of reopening the sign-in screens', async () => {
    const app = await session.open();
    const { page } = app;
    await waitForTop(page, 'OnBoarding');
    await page.getByText('Atla', { exact: true }).click();
    await waitForTop(page, 'LaunchScreen');
    await page.getByText('Telefon Numarası ile Giriş Yap', { exact: true }).click();
    await waitForTop(page, 'LoginGsm');
    const phone = await requestCode(page, '5321234567');
    await enterCode(page, await smsCode(phone));
    await waitForTop(page, 'Main');
    // The address can lag behind the route stack. Going back before it reads /Main would test the
    // history in a half-changed state.
    await page.waitForFunction(() => window.location.pathname === '/Main');

    // The page was opened from a blank tab: the entry before the app's only entry.
    await page.goBack();
    await page.waitForURL('about:blank');
  });
});

describe('start-up checks', () => {
  it('update required: the dialog shows the message and its button opens the store address', async () => {
    await sandbox.set({ versionRequired: true });
    const app = await session.open();
    const { page } = app;
    // Has to be in place before the button is pressed, or the opened address would not be
    // recorded.
    await catchWindowOpen(page);
    await page.getByText('Uygulama Güncellendi').waitFor();
    await page
      .getByText('Uygulamanın yeni sürümü yayında. Devam etmek için lütfen güncelleyin.')
      .waitFor();
    await page.getByText('Markete Git', { exact: true }).click();
    expect(await openedUrls(page)).toEqual([
      'https://play.google.com/store/apps/details?id=com.velantra.ogrenci',
    ]);
    // The splash stays: there is no way past a forced update.
    await page.getByText('Uygulama Güncellendi').waitFor({ state: 'detached' });
    expect((await routeStack(page)).map((route) => route.name)).toEqual(['SplashScreen']);
    // The forced update stops the start-up before the student's record is asked for.
    expect(await sandbox.requests('getStudentInfo')).toHaveLength(0);
  });

  it('update required with a plain http address: the platform store page is opened instead', async () => {
    // The address given by the service uses plain http and is not opened: the list checked below
    // holds the store page and nothing else.
    await sandbox.set({ versionRequired: true, versionMarketUri: 'http://127.0.0.1:8080/app.apk' });
    const app = await session.open();
    const { page } = app;
    await catchWindowOpen(page);
    await page.getByText('Markete Git', { exact: true }).click();
    expect(await openedUrls(page)).toEqual([
      'https://play.google.com/store/apps/details?id=com.velantra.ogrenci',
    ]);
  });

  it("a Wi-Fi's sign-in page in place of the version check: the generic alert, never the update", async () => {
    await sandbox.next('appVersionCheck', {
      kind: 'nonjson',
      body: '<!doctype html><html><body><h1>Otel Wi-Fi</h1><form>Giriş yapın</form></body></html>',
    });
    const { page } = await session.open();
    await page.getByTestId('system-alert').getByText('Bir sorun oluştu').waitFor();
    expect(await page.getByTestId('system-alert-title').innerText()).toBe('Hata');
    // `count` does not wait, so it is read only once the alert is up. It is read again after the
    // alert closes, as the update dialog could also come up at that point.
    expect(await page.getByText('Uygulama Güncellendi').count()).toBe(0);
    await page.getByRole('button', { name: 'Tamam', exact: true }).click();
    await page.getByTestId('system-alert').waitFor({ state: 'detached' });
    // As after any failure of the way there: the splash stays and nothing else is asked.
    expect(await page.getByText('Uygulama Güncellendi').count()).toBe(0);
    expect((await routeStack(page)).map((route) => route.name)).toEqual(['SplashScreen']);
    // Exactly one request: closing the alert does not repeat the version check.
    expect(await sandbox.requests('appVersionCheck')).toHaveLength(1);
  });

  it('offline at start: the splash shows "İnternet bağlantısı yok"; back online, "Tekrar dene" goes on', async () => {
    // The browser reports no network from the first script on (the page itself loads locally).
    const app = await session.open({
      // An init script runs before the page's own scripts, so even the app's first look at the
      // network sees it offline.
      initScript: () => {
        Object.assign(window, { __offline: true });
        Object.defineProperty(Navigator.prototype, 'onLine', {
          configurable: true,
          // Reads the flag at every access, so changing the flag later is enough to bring the
          // browser back online without redefining the property.
          get: () => !(window as unknown as Spy).__offline,
        });
      },
    });
    const { page } = app;
    await page.getByText('İnternet bağlantısı yok').waitFor();
    await page
      .getByText(
        'Velantra uygulamasını kullanmak için internet bağlantısı gereklidir. Lütfen bağlantınızı kontrol edin.',
      )
      .waitFor();
    // The app must find out that it is offline from the browser alone, without trying a request.
    expect(await sandbox.requests('appVersionCheck')).toHaveLength(0);
    // Still offline: the dialog comes straight back.
    await page.getByText('Tekrar dene', { exact: true }).click();
    await page.getByText('İnternet bağlantısı yok').waitFor();
    expect(await sandbox.requests('appVersionCheck')).toHaveLength(0);

    // The flag changes before the events are sent, because a listener that reads
    // `navigator.onLine` during the event must already see the new state.
    await page.evaluate(() => {
      Object.assign(window, { __offline: false });
      // What the browser does when the network comes back.
      window.dispatchEvent(new Event('online'));
      // `navigator.connection` does not exist in every browser, hence the optional call. Sending
      // both events covers an app that listens to either one.
      (navigator as Navigator & { connection?: EventTarget }).connection?.dispatchEvent(
        new Event('change'),
      );
    });
    await page.getByText('Tekrar dene', { exact: true }).click();
    await waitForTop(page, 'OnBoarding');
    // The two offline rounds sent nothing, so the count is one and not three.
    expect(await sandbox.requests('appVersionCheck')).toHaveLength(1);
  });
});

describe('the code step', () => {
  it('a refused code shows the server text in red; the token is stored only after the record', async () => {
    const app = await session.open({ storage: { onboarding: 'true' } });
    const { page } = app;
    await waitForTop(page, 'LaunchScreen');
    await page.getByText('Telefon Numarası ile Giriş Yap', { exact: true }).click();
    await waitForTop(page, 'LoginGsm');
    const phone = await requestCode(page, '5321234567');
    const code = await smsCode(phone);
    // Whatever code the sandbox made, this one differs from it: "0000" is used unless that is the
    // real code, and then "1111".
    const wrong = code === '0000' ? '1111' : '0000';

    await enterCode(page, wrong);
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    expect(await page.getByTestId('snackbar-title').innerText()).toBe(
      'Onay kodu hatalı. Lütfen kontrol edip tekrar deneyin.',
    );
    // Computed styles give colours in the rgb() form, so the expected value is written that way.
    expect(await bar.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(231, 76, 60)',
    );
    expect(await storedToken(page)).toBeNull();
    // A refusal leaves the code step on top, so the right code can be typed on the same screen.
    expect((await routeStack(page)).map((route) => route.name)).toEqual([
      'LaunchScreen',
      'LoginGsm',
      'SmsConfirm',
    ]);

    // The record fetch is held back: meanwhile no token and no record are stored.
    await sandbox.next('getStudentInfo', { kind: 'delay', ms: 1500 });
    await enterCode(page, code);
    // Once this request has arrived, the code has been accepted and the record is still held back.
    // The two null checks must fall inside that 1500 ms gap; without this wait they could pass
    // before the code was even sent.
    await sandbox.waitForRequests('getStudentInfo');
    expect(await storedToken(page)).toBeNull();
    expect(await stored(page, 'userInfo')).toBeNull();
    await waitForTop(page, 'Main');
    expect(await storedToken(page)).toMatch(/^gsm-/);
    expect(await storedRecord(page)).toMatchObject({ id: 1 });
    // One confirmation for the wrong code and one for the right one, so neither was sent twice.
    expect(await sandbox.requests('coachSmsConfirm')).toHaveLength(2);
  });
});

describe('a small phone', () => {
  it('at 360×640 the cut reads as "more below", and a swipe brings every sign-in button to a tap', async () => {
    const context = await session.browser.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    try {
      await context.addInitScript(() => localStorage.setItem('onboarding', 'true'));
      const page = await context.newPage();
      await page.goto(appOrigin);
      await waitForTop(page, 'LaunchScreen');
      const last = page.getByRole('button', { name: 'E-posta ile Giriş Yap' });
      const maker = page.getByText('Velantra, Zelmor Nuvesa ürünüdür.', { exact: true });
      await last.waitFor();
      // An element that is not drawn counts as infinitely low, so the wait after the swipe cannot
      // end on it. The check just below would accept that value too, which is why the button is
      // waited for first.
      const bottom = async (locator: typeof last) => {
        const box = await locator.boundingBox();
        return box ? box.y + box.height : Infinity;
      };
      // The test has meaning only if the last button starts out below the 640-pixel screen.
      expect(await bottom(last)).toBeGreaterThan(640);
      // The edge says the page goes on.
      await page.getByTestId('launch-more-below').waitFor();

      // A finger's swipe up, over the slides.
      const cdp = await context.newCDPSession(page);
      // Without `y` the list of touch points is empty, as the protocol expects for the end of a
      // touch.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: y === undefined ? [] : [{ x: 180, y }],
        });
      await touch('touchStart', 420);
      // Fifteen moves of 20 pixels, from 400 to 120, make a 300-pixel drag counted from the start
      // at 420.
      for (let y = 400; y >= 120; y -= 20) await touch('touchMove', y);
      await touch('touchEnd');

      // The page can keep scrolling after the finger is lifted, so the position is polled until
      // the maker's line fits on the screen.
      await until(
        () => bottom(maker),
        (at) => at <= 640,
      );
      expect(await bottom(last)).toBeLessThanOrEqual(640);
      await page.getByTestId('launch-more-below').waitFor({ state: 'detached' });
      // Measured again because the swipe moved the button, and a tap goes to viewport coordinates
      // instead of an element. Half the width and height are added to hit its centre.
      const box = await last.boundingBox();
      if (!box) throw new Error('the button is not drawn');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await waitForTop(page, 'Login');
    } finally {
      await context.close();
    }
  });
});
