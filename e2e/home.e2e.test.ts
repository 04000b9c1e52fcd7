/*
 * Drives the home screen against the sandbox: a test sets switches, opens the app signed in,
 * presses what a student would, then checks the screen and often the socket messages the sandbox
 * recorded. Switches are first set before openHome, so the screen already meets them while
 * loading. The hooks from appSession reset the sandbox before each test and afterwards fail one
 * whose page threw or reached another host.
 */
import { appSession, openHome, sandbox, searchButton, waitForTop } from './harness';

// The home screen of a signed-in student: the live search over the home socket until a match
// hands over the call room, stopping it, finding nobody, the gates that send the student to the
// market or show the clock box, and the offer to rejoin an unfinished call.

const session = appSession();

const auth = 'seed-live-student';

describe('live coach search', () => {
  it('a press searches, the stop button appears, and a match resets the stack to the call room', async () => {
    // Holds the match back so the stop button can be seen before the stack is reset to the call
    // room.
    await sandbox.set({ homeMatchDelayMs: 2500 });
    const { page } = await openHome(session, auth);
    const [login] = await sandbox.waitForRequests('socket:user_login');
    expect(login.fields).toEqual([['auth', auth]]);

    await (await searchButton(page)).click();
    await page.getByText('Aramayı Durdur', { exact: true }).waitFor();
    const [find] = await sandbox.waitForRequests('socket:find_coach');
    expect(find.fields).toEqual([['type', '1']]);

    const routes = await waitForTop(page, 'CallRoom2');
    // A length of 1 proves a reset: a pushed call room would leave the home screen beneath it.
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
    // The wait above accepts one or more, so this exact count is what rules out a doubled cancel.
    expect(await sandbox.requests('socket:cancel_find_coach')).toHaveLength(1);

    await sandbox.set({ homeSearch: 'notFound', homeMatchDelayMs: 300 });
    await page.waitForTimeout(1600);
    await (await searchButton(page)).click();
    await page.getByText('Koç bulamadık', { exact: true }).waitFor();
    await page
      .getByText('Kriterlerinize uyan bir koç bulamadık. Lütfen tekrar dener misiniz?')
      .waitFor();
    await page.getByTestId('alert-modal-success').click();
    // Works as a check too: it returns only once the search label is back.
    await searchButton(page);
    // One from the cancelled search and one from the search that found nobody.
    expect(await sandbox.requests('socket:find_coach')).toHaveLength(2);
  });
});

describe('search gates', () => {
  it('a student with no uses left for the type lands on Market', async () => {
    await sandbox.set({ limits: { coach1_limit: '0' } });
    const { page } = await openHome(session, auth);
    await (await searchButton(page)).click();
    await waitForTop(page, 'Market');
    expect(await sandbox.requests('socket:find_coach')).toHaveLength(0);
  });

  it('a wrong clock shows the clock box with the server message instead of the button', async () => {
    await sandbox.set({ clockWrong: true });
    const { page } = await openHome(session, auth);
    const box = page.getByTestId('clock-box');
    await box.waitFor();
    expect(await box.innerText()).toContain('Cihazınızın saati yanlış görünüyor.');
    // count() does not wait, so it is read only after the clock box has shown.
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
    // No search was pressed here, so the room can only come from the offer.
    expect(routes).toHaveLength(1);
    expect(routes[0].params?.roomtoken).toMatch(/^[0-9a-f]{32}$/);
  });
});
