import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../navigation/stack';
import { renderPage } from '../testing/renderPage';
import { hashPin } from '../server/pinHash';
import { AuthService } from './checkregister';
import { OldPassword } from './oldpassword';

// The toast host outlives a test, so the toasts each test shows are counted here.
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../hosts/toast', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../hosts/toast')>();
  return {
    ...actual,
    showToast: (text: string, options?: { seconds?: number }) => {
      toasts.push(text);
      actual.showToast(text, options);
    },
  };
});

beforeEach(() => void toasts.splice(0));
afterEach(() => vi.restoreAllMocks());

const OLD_PIN = '135790';
const NEW_PIN = '802468';

/** The home page's drawer entry, reduced to one button. */
function Home() {
  const nav = useNavigator();
  return <button onClick={() => void nav.push(OldPassword, {})}>เปลี่ยนรหัสผ่าน</button>;
}

async function startChange(prefs?: Record<string, string>) {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const rendered = renderPage(
    Home,
    {},
    {
      prefs: prefs ?? { login: '1100700123456', arname: 'สมชาย ใจดี', password: await hashPin(OLD_PIN, 1000) },
    },
  );
  await rendered.user.click(screen.getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' }));
  expect(await screen.findByText('กรุณาใส่รหัสผ่านปัจจุบัน')).toBeVisible();
  const press = async (keys: string) => {
    for (const key of keys) await rendered.user.click(screen.getByRole('button', { name: key === '<' ? 'ลบ' : key }));
  };
  const back = () => act(() => window.dispatchEvent(new PopStateEvent('popstate')));
  return { ...rendered, log, press, back };
}

/** The slots of the page on top (pages beneath stay mounted). */
function filled() {
  const rows = screen.getAllByTestId('pin-slots');
  return [...rows[rows.length - 1].children].filter((slot) => slot.getAttribute('data-filled') === 'true').length;
}

async function dismissRefusal(user: ReturnType<typeof renderPage>['user']) {
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('กรุณาใส่รหัส OTP ให้ถูกต้อง')).toBeVisible();
  expect(filled()).toBe(0);
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
}

describe('the PIN change pages', () => {
  it('refuses a wrong current PIN, then goes on with the right one', async () => {
    const { press, user } = await startChange();
    await press('135791');
    await dismissRefusal(user);
    await press(OLD_PIN);
    expect(await screen.findByText('ตั้งรหัสผ่านใหม่ *')).toBeVisible();
  });

  it('accepts no current PIN when none is stored', async () => {
    const { press, user } = await startChange({ login: '1100700123456' });
    expect(screen.getByText('ชื่อผู้ใช้งาน')).toBeVisible();
    await press('246810');
    await dismissRefusal(user);
  });

  it('keeps the current PIN page filled behind the new PIN page, and the new PIN page empty behind the repeat', async () => {
    const check = vi.spyOn(AuthService.prototype, 'checkpassword');
    const { press, back } = await startChange();
    await press(OLD_PIN);
    await screen.findByText('ตั้งรหัสผ่านใหม่ *');
    back();
    expect(screen.queryByText('ตั้งรหัสผ่านใหม่ *')).toBeNull();
    expect(filled()).toBe(6);
    await press('9');
    expect(check).toHaveBeenCalledTimes(1);
    await press('<');
    await press('0');
    await screen.findByText('ตั้งรหัสผ่านใหม่ *');
    expect(check).toHaveBeenCalledTimes(2);

    // Any six digits go on, the current PIN too.
    await press(OLD_PIN);
    expect(await screen.findByText('ยืนยันรหัสผ่านใหม่ **')).toBeVisible();
    back();
    expect(screen.getByText('ตั้งรหัสผ่านใหม่ *')).toBeVisible();
    expect(filled()).toBe(0);
  });

  it('stores a matching repeat, says so and starts over at a fresh frame; the new PIN then opens, the old one not', async () => {
    const { press, user, platform, log } = await startChange();
    await press(OLD_PIN);
    await screen.findByText('ตั้งรหัสผ่านใหม่ *');
    await press(NEW_PIN);
    await screen.findByText('ยืนยันรหัสผ่านใหม่ **');
    await press('802469');
    await dismissRefusal(user);
    expect(screen.getByText('ยืนยันรหัสผ่านใหม่ **')).toBeVisible();

    await press(NEW_PIN);
    expect(await screen.findByText('บันทึกรหัสผ่านใหม่เรียบร้อยแล้ว')).toBeVisible();
    expect(toasts).toEqual(['บันทึกรหัสผ่านใหม่เรียบร้อยแล้ว']);
    expect(screen.queryByTestId('pin-slots')).toBeNull();
    expect(screen.getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' })).toBeVisible();
    expect(platform.prefs.data.get('password')).not.toContain(NEW_PIN);
    await expect(new AuthService().checkpassword(NEW_PIN)).resolves.toBe(true);
    await expect(new AuthService().checkpassword(OLD_PIN)).resolves.toBe(false);

    const logged = log.mock.calls.flat().join('\n');
    for (const pin of [OLD_PIN, NEW_PIN, '802469']) expect(logged).not.toContain(pin);
  }, 20_000); // the stored PIN is hashed at full strength

  it('reports nothing and stays when the new PIN cannot be stored', async () => {
    const store = vi.spyOn(AuthService.prototype, 'loginokpass');
    const { press, platform } = await startChange();
    const before = platform.prefs.data.get('password');
    await press(OLD_PIN);
    await screen.findByText('ตั้งรหัสผ่านใหม่ *');
    await press(NEW_PIN);
    await screen.findByText('ยืนยันรหัสผ่านใหม่ **');
    platform.prefs.failWrites = true;
    await press(NEW_PIN);
    expect(store).toHaveBeenCalledTimes(1);
    await act(() => expect(store.mock.results[0].value).rejects.toThrow());
    expect(platform.prefs.data.get('password')).toBe(before);
    expect(toasts).toEqual([]);
    expect(screen.getByText('ยืนยันรหัสผ่านใหม่ **')).toBeVisible();
  }, 20_000);

  it('takes every step from a hardware keyboard, and keys reach only the page on top', async () => {
    const { user } = await startChange();
    const slotsOf = (prompt: string) =>
      [...screen.getAllByTestId('pin-slots')]
        .filter((row) => row.parentElement!.textContent!.includes(prompt))
        .flatMap((row) => [...row.children].filter((slot) => slot.getAttribute('data-filled') === 'true'));
    await user.keyboard('1357{Backspace}{Backspace}');
    expect(filled()).toBe(2);
    await user.keyboard(OLD_PIN.slice(2));
    await screen.findByText('ตั้งรหัสผ่านใหม่ *');
    // Backspace on the new PIN page leaves the filled page beneath as it is.
    await user.keyboard('8{Backspace}{Backspace}');
    expect(filled()).toBe(0);
    expect(slotsOf('กรุณาใส่รหัสผ่านปัจจุบัน')).toHaveLength(6);
    await user.keyboard(NEW_PIN);
    await screen.findByText('ยืนยันรหัสผ่านใหม่ **');
    await user.keyboard('80246{Backspace}68');
    expect(await screen.findByText('บันทึกรหัสผ่านใหม่เรียบร้อยแล้ว')).toBeVisible();
    await expect(new AuthService().checkpassword(NEW_PIN)).resolves.toBe(true);
  }, 20_000);

  it('keeps the old PIN when the change is left before the repeat', async () => {
    const { press, back } = await startChange();
    await press(OLD_PIN);
    await screen.findByText('ตั้งรหัสผ่านใหม่ *');
    await press(NEW_PIN);
    await screen.findByText('ยืนยันรหัสผ่านใหม่ **');
    back();
    back();
    back();
    expect(screen.getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' })).toBeVisible();
    await expect(new AuthService().checkpassword(OLD_PIN)).resolves.toBe(true);
  });
});
