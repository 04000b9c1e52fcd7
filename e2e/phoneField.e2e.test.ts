/*
 * Runs one table of keyboard edits against every phone field in a second table and checks the text
 * and caret each edit ends with. An opener brings the app to its screen, grants clipboard access
 * and returns the page together with the field. The steps then press keys on the page, not on the
 * field, so they act on whatever has the focus, and clickIn has to come first. The last two groups
 * use the sign-in field alone, for whole numbers pasted in and for the SMS code that completes the
 * sign-in.
 */
import type { Locator, Page } from 'playwright-core';
import {
  appOrigin,
  appSession,
  navigate,
  openHome,
  sandbox,
  searchButton,
  waitForTop,
} from './harness';
import { smsCode } from './signInSteps';

// The phone fields and the SMS code cells as a student edits them with the keyboard: selections
// typed over, a Tab out and back, a digit corrected in the middle, Backspace over a separator,
// and texts pasted from the clipboard (Control+V).

const session = appSession();
const phoneLabel = 'Cep Telefonu Numarası';

type PhoneField = { page: Page; field: Locator };

async function withClipboard(page: Page): Promise<void> {
  // Writing to navigator.clipboard can be refused without this permission, so each opener grants
  // it before any paste. The grant covers the app's origin only.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: appOrigin,
  });
}

/** The sign-in step's field, reached from the launch screen. */
async function signInField(): Promise<PhoneField> {
  const { page } = await session.open({ storage: { onboarding: 'true' } });
  await withClipboard(page);
  await waitForTop(page, 'LaunchScreen');
  await page.getByText('Telefon Numarası ile Giriş Yap', { exact: true }).click();
  await waitForTop(page, 'LoginGsm');
  return { page, field: page.getByRole('textbox', { name: phoneLabel }) };
}

/** The set-up wizard's guardian step. */
async function guardianStepField(): Promise<PhoneField> {
  const { page } = await openHome(session, 'seed-live-student');
  await withClipboard(page);
  await navigate(page, 'ConservatorInfo', {
    graduation: { id: 12, title: '12. Sınıf', type: '2' },
  });
  await waitForTop(page, 'ConservatorInfo');
  return { page, field: page.getByRole('textbox', { name: phoneLabel }) };
}

/** The home screen's guardian dialog, which a search press opens without the approval. */
async function guardianDialogField(): Promise<PhoneField> {
  // Comes before openHome, so the student already lacks the approval when the search button is
  // pressed.
  await sandbox.set({ conservatorConfirm: '0' });
  const { page } = await openHome(session, 'seed-live-student');
  await withClipboard(page);
  await (await searchButton(page)).click();
  await page.getByText('Veli Onayı Gerekli', { exact: true }).waitFor();
  // The dialog puts the focus in the name field a moment after it opens.
  await page.getByRole('textbox', { name: 'Veli Ad Soyad' }).fill('Ayşe Yıldırım');
  return { page, field: page.getByRole('textbox', { name: phoneLabel }) };
}

/**
 * The openers are stored uncalled, so each test opens its own page. Three fields times the eight
 * edits below give 24 tests.
 */
const fields: [string, () => Promise<PhoneField>][] = [
  ['the sign-in field', signInField],
  ['the guardian step', guardianStepField],
  ['the guardian dialog', guardianDialogField],
];

/** What the field shows and where its caret stands (start and end of the selection). */
async function shown(field: Locator): Promise<[string, number, number]> {
  // Text and selection are read in one evaluate, so they belong to the same moment. A null
  // selection becomes -1, which no expected caret equals.
  return field.evaluate((node) => {
    const input = node as HTMLInputElement;
    return [input.value, input.selectionStart ?? -1, input.selectionEnd ?? -1];
  });
}

/** A click into the empty field: its focus puts the "0" in, the caret behind it. */
async function clickIn({ page, field }: PhoneField): Promise<void> {
  await field.click();
  // Keys sent before the "0" is in could mix with it, so this waits for exactly "0". On a field
  // that already holds a number the wait would time out.
  await page.waitForFunction(
    (node) => (node as HTMLInputElement).value === '0',
    await field.elementHandle(),
  );
  await field.press('End');
}

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(key);
}

async function paste(page: Page, text: string): Promise<void> {
  // Control+V makes the browser raise a real paste on the focused element, replacing its
  // selection, which setting the value from the test would skip.
  await page.evaluate((pasted) => navigator.clipboard.writeText(pasted), text);
  await page.keyboard.press('Control+V');
}

/**
 * Title, steps, expected text and expected caret. The caret is a single number because the
 * selection must be collapsed: the test compares it with both start and end.
 */
type Edit = [string, (phone: PhoneField) => Promise<void>, string, number];

// Each from an empty field; the caret as [start, end] after the last key.
const edits: Edit[] = [
  [
    'clicks in, Tabs out and back (the "0" selected), types 5321234567',
    async (phone) => {
      await clickIn(phone);
      await press(phone.page, 'Tab');
      await press(phone.page, 'Shift+Tab');
      // The first key replaces the selected "0", yet the expected text begins with "0" again. It
      // is 16 characters long, so caret 16 is its end.
      await phone.page.keyboard.type('5321234567');
    },
    '0 (532) 123 4567',
    16,
  ],
  [
    'types 53212, Tabs out and back (all selected), types 34567 over it',
    async (phone) => {
      await clickIn(phone);
      await phone.page.keyboard.type('53212');
      await press(phone.page, 'Tab');
      await press(phone.page, 'Shift+Tab');
      // Five digits are typed, but the expected text holds 0 and then 534567: a 5 stands ahead of
      // them.
      await phone.page.keyboard.type('34567');
    },
    '0 (534) 567',
    11,
  ],
  [
    'has typed a number, selects all, types 5321234567 again',
    async (phone) => {
      await clickIn(phone);
      await phone.page.keyboard.type('5449876543');
      await press(phone.page, 'Control+A');
      await phone.page.keyboard.type('5321234567');
    },
    '0 (532) 123 4567',
    16,
  ],
  [
    'typed 5321294567, Backspace behind the wrong "9", then "3"',
    async (phone) => {
      await clickIn(phone);
      await phone.page.keyboard.type('5321294567');
      // The text is "0 (532) 129 4567", so five steps left from 16 put the caret at 11, right
      // behind the "9". Backspace and "3" bring it to 10 and back to 11.
      await press(phone.page, 'ArrowLeft', 5);
      await press(phone.page, 'Backspace');
      await phone.page.keyboard.type('3');
    },
    '0 (532) 123 4567',
    11,
  ],
  [
    'typed 5321294567, selects the wrong "9", types "3" over it',
    async (phone) => {
      await clickIn(phone);
      await phone.page.keyboard.type('5321294567');
      await press(phone.page, 'ArrowLeft', 5);
      // Selects positions 10 to 11, the "9" alone, so the "3" replaces it and the caret ends at 11
      // again.
      await press(phone.page, 'Shift+ArrowLeft');
      await phone.page.keyboard.type('3');
    },
    '0 (532) 123 4567',
    11,
  ],
  [
    'Backspace right behind the blank before "123" takes the "2" before it',
    async (phone) => {
      await clickIn(phone);
      await phone.page.keyboard.type('5321234567');
      // From 16 to 8, just behind the blank at position 7. Backspace must skip that blank and the
      // bracket and take the "2" at 5; the later digits then move up, giving "(531) 234 567".
      await press(phone.page, 'ArrowLeft', 8);
      await press(phone.page, 'Backspace');
    },
    '0 (531) 234 567',
    5,
  ],
  [
    'selects "123" and deletes it with Backspace',
    async (phone) => {
      await clickIn(phone);
      await phone.page.keyboard.type('5321234567');
      await press(phone.page, 'ArrowLeft', 8);
      // Selects positions 8 to 11. With "123" gone, "4567" is regrouped as "456 7" and the caret
      // stays at 8, where the selection began.
      await press(phone.page, 'Shift+ArrowRight', 3);
      await press(phone.page, 'Backspace');
    },
    '0 (532) 456 7',
    8,
  ],
  [
    'selects "123" and pastes "987" over it',
    async (phone) => {
      await clickIn(phone);
      await phone.page.keyboard.type('5321234567');
      await press(phone.page, 'ArrowLeft', 8);
      await press(phone.page, 'Shift+ArrowRight', 3);
      await paste(phone.page, '987');
    },
    '0 (532) 987 4567',
    11,
  ],
];

describe.each(fields)('%s, edited with the keyboard', (_name, open) => {
  test.each(edits)('the student %s', async (_edit, steps, text, caret) => {
    const phone = await open();
    await steps(phone);
    expect(await shown(phone.field)).toEqual([text, caret, caret]);
  });
});

describe('a paste into the sign-in field', () => {
  test.each([
    '0532 123 45 678',
    '0212 123 45 67',
    '0 (212) 123 4567',
    '+49 151 2345 6789',
    '123 45 67',
  ])('%j is no mobile number: the field stays as it was', async (pasted) => {
    const phone = await signInField();
    await clickIn(phone);
    await paste(phone.page, pasted);
    expect(await shown(phone.field)).toEqual(['0', 1, 1]);
    await phone.page.keyboard.type('5321234567');
    await press(phone.page, 'Control+A');
    await paste(phone.page, pasted);
    // Only the text is compared here; where the refused paste leaves the selection is not checked.
    expect((await shown(phone.field))[0]).toBe('0 (532) 123 4567');
  });

  test.each([
    '05321234567',
    '+90 532 123 45 67',
    '532 123 45 67',
    '0 (532) 123 4567',
    '905321234567',
  ])('%j is the number, behind the "0" and over a selected number', async (pasted) => {
    const phone = await signInField();
    await clickIn(phone);
    // The field already holds "0", so a pasted number with its own 0 or 90 in front must not
    // double it.
    await paste(phone.page, pasted);
    expect(await shown(phone.field)).toEqual(['0 (532) 123 4567', 16, 16]);
    await press(phone.page, 'Control+A');
    // Another number is pasted the second time, so a paste that did nothing could not pass. In
    // each sample the first "532" is the operator group, the part that replace changes.
    await paste(phone.page, pasted.replace('532', '544'));
    expect(await shown(phone.field)).toEqual(['0 (544) 123 4567', 16, 16]);
  });
});

describe('the SMS code cells', () => {
  test.each([
    ['the whole SMS', (code: string) => `Velantra onay kodunuz: ${code}`],
    ['the code behind a blank', (code: string) => ` ${code}`],
    ['the code spaced out', (code: string) => code.split('').join(' ')],
  ])('take the code from a paste of %s, and it signs in', async (_name, pasted) => {
    const phone = await signInField();
    await clickIn(phone);
    await phone.page.keyboard.type('5321234567');
    await phone.page.getByText('Onay Kodu Gönder', { exact: true }).click();
    await waitForTop(phone.page, 'SmsConfirm');
    const code = await smsCode('0 (532) 123 4567');
    const cells = phone.page.getByTestId('sms-code');
    await cells.click();
    await paste(phone.page, pasted(code));
    // Surrounding words and blanks must be gone: the cells hold the bare code before the button is
    // pressed.
    expect(await cells.inputValue()).toBe(code);
    await phone.page.getByText('Kodu Gir', { exact: true }).click();
    await waitForTop(phone.page, 'Main');
  });
});
