/*
 * Follows a registered customer through contracts, payment slips, alerts, receipts and purchase
 * history in a real browser. The helpers reach the contracts, build a slip picture and read the QR
 * code off the screen. What the screen shows is then compared with the gateway's database and its
 * upload folder. Listeners for failed requests and for PDF workers collect from the moment they
 * are attached, so they are set up before the steps they watch and read at the end. Each test has
 * its own app and gateway, closed by the hook.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { DEMO_CUSTOMERS } from '../gateway/src/demo-data';
import {
  openApp,
  type OpenApp,
  type RegisteredCustomer,
  untilOfficeHoursKnown,
  untilRequestsSettled,
} from './support/harness';
import { expectRenderedPdf, fillSlipWith, pressDigits } from './support/journeys';

/**
 * Holds the running test's app so that the hook can close it after a failure too; cleared so that
 * nothing is closed twice.
 */
let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Known to the main company and to the leasing company: a contract in each.
const wichit = DEMO_CUSTOMERS.wichit;
/**
 * The customer is registered with the leasing company's database, yet the contracts of both
 * companies are expected in the list.
 */
const registeredWichit: RegisteredCustomer = {
  customercode: wichit.code,
  pin: '135790',
  arname: 'วิชิต ศรีสวัสดิ์',
  mobileno: wichit.mobile,
  database: 'ZOVLEASING',
};

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The transactions tab, then the PIN, as the customer does after starting the app. */
async function openContractsWithPin(page: Page, pin: string) {
  // The tab is pressed only once the office hours are known. The final wait for the heading means
  // that callers can use the list as soon as this returns.
  await untilOfficeHoursKnown(page);
  await page.getByRole('button', { name: 'ธุรกรรม' }).click();
  await page.getByText('กรุณาใส่รหัสผ่าน', { exact: true }).waitFor();
  await pressDigits(page, pin);
  await heading(page, 'ธุรกรรม').waitFor();
}

/** Requests of the page that failed (every request that leaves the gateway's origin is refused). */
function failedRequests(page: Page): string[] {
  // The listener hears only what fails after this call, so call it before the steps to be watched.
  // The returned array goes on filling and is compared with an empty list at the end of the test.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  return failed;
}

/** A small JPEG of the slip, as the gallery would give it. */
function slipJpeg(): Buffer {
  const width = 120;
  const height = 80;
  // Four bytes for each pixel: red, green, blue and opacity. The pixel at x 5, y 2 starts at (2 *
  // 120 + 5) * 4 = 980.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // A gradient, so that the picture is not one flat colour. With these sizes the values reach
      // at most 238 and 237, so the mask changes nothing; it would matter only for a larger
      // picture.
      data[at] = (x * 2) & 255;
      data[at + 1] = (y * 3) & 255;
      data[at + 2] = 180;
      data[at + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

/**
 * The Canadian English format writes year-month-day, which splits straight into three numbers,
 * with the month counted from 1. The time zone is given so that the date does not depend on the
 * machine that runs the test.
 */
function todayInBangkok(): { day: number; month: number; year: number } {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Bangkok' })
    .format(new Date())
    .split('-')
    .map(Number);
  return { day, month, year };
}

/**
 * Reads the code from a screenshot, as a bank's app would from the screen, so its size and
 * contrast have to be good enough too. Gives undefined when no code is found, which then fails the
 * comparison.
 */
async function decodeShownQr(page: Page): Promise<string | undefined> {
  const png = PNG.sync.read(await page.getByRole('img', { name: 'QR Code' }).screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/** From the payment page, with the slip's picture from the gallery. */
async function fillSlip(page: Page, bankname: string) {
  await fillSlipWith(page, bankname, async () => {
    // The wait for the file chooser starts before the click and is awaited after it. Started
    // later, it could miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'เลือกรูป' }).click();
    await (await chooser).setFiles({ name: 'slip.jpg', mimeType: 'image/jpeg', buffer: slipJpeg() });
  });
}

describe('contracts and payments in the browser', () => {
  it('lists contracts of two companies, shows the instalment card, pays by QR or transfer and sends the slip', async () => {
    // Against the gateway as it is, with the browser's cache working: nothing intercepted.
    app = await openApp({ registered: registeredWichit, intercept: false });
    const { page, gateway } = app;
    const failed = failedRequests(page);
    await openContractsWithPin(page, registeredWichit.pin);
    await page.getByText('ZH69050006', { exact: true }).waitFor();
    await page.getByText('JL69020001', { exact: true }).waitFor();

    await page.getByText('JL69020001', { exact: true }).click();
    await heading(page, 'การผ่อนชำระ').waitFor();
    // The same text can stand in the document more than once, so only the visible one is taken; a
    // locator with several matches would fail.
    await page.getByText('5,960.00').filter({ visible: true }).waitFor();
    await page.getByText('ตรวจสอบการชำระ').filter({ visible: true }).click();
    await heading(page, 'รายละเอียดสัญญา').waitFor();
    await expectRenderedPdf(page);
    expect(app.consoleLines).toContain(
      gateway.url + '/Formspdf/frm_hp_cardcut.php?p_docno=JL69020001&p_line=33&p_dbmsname=ZOVLEASING',
    );
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await heading(page, 'การผ่อนชำระ').waitFor();

    await page.getByText('โอนเงินค่างวด').filter({ visible: true }).click();
    await heading(page, 'การโอนเงินค่างวด').waitFor();
    await page.getByText('(QR Code นี้เป็นของสัญญา JL69020001 นี้เท่านั้น)').waitFor();
    // The expected content comes from the database's own function for this contract, so the
    // picture is checked against the source and not against a copied text. The code on screen has
    // a bar in front of it.
    const [{ q }] = await gateway.db.query('ZOVLEASING', "select sp_qrcodepaymentapp('JL69020001', 0) as q");
    expect(await decodeShownQr(page)).toBe('|' + q);

    // The form is filled with the bank's name, while the slip must be saved with the code 014.
    // Reading the name from the table ties the two together.
    const [{ bankname }] = await gateway.db.query('ZOVDBMS', "select bankname from tblbank where bankcode = '014'");
    await fillSlip(page, bankname!);
    const today = todayInBangkok();
    // The slip is dated the 15th of the current month in Bangkok, with the year of the Buddhist
    // era: January 2000 gives 15/01/2543.
    const dateText = `15/${String(today.month).padStart(2, '0')}/${today.year + 543}`;
    expect(await page.getByLabel('วันที่โอน *').inputValue()).toBe(dateText);
    expect(await page.getByLabel('เวลาที่โอน *').inputValue()).toBe('09:05');

    await page.getByRole('button', { name: 'ส่งหลักฐาน' }).click();
    await page.getByText('บันทึกข้อมูลเรียบร้อย').waitFor();
    await heading(page, 'ธุรกรรม').waitFor();
    // Slips are kept in the main company's database even when the contract belongs to the leasing
    // company; the dbmsname column tells whose contract it is. No condition is given, so exactly
    // one slip may exist.
    const slips = await gateway.db.query(
      'ZOVDBMS',
      'select ptaxid, pname, pmobileno, pcontractno, bankcode, paymentdate, paymenttime, referenceno, amount, fourlastcode, dbmsname, picturefile from tblapp_slip',
    );
    expect(slips).toEqual([
      {
        ptaxid: wichit.code,
        pname: registeredWichit.arname,
        pmobileno: wichit.mobile,
        pcontractno: 'JL69020001',
        bankcode: '014',
        paymentdate: dateText,
        paymenttime: '09:05',
        referenceno: '',
        amount: '2980',
        fourlastcode: '1234',
        dbmsname: 'ZOVLEASING',
        picturefile: expect.stringMatching(/^slip_\d+\.jpg$/),
      },
    ]);
    // The name stored in the row must lead to a file in the upload folder, and FF D8 are the two
    // bytes with which a JPEG begins.
    const uploaded = readFileSync(join(gateway.uploadDir, 'app_slip', String(slips[0].picturefile)));
    expect(uploaded.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    // The main company is paid by transfer to its account.
    await page.getByText('ZH69050006', { exact: true }).filter({ visible: true }).click();
    await heading(page, 'การผ่อนชำระ').waitFor();
    await page.getByText('โอนเงินค่างวด').filter({ visible: true }).click();
    await heading(page, 'การโอนเงินค่างวด').waitFor();
    // Matched by the end of its address, because the gateway's host and port come before it. The
    // natural width shows that the picture really loaded, and no QR code may stand beside it.
    const picture = page.locator('img[src$="/Uploadfile/app_slip/bankfaje.jpg"]');
    await picture.waitFor();
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.getByRole('img', { name: 'QR Code' }).count()).toBe(0);
    expect(failed).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('opens a second document on the PDF engine that drew the first', async () => {
    // With loginotp set, the contracts open from the tab without the PIN being typed, unlike in
    // the test above.
    app = await openApp({ registered: { ...registeredWichit, loginotp: true } });
    const { page } = app;
    const engines: string[] = [];
    // The browser reports each worker as it starts, so this must be attached before the first
    // document opens. Two documents are drawn below and only one PDF worker may have started.
    page.on('worker', (worker) => {
      if (worker.url().includes('pdf.worker')) engines.push(worker.url());
    });
    await untilOfficeHoursKnown(page);
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    for (const contractno of ['ZH69050006', 'JL69020001']) {
      await page.getByText(contractno, { exact: true }).filter({ visible: true }).click();
      await heading(page, 'การผ่อนชำระ').waitFor();
      await page.getByText('ตรวจสอบการชำระ').filter({ visible: true }).click();
      await heading(page, 'รายละเอียดสัญญา').waitFor();
      await expectRenderedPdf(page);
      // Goes back twice, from the document to the instalments and from there to the contracts, so
      // that the next round starts where this one did.
      await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
      await heading(page, 'การผ่อนชำระ').waitFor();
      await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
      await heading(page, 'ธุรกรรม').waitFor();
    }
    expect(engines).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('changes nothing on screen when the server refuses the slip', async () => {
    app = await openApp({
      registered: { ...registeredWichit, loginotp: true },
      // A check that is never true makes the database refuse each new slip, while the rest of the
      // gateway works as usual. PostgreSQL tests existing rows when the constraint is added, so
      // the table has to be empty at that point.
      beforeStart: (gateway) =>
        gateway.db
          .query('ZOVDBMS', 'alter table tblapp_slip add constraint refuse_all check (false)')
          .then(() => undefined),
    });
    const { page, gateway } = app;
    await untilOfficeHoursKnown(page);
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await page.getByText('JL69020001', { exact: true }).click();
    await page.getByText('โอนเงินค่างวด').filter({ visible: true }).click();
    await heading(page, 'การโอนเงินค่างวด').waitFor();
    await fillSlip(page, 'ธนาคารกรุงเทพ');

    // The wait is set up before the button is pressed, because the reply could otherwise arrive
    // before anyone listens for it.
    const reply = page.waitForResponse((r) => r.url().endsWith('/Center/Uploadfile/app_slip/upload_image.php'));
    await page.getByRole('button', { name: 'ส่งหลักฐาน' }).click();
    expect(await (await reply).text()).toBe('1');
    // The checks that follow are about things that must not appear, so the requests have to finish
    // first. The amount and the picture stay on the form, and the customer can send them again.
    await untilRequestsSettled(page);
    await heading(page, 'หลักฐานการชำระเงิน').waitFor();
    expect(await page.getByText('บันทึกข้อมูลเรียบร้อย').count()).toBe(0);
    expect(await page.getByLabel('จำนวนเงิน').inputValue()).toBe('2980');
    expect(await page.getByRole('img', { name: 'สลิปการโอน' }).count()).toBe(1);
    expect(await gateway.db.query('ZOVDBMS', 'select slipid from tblapp_slip')).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('marks the unread alerts read when the bell opens them, and opens a receipt', async () => {
    const somchai = DEMO_CUSTOMERS.somchai;
    app = await openApp({
      registered: {
        customercode: somchai.code,
        pin: '246810',
        arname: 'สมชาย ใจดี',
        mobileno: somchai.mobile,
        database: 'ZOVDBMS',
      },
    });
    const { page, gateway } = app;
    const failed = failedRequests(page);
    // Asks the database anew on each call, so it can be used both for the state before and in the
    // poll after.
    const unread = () =>
      gateway.db.query(
        'ZOVDBMS',
        `select alertid from tblalertmessage where customercode = '${somchai.code}' and readyesno = 'N'`,
      );
    // There must be unread alerts to begin with, or the later check for none would pass without
    // the bell doing anything.
    expect((await unread()).length).toBeGreaterThan(0);

    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'การแจ้งเตือน' }).click();
    await heading(page, 'แจ้งเตือน').waitFor();
    await page.getByText('ได้รับเงินโอนค่างวดแล้ว').waitFor();
    // The alerts can be on screen before the database has been updated, so the count is polled.
    // The reader column must then name the customer.
    await expect.poll(async () => (await unread()).length).toBe(0);
    const [{ reader }] = await gateway.db.query(
      'ZOVDBMS',
      `select distinct reader from tblalertmessage where customercode = '${somchai.code}' and reader is not null`,
    );
    expect(reader).toBe(somchai.code);

    await page.getByRole('button', { name: 'ใบเสร็จ' }).first().click();
    await heading(page, 'ใบเสร็จรับเงิน').waitFor();
    await expectRenderedPdf(page);
    // Only the path and the query are compared, without the gateway's address in front of them.
    expect(
      app.consoleLines.some((line) =>
        line.includes('/Formspdf/frm_rechp_smd.php?p_docno=RC69110002&p_line=50&p_dbmsname=ZOVDBMS'),
      ),
    ).toBe(true);
    expect(failed).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('lists the purchase history of two companies from the drawer', async () => {
    const somying = DEMO_CUSTOMERS.somying;
    app = await openApp({
      registered: {
        customercode: somying.code,
        pin: '246810',
        arname: 'สมหญิง รักงาน',
        mobileno: somying.mobile,
        database: 'PELUDBMS',
      },
    });
    const { page } = app;
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'เมนู' }).click();
    await page.getByText('ประวัติการซื้อ', { exact: true }).click();
    await heading(page, 'ประวัติการซื้อ').waitFor();
    // One document from each company, with its amount. Amounts are shown with a comma for
    // thousands and two decimals.
    await page.getByText('CR69040001', { exact: true }).waitFor();
    await page.getByText('PL69070001', { exact: true }).waitFor();
    await page.getByText('51,500.50', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('99,900.00', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    // The bell on the home page is awaited first, and only then is the history page checked to be
    // gone.
    await page.getByRole('button', { name: 'การแจ้งเตือน' }).waitFor();
    expect(await heading(page, 'ประวัติการซื้อ').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
