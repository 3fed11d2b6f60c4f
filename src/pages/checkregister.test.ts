import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService, signInStatement } from './checkregister';
import { fakePlatform } from '../testing/renderPage';
import { fakeServer } from '../testing/fakeServer';
import { getPreferences, resetPreferencesForTests } from '../platform/prefstore';
import { reviewcode, wwwdorik, wwwjeb, wwwpelu, wwwquelt, wwwzov } from '../server/settings';
import { hashPin, PIN_ITERATIONS } from '../server/pinHash';

let fake: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  fake = fakePlatform();
});
afterEach(() => {
  // Undoing the console.log spies and stubbed globals as well keeps one test's recorded calls out
  // of the next.
  fake.restore();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('sign-in look-ups', () => {
  it('builds the statement with both values as quoted literals', () => {
    // The apostrophe in 1'2 comes out doubled inside its literal. The hyphen in 08-1 stays,
    // because replace works on the selected column and not on the value compared.
    expect(signInStatement("1'2", '08-1')).toBe(
      "select customercode,replace(mobileno,'-','') as mobileno from tblcustomer where customercode = '1''2' and mobileno = '08-1' order by customercode",
    );
  });

  it.each([
    ['login', wwwzov, 'ZOVDBMS'],
    ['logindorik', wwwdorik, 'DORIKDBMS'],
    ['loginjeb', wwwjeb, 'ZOVLEASING'],
    ['loginpelu', wwwpelu, 'PELUDBMS'],
  ] as const)('%s asks its company and records its database on a match', async (operation, endpoint, database) => {
    const server = fakeServer({
      read: () => [
        { customercode: '1', mobileno: '0812345678' },
        { customercode: '1', mobileno: '0812345678' },
      ],
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(new AuthService()[operation]('1', '0812345678')).resolves.toBe(true);
    expect(server.reads()[0].endpoint).toBe(endpoint);
    expect((await getPreferences()).getString('database')).toBe(database);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['11111', database]);
  });

  it('answers false without a row and leaves "database" as it was', async () => {
    // The platform from beforeEach is restored first, so that two fakes are not stacked and only
    // the new one is left for afterEach.
    fake.restore();
    fake = fakePlatform({ prefs: { database: 'ZOVDBMS' } });
    fakeServer({ read: () => [] });
    await expect(new AuthService().loginpelu('1', '2')).resolves.toBe(false);
    expect((await getPreferences()).getString('database')).toBe('ZOVDBMS');
  });

  it('fails as a whole when the read fails', async () => {
    // A reply that is not rows makes the read reject, unlike an empty array, which answers false.
    // The rejection comes before the save, so no database name is recorded.
    fakeServer({ read: () => '<html>down</html>' });
    await expect(new AuthService().login('1', '2')).rejects.toThrow();
    expect((await getPreferences()).getString('database')).toBeUndefined();
  });

  it('sends every look-up of the review customer to the review endpoint', async () => {
    const server = fakeServer({ read: () => [{ customercode: reviewcode, mobileno: '1' }] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const auth = new AuthService();
    await auth.login(reviewcode, '1');
    await auth.loginjeb(reviewcode, '1');
    expect(server.reads().map((r) => r.endpoint)).toEqual([wwwquelt, wwwquelt]);
    // The review switch changes only the endpoint. The database name still follows the method
    // called, so the later loginjeb leaves its own.
    expect((await getPreferences()).getString('database')).toBe('ZOVLEASING');
  });
});

describe('PIN record', () => {
  it('never stores the PIN in clear, and two writes of one PIN differ', async () => {
    const auth = new AuthService();
    await auth.loginokpass('135790');
    const first = fake.prefs.data.get('password')!;
    await auth.loginokpass('135790');
    const second = fake.prefs.data.get('password')!;
    expect(first).not.toContain('135790');
    expect(second).not.toContain('135790');
    // Equal PINs giving different records means that a record cannot be compared as text; checking
    // has to go through verifyPin.
    expect(first).not.toBe(second);
    expect(first).toContain(String(PIN_ITERATIONS));
    await expect(auth.checkpassword('135790')).resolves.toBe(true);
    await expect(auth.checkpassword('135791')).resolves.toBe(false);
  });

  it('lets a check see a PIN write that is still being hashed', async () => {
    const auth = new AuthService();
    // Deliberately not awaited. loginok queues the PIN write before its own first wait, so
    // checkpassword finds it pending and waits; otherwise it would find nothing stored and answer
    // false.
    void auth.loginok('1101', '246810', 'สมชาย ใจดี', '0812345678');
    await expect(auth.checkpassword('246810')).resolves.toBe(true);
    const store = await getPreferences();
    expect(store.getString('login')).toBe('1101');
    expect(store.getBool('is_login')).toBe(true);
  });

  it('answers false for every PIN when none is stored', async () => {
    await expect(new AuthService().checkpassword('000000')).resolves.toBe(false);
    // An absent record is refused before any comparison, so an empty PIN does not match it either.
    await expect(new AuthService().checkpassword('')).resolves.toBe(false);
  });

  it('accepts six plain digits once and stores them hashed', async () => {
    fake.restore();
    fake = fakePlatform({ prefs: { password: '123456' } });
    const auth = new AuthService();
    await expect(auth.checkpassword('654321')).resolves.toBe(false);
    expect(fake.prefs.data.get('password')).toBe('123456');
    await expect(auth.checkpassword('123456')).resolves.toBe(true);
    await (await getPreferences()).flush();
    await vi.waitFor(() => expect(fake.prefs.data.get('password')).not.toBe('123456'), { timeout: 10000 });
    await expect(auth.checkpassword('123456')).resolves.toBe(true);
  });

  it('refuses a stored text that is neither a record nor six digits', async () => {
    fake.restore();
    // The text begins like a record but has no usable parts. Typing the very same text must fail,
    // since plain equality counts only for six digits.
    fake = fakePlatform({ prefs: { password: 'pbkdf2-sha256$x$y$z' } });
    await expect(new AuthService().checkpassword('pbkdf2-sha256$x$y$z')).resolves.toBe(false);
  });

  it('checks a record made with another iteration count', async () => {
    fake.restore();
    // The check can succeed only if verifyPin takes the iteration count from the record and not
    // from the current constant.
    fake = fakePlatform({ prefs: { password: await hashPin('111111', 1000) } });
    await expect(new AuthService().checkpassword('111111')).resolves.toBe(true);
  });

  it('a later registration replaces the earlier PIN', async () => {
    const auth = new AuthService();
    await auth.loginok('1', '111111', 'a', 'b');
    await auth.loginok('2', '246810', 'c', 'd');
    await expect(auth.checkpassword('246810')).resolves.toBe(true);
    await expect(auth.checkpassword('111111')).resolves.toBe(false);
  });
});

describe('sign-in state', () => {
  it('isLogin and userlogin read what loginok stored, also after a restart', async () => {
    const auth = new AuthService();
    expect(await auth.isLogin()).toBe(false);
    expect(await auth.userlogin()).toBeUndefined();
    await auth.loginok('1101', '246810', undefined, '0812345678');
    expect(await auth.userlogin()).toBe('1101');
    // An undefined name leaves no key behind, rather than an empty or "undefined" text.
    expect(fake.prefs.data.has('arname')).toBe(false);
    // Dropping the loaded store while keeping the fake platform's data imitates a restart, so the
    // next reads must come from what was persisted.
    resetPreferencesForTests();
    expect(await new AuthService().userlogin()).toBe('1101');
    expect(await new AuthService().isLogin()).toBe(true);
  });

  it('clear_loginotp removes "loginotp", waits until stored, then ends the app', async () => {
    fake.restore();
    fake = fakePlatform({ prefs: { loginotp: 'Y' } });
    const auth = new AuthService();
    await auth.clear_loginotp();
    // The fake exit returns, which lets the test look at the data afterwards; in the service the
    // removal is awaited before the exit is requested.
    expect(fake.prefs.data.has('loginotp')).toBe(false);
    expect(fake.exit).toHaveBeenCalledTimes(1);
  });

  it('loginotp stores "Y"', async () => {
    await new AuthService().loginotp();
    // loginotp does not wait for its write, so the store is flushed before the platform data is
    // read.
    await (await getPreferences()).flush();
    expect(fake.prefs.data.get('loginotp')).toBe('Y');
  });
});
