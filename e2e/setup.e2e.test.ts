/*
 * Plays the wizard in a browser page and judges it by the route stack, the record kept in local
 * storage and the requests the sandbox received. The helpers each work one part of a form and,
 * where they open a sheet or picker, wait until it is gone, so the next click cannot land on an
 * overlay. The tests chain them in screen order and wait for each new route before touching its
 * fields. The later tests start from seeded accounts instead of signing in by phone.
 */
import type { Page } from 'playwright-core';
import {
  appSession,
  goBack,
  routeStack,
  sandbox,
  storedRecord,
  waitForTop,
  type Route,
} from './harness';
import { signInByPhone, typePhone } from './signInSteps';

// The profile set-up in the browser: a new student signs in by phone and goes through the
// profile, guardian, target and area steps to the home screen; an adult skips the guardian; a
// university student's set-up finishes right after the profile.

const session = appSession();
/**
 * Birthdays are counted back from the current year so the ages do not drift as time passes. A May
 * birthday in `year - 16` gives 15 or 16, a minor all year round; a September one in `year - 20`
 * gives 19 or 20, an adult all year round.
 */
const year = new Date().getFullYear();

/**
 * Serves both as the filter on the recorded requests and as their expected order. An action left
 * out of this list is filtered away unnoticed, so a request added to the wizard has to be added
 * here and to the field lists below, which follow the same order.
 */
const setupActions = [
  'graduationList',
  'examList',
  'studentGraduationUpdate',
  'studentExamChoiceUpdate',
  'studentNameBirthdayUpdate',
  'studentConservatorUpdate',
  'universityFacultyList',
  'universityList',
  'studentTargetUpdate',
  'areaList',
  'studentAreaSelect',
  'studentSetupFinish',
];

const names = (stack: { name: string }[]) => stack.map((route) => route.name);
/**
 * The picker takes year-month-day while the form shows day/month/year: filling in 2010-05-14 comes
 * back as 14/05/2010.
 */
async function chooseBirthday(page: Page, isoDay: string) {
  await page.getByRole('button', { name: 'Doğum Tarihin' }).click();
  await page.getByTestId('birthday-picker-field').fill(isoDay);
  await page.getByRole('button', { name: 'Seç', exact: true }).click();
  await page.getByTestId('birthday-picker').waitFor({ state: 'detached' });
}

/** Picks from a sheet of the profile step; the sheet closes by itself. */
async function choose(page: Page, field: 'level' | 'exam', option: string) {
  const label = field === 'level' ? 'Öğrenim Durumu' : 'Hangi Sınava Hazırlanıyorsun';
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await page.getByTestId(`${field}-sheet`).waitFor({ state: 'detached' });
  // The closed sheet alone does not prove the pick was kept, so this waits until the form itself
  // shows the option.
  await page.getByTestId(`profile-${field}-text`).filter({ hasText: option }).waitFor();
}

async function fillProfile(page: Page, name: string, level: string, exam: string) {
  // The sheets list their rows once both lists have answered; the name is typed after that, as
  // the stored record's name replaces the field when they answer.
  await choose(page, 'level', level);
  await choose(page, 'exam', exam);
  await page.getByLabel('Adın Soyadın').fill(name);
}

/**
 * The button's label also selects the sheet: one starting with "Bölüm" means the faculty sheet,
 * any other the school sheet. The search is typed once for all labels, so it must match every one
 * of them.
 */
async function tick(page: Page, select: string, search: string, labels: string[]) {
  await page.getByRole('button', { name: select, exact: true }).click();
  const sheet = page.getByTestId(
    select.startsWith('Bölüm') ? 'target-faculty-sheet' : 'target-school-sheet',
  );
  await sheet.getByRole('textbox').fill(search);
  for (const label of labels) await sheet.getByRole('checkbox', { name: label }).click();
  await sheet.getByRole('button', { name: 'Tamam', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('the set-up wizard', () => {
  it('a new student of 16 goes through every step to the home screen', async () => {
    const { page } = await session.open({ storage: { onboarding: 'true' } });
    await signInByPhone(page, '5365556677');
    await waitForTop(page, 'ProfileInfo');

    await fillProfile(page, 'Ayşe Yılmaz', '12. Sınıf', 'YKS');
    await chooseBirthday(page, `${year - 16}-05-14`);
    // Only the form's own text shows that the picked day was taken over before the step is sent.
    await page.getByText(`14/05/${year - 16}`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Devam Et' }).click();

    const guardian = await waitForTop(page, 'ConservatorInfo');
    // The picked level travels on as a route parameter. Its type "2" turns up again as
    // `graduation_type` on the area step and as `type` in the target request.
    expect(guardian[guardian.length - 1].params).toEqual({
      graduation: { id: 12, title: '12. Sınıf', type: '2' },
    });
    await page.getByTestId('conservator-info-screen').getByText('2/4').waitFor();
    await page.getByLabel('Veli Ad Soyad').fill('Fatma Yılmaz');
    await typePhone(page, 'conservator-info-phone', '5419876543');
    await page.getByTestId('conservator-next').click();

    await waitForTop(page, 'TargetCheck');
    await page.getByText('Hedeflediğin üniversite ve bölümü seç.').waitFor();
    // "(" and "*" occur in the names looked for and are also special characters in regular
    // expressions, so these searches pass only if the text is matched literally.
    await tick(page, 'Üniversite seç', '(', [
      'Hacettepe Üniv. (İngilizce)',
      'Orta Doğu Teknik Üniv. (ODTÜ)',
    ]);
    await tick(page, 'Bölüm seç', '*', ['Psikoloji *Burslu*']);
    await page.getByTestId('target-submit').click();

    const area = await waitForTop(page, 'AreaSelect');
    expect(area[area.length - 1].params).toEqual({ graduation_type: '2' });
    await page.getByRole('radio', { name: 'Eşit Ağırlık' }).click();
    await page.getByRole('button', { name: 'Profili Tamamla' }).click();
    await page.getByText('Profilin oluşturuldu.').waitFor();
    // The stack holds the home screen alone, so no wizard step is left underneath to go back to.
    expect(names(await waitForTop(page, 'Main'))).toEqual(['Main']);
    expect(await storedRecord(page)).toMatchObject({
      setup_finished: '1',
      name: 'Ayşe Yılmaz',
      birthday: `${year - 16}-05-14`,
    });

    // The home screen asks for its own area list as it opens: that one is not the set-up's.
    const sent = (await sandbox.roadUntil('studentSetupFinish')).filter((request) =>
      setupActions.includes(request.action),
    );
    // Leaves out the token, whose value the test does not fix. An action that was not sent gives
    // undefined, which fails the comparison instead of throwing.
    const fieldsOf = (action: string) => {
      const request = sent.find((entry) => entry.action === action);
      return request?.fields.filter(([field]) => field !== 'auth');
    };
    // Compares order and number together: a repeated, dropped or swapped request fails here. The
    // next check goes through the same requests by position, so its eighth row, `type` before
    // `auth`, belongs to `universityList`.
    expect(sent.map((request) => request.action)).toEqual(setupActions);
    expect(sent.map((request) => request.fields.map(([field]) => field))).toEqual([
      ['auth'],
      ['auth'],
      ['auth', 'graduation'],
      ['auth', 'exam_choice_id'],
      ['auth', 'name', 'birthday'],
      ['auth', 'name', 'phone'],
      ['auth'],
      ['type', 'auth'],
      ['auth', 'type', 'selected_uni', 'selected_side'],
      ['auth'],
      ['auth', 'area'],
      ['auth'],
    ]);
    // The request carries the day as day/month/year, although the stored record checked above
    // holds it as year-month-day.
    expect(fieldsOf('studentNameBirthdayUpdate')).toEqual([
      ['name', 'Ayşe Yılmaz'],
      ['birthday', `14/05/${year - 16}`],
    ]);
    // Ten digits were typed after the "0" that focus puts in; the number is sent with the field's
    // spacing and brackets.
    expect(fieldsOf('studentConservatorUpdate')).toEqual([
      ['name', 'Fatma Yılmaz'],
      ['phone', '0 (541) 987 6543'],
    ]);
    // The picks travel whole, in the order of the list.
    expect(fieldsOf('studentTargetUpdate')).toEqual([
      ['type', '2'],
      [
        'selected_uni',
        '[{"id":102,"name":"Orta Doğu Teknik Üniv. (ODTÜ)","city":"Ankara","kind":"devlet"},' +
          '{"id":106,"name":"Hacettepe Üniv. (İngilizce)","city":"Ankara","kind":"devlet"}]',
      ],
      ['selected_side', '[{"id":304,"name":"Psikoloji *Burslu*","score_type":"EA"}]'],
    ]);
    expect(fieldsOf('studentAreaSelect')).toEqual([['area', '2']]);
  });

  it('a student of 20 skips the guardian step', async () => {
    // The seeded token opens the app already signed in, so the first screen is the profile step.
    const { page } = await session.open({
      storage: { onboarding: 'true' },
      auth: 'seed-setup-adult',
    });
    await waitForTop(page, 'ProfileInfo');
    // The stored name, exam and birthday fill the form.
    await page.getByText(`30/09/${year - 20}`, { exact: true }).waitFor();
    // `inputValue` reads once without retrying, so the name is checked only after the stored
    // values have reached the form.
    await page.getByTestId('profile-exam-text').filter({ hasText: 'YKS' }).waitFor();
    expect(await page.getByLabel('Adın Soyadın').inputValue()).toBe('Kerem Aydın');
    await choose(page, 'level', 'Mezun');
    await page.getByRole('button', { name: 'Devam Et' }).click();
    // The profile step stays below the target step with no guardian route between them.
    expect(names(await waitForTop(page, 'TargetCheck'))).toEqual(['ProfileInfo', 'TargetCheck']);
    const [saved] = await sandbox.requests('studentNameBirthdayUpdate');
    expect(Object.fromEntries(saved.fields)).toMatchObject({ birthday: `30/09/${year - 20}` });
  });

  /** A university student's profile step, which leads to an area step that finishes by itself. */
  async function universityStudentToAreaStep(): Promise<{ page: Page; area: Route[] }> {
    const { page } = await session.open({
      storage: { onboarding: 'true' },
      auth: 'seed-setup-fresh',
    });
    await waitForTop(page, 'ProfileInfo');
    await fillProfile(page, 'Deniz Acar', 'Üniversite Öğrencisi', 'KPSS');
    // This is a minor's birthday, yet the next screen is the area step: the university level
    // decides the route before the age does.
    await chooseBirthday(page, `${year - 15}-01-20`);
    await page.getByRole('button', { name: 'Devam Et' }).click();
    const area = await waitForTop(page, 'AreaSelect');
    // Returns while the overlay is up, so the callers take over before the automatic finish has
    // left this screen.
    await page.getByText('Profilin tamamlanıyor...').waitFor();
    return { page, area };
  }

  it('a level of type "4" goes straight to the area step, which finishes by itself', async () => {
    const { page, area } = await universityStudentToAreaStep();
    expect(area[area.length - 1].params).toEqual({ autoComplete: true });
    expect(names(await waitForTop(page, 'Main'))).toEqual(['Main']);
    // The automatic finish sends no area at all, unlike the step where the student picks one.
    expect(await sandbox.requests('studentAreaSelect')).toHaveLength(0);

    // The start-up router now sees a finished set-up.
    await page.reload();
    await waitForTop(page, 'Main');
    expect(names(await routeStack(page))).toEqual(['Main']);
  });

  it('going back under the finishing overlay still ends on the home screen', async () => {
    const { page } = await universityStudentToAreaStep();
    // The set-up is finished on the service and its record stored; the overlay still shows.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('userInfo') ?? '{}').setup_finished === '1',
    );
    // Going back has to happen between the storing of the record and the jump to the home screen.
    // It uncovers the profile step for a moment, and the pending jump must then still replace it.
    await goBack(page);
    expect(names(await waitForTop(page, 'ProfileInfo'))).toEqual(['ProfileInfo']);
    expect(names(await waitForTop(page, 'Main'))).toEqual(['Main']);
  });
});
