import type { Page } from 'playwright-core';
import type { Fault } from '../sandbox/types';
import { appSession, openHome, sandbox, searchButton } from './harness';
import { typePhone } from './signInSteps';

// The request client's "Hata" alert over the home screen's guardian dialog: it must stand
// above the dialog, answer its button there and then, and leave the dialog and its input.

const session = appSession();

async function openGuardianDialog(): Promise<Page> {
  await sandbox.set({ conservatorConfirm: '0' });
  const { page } = await openHome(session, 'seed-live-student');
  await (await searchButton(page)).click();
  await page.getByText('Veli Onayı Gerekli', { exact: true }).waitFor();
  await page.getByTestId('conservator-name').fill('Ayşe Yıldırım');
  await typePhone(page, 'conservator-phone', '5321112233');
  return page;
}

describe('system alert above a dialog', () => {
  it.each<[string, Fault, string]>([
    ['an HTTP 500', { kind: 'http500' }, 'Hata'],
    ['an HTTP 204', { kind: 'http204' }, 'Hata - 204'],
    ['a dropped connection', { kind: 'drop', ms: 5000 }, 'Hata'],
  ])('after %s on "Onayla"', async (_name, fault, title) => {
    const page = await openGuardianDialog();
    await sandbox.next('studentConservatorUpdate', fault);
    await page.getByTestId('conservator-confirm').click();

    const alert = page.getByTestId('system-alert');
    await alert.waitFor();
    expect(await page.getByTestId('system-alert-title').innerText()).toBe(title);
    // The point at the middle of the alert's card belongs to the alert, not to the dialog.
    const onTop = await page.evaluate(() => {
      const card = document.querySelector('[data-testid="system-alert"] [role="alert"]');
      if (!card) return false;
      const box = card.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && card.contains(hit);
    });
    expect(onTop).toBe(true);
    // Playwright clicks only what is reachable at that point.
    await page.getByRole('button', { name: 'Tamam' }).click();
    await alert.waitFor({ state: 'detached' });

    // The dialog stays, with what was typed, and can be sent again.
    expect(await page.getByTestId('conservator-name').inputValue()).toBe('Ayşe Yıldırım');
    expect(await page.getByTestId('conservator-phone').inputValue()).toBe('0 (532) 111 2233');
    expect(await sandbox.requests('studentConservatorUpdate')).not.toHaveLength(0);
  });
});
