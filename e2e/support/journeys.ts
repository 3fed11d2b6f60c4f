/** Steps that several journeys take the same way. */
import type { Page } from 'playwright-core';

/** Taps the keys of a PIN pad or of the lock screen, one digit after another. */
export async function pressDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * From the frame of a phone where nobody is registered, through the transactions tab and its dialog, to the
 * registration page. The tab opens only once the office hours are known: wait for them first.
 */
export async function openRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ธุรกรรม' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('กรุณาลงทะเบียนก่อน').waitFor();
  await dialog.getByRole('button', { name: 'ลงทะเบียน' }).click();
  await page.getByRole('heading', { name: 'การลงทะเบียน' }).waitFor();
}

/** From the registration page, registers a customer up to the one-time code page. */
export async function registerUpToCodePage(page: Page, customer: { code: string; mobile: string }): Promise<void> {
  await page.getByRole('textbox', { name: 'รหัสลูกค้า' }).fill(customer.code);
  await page.getByRole('textbox', { name: 'เบอร์โทรศัพท์' }).fill(customer.mobile);
  await page.getByRole('button', { name: 'ลงทะเบียน' }).click();
  await page.getByRole('heading', { name: 'การลงทะเบียนใหม่' }).waitFor();
}

/** From the one-time code page, to the lock screen that asks for the code. */
export async function openLockScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ยืนยัน' }).click();
  await page.getByText('ระบุรหัสผ่าน').waitFor();
}

/**
 * From the frame of a phone where nobody is registered, registers a customer up to the lock screen. The
 * transactions tab opens only once the office hours are known: wait for them first.
 */
export async function registerUpToLockScreen(page: Page, customer: { code: string; mobile: string }): Promise<void> {
  await openRegistration(page);
  await registerUpToCodePage(page, customer);
  await openLockScreen(page);
}
