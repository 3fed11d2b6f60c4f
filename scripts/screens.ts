/**
 * Screenshots of a few screens that show most of the app's colours and button shapes, for a before-and-after
 * comparison of a change that must not change how the app looks:
 *
 *   npm run build && npx tsx scripts/screens.ts capture DIR     (on the code before, then on the code after)
 *   npx tsx scripts/screens.ts compare BEFORE_DIR AFTER_DIR     (exits 1 when any screen differs)
 *
 * Each capture runs the production build against a fresh in-memory gateway in a 390 x 844 phone viewport.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { openApp, untilOfficeHoursKnown, type RegisteredCustomer } from '../e2e/support/harness';
import { DEMO_CUSTOMERS } from '../gateway/src/demo-data';

const somchai: RegisteredCustomer = {
  customercode: DEMO_CUSTOMERS.somchai.code,
  pin: '246810',
  arname: 'สมชาย ใจดี',
  mobileno: DEMO_CUSTOMERS.somchai.mobile,
  database: 'ZOVDBMS',
  loginotp: true,
};

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Waits for the fonts, every picture on the page and two quiet frames. */
async function still(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) =>
        image.complete ? undefined : new Promise((resolve) => image.addEventListener('loadend', resolve)),
      ),
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

async function shot(target: Page | Locator, page: Page, file: string) {
  await still(page);
  const options = { animations: 'disabled', caret: 'hide' } as const;
  writeFileSync(
    file,
    await (target === page ? page.screenshot({ ...options, fullPage: true }) : target.screenshot(options)),
  );
}

async function capture(dir: string) {
  mkdirSync(dir, { recursive: true });
  const app = await openApp({ registered: somchai });
  const { page } = app;
  try {
    await page.getByRole('tabpanel', { name: 'สินค้าหมวด 1' }).getByText('฿ 46,900.00').waitFor();
    await page.waitForLoadState('networkidle');
    await shot(page, page, join(dir, 'home.png'));

    await untilOfficeHoursKnown(page);
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await heading(page, 'ธุรกรรม').waitFor();
    const card = page.getByRole('button').filter({ hasText: 'สัญญาเลขที่' }).filter({ visible: true }).first();
    await card.waitFor();
    await shot(card, page, join(dir, 'contract-card.png'));

    await card.click();
    await heading(page, 'การผ่อนชำระ').waitFor();
    await page.getByText('โอนเงินค่างวด').filter({ visible: true }).click();
    await heading(page, 'การโอนเงินค่างวด').waitFor();
    await page.waitForLoadState('networkidle');
    await shot(page, page, join(dir, 'payment.png'));
    await page.getByRole('button', { name: 'แจ้งชำระค่างวด' }).scrollIntoViewIfNeeded();
    await shot(page, page, join(dir, 'payment-end.png'));

    await app.restart();
    await page.getByRole('button', { name: 'เมนู' }).click();
    await page.getByText('ตรวจสอบสถานะสินเชื่อ', { exact: true }).click();
    await heading(page, 'รายละเอียดสินเชื่อ').waitFor();
    for (const status of ['อนุมัติ', 'รอติดต่อกลับ']) {
      const badge = page.getByText(status, { exact: true }).first();
      await badge.waitFor();
      await shot(badge, page, join(dir, `badge-${status === 'อนุมัติ' ? 'approved' : 'waiting'}.png`));
    }
  } finally {
    await app.close();
  }
}

function compare(before: string, after: string): boolean {
  let same = true;
  for (const name of readdirSync(before).filter((file) => file.endsWith('.png'))) {
    const a = PNG.sync.read(readFileSync(join(before, name)));
    const b = PNG.sync.read(readFileSync(join(after, name)));
    let differing = 0;
    if (a.width === b.width && a.height === b.height) {
      for (let i = 0; i < a.data.length; i += 4) {
        if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) differing++;
      }
    }
    const sizes =
      a.width === b.width && a.height === b.height ? '' : ` (${a.width}x${a.height} vs ${b.width}x${b.height})`;
    console.log(`${name}: ${differing === 0 && !sizes ? 'the same' : `${differing} pixels differ${sizes}`}`);
    if (differing > 0 || sizes) same = false;
  }
  return same;
}

const [command, first, second] = process.argv.slice(2);
if (command === 'capture' && first) {
  await capture(first);
} else if (command === 'compare' && first && second) {
  process.exitCode = compare(first, second) ? 0 : 1;
} else {
  console.error('usage: tsx scripts/screens.ts capture DIR | compare BEFORE_DIR AFTER_DIR');
  process.exitCode = 2;
}
