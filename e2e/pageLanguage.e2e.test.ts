import type { Page } from 'playwright-core';
import { appSession, openHome, waitForTop } from './harness';

// The page says it is Turkish, so a screen reader takes a Turkish voice; and under the Turkish
// language the texts the app draws upper-cased read as Turkish capitals ("NİSAN", "KASIM").

const session = appSession();

/** Texts that the page's style sheets change the case of, as drawn and as written. */
function casedByStyle(page: Page): Promise<{ drawn: string; written: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#root *')]
      .filter((node) => getComputedStyle(node).textTransform !== 'none' && node.innerText)
      .map((node) => ({ drawn: node.innerText, written: node.textContent ?? '' })),
  );
}

describe("the page's language", () => {
  it('is Turkish from the first drawing on', async () => {
    const { page } = await session.open();
    expect(await page.locator('html').getAttribute('lang')).toBe('tr');
    await waitForTop(page, 'OnBoarding');
    expect(await page.locator('html').getAttribute('lang')).toBe('tr');
  });

  it("draws the calendar's month titles in Turkish capitals, each month of a year", async () => {
    const { page } = await openHome(session, 'seed-appointment-new');
    expect(await casedByStyle(page)).toEqual([]);
    await page.getByRole('button', { name: 'Randevu Al', exact: true }).click();
    await waitForTop(page, 'AppointmentCalendar');
    const title = page.getByTestId('calendar-month');
    const months = Array.from({ length: 12 }, (_, ahead) => {
      const now = new Date();
      const month = new Date(now.getFullYear(), now.getMonth() + ahead, 1);
      const name = month.toLocaleDateString('tr-TR', { month: 'long' });
      return `${name.toLocaleUpperCase('tr-TR')} ${month.getFullYear()}`;
    });
    const drawn: string[] = [];
    for (const month of months) {
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="calendar-month"]')?.textContent === text,
        month,
      );
      drawn.push(await title.innerText());
      await page.getByRole('button', { name: 'Sonraki ay', exact: true }).click();
    }
    expect(drawn).toEqual(months);
    expect(drawn.join(' ')).toMatch(/NİSAN|HAZİRAN|EKİM/);
    expect(await casedByStyle(page)).toEqual([]);
  });
});
