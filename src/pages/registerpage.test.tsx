import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../navigation/stack';
import { renderPage, type RenderPageOptions } from '../testing/renderPage';
import type { ReadRequest } from '../testing/fakeServer';
import { settledCalls } from '../testing/settle';
import { wwwdorik, wwwjeb, wwwpelu, wwwquelt, wwwzov } from '../server/settings';
import { signInStatement } from './checkregister';
import { RegisterPage } from './registerpage';

vi.mock('./registerotp', async () => ({
  RegisterOTP: (await import('../testing/fakePages')).shownPage(
    ({ p_customercode }: { p_customercode: string }) => `code page for ${p_customercode}`,
  ),
}));

afterEach(() => {
  vi.restoreAllMocks();
});

const CODE = '1100700123456';
const MOBILE = '0812345678';
/**
 * The sequence in which the page must ask the companies. It matters beyond the requests
 * themselves, because a later match overwrites the company stored by an earlier one.
 */
const order = [wwwzov, wwwdorik, wwwjeb, wwwpelu];

/** A page beneath the registration page, as the drawer or the PIN page leaves it. */
function Opener() {
  const nav = useNavigator();
  return <button onClick={() => void nav.push(RegisterPage, {})}>open registration</button>;
}

async function open(
  read: (request: ReadRequest) => object[] | string | Promise<object[] | string>,
  options: RenderPageOptions = {},
) {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const rendered = renderPage(Opener, {}, { ...options, server: { read } });
  await rendered.user.click(screen.getByRole('button', { name: 'open registration' }));
  await screen.findByText('การลงทะเบียน');
  const codeField = screen.getByRole('textbox', { name: 'รหัสลูกค้า' });
  const mobileField = screen.getByRole('textbox', { name: 'เบอร์โทรศัพท์' });
  const register = async (code: string, mobile: string) => {
    if (code) await rendered.user.type(codeField, code);
    if (mobile) await rendered.user.type(mobileField, mobile);
    await rendered.user.click(screen.getByRole('button', { name: 'ลงทะเบียน' }));
  };
  return { ...rendered, log, register, codeField, mobileField };
}

/**
 * Builds an answer function under which the listed endpoints know the customer and the others
 * return no rows.
 */
const knownTo = (endpoints: string[]) => (request: ReadRequest) =>
  endpoints.includes(request.endpoint) ? [{ customercode: CODE, mobileno: MOBILE }] : [];

describe('RegisterPage', () => {
  it.each([
    ['the main company only', [wwwzov], 'ZOVDBMS'],
    ['the main and the PELU company', [wwwzov, wwwpelu], 'PELUDBMS'],
    ['the DORIK and the leasing company', [wwwdorik, wwwjeb], 'ZOVLEASING'],
  ])(
    'asks all four companies in turn and opens the code page for a pair known to %s',
    async (_name, known, database) => {
      const { register, server, platform } = await open(knownTo(known), { prefs: { database: 'DORIKDBMS' } });
      await register(CODE, MOBILE);
      expect(await screen.findByText(`code page for ${CODE}`)).toBeVisible();
      expect(server.reads().map((r) => r.endpoint)).toEqual(order);
      for (const read of server.reads()) expect(read.statement).toBe(signInStatement(CODE, MOBILE));
      expect(platform.prefs.data.get('database')).toBe(database);
    },
  );

  // Empty fields get no check of their own: they go through the same four look-ups and end in the
  // same dialog.
  it.each([
    ['a pair that no company knows', CODE, MOBILE],
    ['two empty fields', '', ''],
  ])('shows "กรุณากรอกข้อมูลให้ถูกต้อง" after four look-ups for %s', async (_name, code, mobile) => {
    const { register, server, platform, user } = await open(() => [], { prefs: { database: 'DORIKDBMS' } });
    await register(code, mobile);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('กรุณากรอกข้อมูลให้ถูกต้อง')).toBeVisible();
    expect(server.reads()).toHaveLength(4);
    expect(server.reads()[0].statement).toBe(signInStatement(code, mobile));
    // Without a match the company stored earlier is left as it was.
    expect(platform.prefs.data.get('database')).toBe('DORIKDBMS');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stops at a failing look-up, keeping what an earlier one stored and showing nothing', async () => {
    const { register, server, platform } = await open((request) =>
      request.endpoint === wwwdorik ? '<html>502</html>' : [{ customercode: CODE, mobileno: MOBILE }],
    );
    await register(CODE, MOBILE);
    await vi.waitFor(() => expect(server.reads()).toHaveLength(2));
    await server.settled();
    expect(server.reads()).toHaveLength(2);
    expect(platform.prefs.data.get('database')).toBe('ZOVDBMS');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(/code page/)).toBeNull();
    expect(screen.getByRole('button', { name: 'ลงทะเบียน' })).toBeEnabled();
  });

  it('sends every look-up of the review customer to the review endpoint', async () => {
    const { register, server, platform } = await open(() => [{ customercode: 'ZREVW', mobileno: MOBILE }]);
    await register('ZREVW', MOBILE);
    await screen.findByText('code page for ZREVW');
    // All four requests go to one address, yet the run still counts as four companies. Each answer
    // matches, so the name of the last company is the one stored.
    expect(server.reads().map((r) => r.endpoint)).toEqual([wwwquelt, wwwquelt, wwwquelt, wwwquelt]);
    expect(platform.prefs.data.get('database')).toBe('PELUDBMS');
  });

  it('hands the code page the code as it was when the button was pressed', async () => {
    let release!: () => void;
    // The main company's answer hangs on this promise, which keeps the run at its first look-up
    // while the field is edited.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { register, user, codeField, server } = await open(async (request) => {
      if (request.endpoint === wwwzov) await held;
      return [{ customercode: CODE, mobileno: MOBILE }];
    });
    await register(CODE, MOBILE);
    // The next company is asked only once the one before has answered.
    expect(server.reads()).toHaveLength(1);
    // By the time the run goes on, the field holds another code. The page must use the one it took
    // at the press, not read the field again.
    await user.clear(codeField);
    await user.type(codeField, '9999999999999');
    await act(async () => release());
    expect(await screen.findByText(`code page for ${CODE}`)).toBeVisible();
  });

  it('stays beneath the code page with its texts, so that going back finds them in place', async () => {
    const { register, codeField, mobileField } = await open(knownTo([wwwzov]));
    await register(CODE, MOBILE);
    await screen.findByText(`code page for ${CODE}`);
    // A popstate event acts as the browser's back button and takes away the code page on top.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.queryByText(/code page/)).toBeNull();
    expect(screen.getByText('การลงทะเบียน')).toBeVisible();
    // codeField was found before the code page opened. Its text being intact shows that the form
    // stayed mounted beneath and was not built anew.
    expect(codeField).toHaveValue(CODE);
    expect(mobileField).toHaveValue(MOBILE);
  });

  // The button is not blocked during a run. Two runs make 2 × 4 = 8 look-ups, and both code pages
  // are found because a covered page stays in the DOM.
  it('starts a second run on a second press while the first waits, and each run opens its own code page', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { register, user, server } = await open(async (request) => {
      await held;
      return knownTo([wwwpelu])(request);
    });
    await register(CODE, MOBILE);
    await user.click(screen.getByRole('button', { name: 'ลงทะเบียน' }));
    await act(async () => release());
    await vi.waitFor(() => expect(screen.getAllByText(`code page for ${CODE}`)).toHaveLength(2));
    expect(server.reads()).toHaveLength(8);
  });

  it('neither navigates nor asks once the page has been left before the look-ups answer', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { register, server } = await open(async (request) => {
      await held;
      return request.endpoint === wwwzov ? [{ customercode: CODE, mobileno: MOBILE }] : [];
    });
    await register(CODE, MOBILE);
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getByRole('button', { name: 'open registration' })).toBeVisible();
    await act(async () => release());
    await vi.waitFor(() => expect(server.reads()).toHaveLength(4));
    await server.settled();
    expect(screen.queryByText(/code page/)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The limits are 13 and 10 characters. Pasting 16 letters keeps the first 13, A to M, which also
  // shows that the code field takes letters and cuts an overlong paste instead of refusing it
  // whole.
  it('refuses a fourteenth character of the code and an eleventh of the mobile number, typed or pasted', async () => {
    const { user, codeField, mobileField } = await open(() => []);
    await user.type(codeField, '12345678901234');
    await user.type(mobileField, '08123456789');
    expect(codeField).toHaveValue('1234567890123');
    expect(mobileField).toHaveValue('0812345678');
    await user.clear(codeField);
    await user.click(codeField);
    await user.paste('ABCDEFGHIJKLMNOP');
    expect(codeField).toHaveValue('ABCDEFGHIJKLM');
  });

  describe('the profile picture', () => {
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

    it('shows the stored picture, or the placeholder', async () => {
      const first = await open(() => [], { prefs: { IMAGE_KEY: 'iVBORw==' } });
      // The stored picture is read asynchronously, so the avatar may show the placeholder at
      // first.
      await vi.waitFor(() => expect(screen.getByTestId('avatar')).toHaveAttribute('data-placeholder', 'false'));
      // Without this, the second open would leave two avatars on the screen and getByTestId would
      // throw.
      first.unmount();
      await open(() => []);
      expect(screen.getByTestId('avatar')).toHaveAttribute('data-placeholder', 'true');
    });

    it.each([
      ['camera', 'ถ่ายรูป'],
      ['gallery', 'เลือกรูป'],
    ])('shows and stores a picture from the %s as it was delivered', async (source, button) => {
      const { user, platform } = await open(() => [], { pickedImage: { bytes, mimeType: 'image/png' } });
      await user.click(screen.getByRole('button', { name: button }));
      expect(platform.pick).toHaveBeenCalledWith({ source });
      await vi.waitFor(() => expect(screen.getByTestId('avatar')).toHaveAttribute('data-placeholder', 'false'));
      await vi.waitFor(() => expect(platform.prefs.data.get('IMAGE_KEY')).toBe(btoa(String.fromCharCode(...bytes))));
    });

    it('writes "เกิดข้อผิดพลาด!" and changes nothing when the picker is cancelled', async () => {
      const { user, platform, log } = await open(() => [], { pickedImage: null, prefs: { IMAGE_KEY: 'iVBORw==' } });
      await user.click(screen.getByRole('button', { name: 'ถ่ายรูป' }));
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('เกิดข้อผิดพลาด!'));
      expect(platform.prefs.data.get('IMAGE_KEY')).toBe('iVBORw==');
    });

    it('changes nothing and writes nothing when the picker fails', async () => {
      const { user, platform, log } = await open(() => []);
      platform.pick.mockRejectedValueOnce(new Error('camera unavailable'));
      await user.click(screen.getByRole('button', { name: 'ถ่ายรูป' }));
      await vi.waitFor(() => expect(platform.pick).toHaveBeenCalledOnce());
      await settledCalls(platform.pick);
      expect(log).not.toHaveBeenCalled();
      expect(screen.getByTestId('avatar')).toHaveAttribute('data-placeholder', 'true');
      expect(platform.prefs.data.has('IMAGE_KEY')).toBe(false);
    });
  });
});
