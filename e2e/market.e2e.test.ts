import type { Page } from 'playwright-core';
import {
  appSession,
  catchWindowOpen,
  navigate,
  openedUrls,
  openHome,
  sandbox,
  storedRecord,
  waitForTop,
  type TestHooks,
} from './harness';

// The package market: a student without uses lands on it, buys a package in the sandbox's
// checkout page (a message from a page of another origin counts for nothing), redeems a
// pairing code in the code sheet, and finds the purchase and its contract in the history.

const session = appSession();

const unpaired = 'seed-market-unpaired';
const purchaseEvent = 'e2e-purchase-completed';
const pairingEvent = 'e2e-pairing-code-redeemed';

type MessageSpy = { __messageOrigins?: string[] };

/**
 * In the page: the events sent to the attribution port, in order; given `expected`, whether they
 * are those events (a condition to wait for).
 */
const pageEvents = (expected?: unknown[]): unknown[] | boolean => {
  const events = ((window as unknown as TestHooks).__velantra?.attribution() ?? [])
    .filter((call) => call.method === 'trackEvent')
    .map((call) => call.args[0]);
  return expected === undefined ? events : JSON.stringify(events) === JSON.stringify(expected);
};

function trackedEvents(page: Page): Promise<unknown[]> {
  return page.evaluate(pageEvents, undefined) as Promise<unknown[]>;
}

async function waitForEvents(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(pageEvents, expected, { timeout: 15000 });
}

/** Notes the origin of every message posted to the app's window. */
function watchMessages(page: Page): Promise<void> {
  return page.evaluate(() => {
    const origins: string[] = [];
    Object.assign(window, { __messageOrigins: origins });
    window.addEventListener('message', (event) => origins.push(event.origin));
  });
}

const snackbarColour = (page: Page) =>
  page.getByTestId('snackbar').evaluate((node) => getComputedStyle(node).backgroundColor);

describe('market', () => {
  it('moves a student without uses to the market, where a checkout records the purchase', async () => {
    await sandbox.set({ limits: { coach1_limit: '0', coach2_limit: '0', message_limit: '0' } });
    const { page } = await session.open({ auth: unpaired });
    await waitForTop(page, 'Market', 20000);

    // Unpaired and without uses: the code sheet opens by itself.
    const sheet = page.getByTestId('code-sheet');
    await sheet.waitFor();
    expect(await page.getByTestId('market-code').inputValue()).toBe('VL');
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByText('İşlemler', { exact: true }).waitFor();
    for (const card of ['Zelmor Hediye Kodunu Gir', 'Kupon Kodunu Gir', 'Paketleri İncele']) {
      await page.getByRole('button', { name: card }).waitFor();
    }
    await page.getByRole('button', { name: 'Paketleri İncele' }).click();
    await page.getByTestId('header-title').getByText('Paketleri İncele').waitFor();
    await page.getByTestId('package-0').getByText('₺249', { exact: true }).waitFor();
    await page.getByTestId('package-0').getByRole('button', { name: 'Satın Al' }).click();

    await page.getByTestId('checkout-title').getByText('Paket Satın Al').waitFor();
    await watchMessages(page);
    await catchWindowOpen(page);
    const frame = page.frameLocator('[data-testid="checkout-page"]');
    await frame.getByRole('button', { name: 'Ödemeyi Tamamla' }).click();
    await frame.getByText('Ödeme başarılı').waitFor();
    await waitForEvents(page, [purchaseEvent]);

    // A link straight to another host opens outside; the checkout stays.
    await frame.getByRole('link', { name: 'Kart saklama koşulları' }).click();
    expect(await openedUrls(page)).toEqual(['http://localhost:8080/partner/card-terms']);
    await frame.getByRole('button', { name: 'Ödemeyi Tamamla' }).waitFor();

    // A page of another origin inside the checkout posts the same text: nothing is recorded.
    await frame.getByRole('link', { name: 'Taksit seçenekleri' }).click();
    await frame.getByText('Mesaj gönderildi').waitFor();
    await page.waitForFunction(() =>
      ((window as unknown as MessageSpy).__messageOrigins ?? []).includes('http://localhost:8080'),
    );
    expect(await trackedEvents(page)).toEqual([purchaseEvent]);

    await page.getByTestId('checkout-close').click();
    await page.getByTestId('checkout-modal').waitFor({ state: 'detached' });
    await page.getByTestId('package-0').waitFor();

    // The purchase is in the history, with its contract: Settings → "Satın Alma Geçmişi".
    await page.getByRole('tab', { name: 'Ayarlar' }).click();
    await waitForTop(page, 'Settings');
    await page.getByRole('button', { name: 'Satın Alma Geçmişi' }).click();
    await waitForTop(page, 'PurchaseHistory');
    const row = page.getByTestId('purchase-0');
    await row.getByText('₺249', { exact: true }).waitFor();
    expect(await row.innerText()).toContain('10 Mesaj Gönderim Hakkı');
    expect(await row.innerText()).toContain('0 Üniversiteli Koç ile görüşme');
    expect(await row.innerText()).toContain('2 Sınav Koçu ile görüşme');
    await row.getByRole('link', { name: 'Mesafeli Satış Sözleşmesi' }).click();
    await page.getByTestId('contract-sheet-title').waitFor();
    await page
      .frameLocator('[data-testid="contract-sheet-page"]')
      .getByText('Ürün: Başlangıç Paketi, bedeli ₺249.')
      .waitFor();
  });

  it('a purchase shows on the home screen once the student is back there, also a second one', async () => {
    // Without uses; the one-time move to the market was made before, so the home screen stays.
    const { page } = await openHome(session, unpaired, { storage: { rewritedZn: 'yes' } });
    const examCoach = page.getByTestId('coach-type-instant');
    await examCoach.getByText('(0 kullanım hakkı)').waitFor();

    for (const uses of ['2', '4']) {
      await page.getByRole('tab', { name: 'Market' }).click();
      await waitForTop(page, 'Market');
      if (uses === '2') {
        // Unpaired and without uses: the code sheet opens by itself.
        const sheet = page.getByTestId('code-sheet');
        await sheet.waitFor();
        await sheet.getByRole('button', { name: 'Kapat' }).click();
        await sheet.waitFor({ state: 'detached' });
      }
      await page.getByRole('button', { name: 'Paketleri İncele' }).click();
      await page.getByTestId('package-0').getByRole('button', { name: 'Satın Al' }).click();
      const frame = page.frameLocator('[data-testid="checkout-page"]');
      await frame.getByRole('button', { name: 'Ödemeyi Tamamla' }).click();
      await frame.getByText('Ödeme başarılı').waitFor();
      await page.getByTestId('checkout-close').click();
      await page.getByTestId('checkout-modal').waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
      await waitForTop(page, 'Main');
      await examCoach.getByText(`(${uses} kullanım hakkı)`).waitFor();
    }
  });

  it('redeems a pairing code in the code sheet: a refusal in red, then the paired text', async () => {
    // With uses left the student stays on the home screen and opens the market from its tab.
    await sandbox.set({ limits: { coach1_limit: '1', coach2_limit: '1', message_limit: '1' } });
    const { page } = await openHome(session, unpaired);
    await page.getByRole('tab', { name: 'Market' }).click();
    await waitForTop(page, 'Market');

    await page.getByRole('button', { name: 'Zelmor Hediye Kodunu Gir' }).click();
    const field = page.getByTestId('market-code');
    await field.waitFor();
    expect(await field.inputValue()).toBe('VL');

    await field.fill('VL9999999');
    await page.getByRole('button', { name: 'Kodu Kullan' }).click();
    await page.getByText('Geçersiz kod. Lütfen kontrol edip tekrar deneyin.').waitFor();
    expect(await snackbarColour(page)).toBe('rgb(231, 76, 60)');
    expect(await field.inputValue()).toBe('VL9999999');

    await field.fill('VL1234567');
    await page.getByRole('button', { name: 'Kodu Kullan' }).click();
    await page.getByText('Hesabın Zelmor Nuvesa ile eşleştirildi.').waitFor();
    expect(await snackbarColour(page)).toBe('rgb(46, 204, 113)');
    await page.getByTestId('code-sheet').waitFor({ state: 'detached' });
    await waitForEvents(page, [pairingEvent]);
    expect(await storedRecord(page)).toMatchObject({ zelmor_student: true, name: 'Can Öztürk' });

    await page.getByRole('button', { name: 'Zelmor Hediye Kodunu Gir' }).click();
    await page.getByText('eşleştirme kodunu kullandın.', { exact: false }).waitFor();
    expect(await page.getByTestId('market-code').count()).toBe(0);
  });

  it('a student without purchases sees the empty history', async () => {
    const { page } = await openHome(session, 'seed-live-student');
    await navigate(page, 'PurchaseHistory');
    await page.getByText('Satın alma geçmişi bulunamadı.').waitFor();
  });
});
