/*
 * Drives the PIN entry page with its on-screen keys and a hardware keyboard, then checks the
 * slots, the dialogs and the stored preferences. The tests go through open, which renders the page
 * over a given set of preferences and returns press for tapping keys one at a time; slots and
 * filled read the result back from the data-filled attributes. The contract and registration pages
 * are replaced by plain paragraphs, so a navigation shows up as a piece of text. Spies sit on
 * AuthService.prototype because the page creates its own instances, which a test can't reach.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../testing/renderPage';
import { hashPin } from '../server/pinHash';
import { AuthService } from './checkregister';
import { PasscodePage } from './passcodepage';

// Vitest hoists vi.mock above the imports, so PasscodePage already loads with these stubs although
// its own import stands higher up.
vi.mock('./contractpage', () => ({ ContractPage: () => <p>contract list</p> }));
vi.mock('./registerpage', () => ({ RegisterPage: () => <p>registration page</p> }));

// Without this, a checkpassword replaced in one test would go on answering in the next.
afterEach(() => vi.restoreAllMocks());

const PIN = '135790';

async function storedPin(pin = PIN) {
  return hashPin(pin, 1000);
}

/**
 * The login entry is what makes the page treat the visitor as registered. Since extra is spread
 * last, it can add keys or replace the ones given here.
 */
async function registered(extra: Record<string, string> = {}) {
  return { login: '1100700123456', arname: 'สมชาย ใจดี', password: await storedPin(), ...extra };
}

/**
 * Children come in document order, so the index in the result is the slot's position and a
 * comparison with the whole array also proves the order of filling.
 */
function slots() {
  return [...screen.getByTestId('pin-slots').children].map((slot) => slot.getAttribute('data-filled') === 'true');
}

const filled = () => slots().filter(Boolean).length;

async function open(prefs: Record<string, string>) {
  // The spy has to be in place before the page is rendered, or the lines logged by the first draws
  // would be missed.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const rendered = renderPage(PasscodePage, {}, { prefs });
  // Each click is awaited before the next, so the page handles the keys in order. The character
  // "<" stands for the delete key: press('12<') taps 1, 2 and delete.
  const press = async (keys: string) => {
    for (const key of keys) await rendered.user.click(screen.getByRole('button', { name: key === '<' ? 'ลบ' : key }));
  };
  return { ...rendered, log, press };
}

function deferred<T>() {
  // A Promise runs its executor synchronously, so resolve is assigned before the function returns;
  // the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PasscodePage', () => {
  it('fills the slots in order and empties the last filled one on backspace', async () => {
    const { press } = await open(await registered());
    // Deleting from an empty pad must leave the count at zero.
    await press('<');
    expect(filled()).toBe(0);
    await press('123');
    expect(slots()).toEqual([true, true, true, false, false, false]);
    await press('<');
    expect(filled()).toBe(2);
    // Three digits less one leaves two, so the 4 goes into the third slot again.
    await press('4');
    expect(slots()).toEqual([true, true, true, false, false, false]);
    // The digits are never on the page as text.
    expect(screen.getByTestId('pin-slots').textContent).toBe('');
  });

  it('shows the stored name and picture, or "ชื่อผู้ใช้งาน" and the placeholder', async () => {
    // btoa accepts only characters below 0x100, which \x89 still is.
    const first = await open(await registered({ IMAGE_KEY: btoa('\x89PNG picture bytes') }));
    expect(await screen.findByText('สมชาย ใจดี')).toBeVisible();
    await vi.waitFor(() => expect(screen.getByTestId('avatar')).toHaveAttribute('data-placeholder', 'false'));
    // Two mounted pages would give two avatars, and getByTestId throws when it finds more than
    // one.
    first.unmount();

    await open({ login: '1100700123456' });
    expect(await screen.findByText('ชื่อผู้ใช้งาน')).toBeVisible();
    expect(screen.getByTestId('avatar')).toHaveAttribute('data-placeholder', 'true');
    expect(screen.getByText('กรุณาใส่รหัสผ่าน')).toBeVisible();
  });

  it('stores "loginotp" and opens the contract list on the right PIN, keeping the slots filled', async () => {
    // No replacement is given, so the real check runs against the stored hash and the spy only
    // counts the calls.
    const check = vi.spyOn(AuthService.prototype, 'checkpassword');
    const { press, platform } = await open(await registered());
    await press(PIN);
    expect(await screen.findByText('contract list')).toBeInTheDocument();
    // The page starts this write without awaiting it before it navigates, so the contract list can
    // appear before the entry is stored.
    await vi.waitFor(() => expect(platform.prefs.data.get('loginotp')).toBe('Y'));
    expect(filled()).toBe(6);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('ignores a seventh digit until backspace frees the sixth slot, then checks again', async () => {
    // Answering true for every PIN lets the changed PIN below pass too, so no refusal dialog gets
    // in the way.
    const check = vi.spyOn(AuthService.prototype, 'checkpassword').mockResolvedValue(true);
    const { press } = await open(await registered());
    await press(PIN);
    expect(await screen.findByText('contract list')).toBeInTheDocument();
    // Plays the browser's back step, which takes the contract list off and leaves the PIN page
    // with its six slots still filled. Inside act, the redraw is finished before the synchronous
    // queries below.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.queryByText('contract list')).toBeNull();
    expect(filled()).toBe(6);
    await press('1');
    expect(check).toHaveBeenCalledTimes(1);
    // Deleting turns 135790 into 13579, and the next 1 makes it 135791, a sixth digit again and so
    // a second check.
    await press('<');
    await press('1');
    expect(check).toHaveBeenCalledTimes(2);
    expect(check).toHaveBeenLastCalledWith('135791');
  });

  // Each row gives a name, a function for the preferences and, for the last one, a failing check.
  // The preferences are built inside the test because hashing the PIN is asynchronous.
  it.each([
    ['a wrong PIN', async () => registered(), undefined],
    ['a customer code without a stored PIN', async () => ({ login: '1100700123456' }), undefined],
    ['a check that fails', async () => registered(), () => Promise.reject(new Error('store unreadable'))],
  ])('refuses %s, emptying the slots behind the dialog', async (_name, prefs, failCheck) => {
    if (failCheck) vi.spyOn(AuthService.prototype, 'checkpassword').mockImplementation(failCheck);
    const { press, user, platform } = await open(await prefs());
    await press('246810');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('กรุณาใส่รหัสผ่านให้ถูกต้อง')).toBeVisible();
    // The slots are read while the dialog is still open: they are emptied before it is answered,
    // not on closing.
    expect(filled()).toBe(0);
    await user.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(platform.prefs.data.has('loginotp')).toBe(false);
    // The pad has to take digits again after a refusal.
    await press('12');
    expect(filled()).toBe(2);
  });

  describe('from a hardware keyboard', () => {
    it('types digits and deletes with Backspace, as the keys on the screen do, and checks the sixth digit', async () => {
      const check = vi.spyOn(AuthService.prototype, 'checkpassword');
      const { user } = await open(await registered());
      await user.keyboard('123');
      expect(slots()).toEqual([true, true, true, false, false, false]);
      await user.keyboard('{Backspace}{Backspace}');
      expect(filled()).toBe(1);
      // Letters, and digits with a modifier held, are not PIN keys.
      await user.keyboard('a{Control>}5{/Control}{Alt>}6{/Alt}');
      expect(filled()).toBe(1);
      // One digit, the 1, is left from above; slice(1) gives 35790, which completes 135790.
      await user.keyboard(PIN.slice(1));
      expect(await screen.findByText('contract list')).toBeInTheDocument();
      expect(check).toHaveBeenCalledWith(PIN);
    });

    it('types nothing while the refusal dialog covers the pad, and types again once it is closed', async () => {
      const { user } = await open(await registered());
      await user.keyboard('246810');
      const dialog = await screen.findByRole('dialog');
      await user.keyboard('12');
      expect(filled()).toBe(0);
      await user.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
      // Two filled slots rather than four show that the digits typed behind the dialog were
      // dropped, not queued.
      await user.keyboard('12');
      expect(filled()).toBe(2);
    });
  });

  it('does nothing on any key while the PIN is being checked', async () => {
    // The promise stays pending until the test resolves it, which holds the page in the middle of
    // a check for as long as the key presses need.
    const answer = deferred<boolean>();
    vi.spyOn(AuthService.prototype, 'checkpassword').mockReturnValue(answer.promise);
    const { press } = await open(await registered());
    await press(PIN);
    await press('<');
    await press('7');
    expect(filled()).toBe(6);
    // Resolving inside act lets the page's continuation run and redraw before the assertions.
    await act(async () => answer.resolve(false));
    expect(await screen.findByText('กรุณาใส่รหัสผ่านให้ถูกต้อง')).toBeVisible();
    expect(filled()).toBe(0);
  });

  it('writes "o" after each draw while a customer code is stored, and never asks to register', async () => {
    const { press, log } = await open(await registered());
    await screen.findByText('สมชาย ใจดี');
    const drawn = () => log.mock.calls.filter(([line]) => line === 'o').length;
    await vi.waitFor(() => expect(drawn()).toBeGreaterThan(0));
    // The number of draws during setup is not fixed, so the count is compared with a starting
    // value: two digits mean at least two more draws.
    const before = drawn();
    await press('12');
    expect(log.mock.calls.filter(([line]) => line === 'o').length).toBeGreaterThanOrEqual(before + 2);
    expect(screen.queryByText('กรุณาลงทะเบียนก่อน')).toBeNull();
    // Typed digits must not reach the console.
    expect(log.mock.calls.flat().join(' ')).not.toContain('12');
  });

  describe('with no customer code stored', () => {
    it('asks to register once set up; "ยกเลิก" closes, and the next key press asks again', async () => {
      const { press, user } = await open({});
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('กรุณาลงทะเบียนก่อน')).toBeVisible();
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['ลงทะเบียน', 'ยกเลิก']);
      await user.click(within(dialog).getByRole('button', { name: 'ยกเลิก' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Closing the dialog asks nothing by itself; the redraw caused by a key press runs the check
      // for a customer code again.
      await press('5');
      expect(await screen.findByText('กรุณาลงทะเบียนก่อน')).toBeVisible();
    });

    it('opens the registration page above the PIN page from "ลงทะเบียน"', async () => {
      const { user } = await open({});
      await user.click(await screen.findByRole('button', { name: 'ลงทะเบียน' }));
      expect(await screen.findByText('registration page')).toBeVisible();
      // The PIN page stays mounted beneath the page pushed over it, so its prompt is still in the
      // document.
      expect(screen.getByText('กรุณาใส่รหัสผ่าน')).toBeInTheDocument();
      expect(screen.queryByText('กรุณาลงทะเบียนก่อน')).toBeNull();
      // Drawn again beneath the registration page (the screen turns): no dialog over the page above.
      act(() => {
        // The height is changed before the event, so code that reads the window size on resize
        // finds a new value.
        window.innerHeight = 640;
        window.dispatchEvent(new Event('resize'));
      });
      expect(screen.queryByText('กรุณาลงทะเบียนก่อน')).toBeNull();
    });

    it('keeps to one dialog when the page is drawn again while it shows', async () => {
      await open({});
      await screen.findByRole('dialog');
      act(() => {
        window.innerHeight = 700;
        window.dispatchEvent(new Event('resize'));
      });
      // The redraw reaches the page's after-draw step while the first dialog is unanswered, and
      // that must not stack a second one.
      expect(screen.getAllByText('กรุณาลงทะเบียนก่อน')).toHaveLength(1);
    });
  });
});
