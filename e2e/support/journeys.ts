/** Steps that several journeys take the same way. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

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

/**
 * From the payment page: bank, picture (put there by `attachPicture`), date, time, amount and digits, as the
 * customer fills them in.
 */
export async function fillSlipWith(page: Page, bankname: string, attachPicture: () => Promise<void>): Promise<void> {
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  await page.getByRole('button', { name: 'แจ้งชำระค่างวด' }).click();
  await heading('หลักฐานการชำระเงิน').waitFor();

  await page.getByLabel('ธนาคาร', { exact: true }).click();
  await heading('ธนาคาร').waitFor();
  await page.getByText(bankname, { exact: true }).click();
  await expect.poll(() => page.getByLabel('ธนาคาร', { exact: true }).inputValue()).toBe(bankname);

  await attachPicture();
  await page.getByRole('img', { name: 'สลิปการโอน' }).waitFor();

  await page.getByLabel('วันที่โอน *').click();
  const dateDialog = page.getByRole('dialog');
  await dateDialog.getByRole('gridcell', { name: '15', exact: true }).click();
  await dateDialog.getByRole('button', { name: 'ตกลง' }).click();
  await dateDialog.waitFor({ state: 'detached' });

  await page.getByLabel('เวลาที่โอน *').click();
  const timeDialog = page.getByRole('dialog');
  await timeDialog.getByText('เวลาโอน').waitFor();
  await timeDialog.getByRole('option', { name: '9 ชั่วโมง', exact: true }).click();
  await timeDialog.getByRole('option', { name: '5 นาที', exact: true }).click();
  await timeDialog.getByRole('button', { name: 'ตกลง' }).click();
  await timeDialog.waitFor({ state: 'detached' });

  await page.getByLabel('จำนวนเงิน').fill('2980');
  await page.getByLabel('เลขบัญชีธนาคารที่โอน 4 หลักสุดท้าย').fill('1234');
}

/** Pixels of a canvas that are not white or transparent: a rendered page has many. */
function inkedPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((element) => {
    const c = element as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 600) inked++;
    return inked;
  });
}

/** Waits until the first page of the shown document has been drawn. */
export async function expectRenderedPdf(page: Page): Promise<void> {
  const canvas = page.locator('canvas[data-pdf-page="1"]');
  await canvas.waitFor();
  await expect.poll(() => inkedPixels(canvas), { timeout: 15000 }).toBeGreaterThan(1000);
}
