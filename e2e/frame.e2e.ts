import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenApp } from './support/harness';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const selectedTab = (a: OpenApp) => a.page.locator('nav button.Mui-selected');

describe('the frame in the browser', () => {
  it('refuses the transactions tab while the office is closed', async () => {
    app = await openApp({
      beforeStart: (gateway) => gateway.db.query('ZOVDBMS', 'delete from tblusername').then(() => undefined),
    });
    const { page } = app;
    await page.getByRole('button', { name: 'ติดต่อ', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await page.getByText('กรุณาติดต่อในช่วงเวลาทำการ').waitFor();
    expect(await selectedTab(app).textContent()).toContain('หน้าหลัก');
    expect(app.consoleLines).toContain('N');
    await page.getByRole('button', { name: 'ติดต่อ', exact: true }).click();
    expect(await selectedTab(app).textContent()).toContain('ติดต่อ');
  });

  it('opens the PIN page when the office is open, and the contract list once the PIN was typed', async () => {
    app = await openApp();
    const { page } = app;
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await expect.poll(() => selectedTab(app!).textContent()).toContain('ธุรกรรม');
    expect(app.consoleLines).toContain('Y');
    expect(await page.getByRole('heading', { name: 'ธุรกรรม' }).count()).toBe(0);
    await app.close();

    app = await openApp({ registered: { customercode: '3100500123456', pin: '246810', loginotp: true } });
    await app.page.waitForLoadState('networkidle');
    await app.page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await app.page.getByRole('heading', { name: 'ธุรกรรม' }).waitFor();
    // Text inside buttons (the contract cards are buttons) is drawn in the app's font too.
    const card = app.page.locator('main button, [data-page-entry] button').filter({ hasText: 'สัญญาเลขที่' }).first();
    await card.waitFor();
    expect(await card.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('Prompt');
    expect(app.pageErrors).toEqual([]);
  });
});
