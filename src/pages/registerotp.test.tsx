import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../navigation/stack';
import { renderPage } from '../testing/renderPage';
import type { FakeAnswer, PostRequest, ReadRequest } from '../testing/fakeServer';
import { defaultpassword, wwwdorik, wwwjeb, wwwpelu, wwwquelt, wwwzov } from '../server/settings';
import { setFrameClockForTests } from '../widgets/animation';
import { AuthService } from './checkregister';
import { GenerateRandomNumber, NAME_WAIT_MS, RegisterOTP, _getarnameStatement, instructionText } from './registerotp';

vi.mock('./profilepage', async () => ({
  ProfilePage: (await import('../testing/fakePages')).shownPage(
    ({ p_customercode }: { p_customercode?: string }) => `profile of ${p_customercode ?? ''}`,
  ),
}));

const CODE = '1100700123456';

// The shake runs on frames that the tests finish at once.
let restoreClock: () => void;
beforeEach(() => {
  let time = 0;
  restoreClock = setFrameClockForTests({
    now: () => time,
    requestFrame: (callback) => {
      time += 1000;
      return window.setTimeout(callback, 0);
    },
    cancelFrame: (handle) => window.clearTimeout(handle),
  });
});
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

interface Options {
  customercode?: string;
  prefs?: Record<string, string>;
  rows?: object[];
  /** Answers the name-and-mobile look-up instead of `rows`. */
  read?: (request: ReadRequest) => FakeAnswer;
  post?: (request: PostRequest) => FakeAnswer;
}

/** The registration page beneath, reduced to the push that opens the code page. */
async function open({ customercode = CODE, prefs = {}, rows, read, post }: Options = {}) {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  function Registration() {
    const nav = useNavigator();
    return (
      <button onClick={() => void nav.push(RegisterOTP, { p_customercode: customercode })}>registration page</button>
    );
  }
  const rendered = renderPage(
    Registration,
    {},
    {
      prefs,
      server: {
        read: read ?? (() => rows ?? [{ arname: 'สมชาย ใจดี', mobileno: '0812345678' }]),
        post: post ?? (() => 'OK'),
      },
    },
  );
  const { server } = rendered;
  await rendered.user.click(screen.getByRole('button', { name: 'registration page' }));
  await screen.findByText('การลงทะเบียนใหม่');
  await vi.waitFor(() => expect(server.reads()).toHaveLength(1));

  const confirmWith = async (digits: string) => {
    await rendered.user.click(screen.getByRole('button', { name: 'ยืนยัน' }));
    await screen.findByText('ระบุรหัสผ่าน');
    for (const digit of digits) await rendered.user.click(screen.getByRole('button', { name: digit }));
  };
  const lockScreenShown = () => screen.queryByText('ระบุรหัสผ่าน') !== null;
  return { ...rendered, log, confirmWith, lockScreenShown };
}

/** The secure source hands out these words, one per draw. */
function drawWords(words: number[]) {
  // shift empties the caller's array, so pass a copy if the list is used again. Once the list has
  // run out, undefined is written, which a Uint32Array stores as 0.
  const draw = (array: Uint32Array) => {
    array[0] = words.shift()!;
    return array;
  };
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(draw as typeof crypto.getRandomValues);
}

const shownCode = () => screen.getByTestId('otpcode').textContent;

describe('RegisterOTP', () => {
  it('registers with the initial code: the PIN, the sign-in and the notice, then the profile in its place', async () => {
    const { confirmWith, server, platform, lockScreenShown, log } = await open();
    expect(screen.getByText(instructionText)).toBeVisible();
    expect(shownCode()).toBe(defaultpassword);
    expect(server.reads()[0]).toMatchObject({ endpoint: wwwpelu, statement: _getarnameStatement(CODE) });

    await confirmWith(defaultpassword);
    // Checked without waiting: the lock screen goes as soon as the code is accepted, not when the
    // server answers the notice.
    expect(lockScreenShown()).toBe(false);
    expect(await screen.findByText(`profile of ${CODE}`)).toBeVisible();
    // A page that is merely covered stays in the DOM, so the missing title shows that the profile
    // replaced the code page.
    expect(screen.queryByText('การลงทะเบียนใหม่')).toBeNull();
    expect(server.posts()).toHaveLength(1);
    expect(server.posts()[0].endpoint).toBe(wwwzov);
    // The fields are compared as an ordered list of pairs, so changing their order in the page
    // fails here too.
    expect(server.posts()[0].fields).toEqual([
      ['dbtype', 'execute'],
      ['p_arcode', CODE],
      ['p_name', 'สมชาย ใจดี'],
      ['p_mobileno', '0812345678'],
      ['p_alerttype', '1'],
    ]);
    // The password is stored as a derived hash, which takes noticeable time to compute; hence the
    // longer wait here and the 15-second limit on the whole test.
    await vi.waitFor(() => expect(platform.prefs.data.get('password')).toMatch(/^pbkdf2/), { timeout: 5000 });
    expect(Object.fromEntries([...platform.prefs.data].filter(([k]) => k !== 'password'))).toEqual({
      login: CODE,
      arname: 'สมชาย ใจดี',
      mobileno: '0812345678',
      is_login: 'true',
    });
    expect(platform.prefs.data.get('password')).not.toContain(defaultpassword);
    // The hash cannot be compared with a fixed string, so the check goes through AuthService: the
    // code typed must be accepted as the password afterwards.
    await expect(new AuthService().checkpassword(defaultpassword)).resolves.toBe(true);
    expect(log.mock.calls.flat().join('\n')).not.toContain(defaultpassword);
  }, 15_000);

  it('accepts only the newest drawn code, after any number of wrong tries', async () => {
    drawWords([5]);
    const { confirmWith, user, server, platform, lockScreenShown } = await open();
    await user.click(screen.getByRole('button', { name: 'รหัส OTP' }));
    expect(shownCode()).toBe('100005');

    await confirmWith(defaultpassword);
    await vi.waitFor(() =>
      expect(screen.getByTestId('passcode-circles').querySelector('[data-filled="true"]')).toBeNull(),
    );
    expect(lockScreenShown()).toBe(true);
    for (const digit of '100005') await user.click(screen.getByRole('button', { name: digit }));
    expect(lockScreenShown()).toBe(false);
    await screen.findByText(`profile of ${CODE}`);
    expect(server.posts()).toHaveLength(1);
    await vi.waitFor(() => expect(platform.prefs.data.get('login')).toBe(CODE));
  });

  it('keeps the page and its code when the lock screen is cancelled', async () => {
    const { user, confirmWith, lockScreenShown } = await open();
    await user.click(screen.getByRole('button', { name: 'ยืนยัน' }));
    await user.click(await screen.findByRole('button', { name: 'ยกเลิก' }));
    expect(lockScreenShown()).toBe(false);
    expect(shownCode()).toBe(defaultpassword);
    await confirmWith(defaultpassword);
    expect(await screen.findByText(`profile of ${CODE}`)).toBeVisible();
  });

  it.each([
    ['no company name', {}, wwwpelu],
    ['"DORIKDBMS"', { database: 'DORIKDBMS' }, wwwdorik],
    ['"ZOVLEASING"', { database: 'ZOVLEASING' }, wwwjeb],
    ['"ZOVDBMS"', { database: 'ZOVDBMS' }, wwwzov],
  ])(
    'looks the name up at the company of %s and still sends the notice to the main company',
    async (_n, prefs, endpoint) => {
      const { server, confirmWith } = await open({ prefs });
      expect(server.reads()[0].endpoint).toBe(endpoint);
      await confirmWith(defaultpassword);
      await screen.findByText(`profile of ${CODE}`);
      expect(server.posts()[0].endpoint).toBe(wwwzov);
    },
  );

  // With "ZOVDBMS" stored, an ordinary customer would use wwwzov for both requests. Seeing
  // wwwquelt twice shows that the customer code overrides the company.
  it('sends the look-up and the notice of the review customer to the review endpoint', async () => {
    const { server, confirmWith } = await open({ customercode: 'ZREVW', prefs: { database: 'ZOVDBMS' } });
    expect(server.reads()[0].endpoint).toBe(wwwquelt);
    await confirmWith(defaultpassword);
    await screen.findByText('profile of ZREVW');
    expect(server.posts()[0].endpoint).toBe(wwwquelt);
  });

  it('stores and sends the last row of the look-up, and empty values when there is none', async () => {
    const two = await open({
      rows: [
        { arname: 'ก ข', mobileno: '0811111111' },
        { arname: 'ค ง', mobileno: '0822222222' },
      ],
    });
    await two.confirmWith(defaultpassword);
    await screen.findByText(`profile of ${CODE}`);
    expect(two.server.posts()[0].field('p_name')).toBe('ค ง');
    expect(two.server.posts()[0].field('p_mobileno')).toBe('0822222222');
    two.unmount();

    const none = await open({ rows: [] });
    await none.confirmWith(defaultpassword);
    await screen.findByText(`profile of ${CODE}`);
    expect(none.server.posts()[0].field('p_name')).toBe('');
    expect(none.server.posts()[0].field('p_mobileno')).toBe('');
  });

  it.each([
    ['refused with "1"', () => '1'],
    ['answered with status 500', () => new Response('OK', { status: 500 })],
    ['not sent at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('stays on the code page, signed in, when the notice is %s', async (_name, post) => {
    const { confirmWith, server, platform } = await open({ post: post as () => FakeAnswer });
    await confirmWith(defaultpassword);
    await vi.waitFor(() => expect(server.posts()).toHaveLength(1));
    await vi.waitFor(() => expect(platform.prefs.data.get('login')).toBe(CODE));
    await server.settled();
    expect(screen.getByText('การลงทะเบียนใหม่')).toBeVisible();
    expect(screen.queryByText(/profile of/)).toBeNull();
  });

  it('does not open the profile when the page was left before the notice was answered', async () => {
    let answer!: (body: string) => void;
    const { confirmWith, server } = await open({ post: () => new Promise<string>((resolve) => (answer = resolve)) });
    await confirmWith(defaultpassword);
    await vi.waitFor(() => expect(server.posts()).toHaveLength(1));
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getByRole('button', { name: 'registration page' })).toBeVisible();
    await act(async () => answer('OK'));
    await server.settled();
    expect(screen.queryByText(/profile of/)).toBeNull();
  });
});

describe('a right code typed before the name-and-mobile look-up has answered', () => {
  /** A look-up whose answer the test gives when it likes. */
  function heldLookUp() {
    let answer!: (rows: Awaited<FakeAnswer>) => void;
    const pending = new Promise<Awaited<FakeAnswer>>((resolve) => (answer = resolve));
    return { read: () => pending, answer };
  }
  const waitingView = () => screen.queryByRole('progressbar', { name: 'กำลังโหลด' });
  const stored = (prefs: Map<string, unknown>) => [prefs.get('login'), prefs.get('arname'), prefs.get('mobileno')];

  it.each([
    ['its row', () => [{ arname: 'สมชาย ใจดี', mobileno: '0812345678' }], 'สมชาย ใจดี', '0812345678'],
    ['no row', () => [], '', ''],
    ['a failure', () => new Response('busy', { status: 500 }), '', ''],
  ])(
    'waits over the waiting view, then signs in and sends the notice with %s',
    async (_answer, answer, name, mobile) => {
      const held = heldLookUp();
      const { confirmWith, server, platform, lockScreenShown } = await open({ read: held.read });
      await confirmWith(defaultpassword);
      expect(lockScreenShown()).toBe(false);
      expect(waitingView()).toBeVisible();
      expect(server.posts()).toEqual([]);
      expect(platform.prefs.data.has('login')).toBe(false);

      await act(async () => held.answer(answer()));
      await screen.findByText(`profile of ${CODE}`);
      expect(waitingView()).toBeNull();
      expect(server.posts()).toHaveLength(1);
      expect([server.posts()[0].field('p_name'), server.posts()[0].field('p_mobileno')]).toEqual([name, mobile]);
      await vi.waitFor(() => expect(stored(platform.prefs.data)).toEqual([CODE, name, mobile]));
    },
  );

  it('goes on with empty texts when the look-up has not answered within the time limit', async () => {
    const { user, server, platform } = await open({ read: () => new Promise<never>(() => undefined) });
    await user.click(screen.getByRole('button', { name: 'ยืนยัน' }));
    await screen.findByText('ระบุรหัสผ่าน');
    for (const digit of defaultpassword.slice(0, -1)) await user.click(screen.getByRole('button', { name: digit }));
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('button', { name: defaultpassword.slice(-1) }));
      expect(waitingView()).toBeVisible();
      await act(() => vi.advanceTimersByTimeAsync(NAME_WAIT_MS - 1));
      expect(server.posts()).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(server.posts()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
    await screen.findByText(`profile of ${CODE}`);
    expect([server.posts()[0].field('p_name'), server.posts()[0].field('p_mobileno')]).toEqual(['', '']);
    await vi.waitFor(() => expect(stored(platform.prefs.data)).toEqual([CODE, '', '']));
  });
});

describe('GenerateRandomNumber', () => {
  const span = 999999 - 100000;
  // The span is 899999, which fits 4772 times into 2 ** 32, so the limit is 4294795228. The word
  // just below it has remainder 899998 and gives 999998; the limit itself is redrawn.
  const limit = Math.floor(2 ** 32 / span) * span;

  it.each([
    ['the lowest draw', [0], 100000],
    ['the highest draw', [limit - 1], 999998],
    ['a draw past the last whole span, thrown away', [limit, 7], 100007],
  ])('gives a six-digit code for %s', (_name, words, code) => {
    // The copy keeps the table row intact, since drawWords consumes the array it is given.
    drawWords([...words]);
    expect(GenerateRandomNumber()).toBe(code);
  });

  it('stays within 100000 to 999998 from the real source', () => {
    for (let i = 0; i < 2000; i++) {
      const code = GenerateRandomNumber();
      expect(code).toBeGreaterThanOrEqual(100000);
      expect(code).toBeLessThan(999999);
    }
  });
});

describe('the instruction', () => {
  it('is one text of 128 characters ending in the quoted button name', () => {
    // Spreading counts code points, so each Thai vowel or tone mark counts as one character.
    expect([...instructionText]).toHaveLength(128);
    expect(instructionText.endsWith('โปรดกดปุ่ม "ขอ OTP อีกครั้ง"')).toBe(true);
  });
});
