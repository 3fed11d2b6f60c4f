/** Steps of the credit application's journeys: from a product to the application, and its people and addresses. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** The page on top of the stack: the ones beneath stay mounted, hidden. */
export const top = (page: Page) => page.locator('[data-page-entry]').last();

export async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** An address picked through province, district and sub-district, saved on the address page. */
export async function pickAddress(
  page: Page,
  field: string,
  homeno: string,
  place: [string, string, string],
  postcode: string,
) {
  await page.getByLabel(field, { exact: true }).click();
  await heading(page, 'ข้อมูลที่อยู่').waitFor();
  await page.getByLabel('บ้านเลขที่', { exact: true }).fill(homeno);
  await choose(page, 'จังหวัด *', place[0]);
  await choose(page, 'อำเภอ/เขต *', place[1]);
  await choose(page, 'ตำบล/แขวง *', place[2]);
  await expect.poll(() => page.getByLabel('รหัสไปรษณีย์ *').inputValue()).toBe(postcode);
  await page.getByRole('button', { name: 'จัดเก็บ' }).click();
  await heading(page, 'ข้อมูลที่อยู่').waitFor({ state: 'detached' });
}

export async function addPerson(
  page: Page,
  box: 'ผู้ค้ำประกัน' | 'บุคคลอ้างอิง',
  person: { name: string; phone: string; home: [string, string, string]; work?: [string, string, string] },
) {
  await page.getByRole('button', { name: 'เพิ่ม' + box }).click();
  await heading(page, box + ' 1').waitFor();
  await page.getByLabel('ชื่อ - นามสกุล *').fill(person.name);
  await pickAddress(page, 'ที่อยู่ *', '9', person.home, person.home[0] === 'เชียงใหม่' ? '50100' : '10500');
  if (person.work) await pickAddress(page, 'ที่อยู่ที่ทำงาน *', '1', person.work, '10500');
  await page.getByLabel('เบอร์โทร *').fill(person.phone);
  await page.getByLabel('อาชีพ *').fill('ค้าขาย');
  await page.getByRole('button', { name: 'จัดเก็บ' }).click();
  await heading(page, 'บันทึกข้อมูล').waitFor();
  await top(page).getByRole('region', { name: box }).getByText(person.name).waitFor();
}

/** From the home page to the credit application of the first product. */
export async function applyForWave(page: Page) {
  await top(page).getByText('ฮอนด้า เวฟ 110i ล้อซี่ลวด').click();
  await heading(page, 'รายละเอียดสินค้า').waitFor();
  await page.getByRole('button', { name: 'ยื่นขอสินเชื่อ' }).click();
  await heading(page, 'บันทึกข้อมูล').waitFor();
}
