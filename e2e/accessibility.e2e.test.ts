/*
 * Opens the app in a browser as one of several seeded students, brings it to a screen, acts on it
 * by role, name or key, and reads the state back from ARIA attributes and role queries. One
 * `session` serves the whole file, and `sandbox` sets the answers a test needs before its page
 * opens. The helpers at the top read focus and names or reach a control, and both groups of tests
 * share them. Counts and attributes are read as they stand at that instant, so a test first waits
 * for something on the screen to appear.
 */
import type { Locator, Page } from 'playwright-core';
import {
  appSession,
  navigate,
  openHome,
  resetTo,
  sandbox,
  searchButton,
  until,
  waitForTop,
} from './harness';
import { dayText } from '../sandbox/clock';
import { signInByPhone } from './signInSteps';

// What a student who uses a screen reader or only a keyboard meets: the controls found by role
// and Turkish name, their states read from the accessibility tree, and keys instead of taps.

const session = appSession();

/** The accessible name of the focused element, as the tree gives it. */
function focusedName(page: Page): Promise<string | null> {
  // Runs in the page, so it can use nothing from this module. The label wins over the text, and an
  // element with neither gives an empty string, not null.
  return page.evaluate(() => {
    const here = document.activeElement;
    // With nothing focused the browser reports the body, whose text would be the whole page's;
    // null keeps that apart from a real control.
    if (!here || here === document.body) return null;
    return here.getAttribute('aria-label') ?? here.textContent;
  });
}

/** The names of a set of controls, in their order. */
async function namesOf(controls: Locator): Promise<string[]> {
  const names: string[] = [];
  // `all()` takes the controls present now and doesn't wait, so callers wait for the first one
  // beforehand; on an empty screen this would return an empty list. Reading them one after another
  // keeps the order that callers index into.
  for (const control of await controls.all()) {
    names.push((await control.getAttribute('aria-label')) ?? (await control.innerText()));
  }
  return names;
}

/**
 * The booking calendar of a student without a coach, and the cell of a weekday a few days on
 * (the sandbox keeps Sundays full), on this month's page or the next.
 */
async function openCalendarOnFreeDay(): Promise<{ page: Page; cell: Locator }> {
  const { page } = await openHome(session, 'seed-appointment-new');
  await page.getByRole('button', { name: 'Randevu Al', exact: true }).click();
  await waitForTop(page, 'AppointmentCalendar');
  const day = new Date();
  // `setDate` rolls over the month's end. On Thursday 29 January, 29 + 3 gives Sunday 1 February,
  // the next line moves it to Monday 2 February, and the changed month then calls for the next
  // page.
  day.setDate(day.getDate() + 3);
  if (day.getDay() === 0) day.setDate(day.getDate() + 1);
  // The day is at most four days ahead, so a different month can only be the next one, December to
  // January included, and one press is enough.
  if (day.getMonth() !== new Date().getMonth())
    await page.getByRole('button', { name: 'Sonraki ay', exact: true }).click();
  // The cell is a locator, looked up anew at each use, so it still finds the day after the
  // calendar redraws.
  return { page, cell: page.getByTestId(`calendar.day_${dayText(day)}`) };
}

/** Presses Tab until the focused element holds `target`, at most `limit` times. */
async function tabTo(page: Page, testId: string, limit = 15) {
  // Tab is pressed before the first check, so focus already on the target moves away first. The
  // test id must be on the focused element itself, not on a parent or child of it.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const here = await page.evaluate(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      testId,
    );
    if (here) return;
  }
  // Failing here names the control that was missed; otherwise the caller's next keys would go to
  // whatever has the focus.
  throw new Error(`${testId} was not reached by Tab`);
}

describe('states and keys', () => {
  it('the sign-up form: the phone field is named by its line, Space ticks a consent box', async () => {
    const { page } = await session.open({ storage: { onboarding: 'true' } });
    await waitForTop(page, 'LaunchScreen');
    await navigate(page, 'LoginGsm', { type: 'register' });
    await waitForTop(page, 'LoginGsm');
    // The wait is itself the check: it fails by timeout if no text box bears this name. It also
    // makes sure the form is drawn before the boxes are counted.
    await page.getByRole('textbox', { name: 'Cep Telefonu Numarası' }).waitFor();

    const boxes = page.getByRole('checkbox');
    expect(await boxes.count()).toBe(3);
    expect(await page.getByRole('checkbox', { checked: false }).count()).toBe(3);
    const terms = page.getByTestId('login-gsm-terms');
    // Focus is set directly, since this test is about the Space key and not the Tab order.
    await terms.focus();
    await page.keyboard.press(' ');
    // This finds that one box has become ticked, and would fail if two had; the next line makes
    // sure it is the one that had the focus.
    await page.getByRole('checkbox', { checked: true }).waitFor();
    expect(await terms.getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press(' ');
    expect(await page.getByRole('checkbox', { checked: false }).count()).toBe(3);
  });

  it('the coach rating: a slider reached by Tab and moved by arrows; likes tell they are pressed', async () => {
    const { page } = await openHome(session, 'seed-live-student');
    await resetTo(page, 'Rating', { roomtoken: 'seed-finished-call' });
    const slider = page.getByRole('slider', {
      name: 'Koçunuzla yaptığınız görüşmeyi nasıl değerlendirirsiniz?',
    });
    await slider.waitFor();
    expect(await page.getByRole('slider').count()).toBe(1);
    // The rating starts at 5, so the two ArrowLeft presses below step it 5 → 4 → 3.
    expect(await slider.getAttribute('aria-valuenow')).toBe('5');

    // Reaching the slider by Tab, not by `focus()`, proves that it is in the Tab order; the arrows
    // then go to it as the focused element.
    await tabTo(page, 'rating-stars');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await slider.getAttribute('aria-valuenow')).toBe('3');
    expect(await slider.getAttribute('aria-valuetext')).toBe('5 üzerinden 3 yıldız');
    await page.getByText('İletişiminiz nasıldı?').waitFor();

    // The space before the word and the `$` require each name to have something ahead of its own
    // word, so a button named by that word alone would not be counted.
    const likes = page.getByRole('button', { name: / Beğendim$/ });
    expect(await likes.count()).toBe(3);
    // Without `exact` a name matches as a substring. "Beğenmedim" does not contain "Beğendim", so
    // likes and unlikes are not mixed up.
    expect(await page.getByRole('button', { name: 'Beğendim', pressed: true }).count()).toBe(0);
    await likes.first().click();
    await page.getByRole('button', { name: 'Beğendim', pressed: true }).waitFor();
    // The zero count below holds only if this unlike releases the like pressed before it: the two
    // exclude each other.
    await page.getByTestId('vote-unlike-1').click();
    await page.getByRole('button', { name: 'Beğenmedim', pressed: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Beğendim', pressed: true }).count()).toBe(0);

    // The last click was on a vote button, so this End is not meant for the slider, and the rating
    // must stay at 3. Once the slider has the focus, the same key takes it to 5.
    await page.keyboard.press('End');
    expect(await slider.getAttribute('aria-valuenow')).toBe('3');
    await slider.focus();
    await page.keyboard.press('End');
    expect(await slider.getAttribute('aria-valuenow')).toBe('5');
  });

  it('target picks: at three the other boxes are unavailable, and a fourth tap says why', async () => {
    const { page } = await openHome(session, 'seed-live-student');
    await navigate(page, 'TargetCheck', { graduation: { id: 12, title: '12. Sınıf', type: '2' } });
    await waitForTop(page, 'TargetCheck');
    await page.getByRole('button', { name: 'Üniversite seç', exact: true }).click();
    const sheet = page.getByTestId('target-school-sheet');
    const boxes = sheet.getByRole('checkbox');
    await boxes.first().waitFor();
    for (let i = 0; i < 3; i += 1) await boxes.nth(i).click();
    expect(await sheet.getByRole('checkbox', { checked: true }).count()).toBe(3);
    // With ten boxes, seven would have to be unavailable. The check that some are left keeps the
    // comparison from passing as 0 against 0.
    const others = (await boxes.count()) - 3;
    expect(others).toBeGreaterThan(0);
    expect(await sheet.getByRole('checkbox', { disabled: true }).count()).toBe(others);

    // A tap still lands on an unavailable box (force: the tree says it is disabled).
    await boxes.nth(3).click({ force: true });
    // The message is looked for inside a `status` element, a live region that screen readers
    // announce without the focus moving to it.
    await page
      .getByRole('status')
      .filter({ hasText: 'En fazla 3 üniversite seçebilirsin.' })
      .waitFor();
    expect(await boxes.nth(3).getAttribute('aria-checked')).toBe('false');
    // Unticking one makes the rest available again.
    await boxes.nth(0).click();
    expect(await sheet.getByRole('checkbox', { disabled: true }).count()).toBe(0);
  });

  it('a sheet and its backdrop: the backdrop is a button named "Kapat" and closes the sheet', async () => {
    // Set before the page opens, so that the app has not already received other limits.
    await sandbox.set({ limits: { coach1_limit: '0', coach2_limit: '0', message_limit: '0' } });
    const { page } = await session.open({ auth: 'seed-market-unpaired' });
    await waitForTop(page, 'Market', 20000);
    const sheet = page.getByTestId('code-sheet');
    await sheet.waitFor();
    await page.getByRole('textbox', { name: 'Zelmor Nuvesa eşleştirme kodunu gir.' }).waitFor();
    const backdrop = page.getByTestId('code-sheet-backdrop');
    expect(await backdrop.getAttribute('role')).toBe('button');
    expect(await backdrop.getAttribute('aria-label')).toBe('Kapat');
    // A click lands on an element's centre by default, where the sheet may lie over the backdrop;
    // the point near the corner keeps clear of it.
    await backdrop.click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
  });

  it('while a search runs, the rings grow behind the online line, never over it', async () => {
    // The 60,000 ms delay outlasts the 15,000 ms that the sampling below may take, so the search
    // does not end while the rings are being watched.
    await sandbox.set({ homeMatchDelayMs: 60000 });
    const { page } = await openHome(session, 'seed-live-student');
    await page.setViewportSize({ width: 360, height: 640 });
    await (await searchButton(page)).click();
    await page.getByText('Aramayı Durdur', { exact: true }).waitFor();
    await page.getByTestId('search-pulse').waitFor();
    // Neither the rings nor the line take touches while a search runs; for hit testing to see
    // what is painted on top, they must.
    await page.addStyleTag({
      content: ['search-pulse', 'online-line']
        .map(
          (id) =>
            `[data-testid="${id}"], [data-testid="${id}"] * { pointer-events: auto !important; }`,
        )
        .join('\n'),
    });
    // Over the rings' whole cycle, each word of the line is the topmost thing where it stands.
    const covered = () =>
      page.evaluate(() => {
        const line = document.querySelector('[data-testid="online-line"]');
        // A missing line counts as a finding; an empty list here would let the test pass with
        // nothing measured.
        if (!line) return ['no line'];
        const box = line.getBoundingClientRect();
        const found: string[] = [];
        // Six points, three across and two down, kept off the edges. In a box 200 wide and 20 high
        // they stand at 50, 100 and 150 by 5 and 15. The box and the hit test both use viewport
        // coordinates, so scrolling needs no correction.
        for (const fx of [0.25, 0.5, 0.75])
          for (const fy of [0.25, 0.75]) {
            const top = document.elementFromPoint(
              box.left + box.width * fx,
              box.top + box.height * fy,
            );
            // `contains` is true for the line itself as well as for what is in it. A point outside
            // the viewport gives null and counts as covered.
            if (!top || !line.contains(top)) found.push(`${fx},${fy}`);
          }
        return found;
      });
    const seen: string[] = [];
    const start = Date.now();
    // `until` serves as a sampling loop here: each poll adds its findings to `seen` and returns
    // the time passed, and polling goes on until that exceeds 2600 ms. One covered moment is
    // therefore kept even if later samples are clear.
    await until(
      async () => {
        seen.push(...(await covered()));
        return Date.now() - start;
      },
      (elapsed) => elapsed > 2600,
      15000,
      { intervalMs: 100 },
    );
    // Comparing with an empty list, not a length, makes a failure print the points that were
    // covered, such as "0.5,0.25".
    expect(seen).toEqual([]);
  });

  it('the booking calendar reads the chosen day in Turkish, and the chosen hour as pressed', async () => {
    const { page, cell } = await openCalendarOnFreeDay();
    await cell.click();
    // The hours appear once the choice has been handled, so the cell's name is read after the
    // change and not before it.
    await page.getByText('Uygun Saatler', { exact: true }).waitFor();
    const name = (await cell.getAttribute('aria-label')) ?? '';
    expect(name).toMatch(/ seçili$/);
    // Keeps English words out of a name that is to be read in Turkish, whatever their case.
    expect(name).not.toMatch(/selected|entries|disabled|today/i);

    const hour = page.getByRole('button', { name: '10:00', exact: true });
    expect(await hour.getAttribute('aria-pressed')).toBe('false');
    await hour.click();
    await page.getByRole('button', { name: '10:00', exact: true, pressed: true }).waitFor();
    // The chosen day and the chosen hour.
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(2);
  });

  it('the subject chips of a new message: none chosen at first, a tap or Space chooses one', async () => {
    const { page } = await openHome(session, 'seed-live-student');
    await navigate(page, 'Messages');
    await waitForTop(page, 'Messages');
    await page.getByRole('button', { name: 'Yeni Mesaj' }).click();
    const kimya = page.getByRole('radio', { name: 'Kimya' });
    await kimya.waitFor();
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(0);
    await kimya.click();
    await page.getByRole('radio', { name: 'Kimya', checked: true }).waitFor();

    // This locator means "the first unticked chip" at the moment of use. Once Space ticks that
    // chip it would point to another one, so the name is stored first and the wait below goes by
    // name.
    const other = page.getByRole('radio', { checked: false }).first();
    const otherName = (await other.textContent()) ?? '';
    await other.focus();
    await page.keyboard.press(' ');
    await page.getByRole('radio', { name: otherName, checked: true }).waitFor();
    // A count of one shows that choosing the second chip released "Kimya".
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(1);
  });
});

describe('what a control holds and which one it is', () => {
  it('the profile step: each picker is named with what it holds once picked', async () => {
    const { page } = await session.open({ storage: { onboarding: 'true' } });
    await signInByPhone(page, '5365556677');
    await waitForTop(page, 'ProfileInfo');
    // `exact` keeps this to the empty picker; as a substring the name would also match "Öğrenim
    // Durumu: 12. Sınıf", the name it has once filled.
    await page.getByRole('button', { name: 'Öğrenim Durumu', exact: true }).click();
    await page.getByRole('radio', { name: '12. Sınıf', exact: true }).click();
    await page.getByRole('button', { name: 'Öğrenim Durumu: 12. Sınıf', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Hangi Sınava Hazırlanıyorsun', exact: true }).click();
    await page.getByRole('radio', { name: 'YKS', exact: true }).click();
    await page
      .getByRole('button', { name: 'Hangi Sınava Hazırlanıyorsun: YKS', exact: true })
      .waitFor();
  });

  it('a radio group is one Tab stop; arrows go round it and Space picks (the level sheet)', async () => {
    const { page } = await session.open({ storage: { onboarding: 'true' } });
    await signInByPhone(page, '5365556677');
    await waitForTop(page, 'ProfileInfo');
    await page.getByRole('button', { name: 'Öğrenim Durumu', exact: true }).click();
    const sheet = page.getByTestId('level-sheet');
    const radios = sheet.getByRole('radio');
    await radios.first().waitFor();
    const names = await namesOf(radios);
    // With two rows, the second would also be the last, and going round the end could not be told
    // from an ordinary step.
    expect(names.length).toBeGreaterThan(2);
    await radios.first().focus();
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toBe(names[1]);
    // The focus is on the second row: the first ArrowUp brings it to the first, and the next goes
    // round to the last.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await focusedName(page)).toBe(names[names.length - 1]);
    await page.keyboard.press('Home');
    expect(await focusedName(page)).toBe(names[0]);
    // The other rows are left out of the Tab order.
    expect(await sheet.locator('[role="radio"][tabindex="0"]').count()).toBe(1);
    // Arrows move the focus only; Space picks.
    expect(await sheet.getByRole('radio', { checked: true }).count()).toBe(0);
    // Home left the focus on the first row, so this moves it to the second, and `names[1]` is what
    // the profile must show after Space.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('profile-level-text').filter({ hasText: names[1] }).waitFor();
  });

  it('the subject chips of a new message: arrows move along the row, Space chooses', async () => {
    const { page } = await openHome(session, 'seed-live-student');
    await navigate(page, 'Messages');
    await waitForTop(page, 'Messages');
    await page.getByRole('button', { name: 'Yeni Mesaj' }).click();
    const chips = page.getByTestId('new-message-issue').getByRole('radio');
    await chips.first().waitFor();
    const names = await namesOf(chips);
    await chips.first().focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe(names[2]);
    // Two steps right from the first chip reached index 2; one step back gives index 1, the chip
    // that Space must choose.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    await page.getByRole('radio', { name: names[1], checked: true }).waitFor();
    await page.keyboard.press('End');
    expect(await focusedName(page)).toBe(names[names.length - 1]);
  });

  it('three packages: each "Satın Al" is named with its price and uses', async () => {
    await sandbox.set({ limits: { coach1_limit: '0', coach2_limit: '0', message_limit: '0' } });
    const { page } = await session.open({ auth: 'seed-market-unpaired' });
    await waitForTop(page, 'Market', 20000);
    // The sheet's backdrop is named "Kapat" too, so the button is looked for inside the sheet.
    await page.getByTestId('code-sheet').getByRole('button', { name: 'Kapat' }).click();
    await page.getByTestId('code-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Paketleri İncele' }).click();
    const buys = page.getByRole('button', { name: /^Satın Al/ });
    // Package ids count from 0, so this waits for the third card before the buttons are counted.
    await page.getByTestId('package-2').waitFor();
    expect(await buys.count()).toBe(3);
    const names = await namesOf(buys);
    expect(new Set(names).size).toBe(3);
    // Each is named with what its card shows: the price and the uses it adds.
    for (const [index, name] of names.entries()) {
      // The expected name is built from the card itself, the price first and then the uses in this
      // fixed order. A card showing "100 TL" and "5 mesaj" would need "Satın Al: 100 TL, 5 mesaj".
      const shown = [await page.getByTestId(`package-${index}-price`).innerText()];
      for (const row of ['messages', 'university', 'exam']) {
        const line = page.getByTestId(`package-${index}-${row}`);
        // A package need not have every row; reading the text of an absent one would wait until it
        // timed out.
        if ((await line.count()) > 0) shown.push((await line.innerText()).trim());
      }
      expect(name).toBe(`Satın Al: ${shown.join(', ')}`);
    }
    // What shows on each button is still its one word.
    expect(await page.getByTestId('package-0-buy').innerText()).toBe('Satın Al');
  });

  it('the service rating: each like and unlike is named with its question', async () => {
    const { page } = await openHome(session, 'seed-appointment-student');
    await resetTo(page, 'RatingSystem', { roomtoken: 'seed-finished-appointment-call', star: 5 });
    await page.getByTestId('rating-system-screen').waitFor();
    const rows = page.getByTestId('vote-rows');
    await rows.getByRole('button').first().waitFor();
    const names = await namesOf(rows.getByRole('button'));
    expect(names.length).toBeGreaterThan(1);
    expect(new Set(names).size).toBe(names.length);
    // Each is its row's question and then its own word.
    for (const name of names) {
      // `replace` returns the name unchanged when the ending is absent, so the next check fails
      // for a button that lacks its own word. What remains must stand as text exactly once among
      // the rows.
      const question = name.replace(/ (Beğendim|Beğenmedim)$/, '');
      expect(question).not.toBe(name);
      expect(await rows.getByText(question, { exact: true }).count()).toBe(1);
    }
  });

  it("the tab bar: a tab list whose current screen's tab is selected", async () => {
    const { page } = await openHome(session, 'seed-live-student');
    const bar = page.getByRole('tablist');
    await bar.getByRole('tab', { name: 'Ana Sayfa', selected: true }).waitFor();
    expect(await bar.getByRole('tab', { selected: true }).count()).toBe(1);
    await bar.getByRole('tab', { name: 'Ayarlar' }).click();
    await waitForTop(page, 'Settings');
    // The search is limited to the settings screen, as the home screen's tab bar may still be in
    // the page beneath it.
    const settingsBar = page.getByTestId('settings-screen').getByRole('tablist');
    await settingsBar.getByRole('tab', { name: 'Ayarlar', selected: true }).waitFor();
    expect(await settingsBar.getByRole('tab', { selected: true }).count()).toBe(1);
  });

  it('the settings switch is one control and one Tab stop, and Space turns it', async () => {
    const { page } = await openHome(session, 'seed-live-student');
    await page.getByTestId('tab-settings').click();
    await waitForTop(page, 'Settings');
    const screen = page.getByTestId('settings-screen');
    // `first()` lets this wait pass even if there are two switches, so that the count below is
    // what reports the extra one.
    await screen.getByRole('switch', { name: 'Mesaj Bildirimleri' }).first().waitFor();
    expect(await screen.getByRole('switch').count()).toBe(1);
    const toggle = screen.getByRole('switch', { name: 'Mesaj Bildirimleri' });
    // Starting from the control before the switch, one Tab must reach it and one more must leave
    // it; a second stop inside the switch would show up as a wrong name after the later Tab.
    await screen.getByRole('button', { name: 'Profili Düzenle' }).focus();
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Mesaj Bildirimleri');
    expect(await toggle.isChecked()).toBe(true);
    await page.keyboard.press(' ');
    // The request shows that the press has been acted on, so the switch is read after its change.
    await sandbox.waitForRequests('studentMessageNotifySet', 1);
    expect(await toggle.isChecked()).toBe(false);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Yardım & Destek');
  });

  it('the booking calendar: a day chosen by the keyboard keeps the focus and tells it is chosen', async () => {
    const { page, cell } = await openCalendarOnFreeDay();
    await cell.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Uygun Saatler', { exact: true }).waitFor();
    expect(await cell.getAttribute('aria-label')).toMatch(/ seçili$/);
    expect(await cell.getAttribute('aria-pressed')).toBe('true');
    // The cell is looked up again here, so if choosing the day redraws it, the new element must
    // hold the focus.
    expect(await cell.evaluate((node) => node === document.activeElement)).toBe(true);
    // Still in the Tab order: away and back to it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await cell.evaluate((node) => node === document.activeElement)).toBe(true);
    // Just the day is pressed, as no hour has been chosen yet.
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(1);
  });

  it('the code step: Tab meets the code field before "Kodu Gir"', async () => {
    const { page } = await session.open({ storage: { onboarding: 'true' } });
    await waitForTop(page, 'LaunchScreen');
    await navigate(page, 'SmsConfirm', { phone: '0 (536) 555 66 77', auth: 'seed-none' });
    await waitForTop(page, 'SmsConfirm');
    const field = page.getByRole('textbox', { name: 'Onay kodunu girin' });
    await field.waitFor();
    // From the top of the step, where a click on its title leaves the keyboard.
    await page.getByText('Onay kodunu girin', { exact: true }).click();
    const met: (string | null)[] = [];
    // Stops as soon as the button is met, or after four Tabs, so the button can only be the last
    // name in the list.
    for (let i = 0; i < 4 && !met.includes('Kodu Gir'); i += 1) {
      await page.keyboard.press('Tab');
      met.push(await focusedName(page));
    }
    // Other stops may come before the field, but none between it and the button. If the button was
    // never reached, the last two names cannot match either.
    expect(met.slice(-2)).toEqual(['Onay kodunu girin', 'Kodu Gir']);
  });
});
