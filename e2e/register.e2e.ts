/*
 * Takes a customer through registration and the life of the PIN in the browser: the one-time code,
 * the lock screen, the profile, the PIN tab and the change of PIN. Each test opens an app of its
 * own and shares only small helpers that walk to a page. Results are checked on the screen and
 * then in the stored preferences or the gateway's database, often by polling because storing can
 * finish after the page has changed. Several tests end by making sure that no code was written to
 * the console.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CUSTOMERS } from '../gateway/src/demo-data';
import { openApp, storedPreferences, type OpenApp, untilOfficeHoursKnown } from './support/harness';
import { photo } from './support/photo';
import { openRegistration, pressDigits, registerUpToCodePage } from './support/journeys';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Known to the main company and to the PELU company: registration records the PELU company.
const customer = DEMO_CUSTOMERS.somying;
const PELU_BIRTH_DATE = '1992-11-04';

/**
 * Material UI marks the current tab with this class, so the locator finds whichever tab is
 * selected in the main menu.
 */
const selectedTab = (page: Page) => page.getByRole('navigation', { name: 'เมนูหลัก' }).locator('button.Mui-selected');

async function openTransactions(page: Page) {
  // Waits for the office hours before tapping, as the helpers below do, so the page is not used
  // while that answer is pending.
  await untilOfficeHoursKnown(page);
  await page.getByRole('button', { name: 'ธุรกรรม' }).click();
  await page.getByText('กรุณาใส่รหัสผ่าน', { exact: true }).waitFor();
}

/** From the PIN tab of a phone where nobody is registered, to the registration page. */
async function openRegistrationFromPinTab(page: Page) {
  await untilOfficeHoursKnown(page);
  await openRegistration(page);
}

/** From the PIN tab of a phone where nobody is registered, to the one-time code page. */
async function toCodePage(page: Page) {
  await openRegistrationFromPinTab(page);
  await registerUpToCodePage(page, customer);
}

/** Makes the PELU company's record differ from the main company's, so the profile shows whose it reads. */
const peluBirthDate = {
  // Runs before the app starts, so the changed record is already in place when the profile is
  // first read.
  beforeStart: async (gateway: OpenApp['gateway']) => {
    await gateway.db.query('PELUDBMS', 'update tblcustomer set brithdate = $1 where customercode = $2', [
      PELU_BIRTH_DATE,
      customer.code,
    ]);
  },
};

describe('registration and PIN in the browser', () => {
  it('registers a customer known to two companies, shows the profile, and opens the contracts with the PIN', async () => {
    // Against the gateway as it is, with the browser's cache working: nothing intercepted.
    app = await openApp({ ...peluBirthDate, intercept: false });
    const { page } = app;
    await toCodePage(page);
    // This code is typed on the lock screen next and from then on serves as the PIN, which is why
    // the same digits open the contracts below.
    expect(await page.getByTestId('otpcode').textContent()).toBe('246810');

    await page.getByRole('button', { name: 'ยืนยัน' }).click();
    await page.getByText('ระบุรหัสผ่าน').waitFor();
    // The lock screen's keys are written in the app's own font, like the rest of the page.
    for (const key of ['1', 'ยกเลิก']) {
      // The computed family only tells which font is asked for, not that it could be loaded; the
      // check of `document.fonts` below covers that for the light weight.
      const font = await page
        .getByRole('button', { name: key, exact: true })
        .evaluate((el) => getComputedStyle(el).fontFamily);
      expect(font).toContain('Prompt');
    }
    // Its title is drawn in the light weight, which must be there to be drawn.
    const lightLoaded = await page.evaluate(async () => {
      // Waits for font loads in progress; otherwise a weight still on its way would be reported as
      // missing.
      await document.fonts.ready;
      return [...document.fonts].some(
        (f) => f.family.includes('Prompt') && f.weight === '300' && f.status === 'loaded',
      );
    });
    expect(lightLoaded).toBe(true);
    await pressDigits(page, '246810');
    await page.getByRole('heading', { name: 'ข้อมูลส่วนบุคคล' }).waitFor();
    await page.getByText(PELU_BIRTH_DATE).waitFor();
    expect(await page.getByText('สมหญิง รักงาน').count()).toBe(2);
    await page.getByText(customer.mobile).waitFor();
    // The PIN is hashed before it is stored, so it may land a moment after the page shows.
    await expect.poll(async () => (await storedPreferences(page)).password).toMatch(/^pbkdf2-sha256\$/);
    // Read again after the poll, so the other values are compared from a state in which the hash
    // is already stored.
    const prefs = await storedPreferences(page);
    expect(prefs).toMatchObject({
      login: customer.code,
      database: 'PELUDBMS',
      arname: 'สมหญิง รักงาน',
      is_login: 'true',
    });
    expect(prefs.password).not.toContain('246810');

    await page.getByRole('button', { name: 'เข้าสู่หน้าหลัก' }).click();
    // One page entry means the registration pages have been taken off the stack. It is polled
    // because they may leave a moment after the tap.
    await expect.poll(() => page.locator('[data-page-entry]').count()).toBe(1);
    expect(await selectedTab(page).textContent()).toContain('หน้าหลัก');

    await openTransactions(page);
    await page.getByText('สมหญิง รักงาน').waitFor();
    // Wrong in the last digit only, so the PIN has to be compared as a whole. The dialog must be
    // closed before the pad can be used again.
    await pressDigits(page, '246811');
    await page.getByRole('dialog').getByText('กรุณาใส่รหัสผ่านให้ถูกต้อง').waitFor();
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await pressDigits(page, '246810');
    await page.getByText('PL69070001').waitFor();
    await page.getByText('ZH69040005').waitFor();
    await expect.poll(async () => (await storedPreferences(page)).loginotp).toBe('Y');

    // The pattern covers both the right PIN and the wrong one, 246810 and 246811.
    expect(app.consoleLines.join('\n')).not.toMatch(/24681[01]/);
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps the name and mobile number of a code typed before a slow server has answered their look-up', async () => {
    // Each read from the gateway is held back for 2000 ms, which leaves time to type the code
    // while the look-up is still open.
    app = await openApp({ intercept: false, gateway: { readDelayMs: 2000 } });
    const { page } = app;
    await toCodePage(page);
    // The look-up has just started and takes two seconds: the code is typed well before it answers.
    await page.getByRole('button', { name: 'ยืนยัน' }).click();
    await page.getByText('ระบุรหัสผ่าน').waitFor();
    await pressDigits(page, '246810');
    // The progress bar shows that the page is waiting for the answer instead of going on without
    // the name and number.
    await page.getByRole('progressbar', { name: 'กำลังโหลด' }).waitFor();
    await page.getByRole('heading', { name: 'ข้อมูลส่วนบุคคล' }).waitFor();

    // The gateway's own record is checked as well as the phone's preferences: there must be
    // exactly one row, with both values filled in.
    const notices = await app.gateway.db.query(
      'ZOVDBMS',
      'select name, mobileno from tblapp_register where arcode = $1',
      [customer.code],
    );
    expect(notices).toEqual([{ name: 'สมหญิง รักงาน', mobileno: customer.mobile }]);
    await expect.poll(async () => (await storedPreferences(page)).password).toMatch(/^pbkdf2-sha256\$/);
    const prefs = await storedPreferences(page);
    expect([prefs.login, prefs.arname, prefs.mobileno]).toEqual([customer.code, 'สมหญิง รักงาน', customer.mobile]);
    expect(app.pageErrors).toEqual([]);
  });

  it('refuses the initial code once a new one is drawn, and takes the new one', async () => {
    app = await openApp();
    const { page } = app;
    await toCodePage(page);
    await page.getByRole('button', { name: 'รหัส OTP' }).click();
    // The draw shows once the page has redrawn (it equals the initial code once in 899,999 draws).
    await expect.poll(() => page.getByTestId('otpcode').textContent()).not.toBe('246810');
    // Read once more, because the poll only checks the text and does not hand it back.
    const drawn = (await page.getByTestId('otpcode').textContent()) ?? '';
    // Six digits with no leading zero, so a draw lies between 100000 and 999999.
    expect(drawn).toMatch(/^[1-9]\d{5}$/);

    await page.getByRole('button', { name: 'ยืนยัน' }).click();
    await page.getByText('ระบุรหัสผ่าน').waitFor();
    await pressDigits(page, '246810');
    // Refused: the lock screen stays and its dots empty after the shake.
    await expect.poll(() => page.locator('[data-testid="passcode-circles"] [data-filled="true"]').count()).toBe(0);
    expect(await page.getByText('ระบุรหัสผ่าน').isVisible()).toBe(true);
    // Typed only after the dots have emptied, so these six digits are not mixed with the refused
    // ones.
    await pressDigits(page, drawn);
    await page.getByRole('heading', { name: 'ข้อมูลส่วนบุคคล' }).waitFor();
    expect(app.consoleLines.join('\n')).not.toContain(drawn);
    expect(app.pageErrors).toEqual([]);
  });

  it('shows a photo picked after a file that is not a picture', async () => {
    app = await openApp();
    const { page } = app;
    await openRegistrationFromPinTab(page);
    const avatar = page.getByTestId('avatar').locator('img');
    // `complete` is also true for an image that failed to decode, so the natural width is needed
    // to tell a real picture from a broken one.
    const drawn = () =>
      avatar.evaluate((img: HTMLImageElement) => ({
        visibility: getComputedStyle(img).visibility,
        decoded: img.complete && img.naturalWidth > 0,
      }));
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // The wait is set up before the click. If it came after, the file chooser could open before
      // anyone listened for it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'เลือกรูป' }).click();
      await (await chooser).setFiles(file);
      // The preference holds the file's bytes as base64, whatever they are: the text file is
      // stored too, and only its display differs. Waiting for it ensures that the pick has been
      // taken in.
      await expect.poll(async () => (await storedPreferences(page)).IMAGE_KEY).toBe(file.buffer.toString('base64'));
    };

    // The unreadable file comes first on purpose: it hides the image, and the photo picked next
    // must bring it back.
    await pick({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect.poll(drawn).toEqual({ visibility: 'hidden', decoded: false });
    await pick({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo() });
    await expect.poll(drawn).toEqual({ visibility: 'visible', decoded: true });
    expect(app.pageErrors).toEqual([]);
  });

  it('changes the PIN through the three pages; after a restart the new PIN opens and the old one does not', async () => {
    // Starts with a customer already registered, so the test goes straight to the menu without the
    // one-time code.
    app = await openApp({
      registered: {
        customercode: customer.code,
        pin: '246810',
        arname: 'สมหญิง รักงาน',
        mobileno: customer.mobile,
        database: 'PELUDBMS',
      },
    });
    const { page } = app;
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'เมนู' }).click();
    await page.getByText('เปลี่ยนรหัสผ่าน').click();
    await page.getByText('กรุณาใส่รหัสผ่านปัจจุบัน').waitFor();
    // The three pages ask in turn for the current PIN, the new one and the new one again. Each
    // heading is awaited first, so digits do not land on the page before.
    await pressDigits(page, '246810');
    await page.getByText('ตั้งรหัสผ่านใหม่ *').waitFor();
    await pressDigits(page, '135790');
    await page.getByText('ยืนยันรหัสผ่านใหม่ **').waitFor();
    await pressDigits(page, '135790');
    await page.getByText('บันทึกรหัสผ่านใหม่เรียบร้อยแล้ว').waitFor();
    await expect.poll(() => page.locator('[data-page-entry]').count()).toBe(1);
    expect(await selectedTab(page).textContent()).toContain('หน้าหลัก');

    // After the restart the app has only its stored preferences to go by, so this tests the saved
    // PIN and not one kept in memory.
    await app.restart();
    await openTransactions(page);
    // The old PIN is tried first and must be refused; the new one then opens the contracts on the
    // same pad.
    await pressDigits(page, '246810');
    await page.getByRole('dialog').getByText('กรุณาใส่รหัสผ่านให้ถูกต้อง').waitFor();
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await pressDigits(page, '135790');
    await page.getByText('PL69070001').waitFor();

    expect(app.consoleLines.join('\n')).not.toMatch(/246810|135790/);
    expect(app.pageErrors).toEqual([]);
  });
});
