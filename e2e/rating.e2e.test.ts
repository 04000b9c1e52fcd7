/*
 * Drives the rating screens and the call history in a browser page and checks what is shown, which
 * routes are on the stack and which form fields the sandbox received. Each test signs in through
 * openHome; the rating tests then put Rating, or RatingSystem directly, in place of the stack and
 * go on by tapping stars and buttons. Requests are read after a wait for a route or an element, so
 * that the action under test has had its effect. An answer arranged with sandbox.next must be in
 * place before the step that sends the request.
 */
import type { Page } from 'playwright-core';
import {
  appSession,
  catchWindowOpen,
  navigate,
  openedUrls,
  openHome,
  resetTo,
  routeStack,
  sandbox,
  type TestHooks,
} from './harness';

// After a call: the coach rating, the service rating with the store-rating offer, and the call
// history. The sandbox seeds finished, unrated calls, so no media is needed to get here.

const session = appSession();

const liveStudent = 'seed-live-student';
const appointmentStudent = 'seed-appointment-student';

async function waitForOnlyRoute(page: Page, name: string) {
  // The callback runs inside the page and can't see the test's variables, so the name travels as
  // an argument. A page whose hook isn't there yet counts as not ready instead of throwing.
  await page.waitForFunction(
    (expected) => {
      const stack = (window as unknown as TestHooks).__velantra?.routes();
      // A length of 1 is part of the condition: RatingSystem on top of Rating would keep waiting
      // until the timeout, so a return means the earlier screen was replaced.
      return stack?.length === 1 && stack[0].name === expected;
    },
    name,
    { timeout: 20000 },
  );
}

/** Signs in as a seeded student and enters the coach rating as the call room leaves it. */
async function openRating(auth: string, roomtoken: string) {
  const { page } = await openHome(session, auth);
  await resetTo(page, 'Rating', { roomtoken });
  await page.getByTestId('rating-screen').waitFor();
  return page;
}

/** A tap in the middle of star `n` of a five-star control. */
async function tapStar(page: Page, n: number) {
  const stars = page.getByTestId('rating-stars');
  const box = await stars.boundingBox();
  if (!box) throw new Error('star control not drawn');
  // The position counts from the control's top left corner. At a width of 250, star 4 gives 250 *
  // 3.5 / 5 = 175, the middle of the fourth fifth, which runs from 150 to 200.
  await stars.click({ position: { x: (box.width * (n - 0.5)) / 5, y: box.height / 2 } });
}

/** Enters the service rating directly, as the coach rating leaves for it. */
async function showRatingSystem(page: Page, star: number) {
  // The call token is fixed to the appointment call, so the page should be signed in as the
  // appointment student.
  await resetTo(page, 'RatingSystem', { roomtoken: 'seed-finished-appointment-call', star });
  await waitForOnlyRoute(page, 'RatingSystem');
  await page.getByTestId('rating-system-screen').waitFor();
}

/**
 * The fields stay ordered pairs, not an object, so comparing them also checks their order and
 * would show a field sent twice.
 */
function fieldsOf(sent: { fields: [string, string][] }[]) {
  return sent.map((request) => request.fields);
}

describe('rating after a call', () => {
  it('rates the coach with 4 stars, an unlike and a comment, then the service, and lands on Main', async () => {
    const page = await openRating(liveStudent, 'seed-finished-call');
    await page.getByText('Zeynep Aksoy').waitFor();
    await page.getByText('Matematik Koçu').waitFor();

    await tapStar(page, 4);
    await page.getByText('Görüşme faydalı mıydı?').waitFor();
    // The 2 in the test id is the key under which the vote appears in the voting JSON below.
    await page.getByTestId('vote-unlike-2').click();
    const comment = 'Sorularımı sabırla yanıtladı, teşekkürler.';
    await page.getByTestId('rating-comment').fill(comment);
    await page.getByTestId('rating-send').click();

    await waitForOnlyRoute(page, 'RatingSystem');
    // The next screen gets the stars as the number 4, while the request carries them as the text
    // '4'.
    expect((await routeStack(page))[0].params).toEqual({
      roomtoken: 'seed-finished-call',
      star: 4,
    });
    expect(fieldsOf(await sandbox.requests('endCallRating'))).toEqual([
      [
        ['auth', liveStudent],
        ['token', 'seed-finished-call'],
        ['rating', '4'],
        ['voting', '{"2":{"type":"unlike","title":"Görüşme faydalı mıydı?"}}'],
        ['comment', comment],
      ],
    ]);
    expect(await sandbox.requests('endedCallDetail')).toHaveLength(1);

    // A coach rating below 5 makes no store offer.
    await page.getByText('Velantra uygulamasını nasıl değerlendirirsin?').waitFor();
    // An absence can't be waited for, so a late dialog gets half a second to appear before the
    // count.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('alert-modal').count()).toBe(0);

    await tapStar(page, 5);
    await page.getByTestId('rating-system-send').click();
    await waitForOnlyRoute(page, 'Main');
    // With no vote given, voting is an empty JSON object rather than a missing field, and this
    // request has no comment field.
    expect(fieldsOf(await sandbox.requests('endCallRatingTechnical'))).toEqual([
      [
        ['auth', liveStudent],
        ['token', 'seed-finished-call'],
        ['rating', '5'],
        ['voting', '{}'],
      ],
    ]);

    // The call is now in the history with the stars just given.
    await navigate(page, 'Calls');
    const first = page.getByTestId('calls-row-0');
    await first.getByText('Zeynep Aksoy').waitFor();
    // The history shows the 4 given to the coach, not the 5 given to the service a moment later.
    expect(await page.getByTestId('calls-stars-0').getAttribute('aria-label')).toBe('4 / 5');
  });

  it('a refused coach rating says why and keeps what was entered', async () => {
    const page = await openRating(liveStudent, 'seed-finished-call');
    await tapStar(page, 3);
    await page.getByTestId('rating-send').click();
    await page.getByText('*Lütfen en az 10 karakter uzunluğunda yorum giriniz').waitFor();
    expect(await sandbox.requests('endCallRating')).toHaveLength(0);

    // Eleven characters with the spaces, just enough for the minimum of 10 in the message above.
    await page.getByTestId('rating-comment').fill('Tam on harf');
    await sandbox.next('endCallRating', {
      kind: 'refuse',
      text: 'Bu görüşmeyi zaten değerlendirdiniz.',
    });
    await page.getByTestId('rating-send').click();
    await page.getByTestId('snackbar').getByText('Bu görüşmeyi zaten değerlendirdiniz.').waitFor();
    expect(await page.getByTestId('rating-comment').inputValue()).toBe('Tam on harf');
    expect((await routeStack(page))[0].name).toBe('Rating');

    // The same form is sent again without retyping. The arranged refusal covered one request, so
    // this one goes through.
    await page.getByTestId('rating-send').click();
    await waitForOnlyRoute(page, 'RatingSystem');
  });

  it('a 5-star coach rating offers the store once; "Markete Git" opens it and it is not offered again', async () => {
    const page = await openRating(appointmentStudent, 'seed-finished-appointment-call');
    await page.getByText('Ahmet Demir').waitFor();
    await catchWindowOpen(page);
    // No star is tapped and no comment typed. The request checked further down carries rating 5
    // and an empty comment, so five stars is the starting value and needs no text.
    await page.getByTestId('rating-send').click();
    await waitForOnlyRoute(page, 'RatingSystem');

    await page.getByText("Velantra'yı Beğendiniz mi?").waitFor();
    await page.getByText("Bizi Google Play'de değerlendirmek ister misiniz?").waitFor();
    await page.getByTestId('alert-modal-cancel').click();
    await page.getByTestId('alert-modal').waitFor({ state: 'detached' });
    // Laid out anew (the window changes size), the screen does not offer it a second time.
    await page.setViewportSize({ width: 400, height: 800 });
    await page.waitForTimeout(500);
    expect(await page.getByTestId('alert-modal').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('market_rating_status'))).toBeNull();

    // "Hayır" stored nothing: the next visit offers it again, and "Markete Git" opens the store.
    await showRatingSystem(page, 5);
    await page.getByTestId('alert-modal-success').click();
    await page.getByTestId('alert-modal').waitFor({ state: 'detached' });
    // The list holds everything opened since catchWindowOpen, so a single entry also shows that
    // the declined offer opened nothing.
    expect(await openedUrls(page)).toEqual([
      'https://play.google.com/store/apps/details?id=com.velantra.ogrenci',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('market_rating_status'))).toBe('yes');

    await page.getByTestId('rating-system-skip').click();
    await waitForOnlyRoute(page, 'Main');
    // Skipping leaves for Main without sending a service rating.
    expect(await sandbox.requests('endCallRatingTechnical')).toHaveLength(0);
    expect(fieldsOf(await sandbox.requests('endCallRating'))[0]).toEqual([
      ['auth', appointmentStudent],
      ['token', 'seed-finished-appointment-call'],
      ['rating', '5'],
      ['voting', '{}'],
      ['comment', ''],
    ]);

    // From now on a 5-star rating on this device makes no offer.
    await showRatingSystem(page, 5);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('alert-modal').count()).toBe(0);
  });
});

describe('call history', () => {
  it('lists the calls with their stars; an appointment note opens in the sheet', async () => {
    const { page } = await openHome(session, liveStudent);
    await navigate(page, 'Calls');
    await page.getByText('Görüşmelerim').waitFor();
    const [request] = await sandbox.waitForRequests('studentVideoCallHistory');
    expect(request.fields).toEqual([['auth', liveStudent]]);

    await page.getByTestId('calls-row-1').getByText('Burak Şahin').waitFor();
    expect(await page.getByTestId('calls-stars-1').getAttribute('aria-label')).toBe('5 / 5');
    // Only appointment calls carry the note icon.
    expect(await page.getByTestId('calls-note-1').count()).toBe(0);

    await page.getByTestId('calls-note-2').click();
    // Looking inside the sheet keeps the same text in the list behind it from matching.
    const sheet = page.getByTestId('calls-note-sheet');
    await sheet.getByText('Selin Yurt').waitFor();
    await sheet
      .getByText('Bu hafta paragraf sorularına her gün 40 soru ayır.', { exact: false })
      .waitFor();
  });

  it('a refused list ends the spinner with the placeholder', async () => {
    // Arranged before signing in, so the refusal is waiting whenever the list is first asked for.
    await sandbox.next('studentVideoCallHistory', { kind: 'refuse', text: 'Liste alınamadı.' });
    const { page } = await openHome(session, liveStudent);
    await navigate(page, 'Calls');
    await page.getByText('Burada görüşme yaptığın koçları ve', { exact: false }).waitFor();
    // Counted at once, without a wait: the spinner must already be gone when the placeholder
    // shows.
    expect(await page.getByTestId('calls-loading').count()).toBe(0);
  });
});
