/*
 * Drives the app in a real browser through the contact pages, the developer's page and the service
 * request, against a gateway with its own database. Each test opens a fresh app into one shared
 * variable, and a hook closes it afterwards. Calls, mails and new tabs are recorded inside the
 * page instead of being opened, and map tiles are answered from here, so both helpers have to be
 * installed before the click that needs them. Where the app writes data, the test reads it back
 * from the gateway's database rather than relying on the screen alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenApp, untilRequestsSettled } from './support/harness';
import { Canvas } from '../gateway/src/pictures';

/**
 * Set by each test and closed by the hook below, even when the test fails halfway. Clearing it
 * afterwards keeps a later test whose openApp fails from closing the previous app a second time.
 */
let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Records what the app hands to the browser to open (new tabs and telephone or mail links) instead of opening it. */
async function recordLaunches(page: Page): Promise<() => Promise<string[]>> {
  // The replacements live in the page's own window, so this has to run after the page has loaded;
  // a full reload would drop both them and the record. The list hangs on window because a later
  // evaluate call cannot reach the variables of this one.
  await page.evaluate(() => {
    const record: string[] = [];
    (window as unknown as { __launched: string[] }).__launched = record;
    // Only calls to click() made by script go through this replacement. A link that the user
    // presses directly does not use the method and is not recorded.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      record.push(this.href);
    };
    // Returns null, as a browser does when it blocks a new window, so the calling code gets no
    // window to work with.
    window.open = (url?: string | URL) => {
      record.push(String(url));
      return null;
    };
  });
  // Hands back a reader, not a snapshot: each call fetches the record as it stands at that moment,
  // which is why it can be given straight to expect.poll.
  return () => page.evaluate(() => [...(window as unknown as { __launched: string[] }).__launched]);
}

/**
 * One picture answers each tile request. The tests look at which tiles are asked for and never at
 * what is drawn on them.
 */
const TILE = new Canvas(256, 256).gradient([200, 220, 200], [180, 200, 230]).png();

/** Serves the map's tiles from the test and records which were asked for, as "z/x/y". */
async function serveTiles(a: OpenApp): Promise<string[]> {
  const asked: string[] = [];
  // The route is set on the browser context and must be in place before a map opens, or the first
  // tiles would go out to the network. A request for the path /16/51074/30228.png is noted as
  // 16/51074/30228, the same form that tileOf returns.
  await a.context.route('https://tile.openstreetmap.org/**', (route) => {
    asked.push(new URL(route.request().url()).pathname.replace(/^\/|\.png$/g, ''));
    return route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
  });
  // The caller gets the very array that the route handler goes on filling, so it grows while the
  // test runs.
  return asked;
}

/** The tile of zoom `z` that holds the place. */
function tileOf(lat: number, lng: number, z: number): string {
  // A zoom level has 2^z tiles on each side. At zoom 16 that is 65,536, so longitude 100.5614
  // gives 280.5614 / 360 * 65,536 = 51,074.6 and the tile's x is 51074.
  const n = 2 ** z;
  const x = Math.floor(((lng + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  // The Web Mercator projection: y counts from the north edge down, and the equator falls on half
  // of n. The formula has no finite result at the poles, so it serves only places between them.
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `${z}/${x}/${y}`;
}

/** Waits for the map and tells where its one marker's tip stands against the map's centre. */
async function markerOffset(page: Page): Promise<{ dx: number; dy: number }> {
  const canvas = page.locator('canvas.maplibregl-canvas');
  await canvas.waitFor();
  const marker = page.locator('.maplibregl-marker[data-marker-id="Mymark"]');
  // Exactly one marker may stand on the map. Polling gives the library time to add it after the
  // canvas has appeared.
  await expect.poll(() => page.locator('.maplibregl-marker').count()).toBe(1);
  const map = (await canvas.boundingBox())!;
  const pin = (await marker.boundingBox())!;
  // The default pin draws its shadow below its tip.
  const tipAboveBottom = 6.5;
  // Both boxes are measured against the viewport, so their difference no longer depends on where
  // the map lies on the page. Zero in both directions means that the tip points at the middle of
  // the map; a positive dy means that it lies below.
  return {
    dx: pin.x + pin.width / 2 - (map.x + map.width / 2),
    dy: pin.y + pin.height - tipAboveBottom - (map.y + map.height / 2),
  };
}

describe('the contact pages in the browser', () => {
  it('lists the branches on the contact tab, shows each on the map and calls it', async () => {
    app = await openApp({ webgl: true });
    const { page } = app;
    const tiles = await serveTiles(app);
    const launched = await recordLaunches(page);
    await page.getByRole('button', { name: 'ติดต่อ', exact: true }).click();
    await page.getByRole('heading', { name: 'ติดต่อสาขา' }).waitFor();
    const branches = page.getByRole('listitem');
    await expect.poll(() => branches.count()).toBe(4);
    expect(await branches.locator('p:first-child').first().textContent()).toBe('สำนักงานใหญ่ กรุงเทพฯ');
    // The app also writes the number of branches to the console, the same 4 as the rows on screen.
    expect(app.consoleLines).toContain('4');

    await page.getByText('สำนักงานใหญ่ กรุงเทพฯ').click();
    await page.getByRole('heading', { name: 'แผนที่' }).waitFor();
    const first = await markerOffset(page);
    // Two pixels of play allow for rounding in the layout and in the pin's own size.
    expect(Math.abs(first.dx)).toBeLessThanOrEqual(2);
    expect(Math.abs(first.dy)).toBeLessThanOrEqual(2);
    // Tiles are asked for while the map draws, so the check polls. The tile that holds the
    // branch's position proves that the map opened at the right place, which a centred marker
    // alone would not show.
    await expect.poll(() => tiles.includes(tileOf(13.8155, 100.5614, 16))).toBe(true);
    expect(tiles.every((tile) => tile.startsWith('16/'))).toBe(true);
    await page.getByText('OpenStreetMap').waitFor();
    await page.getByRole('button', { name: /compass|north/i }).waitFor();

    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await page.getByRole('heading', { name: 'ติดต่อสาขา' }).waitFor();
    // Emptied in place, because the route handler holds this same array. A new array would stay
    // empty while the old one went on filling.
    tiles.length = 0;
    await page.getByText('สาขาเชียงใหม่').click();
    const second = await markerOffset(page);
    expect(Math.abs(second.dx)).toBeLessThanOrEqual(2);
    expect(Math.abs(second.dy)).toBeLessThanOrEqual(2);
    await expect.poll(() => tiles.includes(tileOf(18.7961, 98.9676, 16))).toBe(true);
    // The first branch's tile must not be asked for again: the second map has to start at its own
    // position and not move there from the earlier one.
    expect(tiles).not.toContain(tileOf(13.8155, 100.5614, 16));

    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await page.getByText('053-111-222').click();
    await expect.poll(launched).toEqual(['tel://053-111-222']);

    // Back on the tab: a fresh frame at its first tab.
    await page.goBack();
    await page.getByRole('heading', { name: 'ZOV' }).waitFor();
    expect(await page.locator('nav button.Mui-selected').textContent()).toBe('หน้าหลัก');
    expect(app.pageErrors).toEqual([]);
  });

  it('draws no map for a branch whose position is off the globe, and back shows the branches again', async () => {
    // Positions that the map library cannot place: the first three throw inside it, the last takes the tab down.
    const positions = [
      ['13.8155', '1e308'],
      ['13.8155', '-1e308'],
      ['13.8155', '1e300'],
      ['13.8155', '1e200'],
    ];
    app = await openApp({
      webgl: true,
      // The positions are changed before the app starts, so the branches it loads already carry
      // them. There are four positions for the four listed branches, so each branch gets a bad one
      // and the order of the list does not matter.
      beforeStart: async (gateway) => {
        const rows = await gateway.db.query(
          'ZOVDBMS',
          "select cmpcode from hlp_branchno where cancel = 'N' order by cmpcode",
        );
        for (const [i, [latitude, longitude]] of positions.entries())
          await gateway.db.query(
            'ZOVDBMS',
            'update hlp_branchno set latitude = $1, longitude = $2 where cmpcode = $3',
            [latitude, longitude, rows[i].cmpcode!],
          );
      },
    });
    const { page } = app;
    // Nothing here reads the tiles asked for. The route only keeps a map that is drawn by mistake
    // from reaching the network.
    await serveTiles(app);
    await page.getByRole('button', { name: 'ติดต่อ', exact: true }).click();
    await page.getByRole('heading', { name: 'ติดต่อสาขา' }).waitFor();
    const branches = page.getByRole('listitem');
    await expect.poll(() => branches.count()).toBe(4);
    for (let i = 0; i < positions.length; i++) {
      await branches.nth(i).locator('p').first().click();
      await page.getByRole('heading', { name: 'แผนที่' }).waitFor();
      // The page itself must still open, with its heading but without a canvas and without an
      // alert.
      expect(await page.locator('canvas.maplibregl-canvas').count()).toBe(0);
      expect(await page.getByRole('alert').count()).toBe(0);
      await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
      await page.getByRole('heading', { name: 'ติดต่อสาขา' }).waitFor();
    }
    expect(app.pageErrors).toEqual([]);
  });

  it('draws only the branches near the screen of 20,000, scrolls on to the last, and cuts a very long name', async () => {
    app = await openApp({
      beforeStart: async (gateway) => {
        // The numbers are padded with zeros to five digits, giving Z00001 to Z20000, so that their
        // order as text is also their order as numbers.
        await gateway.db.query(
          'ZOVDBMS',
          "insert into hlp_branchno (cmpcode, cmpname, addressi, phoneno) select 'Z' || lpad(n::text, 5, '0'), " +
            "'สาขาที่ ' || n, 'ถนนที่ ' || n, '02-000-0000' from generate_series(1, 20000) n",
        );
        // Runs after the insert, since the row must exist before it can be renamed. The name is 14
        // characters repeated 2,000 times, 28,000 in all, of which the page may put at most 300
        // into the document.
        await gateway.db.query('ZOVDBMS', "update hlp_branchno set cmpname = $1 where cmpcode = 'Z00001'", [
          'สาขาใหญ่ริมถนน'.repeat(2_000),
        ]);
      },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'ติดต่อ', exact: true }).click();
    await page.getByRole('heading', { name: 'ติดต่อสาขา' }).waitFor();
    const branches = page.getByRole('listitem');
    await branches.first().waitFor();
    // Only the rows near the visible part may be in the document. The same limit is checked again
    // at the end of the list, so rows that were scrolled past have to be removed as well.
    expect(await branches.count()).toBeLessThan(60);
    const longName = page.getByText(/^(สาขาใหญ่ริมถนน)+/);
    expect((await longName.textContent())!.length).toBeLessThanOrEqual(300);

    const list = page.getByRole('list');
    const last = page.getByText('สาขาที่ 20000', { exact: true });
    await expect
      .poll(async () => {
        // The list's parent is the element that scrolls. Each poll scrolls again to the bottom as
        // it is then measured, because the height can change as rows are drawn, and isVisible
        // answers at once without waiting.
        await list.evaluate((element) => element.parentElement!.scrollTo(0, element.parentElement!.scrollHeight));
        return last.isVisible();
      })
      .toBe(true);
    expect(await branches.count()).toBeLessThan(60);
    expect(app.pageErrors).toEqual([]);
  });

  it('lists the advisors on the sales tab and tries their messenger and social apps', async () => {
    // Against the gateway as it is, with the browser's cache working: nothing intercepted.
    app = await openApp({ intercept: false });
    const { page } = app;
    const launched = await recordLaunches(page);
    await page.getByRole('button', { name: 'ติดต่องานขาย' }).click();
    await page.getByRole('heading', { name: 'ที่ปรึกษาการขาย' }).waitFor();
    const advisors = page.getByRole('listitem');
    await expect.poll(() => advisors.count()).toBe(5);
    const wichai = advisors.filter({ hasText: 'วิชัย ขายเก่ง' });
    // An image that is still loading or has failed reports a natural width of 0, so a value above
    // 0 shows that the photo was fetched and decoded.
    await expect
      .poll(() => wichai.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // This advisor has no photo: the placeholder takes its place, and no img element may be left
    // behind.
    const prasert = advisors.filter({ hasText: 'ประเสริฐ มั่นคง' });
    await prasert.getByTestId('photo-placeholder').waitFor();
    expect(await prasert.locator('img').count()).toBe(0);

    await wichai.getByText('081-111-1111').click();
    await expect.poll(launched).toEqual(['tel://081-111-1111']);
    // A web page cannot open the messenger or social app, nor the maker's messenger account: nothing opens.
    await wichai.getByRole('button', { name: 'LINE' }).click();
    await wichai.getByRole('button', { name: 'Facebook' }).click();
    // Nothing happening cannot be polled for, so the page is first given time to finish its
    // requests. Then the record must still hold only the earlier call, and no second tab may
    // exist.
    await untilRequestsSettled(page);
    expect(await launched()).toEqual(['tel://081-111-1111']);
    expect(app.context.pages()).toHaveLength(1);

    await page.goBack();
    await page.getByRole('heading', { name: 'ZOV' }).waitFor();
    expect(await page.locator('nav button.Mui-selected').textContent()).toBe('หน้าหลัก');
    expect(app.pageErrors).toEqual([]);
  });

  it('opens the advisors from a product, and back shows the product again', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('ฮอนด้า เวฟ 110i ล้อซี่ลวด').click();
    await page.getByRole('heading', { name: 'รายละเอียดสินค้า' }).waitFor();
    await page.getByRole('button', { name: 'สนใจสินค้า' }).click();
    await page.getByRole('heading', { name: 'ที่ปรึกษาการขาย' }).waitFor();
    await page.getByText('วิชัย ขายเก่ง').waitFor();
    // The way back is taken twice, first with the page's own button and then with the browser's
    // history, and both must end on the product.
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await page.getByRole('heading', { name: 'รายละเอียดสินค้า' }).waitFor();
    await page.getByRole('region', { name: 'ฮอนด้า เวฟ 110i ล้อซี่ลวด' }).getByText('( 2 )').waitFor();
    await page.getByRole('button', { name: 'สนใจสินค้า' }).click();
    await page.getByText('วิชัย ขายเก่ง').waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'รายละเอียดสินค้า' }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it("shows the developer's page from the drawer with the map of the office and the mail link", async () => {
    app = await openApp({ webgl: true });
    const { page } = app;
    const tiles = await serveTiles(app);
    const launched = await recordLaunches(page);
    await page.getByRole('button', { name: 'เมนู' }).click();
    await page.getByRole('button', { name: 'เกี่ยวกับผู้พัฒนา' }).click();
    await page.getByRole('heading', { name: 'เกี่ยวกับผู้พัฒนา' }).waitFor();
    await expect
      .poll(() =>
        page
          .locator('img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);

    await page.getByText('ถนนตัวอย่าง', { exact: false }).click();
    const offset = await markerOffset(page);
    expect(Math.abs(offset.dx)).toBeLessThanOrEqual(2);
    expect(Math.abs(offset.dy)).toBeLessThanOrEqual(2);
    await expect.poll(() => tiles.includes(tileOf(18.7953, 98.9523, 16))).toBe(true);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

    await page.getByText('contact@example.com').click();
    await page.getByText('053-000-000 ต่อ 12').click();
    // The LINE app cannot be opened from a web page, so the developer's web page opens in its place.
    await page.getByText('LINE @lannademosoft').click();
    // The entries stand in the order of the clicks. The office number is dialled without its
    // dashes and without its extension, while a branch's number on the contact tab keeps its
    // dashes.
    await expect
      .poll(launched)
      .toEqual([
        'mailto:contact@example.com?subject=&body=',
        'tel://053000000',
        'https://www.example.com/lannademosoft',
      ]);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the service request in the browser', () => {
  it("lists a customer's vehicles of two companies and books a service at a chosen branch, date and time", async () => {
    // Against the gateway as it is, with the browser's cache working: nothing intercepted.
    app = await openApp({
      intercept: false,
      registered: {
        customercode: '1101700234567',
        pin: '246810',
        arname: 'สมหญิง รักงาน',
        mobileno: '0898765432',
        database: 'PELUDBMS',
      },
    });
    const { page, gateway } = app;
    await page.getByRole('button', { name: 'เมนู' }).click();
    await page.getByRole('button', { name: 'แจ้งงานบริการ' }).click();
    await page.getByRole('heading', { name: 'แจ้งงานบริการ' }).waitFor();
    const vehicles = page.getByRole('listitem');
    await expect.poll(() => vehicles.count()).toBe(2);
    // The first vehicle has an empty badge and the second shows work in progress. The booking
    // below is made for the second one.
    expect(await vehicles.nth(0).getByTestId('service-badge').textContent()).toBe('');
    expect(await vehicles.nth(1).getByTestId('service-badge').textContent()).toBe('กำลังดำเนินการ');
    expect(app.consoleLines).toContain('PELUDBMS');

    await vehicles.nth(1).click();
    const chassis = page.getByLabel('หมายเลขตัวถัง');
    await expect.poll(() => chassis.inputValue()).toBe('MLEN155S5500001');

    await page.getByLabel('สาขาที่เข้ารับบริการ').click();
    await page.getByRole('heading', { name: 'สาขาที่เข้ารับบริการ' }).waitFor();
    await page.getByText('สาขาชลบุรี').click();
    await expect.poll(() => page.getByLabel('สาขาที่เข้ารับบริการ').inputValue()).toBe('สาขาชลบุรี');

    await page.getByLabel('วันที่นัดหมาย *').click();
    const dateDialog = page.getByRole('dialog');
    // Day 28 exists in each month, so the test can run on any day of the year. The exact name
    // keeps other cells whose label contains 28 out.
    await dateDialog.getByRole('gridcell', { name: '28', exact: true }).click();
    await dateDialog.getByRole('button', { name: 'ตกลง' }).click();
    // Worked out inside the page, so that the browser's clock and time zone decide the month, as
    // they do for the app. The month counts from 0 and the year is of the Buddhist era: January
    // 2000 gives 28/01/2543.
    const expectedDate = await page.evaluate(() => {
      const now = new Date();
      return '28/' + String(now.getMonth() + 1).padStart(2, '0') + '/' + String(now.getFullYear() + 543);
    });
    await expect.poll(() => page.getByLabel('วันที่นัดหมาย *').inputValue()).toBe(expectedDate);

    await page.getByLabel('เวลานัดหมาย *').click();
    const timeDialog = page.getByRole('dialog');
    // Both dialogs are found by the same role, so the title is awaited first. Without it the next
    // clicks could go to the date dialog while it is still closing.
    await timeDialog.getByText('เวลานัดหมาย').waitFor();
    // Without an exact match, the 9 would also fit 19 and the 5 would also fit 15 or 25, and a
    // click on several matches fails.
    await timeDialog.getByRole('option', { name: '9 ชั่วโมง', exact: true }).click();
    await timeDialog.getByRole('option', { name: '5 นาที', exact: true }).click();
    await timeDialog.getByRole('button', { name: 'ตกลง' }).click();
    await expect.poll(() => page.getByLabel('เวลานัดหมาย *').inputValue()).toBe('09:05');

    await page.getByLabel('หมายเหตุ').fill('เช็คระยะ 10,000 กม.');
    // The drawer is still open on the home page beneath: the dialogs that closed over this page leave it readable.
    await page.getByRole('button', { name: 'จัดเก็บ' }).click();
    await page.getByText('บันทึกข้อมูลเรียบร้อยแล้ว').waitFor();
    await page.getByRole('heading', { name: 'ZOV' }).waitFor();
    expect(await page.locator('nav button.Mui-selected').textContent()).toBe('หน้าหลัก');
    expect(await page.getByRole('heading', { name: 'แจ้งงานบริการ' }).count()).toBe(0);

    // The query has no condition, so it also proves that a single row was written. The date is
    // stored as the text shown in the field, and the branch chosen by name is stored by its code,
    // 04.
    expect(
      await gateway.db.query(
        'PELUDBMS',
        'select chassisno, meetdate, meettime, remark, arcode, cmpcode from tblapp_service',
      ),
    ).toEqual([
      {
        chassisno: 'MLEN155S5500001',
        meetdate: expectedDate,
        meettime: '09:05',
        remark: 'เช็คระยะ 10,000 กม.',
        arcode: '1101700234567',
        cmpcode: '04',
      },
    ]);
    expect(app.pageErrors).toEqual([]);
  });
});
