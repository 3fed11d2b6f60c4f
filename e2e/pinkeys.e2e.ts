/*
 * Checks that the app's two number pads can be worked from a keyboard: Tab puts a visible ring on
 * each key, the ring goes when the focus does, and typed digits and Backspace enter the code.
 * `focusRings` gathers the outlines as drawn and `ringed` builds the expected result from the same
 * key names, so one comparison covers a whole pad. Each test opens its own app, which is closed
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CUSTOMERS } from '../gateway/src/demo-data';
import { openApp, type OpenApp, untilOfficeHoursKnown } from './support/harness';
import { registerUpToLockScreen } from './support/journeys';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const customer = DEMO_CUSTOMERS.somying;
const digits = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * Gives `none`, or style and width together as in `solid 2px`, from the computed style.
 */
const outline = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).evaluate((key) => {
    const style = getComputedStyle(key);
    return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`;
  });

/**
 * Moves the focus with Tab through the page and tells, for each of the named keys, how its outline looks while it
 * has the focus and once the focus has moved on.
 */
async function focusRings(page: Page, names: string[]) {
  const focused = new Map<string, string>();
  // The limit of 40 presses ends the loop when a key cannot be reached. That key then has
  // `focused` undefined and fails the comparison by name.
  for (let i = 0; i < 40 && focused.size < names.length; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => {
      const at = document.activeElement as HTMLElement | null;
      return at?.getAttribute('aria-label') ?? at?.textContent?.trim() ?? '';
    });
    if (names.includes(name)) focused.set(name, await outline(page, name));
  }
  // Without this the key reached last would still hold the focus when its unfocused look is read.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const rings: Record<string, { focused?: string; unfocused: string }> = {};
  for (const name of names) rings[name] = { focused: focused.get(name), unfocused: await outline(page, name) };
  return rings;
}

/**
 * A ring must be solid and at least 2 pixels wide: `solid 2px` passes, `solid 1px` does not.
 */
const ringed = (names: string[]) =>
  Object.fromEntries(
    names.map((name) => [name, { focused: expect.stringMatching(/^solid [2-9]/), unfocused: 'none' }]),
  );

describe('the PIN pads from a keyboard', () => {
  it('rings the focused key of the PIN entry tab, types the PIN, and shows no ring after a tap', async () => {
    app = await openApp({ registered: { customercode: customer.code, pin: '246810', database: 'PELUDBMS' } });
    const { page } = app;
    await untilOfficeHoursKnown(page);
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await page.getByText('กรุณาใส่รหัสผ่าน', { exact: true }).waitFor();
    const keys = [...digits, 'ลบ'];
    expect(await focusRings(page, keys)).toEqual(ringed(keys));

    await page.getByRole('button', { name: '5', exact: true }).tap();
    expect(await outline(page, '5')).toBe('none');
    // Removes the 5 just tapped, so the six digits that follow fill the pad from empty.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('246810');
    await page.getByText('PL69070001').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('rings the focused key of the lock screen, and takes the code from the keyboard', async () => {
    app = await openApp();
    const { page } = app;
    await untilOfficeHoursKnown(page);
    await registerUpToLockScreen(page, customer);
    const keys = [...digits, 'ยกเลิก'];
    expect(await focusRings(page, keys)).toEqual(ringed(keys));

    // 2469 less its last digit is 246, and 810 completes 246810, so the code is accepted only if
    // Backspace worked.
    await page.keyboard.type('2469');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('810');
    await page.getByRole('heading', { name: 'ข้อมูลส่วนบุคคล' }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
