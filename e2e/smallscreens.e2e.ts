/*
 * Runs the app's pages at the small phone sizes and checks that the layout holds and that touch,
 * keyboard and screen reader users can work them. The first group resizes one page through each
 * size and compares the faults found per size with an empty result. The second drives real taps,
 * swipes and key presses on dialogs, lists and cards, then reads positions, focus and text back
 * from the page. Tests share a single `app` variable, which is closed and cleared after each test,
 * so each test opens its own. Taps go to raw screen coordinates, so an element has to be in view
 * and at rest before it is tapped or measured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_CUSTOMERS } from '../gateway/src/demo-data';
import { openApp, type OpenApp, untilOfficeHoursKnown } from './support/harness';
import { layoutFaults, resizeTo, smallScreens, type LayoutCheckOptions } from './support/layout';
import { pressDigits, registerUpToLockScreen } from './support/journeys';
import { addPerson, applyForWave, heading, top } from './support/credit';
import { accessibilityFaults } from './support/axe';

let app: OpenApp | undefined;
// Clearing the variable keeps a test that fails before its own `openApp` returns from closing the
// previous test's app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const customer = DEMO_CUSTOMERS.somying;
/**
 * A phone that is already registered. Tests spread this object and add `loginotp` where they need
 * it, and the PIN change test types the same `pin` as the current one.
 */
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
  // Faults are gathered for each size before anything is asserted, so one failing run names all
  // the sizes that break. A 320 × 568 screen is stored under "320x568".
  const found: Record<string, string[]> = {};
  for (const size of smallScreens) {
    // The size has to change before the measurement, and it is not put back: after the loop the
    // page stays at the last small size, and the test's next steps run there.
    await resizeTo(page, size);
    found[`${size.width}x${size.height}`] = await layoutFaults(page, options);
  }
  return found;
}

/**
 * The expected record has the same keys as the one from `faultsOnEverySize`, each with an empty
 * list, so `toEqual` fails on a fault and also on a size that was not measured.
 */
const noFaults = Object.fromEntries(smallScreens.map((s) => [`${s.width}x${s.height}`, []]));

describe('small screens', () => {
  it('fits the lock screen, with its cancel key and with its delete key', async () => {
    app = await openApp();
    const { page } = app;
    await untilOfficeHoursKnown(page);
    await registerUpToLockScreen(page, customer);

    expect(await faultsOnEverySize(page)).toEqual(noFaults);
    // One digit is enough to bring up the delete key. Waiting for it makes the second round
    // measure the changed keypad and not the first one again.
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
    // The right current PIN leads on to the page for the new one, and any six new digits to the
    // confirmation. The test stops there without confirming, so it measures the third page without
    // completing the change.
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
      // The exact match is needed because ติดต่อ is also the beginning of ติดต่องานขาย; a partial
      // match would find two buttons and the click would fail.
      await page.getByRole('button', { name: tab, exact: true }).click();
      await expect.poll(() => page.locator(`${tabBar} button.Mui-selected`).getAttribute('aria-label')).toBe(tab);
      // The whole frame, with the tab's page above the bar.
      expect(await faultsOnEverySize(page, { oneLine: [tabLabels] }), tab).toEqual(noFaults);
      for (const size of smallScreens) {
        await resizeTo(page, size);
        // Tops are rounded to whole pixels and put in a set, so one distinct value means the icons
        // are level. Tops of 601, 601 and 598 give a size of 2 and the poll reads again; 601 three
        // times gives 1 and passes.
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
    // The names are lengthened in the gateway's database before the app starts, so the cards are
    // laid out with long names from the first read. Only category 001, the tab measured below, is
    // changed. The last `then` drops the query's result, leaving the hook a promise without a
    // value.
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
    // The stars and the rest of the data must have arrived before measuring. This wait also guards
    // the card check below, which would pass on an empty list.
    await grid.getByRole('img', { name: '3.5 ดาว' }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(await faultsOnEverySize(page, { within: '[role="tabpanel"][aria-label="สินค้าหมวด 1"]' })).toEqual(noFaults);
    // Every card shows its star row whole, below a name of two lines.
    for (const size of smallScreens) {
      await resizeTo(page, size);
      // Gives how many pixels of each star row hang below its card. A row ending at 412.8 in a
      // card ending at 410 is reported as 2.8; one ending at 410.3 is taken as rounding and
      // dropped. A card without a star row throws, which fails the test too.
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

/** The two smallest phones in use. */
const smallPhones = smallScreens.slice(0, 2);

/** What of each part lies off the screen, by name: empty when every part is wholly on it. */
async function offScreen(page: Page, parts: Record<string, Locator>): Promise<string[]> {
  const { width, height } = page.viewportSize()!;
  const off: string[] = [];
  for (const [name, part] of Object.entries(parts)) {
    const box = await part.boundingBox();
    // An element that is not visible has no box and counts as off the screen, reported as "name
    // null". Half a pixel is allowed on each side: on a 320 wide screen a part from x 8 with width
    // 312.4 ends at 320.4 and still passes.
    const inside =
      box && box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5;
    if (!inside) off.push(`${name} ${JSON.stringify(box)}`);
  }
  return off;
}

/**
 * Gives the middle in viewport coordinates without scrolling to the element. One that is not
 * visible has no box, so the call throws.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap on the middle of the element. */
async function tap(page: Page, locator: Locator) {
  // A tap at coordinates, unlike a locator's own click, does not wait, scroll or check what lies
  // on top. Whatever is at that point gets it, as under a real finger, so callers must bring the
  // element into view first.
  const { x, y } = await centreOf(locator);
  await page.touchscreen.tap(x, y);
}

/** A finger drawn upwards over the element, from near its bottom to near its top: its content scrolls on. */
async function swipeUp(page: Page, locator: Locator) {
  const box = (await locator.boundingBox())!;
  // Playwright's touchscreen only taps, so the drag is sent through the browser's debugging
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The finger stays 10 pixels inside the box at both ends. For a box at y 100 with height 420 it
  // goes from 510 to 110. A box lower than 20 pixels would reverse the direction.
  const from = box.y + box.height - 10;
  const to = box.y + 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Ten even moves make the browser see a drag and not a jump. In the example above each step is
  // 40 pixels: 470, 430 and so on to 110.
  for (let step = 1; step <= 10; step++) {
    const y = from + ((to - from) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the element's content no longer scrolls on by itself. */
async function untilStill(scroller: Locator) {
  // A scroll position of −1 does not occur here, so the first reading cannot match and at least
  // two are compared. Readings of 310, 342 and 342 end the wait at the third.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scroller.evaluate((element) => element.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** The element that has the focus, by its role and name as the test reads them. */
function focused(page: Page) {
  // The name is the `aria-label` or else the trimmed text, not the full accessible name a browser
  // computes, so a text field named by a separate label gives an empty one. `selected` is the
  // attribute's string, "true" or "false", or null when it is absent.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      selected: element.getAttribute('aria-selected'),
    };
  });
}

/** The controls among the next `count` that Tab reaches that show no focus ring (text fields show their own). */
async function unringed(page: Page, count: number): Promise<string[]> {
  const faults: string[] = [];
  for (let i = 0; i < count; i++) {
    // A real Tab press is needed, because browsers show `:focus-visible` styles for keyboard focus
    // and may not for focus set otherwise. Counting starts at the control that has the focus now,
    // and the focus is left on the last one reached.
    await page.keyboard.press('Tab');
    const { name, ring } = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      // past the last control the focus leaves the page for the browser's own
      const field = element.matches('input, textarea') || element === document.body;
      return {
        name: `${element.tagName} ${element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30)}`,
        ring: field || getComputedStyle(element).outlineStyle === 'solid',
      };
    });
    if (!ring) faults.push(name);
  }
  return faults;
}

/**
 * Must start on the home page. The row is looked up in the top page only, since the pages beneath
 * stay mounted and may hold the same text.
 */
async function openBuyerPage(page: Page) {
  await applyForWave(page);
  await top(page).getByText('ชื่อลูกค้า', { exact: true }).click();
  await heading(page, 'ข้อมูลผู้ซื้อ').waitFor();
}

/**
 * The paper is both the visible frame of an open list and the element that scrolls, so tests
 * measure it and swipe on it. Only one list may be in the page at a time, or the locator matches
 * twice and throws.
 */
const listPaper = (page: Page) => page.locator('.MuiMenu-paper');

describe('small phones by touch and by keyboard', () => {
  it.each(smallPhones)(
    'shows the whole date dialog at $width × $height and confirms a date by touch and by keyboard',
    async (size) => {
      app = await openApp();
      const { page } = app;
      await openBuyerPage(page);
      await resizeTo(page, size);
      const field = page.getByLabel('วันเกิด *');
      const dialog = page.getByRole('dialog');
      const days = dialog.locator('button[role="gridcell"]');

      await tap(page, field);
      await days.first().waitFor();
      const parts: Record<string, Locator> = {
        dialog,
        เดือนก่อนหน้า: dialog.getByRole('button', { name: 'เดือนก่อนหน้า' }),
        เดือนถัดไป: dialog.getByRole('button', { name: 'เดือนถัดไป' }),
        ยกเลิก: dialog.getByRole('button', { name: 'ยกเลิก' }),
        ตกลง: dialog.getByRole('button', { name: 'ตกลง' }),
      };
      // `all()` does not wait, so the days must already be drawn, which the wait above ensures.
      // Each day is its own part, so a failure tells which of them is cut off.
      for (const [i, day] of (await days.all()).entries()) parts[`day ${i + 1}`] = day;
      expect(await offScreen(page, parts)).toEqual([]);
      // it opens with the focus on the selected day
      expect(await focused(page)).toMatchObject({ role: 'gridcell', selected: 'true' });
      expect(await accessibilityFaults(page)).toEqual([]);

      const fifteenth = days.filter({ hasText: /^15$/ });
      await tap(page, fifteenth);
      await tap(page, parts['ตกลง']);
      await dialog.waitFor({ state: 'detached' });
      // The value is polled because it may reach the field a moment after the dialog has gone. The
      // day comes first in it, so the 15th reads "15/…".
      await expect.poll(() => field.inputValue()).toMatch(/^15\//);

      // By keyboard: the arrows move among the days, Enter picks one, Tab reaches the buttons.
      await field.focus();
      await page.keyboard.press('Enter');
      await days.first().waitFor();
      // The focus can arrive on the selected day after the days are drawn, and arrow keys pressed
      // before that would go elsewhere.
      await expect.poll(async () => (await focused(page)).selected).toBe('true');
      // as a tap outside does not close it, neither does Escape
      await page.keyboard.press('Escape');
      expect(await dialog.count()).toBe(1);
      await page.keyboard.press('ArrowRight');
      // The focused day's name is kept and later looked for in the field. From the 15th, picked by
      // touch above, the right arrow leads to "16" and the pattern becomes `^0?16/`; the optional
      // zero allows for a padded single digit. An empty name would make that pattern meaningless,
      // hence the check.
      const next = (await focused(page)).name;
      expect(next).not.toBe('');
      // Enter on a day only picks it and the dialog stays open; the date is taken over by the
      // second Enter, on ตกลง.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ name: 'ตกลง' });
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => field.inputValue()).toMatch(new RegExp(`^0?${next}/`));
      // the focus is back on the field that opened it
      expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it.each(smallPhones)(
    'opens the address lists inside the screen at $width × $height and picks from the bottom of a long list by touch and by keyboard',
    async (size) => {
      app = await openApp();
      const { page } = app;
      // Forty made-up provinces make the list longer than the screen, with the one to pick at its
      // very end. It has to be a real one, because the district and sub-district lists still come
      // from the gateway.
      const provinces = [
        ...Array.from({ length: 40 }, (_, i) => ({ province: `จังหวัดที่ ${String(i + 1).padStart(2, '0')}` })),
        { province: 'กรุงเทพมหานคร' },
      ];
      // Only reads whose statement names `hlp_province` are answered here; the rest pass through.
      // The route is set before the address page is opened, so that page gets the long list.
      await page.route(
        (address) => address.searchParams.get('dbsql')?.includes('hlp_province') ?? false,
        (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json; charset=utf-8',
            body: JSON.stringify(provinces),
          }),
      );
      await openBuyerPage(page);
      await page.getByLabel('ที่อยู่ *', { exact: true }).click();
      await heading(page, 'ข้อมูลที่อยู่').waitFor();
      await resizeTo(page, size);

      const list = page.getByRole('listbox');
      const last = page.getByRole('option', { name: 'กรุงเทพมหานคร', exact: true });
      // The order matters: each list depends on the choice before it, and the next field may be
      // disabled until its entries are known. The wait on `aria-disabled` covers that gap.
      for (const label of ['จังหวัด *', 'อำเภอ/เขต *', 'ตำบล/แขวง *']) {
        const field = page.getByRole('combobox', { name: label });
        await field.and(page.locator(':not([aria-disabled="true"])')).waitFor();
        // The field is brought into view before its box is taken, since the same box serves to
        // judge where the list opened and the tap does no scrolling of its own.
        await field.scrollIntoViewIfNeeded();
        const box = (await field.boundingBox())!;
        await tap(page, field);
        await list.waitFor();
        // Gives the opening animation time to end. A list measured while it still grows would have
        // a smaller box and could pass wrongly.
        await page.waitForTimeout(400);
        expect(await offScreen(page, { [label]: listPaper(page) })).toEqual([]);
        // The list lies wholly below the field or wholly above it.
        const paper = (await listPaper(page).boundingBox())!;
        // For a field at y 300 with height 56, the list has to start at 355.5 or lower, or end at
        // 300.5 or higher.
        expect(paper.y >= box.y + box.height - 0.5 || paper.y + paper.height <= box.y + 0.5, label).toBe(true);
        if (label === 'จังหวัด *') {
          // drawn wholly inside the list's shown part
          const shown = async () => {
            // An entry scrolled out of the list still counts as visible to Playwright and still
            // has a box, so its box is compared with the list's. The inner `list` is that box and
            // hides the outer locator of the same name.
            const entry = (await last.isVisible()) ? await last.boundingBox() : null;
            const list = (await listPaper(page).boundingBox())!;
            return entry !== null && entry.y >= list.y - 0.5 && entry.y + entry.height <= list.y + list.height + 0.5;
          };
          // Swipes only until the entry shows, ten times at most, so a list that does not scroll
          // fails at the check below instead of looping on. The pause lets the scroll take effect
          // before the next look.
          for (let swipe = 0; swipe < 10 && !(await shown()); swipe++) {
            await swipeUp(page, listPaper(page));
            await page.waitForTimeout(300);
          }
          // A tap while the list still glides only stops it, as on a phone.
          await untilStill(listPaper(page));
          expect(await shown()).toBe(true);
          await tap(page, last);
          await list.waitFor({ state: 'detached' });
          await expect.poll(() => field.textContent()).toBe('กรุงเทพมหานคร');
        } else {
          await tap(page, page.getByRole('option').first());
          // The old list must be gone before the next field opens its own, or the next round would
          // find and measure the closing one.
          await list.waitFor({ state: 'detached' });
        }
      }
      await expect.poll(() => page.getByLabel('รหัสไปรษณีย์ *').inputValue()).not.toBe('');

      // By keyboard: the list opens at the shown entry, the last; the one above it is picked.
      const province = page.getByRole('combobox', { name: 'จังหวัด *' });
      await province.focus();
      await page.keyboard.press('Enter');
      await list.waitFor();
      await expect.poll(async () => (await focused(page)).name).toBe('กรุงเทพมหานคร');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      await list.waitFor({ state: 'detached' });
      await expect.poll(() => province.textContent()).toBe('จังหวัดที่ 40');
      expect(await province.evaluate((element) => element === document.activeElement)).toBe(true);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it('gives a tap soon after a list closes to what lies under it, never to an option', async () => {
    app = await openApp();
    const { page } = app;
    await openBuyerPage(page);
    await resizeTo(page, { width: 360, height: 640 });
    const prefix = page.getByRole('combobox', { name: 'คำนำหน้า *' });
    const birth = page.getByLabel('วันเกิด *');
    const dialog = page.getByRole('dialog');
    // The second tap comes at three moments shortly after the closing one, so it can fall while
    // the list is still fading out. Each round closes the dialog again and so leaves the page
    // ready for the next.
    for (const delay of [100, 200, 300]) {
      await tap(page, prefix);
      await page.getByRole('listbox').waitFor();
      await page.waitForTimeout(400);
      // the field to tap next lies under the open list
      const paper = (await listPaper(page).boundingBox())!;
      // Taken while the list still covers the field, because `centreOf` does not mind what lies on
      // top. Afterwards there would be no time to measure within the delay.
      const target = await centreOf(birth);
      // Makes sure the test means something: if the field were not level with the list, the second
      // tap could not hit an option in any case.
      expect(target.y > paper.y && target.y < paper.y + paper.height).toBe(true);

      // A tap near the top edge of the screen, outside the list, closes it without picking.
      await page.touchscreen.tap(paper.x + paper.width / 2, 30);
      await page.waitForTimeout(delay);
      await page.touchscreen.tap(target.x, target.y);
      // The date dialog opening shows that the tap reached the birth date field. The text check
      // below then shows that no title containing นา, such as นาย, was picked on the way.
      await dialog.getByRole('button', { name: 'ยกเลิก' }).waitFor();
      await dialog.getByRole('button', { name: 'ยกเลิก' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await prefix.textContent(), `${delay} ms`).not.toMatch(/นา/);
    }
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps the delete button of an opened reference entry inside its box at 320 × 568, and removes the person by touch and by keyboard', async () => {
    app = await openApp();
    const { page } = app;
    await applyForWave(page);
    const name = 'อ้างอิง หนึ่ง';
    // The cast keeps the array a tuple of three, as `addPerson` requires; plain inference would
    // make it `string[]`. With Bangkok as the province `addPerson` expects postcode 10500, and
    // without `work` it skips the second address.
    const person = { name, phone: '0811111111', home: ['กรุงเทพมหานคร', 'บางรัก', 'สีลม'] as [string, string, string] };
    const box = top(page).getByRole('region', { name: 'บุคคลอ้างอิง' });
    const remove = page.getByRole('button', { name: 'ลบ ' + name });
    // Each round has to end with the person removed, because `addPerson` waits for a heading that
    // ends in 1, the first person of the box.
    for (const by of ['touch', 'keyboard']) {
      // The form is filled in on a larger screen and only the entry itself is measured on the
      // small one.
      await resizeTo(page, { width: 390, height: 844 });
      await addPerson(page, 'บุคคลอ้างอิง', person);
      await resizeTo(page, { width: 320, height: 568 });
      await box.scrollIntoViewIfNeeded();
      const entry = box.getByRole('button', { name: new RegExp(name) });
      if (by === 'touch') await tap(page, entry);
      else {
        await entry.focus();
        await page.keyboard.press('Enter');
      }
      await remove.waitFor();
      // The entry unfolds when opened. Measuring before it has settled would compare positions
      // that are still changing.
      await page.waitForTimeout(400);
      const outer = (await box.boundingBox())!;
      const button = (await remove.boundingBox())!;
      expect(button.y + button.height, by).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
      expect(await offScreen(page, { remove })).toEqual([]);
      if (by === 'touch') await tap(page, remove);
      else {
        // A single Tab from the opened entry has to land on its delete button, so this also fixes
        // the order of the two.
        await page.keyboard.press('Tab');
        expect(await focused(page)).toMatchObject({ name: 'ลบ ' + name });
        await page.keyboard.press('Enter');
      }
      await box.getByText(name).waitFor({ state: 'detached' });
    }
    expect(app.pageErrors).toEqual([]);
  });

  it('draws no line of a notification card in half at 320 × 568', async () => {
    const somchai = DEMO_CUSTOMERS.somchai;
    app = await openApp({
      registered: { customercode: somchai.code, pin: '246810', mobileno: somchai.mobile, database: 'ZOVDBMS' },
    });
    const { page } = app;
    // started on the small phone, as the app is on one
    await resizeTo(page, { width: 320, height: 568 });
    await app.restart();
    await page.getByRole('button', { name: /^การแจ้งเตือน/ }).click();
    await heading(page, 'แจ้งเตือน').waitFor();
    await page.getByText('ได้รับเงินโอนค่างวดแล้ว').first().waitFor();
    // Each line of text against the part of the card it may be drawn in: every box that clips it, up to the card.
    const halves = await page.getByTestId('alert-card').evaluateAll((cards) =>
      cards.flatMap((card, index) => {
        // Walks the text nodes and not the elements, so each piece of text is measured once and
        // against the boxes around it.
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        const found: string[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          let top = -Infinity;
          let bottom = Infinity;
          for (let box = node.parentElement; box; box = box === card ? null : box.parentElement) {
            // A box with visible overflow does not clip its content and is passed over. The card
            // counts whatever its overflow, and the loop ends there. The remaining boxes narrow
            // the range to what they all show.
            if (box !== card && getComputedStyle(box).overflowY === 'visible') continue;
            const rect = box.getBoundingClientRect();
            top = Math.max(top, rect.top);
            bottom = Math.min(bottom, rect.bottom);
          }
          const range = document.createRange();
          range.selectNodeContents(node);
          // A range gives a separate rectangle for each line the text wraps to, which an element's
          // own box would not.
          for (const line of range.getClientRects()) {
            // Only a line crossing an edge counts. With the shown part ending at 100, a line from
            // 90 to 108 is cut, while one from 102 to 120 is hidden altogether and is allowed, as
            // for text clamped to a number of lines.
            const cut =
              (line.top < top - 0.5 && line.bottom > top + 0.5) ||
              (line.top < bottom - 0.5 && line.bottom > bottom + 0.5);
            if (cut)
              found.push(
                `card ${index + 1}: "${node.textContent}" at ${line.top}–${line.bottom}, shown ${top}–${bottom}`,
              );
          }
        }
        return found;
      }),
    );
    expect(halves).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('draws the focus ring, opens a message with the focus on its button, and gives the focus back when it closes', async () => {
    app = await openApp();
    const { page } = app;
    await applyForWave(page);
    expect(await unringed(page, 6)).toEqual([]);

    const save = page.getByRole('button', { name: 'จัดเก็บ' });
    await save.focus();
    // Nothing has been filled in, so saving brings up the message about incomplete data and leaves
    // the application page in place.
    await page.keyboard.press('Enter');
    await page.getByText('กรุณาระบุข้อมูลให้ครบ').waitFor();
    expect(await focused(page)).toMatchObject({ name: 'ตกลง' });
    await page.keyboard.press('Enter');
    await page.getByText('กรุณาระบุข้อมูลให้ครบ').waitFor({ state: 'detached' });
    expect(await save.evaluate((element) => element === document.activeElement)).toBe(true);

    // A pushed page gives the focus back to the row that opened it.
    const buyer = top(page).getByRole('button', { name: /ชื่อลูกค้า/ });
    await buyer.focus();
    await page.keyboard.press('Enter');
    await heading(page, 'ข้อมูลผู้ซื้อ').waitFor();
    // A closed list gives the focus back to its field.
    const prefix = page.getByRole('combobox', { name: 'คำนำหน้า *' });
    await prefix.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    // Escape closes the list without a choice and must leave the page beneath open, since the back
    // button is pressed on it next.
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await prefix.evaluate((element) => element === document.activeElement)).toBe(true);

    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await heading(page, 'ข้อมูลผู้ซื้อ').waitFor({ state: 'detached' });
    // `buyer` is looked up anew inside the top page at each use. While the buyer page is open that
    // would be the wrong page, so its heading has to be gone first.
    await expect.poll(() => buyer.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  it('draws the focus ring on the product cards, the contact tab and the sales tab', async () => {
    app = await openApp({ registered: { ...registered, loginotp: true } });
    const { page } = app;
    await untilOfficeHoursKnown(page);
    await page.getByRole('tabpanel', { name: 'สินค้าหมวด 1' }).getByRole('listitem').first().waitFor();
    // The twelve Tab presses go on from wherever the focus is, so in the later rounds they start
    // from the tab just clicked. The lists are waited for first, or their items could be missing
    // from the count.
    const faults: Record<string, string[]> = { products: await unringed(page, 12) };
    for (const tab of ['ติดต่อ', 'ติดต่องานขาย']) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await top(page).getByRole('listitem').first().waitFor();
      await page.waitForLoadState('networkidle');
      faults[tab] = await unringed(page, 12);
    }
    expect(faults).toEqual({ products: [], ติดต่อ: [], ติดต่องานขาย: [] });
    expect(app.pageErrors).toEqual([]);
  });

  it('leaves no critical or serious fault for a screen reader on the contract list, the notifications, the drawer and a credit page', async () => {
    // With `loginotp` set, the transactions tab leads straight to the contracts; with the plain
    // registration it asks for the PIN first, as the PIN test above relies on.
    app = await openApp({ registered: { ...registered, loginotp: true } });
    const { page } = app;
    await untilOfficeHoursKnown(page);
    const faults: Record<string, string[]> = {};
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await page.getByText('PL69070001', { exact: true }).waitFor();
    faults['contract list'] = await accessibilityFaults(page);

    await page.getByRole('button', { name: 'หน้าหลัก' }).click();
    await page.getByRole('button', { name: 'เมนู' }).click();
    await page.getByRole('navigation', { name: 'เมนู', exact: true }).waitFor();
    await page.waitForTimeout(400);
    faults.drawer = await accessibilityFaults(page);
    // The drawer is closed and later the notifications page left before going on. axe checks the
    // whole document, so a leftover would be counted on the next page, and `applyForWave` has to
    // start from the home page.
    await page.keyboard.press('Escape');
    await page.getByRole('navigation', { name: 'เมนู', exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'การแจ้งเตือน' }).click();
    await heading(page, 'แจ้งเตือน').waitFor();
    await page.getByTestId('alert-card').first().waitFor();
    faults.notifications = await accessibilityFaults(page);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await heading(page, 'แจ้งเตือน').waitFor({ state: 'detached' });

    await applyForWave(page);
    faults['credit page'] = await accessibilityFaults(page);
    // Results are compared in one go at the end, so a single run shows the faults of all four
    // places.
    expect(faults).toEqual({ 'contract list': [], drawer: [], notifications: [], 'credit page': [] });
    expect(app.pageErrors).toEqual([]);
  });
});
