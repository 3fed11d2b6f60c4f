/*
 * Checks how the bottom tabs and the pages opened from them behave in a real browser, for a closed
 * and an open office, with and without a typed PIN. Each test opens its own app with the state it
 * needs and leaves it in the shared variable, from which the hook closes it. Taps on the
 * transactions tab wait until the office hours are known, since the outcome depends on them. The
 * last test measures speed: it waits for the page chunks to be fetched ahead, then taps and looks
 * for the new heading within one frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenApp, untilOfficeHoursKnown } from './support/harness';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const selectedTab = (a: OpenApp) => a.page.locator('nav button.Mui-selected');

/** Taps the button named `name` and tells whether a heading `title` is on the screen by the next frame. */
function drawnByNextFrame(a: OpenApp, name: string, title: string): Promise<boolean> {
  // Tap and check run in one call inside the page, because separate calls from the test would let
  // further frames pass between them.
  return a.page.evaluate(
    ({ name, title }) =>
      new Promise<boolean>((resolve) => {
        const button = [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
          // the bell's name is followed by the count it shows
          (element) =>
            (element.getAttribute('aria-label') ?? '').replace(/ \d+$/, '') === name ||
            element.textContent?.trim() === name,
        );
        // Throwing here rejects the promise, so a missing button fails the test with its name
        // instead of looking like a slow page.
        if (!button) throw new Error(`no button ${name}`);
        button.click();
        // The callback runs before the next paint, so the heading must already be in the document
        // by then.
        requestAnimationFrame(() =>
          resolve(
            [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some(
              (heading) => heading.textContent?.trim() === title,
            ),
          ),
        );
      }),
    { name, title },
  );
}

describe('the frame in the browser', () => {
  it('refuses the transactions tab while the office is closed', async () => {
    app = await openApp({
      // Emptying this table before the start is what closes the office here: the app then logs N,
      // where the next test, with the table untouched, sees Y.
      beforeStart: (gateway) => gateway.db.query('ZOVDBMS', 'delete from tblusername').then(() => undefined),
    });
    const { page } = app;
    await page.getByRole('button', { name: 'ติดต่อ', exact: true }).waitFor();
    await untilOfficeHoursKnown(page);
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await page.getByText('กรุณาติดต่อในช่วงเวลาทำการ').waitFor();
    expect(await selectedTab(app).textContent()).toContain('หน้าหลัก');
    expect(app.consoleLines).toContain('N');
    // The contact tab opens even while the office is closed.
    await page.getByRole('button', { name: 'ติดต่อ', exact: true }).click();
    expect(await selectedTab(app).textContent()).toContain('ติดต่อ');
  });

  it('opens the PIN page when the office is open, and the contract list once the PIN was typed', async () => {
    app = await openApp();
    const { page } = app;
    await untilOfficeHoursKnown(page);
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await expect.poll(() => selectedTab(app!).textContent()).toContain('ธุรกรรม');
    expect(app.consoleLines).toContain('Y');
    // The tab is selected, yet the contract list's heading must be absent, as no PIN has been
    // typed.
    expect(await page.getByRole('heading', { name: 'ธุรกรรม' }).count()).toBe(0);
    // The first app is closed by hand, because the variable is about to be overwritten and the
    // hook closes only what it holds last.
    await app.close();

    app = await openApp({ registered: { customercode: '3100500123456', pin: '246810', loginotp: true } });
    await untilOfficeHoursKnown(app.page);
    await app.page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await app.page.getByRole('heading', { name: 'ธุรกรรม' }).waitFor();
    // Text inside buttons (the contract cards are buttons) is drawn in the app's font too.
    const card = app.page.locator('main button, [data-page-entry] button').filter({ hasText: 'สัญญาเลขที่' }).first();
    await card.waitFor();
    // Browsers give buttons a font of their own unless a style sheet makes them take the page's.
    expect(await card.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('Prompt');
    expect(app.pageErrors).toEqual([]);
  });

  it('fetches the pages one tap away once the first screen has loaded, and then draws them right after the tap', async () => {
    app = await openApp({ registered: { customercode: '3100500123456', pin: '246810', loginotp: true } });
    const { page } = app;
    const chunks = ['contractpage', 'notificationpage', 'contactcompany'];
    await page.waitForFunction(
      (names) =>
        names.every((name) =>
          performance.getEntriesByType('resource').some((entry) => entry.name.includes(`/assets/${name}-`)),
        ),
      chunks,
    );
    await page.waitForLoadState('networkidle');
    await untilOfficeHoursKnown(page);

    expect(await drawnByNextFrame(app, 'ธุรกรรม', 'ธุรกรรม')).toBe(true);
    // The bell is on the home page. It is waited for because drawnByNextFrame does not wait and
    // throws when the button is absent.
    await page.getByRole('button', { name: 'หน้าหลัก' }).click();
    await page.getByRole('button', { name: 'การแจ้งเตือน' }).waitFor();
    expect(await drawnByNextFrame(app, 'การแจ้งเตือน', 'แจ้งเตือน')).toBe(true);
    await page.getByLabel('ย้อนกลับ').click();
    await page.getByRole('button', { name: 'เมนู' }).click();
    await page.getByRole('button', { name: 'เกี่ยวกับผู้พัฒนา' }).waitFor();
    expect(await drawnByNextFrame(app, 'เกี่ยวกับผู้พัฒนา', 'เกี่ยวกับผู้พัฒนา')).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});
