/*
 * Covers two things the home screen shows only when the service asks for them: a survey and a
 * full-screen page. Both are switched on in the sandbox before the home screen opens, and one test
 * leaves them off to check that neither appears. Where something must not happen, the test first
 * waits for a related sign or request and then checks.
 */
import type { Page } from 'playwright-core';
import { appSession, openHome, routeStack, sandbox } from './harness';

// The home screen's survey and the move to the Zelmor Nuvesa app, for a signed-in student.

const session = appSession();

const auth = 'seed-live-student';

async function currentRoute(page: Page) {
  return (await routeStack(page)).at(-1)?.name;
}

describe('recommendation survey', () => {
  it('shows when due; a 9 is sent and thanked, and the share sheet failing shows nothing', async () => {
    await sandbox.set({ npsScoreRequirement: true });
    const { page } = await openHome(session, auth);
    await page.getByText('Bizi arkadaşlarına').waitFor();

    // Sending without a score must only bring up the prompt. It is awaited before the count, so
    // the click has been handled by the time zero requests are expected.
    await page.getByTestId('nps-send').click();
    await page.getByText('Devam etmek için lütfen').waitFor();
    expect(await sandbox.requests('npsScoreAdd')).toHaveLength(0);

    await page.getByTestId('nps-score-9').click();
    await page.getByTestId('nps-send').click();
    const [sent] = await sandbox.waitForRequests('npsScoreAdd');
    expect(sent.fields).toEqual([
      ['auth', auth],
      ['score', '9'],
    ]);
    await page.getByTestId('nps-survey').waitFor({ state: 'detached' });
    await page.getByText('teşekkür ederiz!').waitFor();

    await page.getByTestId('nps-share').click();
    await page.getByTestId('nps-thanks').waitFor({ state: 'detached' });
    // An absent error cannot be awaited, so the test gives a late one time to disturb the screen
    // and then checks that Main is still on top.
    await page.waitForTimeout(800);
    expect(await currentRoute(page)).toBe('Main');
  });

  it('stays hidden when none is due', async () => {
    const { page } = await openHome(session, auth);
    // Both questions must have been asked before absence means anything; the short pause then
    // leaves time for the answers to be drawn.
    await sandbox.waitForRequests('npsScoreRequirement');
    await sandbox.waitForRequests('proceedToOnlineEducationModal');
    await page.waitForTimeout(500);
    expect(await page.getByTestId('nps-survey').count()).toBe(0);
    expect(await page.getByTestId('zelmor-redirect').count()).toBe(0);
  });
});

describe('move to the Zelmor Nuvesa app', () => {
  it('covers the home screen with the full-screen page when the service asks for it', async () => {
    await sandbox.set({ proceedToOnlineEducationModal: true });
    const { page } = await openHome(session, auth);
    const [asked] = await sandbox.waitForRequests('proceedToOnlineEducationModal');
    expect(asked.fields).toEqual([['auth', auth]]);
    await page.getByTestId('zelmor-redirect').waitFor();
    await page.getByText('Zelmor Nuvesa İçerisinde!').waitFor();
    await page.getByText('Zelmor Nuvesa’ya Git').waitFor();
    // The box must start in the corner and measure 390 by 844, so an inset panel or a card would
    // fail.
    const box = await page.getByTestId('zelmor-redirect').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  });
});
