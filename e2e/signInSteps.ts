import type { Page } from 'playwright-core';
import { sandbox, waitForTop } from './harness';

// Steps of the phone sign-in as the tests take them: a phone field typed into, the code the
// sandbox sent, the code step, and the whole road from the launch screen to the code.

/** Types digits into a phone field after the "0" its focus puts in. */
export async function typePhone(page: Page, testId: string, digits: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await page.waitForFunction(
    (id) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === '0',
    testId,
  );
  await field.press('End');
  // Typed at full speed: the field must keep every keystroke.
  await page.keyboard.type(digits);
}

/** The code the sandbox sent to a phone number (as the field shows it). */
export async function smsCode(phone: string): Promise<string> {
  const code = await sandbox.code(`sms:${phone}`);
  if (!code) throw new Error(`the sandbox sent no code to ${phone}`);
  return code;
}

/** Types a code into the code step's cells, over what they held, and sends it. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const cells = page.getByTestId('sms-code');
  await cells.click();
  await cells.fill('');
  await page.keyboard.type(code, { delay: 15 });
  await page.getByText('Kodu Gir', { exact: true }).click();
}

/** From the launch screen: phone sign-in with the number's code, up to sending the code. */
export async function signInByPhone(page: Page, digits: string): Promise<void> {
  await waitForTop(page, 'LaunchScreen');
  await page.getByText('Telefon Numarası ile Giriş Yap', { exact: true }).click();
  await waitForTop(page, 'LoginGsm');
  await typePhone(page, 'login-gsm-phone', digits);
  const phone = await page.getByTestId('login-gsm-phone').inputValue();
  await page.getByText('Onay Kodu Gönder', { exact: true }).click();
  await waitForTop(page, 'SmsConfirm');
  await enterCode(page, await smsCode(phone));
}
