/*
 * Checks the preference store against an in-memory backend that the tests bend: they hold writes
 * back, make them fail, or make the key listing fail. Each test calls `withBackend` first, which
 * puts the backend into the platform and forgets the cached store, so that `getPreferences` opens
 * a new one from the given entries. The tests then compare two views: the store's own values,
 * which change at once, and `backend.data`, which changes when the queued write gets through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getPreferences, resetPreferencesForTests } from './prefstore';
import { memoryPreferences } from './preferences';
import { setPlatformForTests } from './platform';

let restore = () => {};
afterEach(() => restore());

function withBackend(initial: Record<string, string> = {}) {
  const backend = memoryPreferences(initial);
  restore = setPlatformForTests({ preferences: backend });
  // The opened store is cached in its module; without this reset `getPreferences` would hand back
  // the store of the preceding test with that test's values.
  resetPreferencesForTests();
  return backend;
}

describe('preference store', () => {
  it('shows a write to every later read at once, before it is stored', async () => {
    const backend = withBackend();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const originalSet = backend.set;
    // Holds the write at the gate, which gives a moment when the store knows the value and the
    // backend does not.
    backend.set = async (key, value) => {
      await gate;
      await originalSet(key, value);
    };
    const store = await getPreferences();
    const stored = store.setString('submodel', 'P001');
    expect(store.getString('submodel')).toBe('P001');
    expect(backend.data.has('submodel')).toBe(false);
    release();
    await stored;
    expect(backend.data.get('submodel')).toBe('P001');
  });

  it('reads what an earlier run stored, texts and booleans alike', async () => {
    withBackend({ login: '1101', is_login: 'true' });
    const store = await getPreferences();
    expect(store.getString('login')).toBe('1101');
    expect(store.getBool('is_login')).toBe(true);
    expect(store.getString('database')).toBeUndefined();
  });

  it('reads an absent boolean as absent', async () => {
    withBackend({ login: '1101' });
    expect((await getPreferences()).getBool('is_login')).toBeUndefined();
  });

  it('removes a key when an absent value is written', async () => {
    const backend = withBackend({ arname: 'x' });
    const store = await getPreferences();
    await store.setString('arname', undefined);
    expect(store.getString('arname')).toBeUndefined();
    expect(backend.data.has('arname')).toBe(false);
  });

  it('stores writes in the order they were made', async () => {
    const backend = withBackend();
    const order: string[] = [];
    const originalSet = backend.set;
    // The first write is slow: it finishes only once the later ones have been asked for.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    backend.set = async (key, value) => {
      // By the time the third write runs, `order` holds two entries, so the second write to login
      // does not wait.
      if (order.length === 0 && key === 'login') await firstHeld;
      order.push(key + '=' + value);
      await originalSet(key, value);
    };
    const store = await getPreferences();
    void store.setString('login', '1');
    void store.setString('arname', '2');
    void store.setString('login', '3');
    releaseFirst();
    // `flush` returns the tail of the queue as it is now, which is the third write, so all three
    // are done after it.
    await store.flush();
    expect(order).toEqual(['login=1', 'arname=2', 'login=3']);
    expect(backend.data.get('login')).toBe('3');
  });

  it('keeps a refused write in memory for the run and reports it to whoever waits', async () => {
    const backend = withBackend();
    backend.failWrites = true;
    const store = await getPreferences();
    await expect(store.setString('submodel', 'v')).rejects.toThrow();
    // The value enters the map before the backend is asked, and a failure does not take it out
    // again.
    expect(store.getString('submodel')).toBe('v');
    backend.failWrites = false;
    // The queue continues from a settled form of the failed write, so a later write still gets its
    // turn.
    await store.setString('database', 'v2');
    expect(backend.data.get('database')).toBe('v2');
  });

  it('opens once and tries again after a failed opening', async () => {
    const backend = withBackend({ loginotp: '1' });
    const originalKeys = backend.keys;
    backend.keys = async () => Promise.reject(new Error('locked'));
    // The failure clears the cached promise; if it stayed, the call below would get the same
    // rejection again.
    await expect(getPreferences()).rejects.toThrow('locked');
    backend.keys = originalKeys;
    const store = await getPreferences();
    expect(store.getString('loginotp')).toBe('1');
    expect(await getPreferences()).toBe(store);
  });
});
