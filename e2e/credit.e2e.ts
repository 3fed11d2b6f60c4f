/*
 * Takes buyers through a whole credit application in a real browser, from the product to the saved
 * request. The helpers fill in the parts that the tests have in common: price and down payment,
 * the identity card's picture and the signature. The signature is drawn with the mouse, or with
 * raw touch events where the timing of a finger matters. Afterwards the newest row in the
 * gateway's database and the phone's stored preferences are read, to show what was sent and that
 * the registration was left as it was.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_CUSTOMERS } from '../gateway/src/demo-data';
import {
  openApp,
  storedPreferences,
  type OpenApp,
  type RegisteredCustomer,
  untilOfficeHoursKnown,
} from './support/harness';
import { photo } from './support/photo';
import { addPerson, applyForWave, heading, pickAddress, top } from './support/credit';

/**
 * Shared with the hook, which closes the app after each test, also a failed one, and clears it so
 * that it is not closed twice.
 */
let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const somchai: RegisteredCustomer = {
  customercode: DEMO_CUSTOMERS.somchai.code,
  pin: '135790',
  arname: 'สมชาย ใจดี',
  mobileno: DEMO_CUSTOMERS.somchai.mobile,
  database: 'ZOVDBMS',
};

async function saveProduct(page: Page) {
  await top(page).getByText('WAVE110I', { exact: true }).click();
  await heading(page, 'รายละเอียดสินค้า').waitFor();
  // The cash price comes from the server, rounded to whole baht.
  await expect.poll(() => page.getByLabel('ราคาเงินสด *').inputValue()).toBe('46900');
  await page.getByLabel('เงินดาวน์ *').fill('5000');
  await page.getByRole('button', { name: 'จัดเก็บ' }).click();
  await top(page).getByText('ราคา 46,900 เงินดาวน์ 5,000').waitFor();
}

async function takeIdCard(page: Page) {
  // The wait for the chooser begins before the click that opens it, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'เลือกรูปบัตรประชาชน' }).click();
  await (await chooser).setFiles({ name: 'idcard.jpg', mimeType: 'image/jpeg', buffer: photo() });
  // A data address in the image shows that the page now holds the picture itself, so the
  // application can be saved from here on.
  await expect
    .poll(() => page.getByRole('img', { name: 'บัตรประชาชน' }).getAttribute('src'))
    .toMatch(/^data:image\/jpeg;base64,/);
}

async function sign(page: Page) {
  const pad = page.getByRole('img', { name: 'ลายเซ็นผู้ซื้อ' });
  // Mouse positions are counted from the corner of the viewport, so the pad has to be scrolled
  // into view before its box is measured.
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  // Twelve strokes joined into one line, from 50 to 270 pixels right of the pad's edge, going up
  // 25 on odd steps and down 25 on even ones. The three steps within each give the pad points in
  // between, as a real hand would.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + 30 + i * 20, box.y + box.height / 2 + (i % 2 ? 25 : -25), { steps: 3 });
  }
  await page.mouse.up();
}

/**
 * A place in the viewport, in CSS pixels, as both bounding boxes and touch events count them.
 */
type Point = { x: number; y: number };

/** A finger on the screen: touch events as the phone's touch screen gives them, from which the browser makes its gestures. */
async function finger(page: Page) {
  // Touches go through the Chrome DevTools Protocol, so this works only in a Chromium browser.
  // Unlike events made by script in the page, they pass through the browser's own gesture
  // recognition, which decides whether a tap becomes a click.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    /** A quick stroke through the points, one move after the other with no pause: a flick across the pad. */
    async stroke(points: Point[]) {
      // Needs at least one point. The end of a touch carries an empty list, because no finger is
      // left on the screen.
      await touch('touchStart', [points[0]]);
      for (const point of points.slice(1)) await touch('touchMove', [point]);
      await touch('touchEnd', []);
    },
    async tap(point: Point) {
      // No move lies between start and end, so the browser can take it for a tap.
      await touch('touchStart', [point]);
      await touch('touchEnd', []);
    },
  };
}

async function centre(locator: Locator): Promise<Point> {
  // The box is null for an element that is not visible, so the element must be on the page. The
  // point is valid only until the page scrolls.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A zigzag across the middle of the pad, starting at one side. */
async function zigzag(pad: Locator, round: number): Promise<Point[]> {
  const box = (await pad.boundingBox())!;
  const y = box.y + box.height / 2;
  // Ten points with nine equal gaps, from 20 pixels inside the left edge to 20 inside the right.
  // The round decides whether the first point lies above or below the middle, so neighbouring
  // rounds draw mirrored lines.
  return Array.from({ length: 10 }, (_, i) => ({
    x: box.x + 20 + i * ((box.width - 40) / 9),
    y: y + ((i + round) % 2 ? 30 : -30),
  }));
}

/** Whether no pixel of the pad's canvas is drawn. */
const padIsBlank = (pad: Locator) =>
  pad.evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // Each pixel has four values and the fourth is its opacity. A cleared canvas has opacity 0
    // throughout, so a single drawn pixel makes this false.
    return data.every((value, i) => i % 4 !== 3 || value === 0);
  });

async function latestRequest(app: OpenApp) {
  // The highest request number is taken as the newest. With an empty table there is no row, and
  // reading its number below throws.
  const [row] = await app.gateway.db.query(
    'ZOVDBMS',
    'select requestno, idcardno, statusapprove, formdata, pic_idcard, pic_home, pic_money, pic_signature from tblrequestforms order by requestno desc limit 1',
  );
  return {
    requestno: row.requestno!,
    columns: row,
    form: JSON.parse(row.formdata!) as Record<string, string>,
  };
}

describe('the credit application in the browser', () => {
  it('takes a registered customer from a product to a submitted application and its status, keeping their PIN', async () => {
    // Without interception, as the phone reaches the server.
    app = await openApp({ registered: somchai, intercept: false });
    const { page } = app;
    await applyForWave(page);
    await top(page).getByText('สมชาย ใจดี', { exact: true }).waitFor();
    await top(page).getByText('0812345678', { exact: true }).waitFor();
    await top(page).getByText('รายละเอียดการผ่อน', { exact: true }).waitFor();

    await saveProduct(page);
    // The guarantor gets a home and a work address, the reference person only a home address, so
    // the form must carry a blank p_homenojp1 further down.
    await addPerson(page, 'ผู้ค้ำประกัน', {
      name: 'ผู้ค้ำ ทดสอบ',
      phone: '0811111111',
      home: ['เชียงใหม่', 'เมืองเชียงใหม่', 'ช้างคลาน'],
      work: ['กรุงเทพมหานคร', 'บางรัก', 'สีลม'],
    });
    await addPerson(page, 'บุคคลอ้างอิง', {
      name: 'อ้างอิง ทดสอบ',
      phone: '0822222222',
      home: ['กรุงเทพมหานคร', 'บางรัก', 'สุริยวงศ์'],
    });
    await takeIdCard(page);
    await sign(page);
    // The demo data may already hold applications, so the count is compared before and after. It
    // can come back as text, hence the conversion to a number below.
    const requestsBefore = (await app.gateway.db.query('ZOVDBMS', 'select count(*) as n from tblrequestforms'))[0].n;
    await page.getByRole('button', { name: 'จัดเก็บ' }).click();
    await page.getByText('บันทึกข้อมูลเรียบร้อยแล้ว').waitFor();
    await heading(page, 'ZOV').waitFor();
    expect(await heading(page, 'บันทึกข้อมูล').count()).toBe(0);

    const request = await latestRequest(app);
    const requestsAfter = (await app.gateway.db.query('ZOVDBMS', 'select count(*) as n from tblrequestforms'))[0].n;
    expect(Number(requestsAfter)).toBe(Number(requestsBefore) + 1);
    // No picture of the home or the income was added, so both columns stay blank.
    expect(request.columns).toMatchObject({
      idcardno: somchai.customercode,
      statusapprove: 'W',
      pic_home: '',
      pic_money: '',
    });
    // Only the fields named here are compared. The buyer's own name stays blank because the
    // customer is registered and did not fill in the buyer page; the last test shows it filled.
    // The full address is put together from the house number, district, subdistrict, province and
    // postcode.
    expect(request.form).toMatchObject({
      p_arcode: somchai.customercode,
      p_submodel: 'WAVE110I',
      p_hpprice: '46900',
      p_hpdown: '5000',
      p_hploannet: '46900',
      p_hpperiod: '1',
      p_arnameg1: 'ผู้ค้ำ ทดสอบ',
      p_mobilenog1: '0811111111',
      p_homenog1: '9',
      p_provinceg1: 'เชียงใหม่',
      p_tambolg1: 'ช้างคลาน',
      p_postcodeg1: '50100',
      p_addressg1: '9 อ.เมืองเชียงใหม่ ต.ช้างคลาน จ.เชียงใหม่ 50100',
      p_tamboljg1: 'สีลม',
      p_officeaddressg1: '1 อ.บางรัก ต.สีลม จ.กรุงเทพมหานคร 10500',
      p_marrystatusg1: 'โสด',
      p_arnameg2: '',
      p_arnamep1: 'อ้างอิง ทดสอบ',
      p_tambolp1: 'สุริยวงศ์',
      p_homenojp1: '',
      p_arname: '',
    });
    // Both file names in the row must lead to files that were really uploaded.
    for (const name of [request.columns.pic_idcard, request.columns.pic_signature]) {
      expect(existsSync(join(app.gateway.uploadDir, 'app_credit', name!))).toBe(true);
    }

    await page.getByRole('button', { name: 'เมนู' }).click();
    await page.getByText('ตรวจสอบสถานะสินเชื่อ', { exact: true }).click();
    await heading(page, 'รายละเอียดสินเชื่อ').waitFor();
    const card = page.getByRole('article', { name: request.requestno });
    await card.getByText('รอติดต่อกลับ', { exact: true }).waitFor();
    await card.getByText('สินค้า WAVE110I', { exact: true }).waitFor();
    await card.getByText('ผ่อน 1 งวด งวดละ 46,900 บาท', { exact: true }).waitFor();
    // The new application has to stand first in the list.
    expect(await page.getByRole('article').first().getAttribute('aria-label')).toBe(request.requestno);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await heading(page, 'รายละเอียดสินเชื่อ').waitFor({ state: 'detached' });
    // The drawer takes the focus back once the page over it has gone; Escape reaches it only then.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.MuiDrawer-root') !== null))
      .toBe(true);
    await page.keyboard.press('Escape');

    // Sending an application must not overwrite the registration: the four stored values are still
    // those from the start, and the PIN typed below still opens the contracts.
    const prefs = await storedPreferences(page);
    expect([prefs.login, prefs.arname, prefs.mobileno, prefs.is_login]).toEqual([
      somchai.customercode,
      somchai.arname,
      somchai.mobileno,
      'true',
    ]);
    await untilOfficeHoursKnown(page);
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await page.getByText('กรุณาใส่รหัสผ่าน', { exact: true }).waitFor();
    for (const digit of somchai.pin) await page.getByRole('button', { name: digit, exact: true }).click();
    await heading(page, 'ธุรกรรม').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('takes a tap on the buttons right after a quick finger stroke on the signature pad, round after round', async () => {
    let posts = 0;
    app = await openApp({
      registered: somchai,
      beforeStart: async (gateway) =>
        void gateway.server.on('request', (request) => {
          if (request.method === 'POST' && request.url?.includes('executeapp_credit')) posts++;
        }),
    });
    const { page } = app;
    // The app is read when the function runs, and TypeScript cannot know there that it is set,
    // hence the exclamation mark.
    const applications = async () =>
      Number((await app!.gateway.db.query('ZOVDBMS', 'select count(*) as n from tblrequestforms'))[0].n);
    const before = await applications();
    const hand = await finger(page);
    const rounds = 4;
    for (let round = 0; round < rounds; round++) {
      await applyForWave(page);
      await saveProduct(page);
      await takeIdCard(page);
      const pad = page.getByRole('img', { name: 'ลายเซ็นผู้ซื้อ' });
      const save = page.getByRole('button', { name: 'จัดเก็บ' });
      const clear = page.getByRole('button', { name: 'ล้างลายเซ็น' });
      // The save button is scrolled to first and the pad last, and only then are the buttons
      // measured. The taps go to fixed points, so any scrolling after this would make them miss.
      await save.scrollIntoViewIfNeeded();
      await pad.scrollIntoViewIfNeeded();
      const [clearAt, saveAt] = [await centre(clear), await centre(save)];

      await hand.stroke(await zigzag(pad, round));
      let strokeEnded = Date.now();
      await hand.tap(clearAt);
      // Guards the test itself: a tap that came 300 milliseconds or more after the stroke would no
      // longer show how a quick one is treated.
      expect(Date.now() - strokeEnded).toBeLessThan(300);
      await expect.poll(() => padIsBlank(pad)).toBe(true);

      // Three strokes in a row, each mirrored to the one before, and then the pad must hold a
      // drawing. This also shows that it can be drawn on again after being cleared.
      for (let stroke = 0; stroke < 3; stroke++) await hand.stroke(await zigzag(pad, round + stroke));
      expect(await padIsBlank(pad)).toBe(false);
      strokeEnded = Date.now();
      await hand.tap(saveAt);
      expect(Date.now() - strokeEnded).toBeLessThan(300);
      // A swallowed tap posts nothing and shows nothing.
      await page.getByText('บันทึกข้อมูลเรียบร้อยแล้ว').waitFor();
      await heading(page, 'ZOV').waitFor();
      await expect.poll(() => heading(page, 'บันทึกข้อมูล').count()).toBe(0);
      // Exactly one post for each round so far: a lost tap would leave the count too low, and a
      // tap taken twice would make it too high.
      expect(posts).toBe(round + 1);
    }
    expect(await applications()).toBe(before + rounds);
    expect(app.pageErrors).toEqual([]);
  });

  it('asks an unregistered buyer for the buyer page first, and leaves the phone unregistered', async () => {
    app = await openApp();
    const { page } = app;
    await applyForWave(page);
    await top(page).getByText('ชื่อลูกค้า', { exact: true }).waitFor();
    await saveProduct(page);
    await takeIdCard(page);
    await sign(page);
    // The buyer's details are still missing, so the first attempt only brings up the message
    // asking for complete information.
    await page.getByRole('button', { name: 'จัดเก็บ' }).click();
    await page.getByText('กรุณาระบุข้อมูลให้ครบ').waitFor();
    await page.getByRole('button', { name: 'ตกลง' }).click();

    await top(page).getByText('ชื่อลูกค้า', { exact: true }).click();
    await heading(page, 'ข้อมูลผู้ซื้อ').waitFor();
    await page.getByLabel('บัตรประชาชน *').fill('1409900111222');
    await page.getByLabel('ชื่อ - นามสกุล *').fill('ผู้ซื้อ ใหม่');
    // The postcode is the one that belongs to the chosen subdistrict; it ends up last in p_address
    // below.
    await pickAddress(page, 'ที่อยู่ *', '5', ['กรุงเทพมหานคร', 'บางรัก', 'สีลม'], '10500');
    await page.getByLabel('เบอร์โทร *').fill('0899999999');
    await page.getByLabel('อาชีพ *').fill('ครู');
    await page.getByRole('button', { name: 'จัดเก็บ' }).click();
    await top(page).getByText('ผู้ซื้อ ใหม่', { exact: true }).waitFor();

    // The product, the picture and the signature are not entered again, so they must have survived
    // both the refused attempt and the visit to the buyer page.
    await page.getByRole('button', { name: 'จัดเก็บ' }).click();
    await page.getByText('บันทึกข้อมูลเรียบร้อยแล้ว').waitFor();
    await heading(page, 'ZOV').waitFor();
    const request = await latestRequest(app);
    expect(request.columns.idcardno).toBe('1409900111222');
    expect(request.form).toMatchObject({
      p_arcode: '1409900111222',
      p_arname: 'ผู้ซื้อ ใหม่',
      p_address: '5 อ.บางรัก ต.สีลม จ.กรุงเทพมหานคร 10500',
      p_homeno: '5',
      p_mobileno: '0899999999',
    });
    const prefs = await storedPreferences(page);
    // The buyer's details belong to the application alone. Had one of these keys been stored, the
    // phone would hold registration data for someone who never registered.
    for (const key of ['login', 'password', 'arname', 'mobileno', 'is_login']) expect(prefs[key]).toBeUndefined();
    expect(app.pageErrors).toEqual([]);
  });
});
