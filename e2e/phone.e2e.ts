/*
 * Drives one long customer journey through the app, once as an Android phone and once as an
 * iPhone. The setup is started once and shared by both runs, while each run opens its own phone,
 * which is closed afterwards. The steps build on each other: registration supplies the PIN that
 * opens the contracts, and the later reload checks what registration stored. Besides the screen,
 * the test reads what the phone recorded, namely plugin calls, files, preferences and requests,
 * and ends by checking which route the traffic took.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CUSTOMERS } from '../gateway/src/demo-data';
import { expectRenderedPdf, fillSlipWith, pressDigits, registerUpToLockScreen } from './support/journeys';
import { photo } from './support/photo';
import { openPhone, startPhoneSetup, type Phone, type PhoneKind, type PhoneSetup } from './support/phone';

// Known to the main company and to the leasing company: a contract in each.
const wichit = DEMO_CUSTOMERS.wichit;

let setup: (PhoneSetup & { close(): Promise<void> }) | undefined;
let phone: Phone | undefined;
beforeAll(async () => {
  setup = await startPhoneSetup(photo());
}, 120000);
afterAll(() => setup?.close());
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Exact matching matters here: `สินค้า` is also the end of `รายละเอียดสินค้า`, so a loose match
 * would accept the product page while the brochure page is still on its way.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Back from a pushed page: the Android back button, the page's own button on iOS. */
async function goBack(current: Phone) {
  if (current.kind === 'android') await current.pressBack();
  else await current.page.getByRole('button', { name: 'ย้อนกลับ' }).click();
}

/**
 * The folder under which the app saves its document on each system. It is the first part of the
 * key in `phone.files`, as in `DATA/temp.pdf`.
 */
const PRIVATE_FOLDER: Record<PhoneKind, string> = { android: 'DATA', ios: 'DOCUMENTS' };

describe.each(['android', 'ios'] as const)('the %s app', (kind) => {
  it('registers, lists the contracts, shows documents, sends a slip, stays registered and opens a link through the phone', async () => {
    phone = await openPhone(setup!, kind);
    const { page, gateway } = phone;
    // Counted first, so that slips already in the database do not matter: the check below expects
    // exactly one more.
    const slipsBefore = await gateway.db.query('ZOVDBMS', 'select slipid from tblapp_slip');

    await phone.untilAnswered('closetime');
    // A brochure, through the download cache.
    await page.getByText('ฮอนด้า เวฟ 110i ล้อซี่ลวด').click();
    await heading(page, 'รายละเอียดสินค้า').waitFor();
    await page.getByRole('button', { name: 'โบรชัวร์' }).click();
    await heading(page, 'สินค้า').waitFor();
    await page.getByRole('button', { name: '1/3' }).waitFor();
    await expectRenderedPdf(page);
    // Matching against a list of one also fixes the length: the brochure was fetched once, by the
    // phone's HTTP and not by the web view.
    expect(phone.nativeRequests.filter((r) => r.url.includes('/Uploadfile/brochure/'))).toMatchObject([
      { method: 'GET', status: 200 },
    ]);
    await goBack(phone);
    await heading(page, 'รายละเอียดสินค้า').waitFor();

    await goBack(phone);
    await page.getByRole('heading', { name: 'ZOV' }).waitFor();

    await registerUpToLockScreen(page, wichit);
    await pressDigits(page, '246810');
    await heading(page, 'ข้อมูลส่วนบุคคล').waitFor();
    await page.getByRole('button', { name: 'เข้าสู่หน้าหลัก' }).click();
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await page.getByText('กรุณาใส่รหัสผ่าน', { exact: true }).waitFor();
    await pressDigits(page, '246810');
    await page.getByText('ZH69050006', { exact: true }).waitFor();
    await page.getByText('JL69020001', { exact: true }).waitFor();

    // The instalment card, saved in the app's private folder.
    await page.getByText('JL69020001', { exact: true }).click();
    await heading(page, 'การผ่อนชำระ').waitFor();
    // Playwright refuses to click when a locator matches several elements, so copies of the label
    // that are not visible are filtered out.
    await page.getByText('ตรวจสอบการชำระ').filter({ visible: true }).click();
    await heading(page, 'รายละเอียดสัญญา').waitFor();
    await expectRenderedPdf(page);
    // The whole key list is compared, so this also shows that the brochure viewed earlier left no
    // file here.
    expect([...phone.files.keys()]).toEqual([PRIVATE_FOLDER[kind] + '/temp.pdf']);
    // The recorded contents are base64. Their first five decoded bytes must be the PDF signature.
    expect(
      Buffer.from(phone.files.get(PRIVATE_FOLDER[kind] + '/temp.pdf')!, 'base64')
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    await goBack(phone);
    await heading(page, 'การผ่อนชำระ').waitFor();

    // A transfer slip with a picture from the camera.
    await page.getByText('โอนเงินค่างวด').filter({ visible: true }).click();
    await heading(page, 'การโอนเงินค่างวด').waitFor();
    await fillSlipWith(page, 'ธนาคารกรุงเทพ', () => page.getByRole('button', { name: 'ถ่ายรูป' }).click());
    await page.getByRole('button', { name: 'ส่งหลักฐาน' }).click();
    await page.getByText('บันทึกข้อมูลเรียบร้อย').waitFor();
    await heading(page, 'ธุรกรรม').waitFor();
    // Ordered by `slipid`, so the slip just sent is the last row.
    const slips = await gateway.db.query(
      'ZOVDBMS',
      'select slipid, pcontractno, amount, picturefile from tblapp_slip order by slipid',
    );
    expect(slips).toHaveLength(slipsBefore.length + 1);
    const slip = slips[slips.length - 1];
    expect(slip).toMatchObject({ pcontractno: 'JL69020001', amount: '2980' });
    // The row holds only the file's name; the picture itself lies in `app_slip` under the
    // gateway's upload folder.
    const uploaded = readFileSync(join(gateway.uploadDir, 'app_slip', String(slip.picturefile)));
    // FF D8 are the bytes every JPEG starts with, so the camera's picture arrived as binary and
    // not as base64 text.
    expect(uploaded.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(phone.calls.filter((call) => call.pluginId === 'Camera').map((call) => call.methodName)).toEqual([
      'takePhoto',
    ]);

    // Started again: still registered, from the phone's own preferences.
    await page.reload();
    await phone.untilAnswered('closetime');
    // The PIN was typed since the app was last ended: the transactions tab opens the contracts.
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await page.getByText('JL69020001', { exact: true }).waitFor();
    expect(phone.preferences.get('login')).toBe(wichit.code);
    // Capacitor's browser fallback for preferences writes to `localStorage` under keys with this
    // prefix. An empty list shows that the phone's store was used instead.
    const webStore = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('Capacitor')));
    expect(webStore).toEqual([]);

    // A branch's telephone number, handed to the phone.
    await page.getByRole('button', { name: 'ติดต่อ', exact: true }).click();
    await heading(page, 'ติดต่อสาขา').waitFor();
    await page.getByText('053-111-222').click();
    // Polled, because the tap returns before the call to the phone is sure to have been recorded.
    await expect
      .poll(() => phone!.calls.filter((c) => c.pluginId === 'AppLauncher' && c.methodName === 'openUrl'))
      .toMatchObject([{ options: { url: 'tel://053-111-222' } }]);

    // The server was reached through the phone's HTTP only: the web view fetched nothing but the app's own files,
    // and loaded nothing from the server but pictures.
    const gatewayOrigin = new URL(gateway.url).origin;
    // What remains is a request to a foreign origin, or one to the gateway for something other
    // than an image; a script or a fetch from the gateway would count.
    const strays = phone.webRequests.filter(({ url, type }) => {
      const { origin, protocol } = new URL(url);
      if (protocol === 'data:' || protocol === 'blob:' || origin === phone!.appOrigin) return false;
      return !(origin === gatewayOrigin && type === 'image');
    });
    expect(strays).toEqual([]);
    // Guards the next check, since `every` is also true for an empty list.
    expect(phone.nativeRequests.filter((r) => r.url.includes('dbtype=select')).length).toBeGreaterThan(5);
    expect(phone.nativeRequests.every((r) => r.url.startsWith(gatewayOrigin + '/'))).toBe(true);
    // Keeps calls to plugins outside this list, so a failure prints the plugin and method the app
    // has newly come to use.
    const unplayed = phone.calls.filter((c) =>
      ['Preferences', 'CapacitorHttp', 'Camera', 'Filesystem', 'AppLauncher', 'App'].every((p) => p !== c.pluginId),
    );
    expect(unplayed).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  }, 180000);
});
