/*
 * Drives the home screen through its visible texts and test ids, and checks each outcome on the
 * screen or its stack and, for most cases, in the requests the sandbox recorded. Socket messages
 * are recorded like other actions, under names starting with `socket:`. Sandbox switches are set
 * before the page opens, so that it meets them from its first request; the session resets the
 * sandbox before each test, which also empties the way for exact counts.
 */
import type { Page } from 'playwright-core';
import { appSession, openHome, sandbox, searchButton, until, waitForTop } from './harness';

// The home screen of a signed-in student: the live search over the home socket until a match
// hands over the call room, stopping it, finding nobody, the gates that send the student to the
// market or show the clock box, and the offer to rejoin an unfinished call.

const session = appSession();

const auth = 'seed-live-student';

describe('live coach search', () => {
  it('a press searches, the stop button appears, and a match resets the stack to the call room', async () => {
    // The delay keeps the search running long enough for the stop button to be seen before the
    // match replaces the screen.
    await sandbox.set({ homeMatchDelayMs: 2500 });
    const { page } = await openHome(session, auth);
    const [login] = await sandbox.waitForRequests('socket:user_login');
    expect(login.fields).toEqual([['auth', auth]]);

    await (await searchButton(page)).click();
    await page.getByText('Aramayı Durdur', { exact: true }).waitFor();
    const [find] = await sandbox.waitForRequests('socket:find_coach');
    expect(find.fields).toEqual([['type', '1']]);

    const routes = await waitForTop(page, 'CallRoom2');
    // A single route shows that the call room replaced the home screen and was not pushed on top
    // of it.
    expect(routes).toHaveLength(1);
    expect(routes[0].params?.roomtoken).toMatch(/^[0-9a-f]{32}$/);
  });

  it('"Aramayı Durdur" cancels the search; a search that finds nobody shows "Koç bulamadık"', async () => {
    await sandbox.set({ homeSearch: 'none' });
    const { page } = await openHome(session, auth);
    await (await searchButton(page)).click();
    const stop = page.getByTestId('search-stop');
    await stop.waitFor();
    // The stop button answers once the 1500 ms lock after the start has run out.
    await page.waitForTimeout(1600);
    await stop.click();
    await sandbox.waitForRequests('socket:cancel_find_coach');
    // The wait above is content with one or more, so this second read pins the number to exactly
    // one.
    expect(await sandbox.requests('socket:cancel_find_coach')).toHaveLength(1);

    // The same page stays open, so the second search meets the new switches without a reload.
    await sandbox.set({ homeSearch: 'notFound', homeMatchDelayMs: 300 });
    await page.waitForTimeout(1600);
    await (await searchButton(page)).click();
    await page.getByText('Koç bulamadık', { exact: true }).waitFor();
    await page
      .getByText('Kriterlerinize uyan bir koç bulamadık. Lütfen tekrar dener misiniz?')
      .waitFor();
    await page.getByTestId('alert-modal-success').click();
    await searchButton(page);
    // One for each press, the cancelled search included: closing the box brings the button back
    // without starting a third.
    expect(await sandbox.requests('socket:find_coach')).toHaveLength(2);
  });
});

describe('search gates', () => {
  it('a student with no uses left for the type lands on Market', async () => {
    await sandbox.set({ limits: { coach1_limit: '0' } });
    const { page } = await openHome(session, auth);
    await (await searchButton(page)).click();
    await waitForTop(page, 'Market');
    // Read once Market is on top, when the press has been dealt with; earlier, an empty list would
    // prove nothing.
    expect(await sandbox.requests('socket:find_coach')).toHaveLength(0);
  });

  it('a wrong clock shows the clock box with the server message instead of the button', async () => {
    await sandbox.set({ clockWrong: true });
    const { page } = await openHome(session, auth);
    const box = page.getByTestId('clock-box');
    await box.waitFor();
    expect(await box.innerText()).toContain('Cihazınızın saati yanlış görünüyor.');
    // `count` does not wait, so it is asked only after the box has shown.
    expect(await page.getByTestId('search-button').count()).toBe(0);
  });
});

describe('unfinished call', () => {
  it('offers "Görüşmen yarıda kaldı!" and "Bağlan" opens the call room with its token', async () => {
    await sandbox.set({ openCallRoom: true });
    const { page } = await openHome(session, auth);
    await page.getByText('Görüşmen yarıda kaldı!', { exact: true }).waitFor();
    await page.getByText('Bağlan', { exact: true }).click();
    const routes = await waitForTop(page, 'CallRoom2');
    expect(routes).toHaveLength(1);
    expect(routes[0].params?.roomtoken).toMatch(/^[0-9a-f]{32}$/);
  });
});

/** Whether a row lies wholly inside the sheet's visible panel. */
async function insideSheet(page: Page, row: ReturnType<Page['getByRole']>): Promise<boolean> {
  // A row scrolled out of the list still has a bounding box, so its place is compared with the
  // panel's. Only the vertical extent counts, with half a pixel of slack at the bottom: for a
  // panel from 400 to 760, a row ending at 760.4 is inside and one ending at 761 is not. A missing
  // box counts as outside.
  const panel = await page.getByTestId('area-sheet-panel').boundingBox();
  const box = await row.boundingBox();
  if (!panel || !box) return false;
  return box.y >= panel.y && box.y + box.height <= panel.y + panel.height + 0.5;
}

/** Opens the area sheet, scrolls its list with the wheel until the area's row shows, taps it. */
async function pickArea(page: Page, name: string, wheel: number) {
  await page.getByTestId('area-line').click();
  const panel = page.getByTestId('area-sheet-panel');
  // Measuring starts only when the panel is at least 359 pixels high; a panel without a box counts
  // as 0.
  await until(
    () => panel.boundingBox(),
    (box) => (box?.height ?? 0) >= 359,
  );
  // The closing space in the pattern demands that more text follows the name, and keeps out a
  // longer word that merely begins with it.
  const row = page.getByRole('radio', { name: new RegExp(`^${name} `) });
  // The row must start out of view, or the pick would pass without any scrolling.
  expect(await insideSheet(page, row)).toBe(false);
  const box = await panel.boundingBox();
  if (!box) throw new Error('no sheet');
  // Wheel events go to whatever lies under the pointer, so it is moved over the panel first. The
  // wheel call does not wait for the scrolling to finish, which is why the row's place is polled
  // next.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, wheel);
  await until(
    () => insideSheet(page, row),
    (inside) => inside,
    5000,
  );
  // A tap where the row is drawn, as a finger would land (no scrolling by the test).
  const at = await row.boundingBox();
  if (!at) throw new Error(`${name} not drawn`);
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await panel.waitFor({ state: 'detached' });
  await page.getByTestId('area-line-name').getByText(name, { exact: true }).waitFor();
}

describe('the area sheet', () => {
  it('more areas than the sheet holds: a fifth and an eighth are picked after scrolling the list', async () => {
    const { page } = await openHome(session, auth);
    await page.getByTestId('coach-type-university').click();
    await page.getByTestId('area-line').waitFor();

    // The distance must leave the fifth row wholly in view, as overshooting would carry it out
    // again. A list stops at its end, so a large distance such as the 2000 below need not be
    // exact.
    await pickArea(page, 'Temel Yeterlilik', 150);
    await page.getByText(/^Şu an temel yeterlilik alanından/).waitFor();
    await pickArea(page, 'Lisansüstü', 2000);
    await page.getByText(/^Şu an lisansüstü alanından/).waitFor();
    const sent = await sandbox.waitForRequests('studentAreaSelect', 2);
    // The fields are name and value pairs; turned into an object, they give the area by name, in
    // the order of the two picks.
    expect(sent.slice(0, 2).map((request) => Object.fromEntries(request.fields).area)).toEqual([
      '5',
      '8',
    ]);
  });
});
