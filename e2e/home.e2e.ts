/*
 * Drives the home page in a real browser against a gateway: banners, product categories, the
 * unread badge, product details with rating and brochure, and ending the app. Each test opens its
 * own app, registered or not, and the hook closes it afterwards. Several tests listen to the
 * browser's requests and pick out the SQL statement in the address, which shows what was read
 * again and what was not. Checks that something did not happen come after the requests have
 * settled, as they would otherwise pass too early.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openApp,
  storedPreferences,
  type OpenApp,
  untilOfficeHoursKnown,
  untilRequestsSettled,
} from './support/harness';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Registered, but without loginotp, so the PIN does not count as typed. The power button test adds
 * that flag itself.
 */
const somchai = { customercode: '3100500123456', pin: '246810', arname: 'สมชาย ใจดี', mobileno: '0812345678' };

/**
 * A badge with nothing to show stays in the document with the invisible class, so it is filtered
 * out and a count of 0 means that no badge is seen.
 */
const badge = (page: Page) => page.locator('.MuiBadge-badge:not(.MuiBadge-invisible)');

/** A finger swipe across the screen at height `y`, as on a phone. */
async function swipe(app: OpenApp, y: number, fromX: number, toX: number) {
  // The touches are sent over the DevTools protocol, because Playwright's own touchscreen offers
  // taps but no drags.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Ten equal steps: from 330 to 60 each moves 27 pixels left, through 303 and 276, and the tenth
  // lands exactly on 60.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 10, y }],
    });
    // About one frame at 60 Hz, so the moves are spread over time like those of a finger and the
    // gesture has a speed.
    await app.page.waitForTimeout(16);
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the home page in the browser', () => {
  it('shows banners and five categories with prices and stars, and asks a new user to register at the bell', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('heading', { name: 'ZOV' }).waitFor();
    // An image that has not loaded, or failed to, has a natural width of 0, so this counts the
    // banners that really arrived.
    await expect
      .poll(() =>
        page
          .locator('header img')
          .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(5);
    await expect.poll(() => page.getByRole('tab').count()).toBe(5);

    const first = page.getByRole('tabpanel', { name: 'สินค้าหมวด 1' });
    await first.getByText('ฮอนด้า เวฟ 110i ล้อซี่ลวด').waitFor();
    expect(await first.getByRole('listitem').count()).toBe(4);
    await first.getByText('฿ 46,900.00').waitFor();
    await first.getByRole('img', { name: '3.5 ดาว' }).waitFor();
    await first.getByText('( 2 )').first().waitFor();

    await page.getByRole('tab', { name: 'สินค้าหมวด 2' }).click();
    const second = page.getByRole('tabpanel', { name: 'สินค้าหมวด 2' });
    await second.getByText('โทรทัศน์ 4K 55 นิ้ว').waitFor();
    // The swipe starts once the page has slid into place.
    await expect.poll(async () => Math.round((await second.boundingBox())!.x)).toBe(0);
    // Measured after the slide has ended. The height found here, 120 pixels below the panel's top,
    // also serves the mouse drag further down.
    const box = await second.boundingBox();
    await swipe(app, box!.y + 120, 330, 60);
    await page.getByRole('tabpanel', { name: 'สินค้าหมวด 3' }).getByText('ซัมซุง กาแล็กซี่ A55 5G').waitFor();
    await expect.poll(() => page.getByRole('tab', { name: 'สินค้าหมวด 3' }).getAttribute('aria-selected')).toBe('true');
    // A drag with the mouse switches the category too, and the card under it does not take it for a tap.
    const third = page.getByRole('tabpanel', { name: 'สินค้าหมวด 3' });
    await expect.poll(async () => Math.round((await third.boundingBox())!.x)).toBe(0);
    await page.mouse.move(330, box!.y + 120);
    await page.mouse.down();
    // Five steps of 54 pixels each, since a single jump would give the page just one move event to
    // recognise a drag by.
    await page.mouse.move(60, box!.y + 120, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => page.getByRole('tab', { name: 'สินค้าหมวด 4' }).getAttribute('aria-selected')).toBe('true');
    // Had the release counted as a tap on the card, the product details would have opened.
    expect(await page.getByRole('heading', { name: 'รายละเอียดสินค้า' }).count()).toBe(0);
    await page.getByRole('tab', { name: 'สินค้าหมวด 5' }).click();
    await page.getByText('ดาวน์ 0% รับปีใหม่ ผ่อนสบายนาน 36 เดือน').waitFor();

    await page.getByRole('button', { name: 'การแจ้งเตือน' }).click();
    await page.getByText('กรุณาลงทะเบียนก่อน').waitFor();
    await page.getByRole('button', { name: 'ยกเลิก' }).click();
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps the header readable while the banners load and when none can be fetched', async () => {
    app = await openApp();
    const { page } = app;
    // openApp has already loaded the page once, so the route takes effect only with the reload
    // that follows.
    await page.route('**/Uploadfile/Banner/**', (route) => route.abort());
    await page.reload();
    const title = page.getByRole('heading', { name: 'ZOV' });
    await title.waitFor();
    // The first category's card shows that the page has got its data, so the colours are checked
    // on a working page that lacks only its banners.
    await page.getByRole('tabpanel', { name: 'สินค้าหมวด 1' }).getByText('ฮอนด้า เวฟ 110i ล้อซี่ลวด').waitFor();
    // What is drawn behind the title and the buttons: the first background that is not see-through.
    const behind = (name: string) =>
      page.getByRole(name === 'ZOV' ? 'heading' : 'button', { name }).evaluate((element) => {
        // Climbs from the element through its ancestors. Only background colours are looked at, so
        // a picture behind the title would not be noticed, and none is expected here.
        for (let at: Element | null = element; at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          if (colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'none';
      });
    const primary = 'rgb(68, 138, 255)';
    for (const name of ['ZOV', 'เมนู', 'การแจ้งเตือน', 'ปิดการทำงาน']) expect(await behind(name)).toBe(primary);
    expect(await title.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 255, 255)');
    const drawnBanners = () =>
      page
        .locator('header img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);
    // Confirms that the blocked requests left no banner drawn, without which the colour checks
    // would prove little.
    expect(await drawnBanners()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it("shows a customer's unread count, opens the notifications, and the badge goes once they are read", async () => {
    app = await openApp({ registered: somchai });
    const { page } = app;
    await expect.poll(() => badge(page).textContent()).toBe('3');
    // The drawer also comes in with a swipe from the left edge, showing who is registered.
    await swipe(app, 600, 4, 250);
    await page.getByRole('navigation', { name: 'เมนู', exact: true }).getByText(somchai.arname).waitFor();
    await page.keyboard.press('Escape');
    // The drawer has to be gone before the bell is tapped, as it lies over the page while open.
    await page.getByRole('navigation', { name: 'เมนู', exact: true }).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'การแจ้งเตือน' }).click();
    await page.getByRole('heading', { name: 'แจ้งเตือน' }).waitFor();
    await page.getByText('โปรโมชั่นเดือนธันวาคม').waitFor();
    // Going back waits for the notification page's requests to end, so the home page does not
    // count unread messages while that page is still talking to the server.
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await page.getByRole('heading', { name: 'ZOV' }).waitFor();
    await page.waitForLoadState('networkidle');
    await expect.poll(() => badge(page).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('reads the unread count and the first category again when the first tab comes back', async () => {
    app = await openApp({ registered: somchai });
    const { page, context } = app;
    const reads: string[] = [];
    // Requests without a dbsql parameter match neither test below. The quoted '001' singles out
    // the first category, as the other categories' counts use the same cntsubmodel name.
    context.on('request', (request) => {
      const statement = new URL(request.url()).searchParams.get('dbsql') ?? '';
      if (statement.includes('countalert')) reads.push('unread');
      if (statement.includes('cntsubmodel') && statement.includes("'001'")) reads.push('category 1');
    });
    await expect.poll(() => badge(page).textContent()).toBe('3');
    await page.waitForLoadState('networkidle');
    // A sorted copy is compared because the two reads may go out in either order. Exact equality
    // also shows that neither was made twice.
    expect([...reads].sort()).toEqual(['category 1', 'unread']);

    await page.getByRole('button', { name: 'ติดต่อ', exact: true }).click();
    // Waits until the home page has really been taken down; returning sooner might find it still
    // there and prove nothing about reading again.
    await expect.poll(() => page.getByRole('heading', { name: 'ZOV' }).count()).toBe(0);
    await page.getByRole('button', { name: 'หน้าหลัก' }).click();
    await page.getByRole('heading', { name: 'ZOV' }).waitFor();
    // One read from the first visit and one from the return make 2.
    await expect.poll(() => reads.filter((r) => r === 'unread').length).toBe(2);
    await expect.poll(() => reads.filter((r) => r === 'category 1').length).toBe(2);
    await expect.poll(() => badge(page).textContent()).toBe('3');
    expect(app.pageErrors).toEqual([]);
  });

  it('reads no category again when a page over it closes, and keeps its cards when the server fails meanwhile', async () => {
    app = await openApp();
    const { page, context, gateway } = app;
    const categoryReads: string[] = [];
    context.on('request', (request) => {
      const statement = new URL(request.url()).searchParams.get('dbsql') ?? '';
      // A statement holding spcatcode = '001' is noted as "count 001" when it also mentions
      // cntsubmodel, otherwise as "rows 001".
      const category = /spcatcode = '(\d+)'/.exec(statement)?.[1];
      if (category) categoryReads.push((statement.includes('cntsubmodel') ? 'count ' : 'rows ') + category);
    });
    const first = page.getByRole('tabpanel', { name: 'สินค้าหมวด 1' });
    await first.getByText('ฮอนด้า เวฟ 110i ล้อซี่ลวด').waitFor();
    await page.waitForLoadState('networkidle');
    const settled = () => untilRequestsSettled(page);
    await settled();
    // Emptied only after the requests have settled, so that a late first read is not taken for a
    // new one. The array is cleared in place because the listener keeps pushing to this same one.
    categoryReads.length = 0;

    await first.getByText('ฮอนด้า เวฟ 110i ล้อซี่ลวด').click();
    await page.getByRole('heading', { name: 'รายละเอียดสินค้า' }).waitFor();
    await page.getByRole('region', { name: 'ฮอนด้า เวฟ 110i ล้อซี่ลวด' }).getByText('( 2 )').waitFor();
    // The detail page must have finished its own reads before the table is renamed, or they would
    // fail too.
    await settled();
    // From here on every product read fails.
    await gateway.db.query('ZOVDBMS', 'alter table tblsubmodel rename to tblsubmodel_gone');
    // Run after each return to the home page. An empty list of reads shows that nothing was asked
    // for, and the four cards, the price and the absent loading sign show that the old content
    // stayed on screen.
    const showsWhatItShowed = async () => {
      expect(categoryReads).toEqual([]);
      expect(await first.getByRole('listitem').count()).toBe(4);
      await first.getByText('฿ 46,900.00').waitFor();
      expect(await first.getByLabel('กำลังโหลด').count()).toBe(0);
    };
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await page.getByRole('heading', { name: 'ZOV' }).waitFor();
    await settled();
    await showsWhatItShowed();

    // The same check with another page, this time opened from the drawer, which is still open
    // underneath when that page closes.
    await page.getByRole('button', { name: 'เมนู' }).click();
    await page.getByRole('button', { name: 'เกี่ยวกับผู้พัฒนา' }).click();
    await page.getByRole('heading', { name: 'เกี่ยวกับผู้พัฒนา' }).waitFor();
    await settled();
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    // Detached rather than hidden: the closing page has to leave the document before the drawer is
    // dealt with.
    await page.getByRole('heading', { name: 'เกี่ยวกับผู้พัฒนา' }).waitFor({ state: 'detached' });
    await page.getByRole('navigation', { name: 'เมนู', exact: true }).waitFor();
    // The drawer takes the focus back once the page over it has gone; Escape reaches it only then.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.MuiDrawer-root') !== null))
      .toBe(true);
    await page.keyboard.press('Escape');
    await page.getByRole('navigation', { name: 'เมนู', exact: true }).waitFor({ state: 'hidden' });
    await settled();
    await showsWhatItShowed();
    expect(app.pageErrors).toEqual([]);
  });

  it('opens a product, posts four stars, and pages through its brochure, downloading it again at each opening', async () => {
    app = await openApp({ registered: somchai });
    const { page, context } = app;
    // Keeps the If-None-Match header of each brochure request. It is undefined for a plain
    // download and holds a tag when the browser asks whether its cached copy is still good.
    const brochureRequests: Array<string | undefined> = [];
    context.on('request', (request) => {
      if (request.url().includes('/Uploadfile/brochure/')) brochureRequests.push(request.headers()['if-none-match']);
    });

    await page.getByText('ฮอนด้า เวฟ 110i ล้อซี่ลวด').click();
    await page.getByRole('heading', { name: 'รายละเอียดสินค้า' }).waitFor();
    const detail = page.getByRole('region', { name: 'ฮอนด้า เวฟ 110i ล้อซี่ลวด' });
    await detail.getByText('( 2 )').waitFor();
    await detail.getByText('46,900.00', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'ให้คะแนน' }).click();
    await page.getByText('ระดับความพึงพอใจสินค้า').waitFor();
    await page.getByRole('button', { name: '4 ดาว' }).click();
    await page.getByText('ขอบคุณสำหรับการให้คะแนน').waitFor();
    // A second attempt is answered with a message that the rating was already given, so the count
    // goes from 2 to 3 and no further.
    await page.getByRole('button', { name: 'ให้คะแนน' }).click();
    await page.getByText('ให้คะแนนเรียบร้อยแล้ว').waitFor();
    await detail.getByText('( 3 )').waitFor();
    expect(app.consoleLines).toContain('ความพึงพอใจ = 4');

    // Each round goes through pages 1, 2 and 3 and then jumps back to 2. The second round must
    // start at 1/3 again, so the viewer does not keep its last page.
    for (let opening = 1; opening <= 2; opening++) {
      await page.getByRole('button', { name: 'โบรชัวร์' }).click();
      await page.getByRole('heading', { name: 'สินค้า' }).waitFor();
      await page.getByRole('button', { name: '1/3' }).waitFor();
      await page.locator('canvas[data-pdf-page="1"]').waitFor();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: '2/3' }).waitFor();
      await page.getByRole('button', { name: 'Last' }).click();
      await page.getByRole('button', { name: '3/3' }).waitFor();
      await page.getByRole('button', { name: 'Jump' }).click();
      await page.getByText('Pick a page').waitFor();
      await page.getByRole('button', { name: '2', exact: true }).click();
      await page.getByRole('button', { name: '2/3' }).waitFor();
      await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
      await page.getByRole('heading', { name: 'รายละเอียดสินค้า' }).waitFor();
      // The running total must equal the number of openings, 1 and then 2: paging inside the
      // viewer makes no further request, and reopening makes exactly one.
      await expect.poll(() => brochureRequests.length).toBe(opening);
    }
    // The cache was emptied on closing, so the second opening was a full download, not a revalidation.
    expect(brochureRequests).toEqual([undefined, undefined]);
    expect(app.pageErrors).toEqual([]);
  });

  it('ends the app from the power button, and the next start asks for the PIN on the second tab', async () => {
    // Starts with the PIN counted as typed, so that the prompt after the restart can only come
    // from ending the app.
    app = await openApp({ registered: { ...somchai, loginotp: true } });
    const { page } = app;
    await page.getByRole('heading', { name: 'ZOV' }).waitFor();
    await page.getByRole('button', { name: 'ปิดการทำงาน' }).click();
    await page.getByText('ปิดการทำงาน ?').waitFor();
    await page.getByRole('button', { name: 'ตกลง' }).click();
    // An ended app leaves its root element empty, with nothing more drawn in it.
    await expect.poll(() => page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
    // Ending the app removes the stored flag, which is why the next start has to ask again.
    expect((await storedPreferences(page)).loginotp).toBeUndefined();

    await app.restart();
    await page.getByRole('heading', { name: 'ZOV' }).waitFor();
    await untilOfficeHoursKnown(page);
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    // The PIN is asked for, not a new registration, so the customer's registration outlives the
    // end of the app.
    await page.getByText('กรุณาใส่รหัสผ่าน').waitFor();
    expect(await page.getByRole('heading', { name: 'ธุรกรรม' }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
