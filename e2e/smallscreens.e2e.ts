import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CUSTOMERS } from '../gateway/src/demo-data';
import { openApp, type OpenApp, untilOfficeHoursKnown } from './support/harness';
import { layoutFaults, resizeTo, smallScreens, type LayoutCheckOptions } from './support/layout';
import { pressDigits, registerUpToLockScreen } from './support/journeys';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const customer = DEMO_CUSTOMERS.somying;
const registered = {
  customercode: customer.code,
  pin: '246810',
  arname: 'สมหญิง รักงาน',
  mobileno: customer.mobile,
  database: 'PELUDBMS',
};

const tabBar = '[aria-label="เมนูหลัก"]';
const tabLabels = '.MuiBottomNavigationAction-label';

/** The faults of the shown page at each small screen size, keyed by size. */
async function faultsOnEverySize(page: Page, options: LayoutCheckOptions = {}) {
  const found: Record<string, string[]> = {};
  for (const size of smallScreens) {
    await resizeTo(page, size);
    found[`${size.width}x${size.height}`] = await layoutFaults(page, options);
  }
  return found;
}

const noFaults = Object.fromEntries(smallScreens.map((s) => [`${s.width}x${s.height}`, []]));

describe('small screens', () => {
  it('fits the lock screen, with its cancel key and with its delete key', async () => {
    app = await openApp();
    const { page } = app;
    await untilOfficeHoursKnown(page);
    await registerUpToLockScreen(page, customer);

    expect(await faultsOnEverySize(page)).toEqual(noFaults);
    await pressDigits(page, '1');
    await page.getByRole('button', { name: 'ลบ', exact: true }).waitFor();
    expect(await faultsOnEverySize(page)).toEqual(noFaults);
    expect(app.pageErrors).toEqual([]);
  });

  it('fits the PIN entry tab and the three PIN change pages', async () => {
    app = await openApp({ registered });
    const { page } = app;
    await untilOfficeHoursKnown(page);
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await page.getByText('กรุณาใส่รหัสผ่าน', { exact: true }).waitFor();
    expect(await faultsOnEverySize(page, { oneLine: [tabLabels] })).toEqual(noFaults);

    await page.getByRole('button', { name: 'หน้าหลัก' }).click();
    await page.getByRole('button', { name: 'เมนู' }).click();
    await page.getByText('เปลี่ยนรหัสผ่าน').click();
    await page.getByText('กรุณาใส่รหัสผ่านปัจจุบัน').waitFor();
    expect(await faultsOnEverySize(page)).toEqual(noFaults);
    await pressDigits(page, registered.pin);
    await page.getByText('ตั้งรหัสผ่านใหม่ *').waitFor();
    expect(await faultsOnEverySize(page)).toEqual(noFaults);
    await pressDigits(page, '135790');
    await page.getByText('ยืนยันรหัสผ่านใหม่ **').waitFor();
    expect(await faultsOnEverySize(page)).toEqual(noFaults);
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps every tab label on one line inside its item, and the icons of unselected tabs level', async () => {
    app = await openApp({ registered: { ...registered, loginotp: true } });
    const { page } = app;
    await untilOfficeHoursKnown(page);
    const names = ['หน้าหลัก', 'ธุรกรรม', 'ติดต่อ', 'ติดต่องานขาย'];
    for (const tab of names) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await expect.poll(() => page.locator(`${tabBar} button.Mui-selected`).getAttribute('aria-label')).toBe(tab);
      // The whole frame, with the tab's page above the bar.
      expect(await faultsOnEverySize(page, { oneLine: [tabLabels] }), tab).toEqual(noFaults);
      for (const size of smallScreens) {
        await resizeTo(page, size);
        const iconTops = () =>
          page
            .locator(`${tabBar} button:not(.Mui-selected) svg`)
            .evaluateAll((icons) => icons.map((icon) => Math.round(icon.getBoundingClientRect().top)));
        // The tab that was selected before slides down to the others' level.
        await expect.poll(async () => new Set(await iconTops()).size).toBe(1);
      }
    }
    expect(app.pageErrors).toEqual([]);
  });

  it('shows the whole star row on product cards with two-line names', async () => {
    app = await openApp({
      beforeStart: (gateway) =>
        gateway.db
          .query(
            'ZOVDBMS',
            "update tblsubmodel set meaning = meaning || ' รุ่นพิเศษ สีใหม่ล่าสุด ประจำปี' where spcatcode = '001'",
          )
          .then(() => undefined),
    });
    const { page } = app;
    const grid = page.getByRole('tabpanel', { name: 'สินค้าหมวด 1' });
    await grid.getByRole('img', { name: '3.5 ดาว' }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(await faultsOnEverySize(page, { within: '[role="tabpanel"][aria-label="สินค้าหมวด 1"]' })).toEqual(noFaults);
    // Every card shows its star row whole, below a name of two lines.
    for (const size of smallScreens) {
      await resizeTo(page, size);
      const cut = await grid.getByRole('listitem').evaluateAll((items) =>
        items
          .map((item) => {
            const card = item.querySelector('.MuiCard-root')!.getBoundingClientRect();
            const stars = item.querySelector('[role="img"]')!.getBoundingClientRect();
            return Math.max(0, stars.bottom - card.bottom);
          })
          .filter((by) => by > 0.5),
      );
      expect(cut, `${size.width}x${size.height}`).toEqual([]);
    }
    expect(app.pageErrors).toEqual([]);
  });
});
