/*
 * Offers string key-value storage in two forms: one unwraps the result objects of Capacitor's
 * Preferences plugin, the other works on a Map. In both, a missing key reads as null.
 */
import { Preferences } from '@capacitor/preferences';

/** The phone's persistent key-value store (on the web, localStorage under Capacitor's prefix). */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferenceBackend;

/** An in-memory backend for tests; `failWrites` makes every write fail. */
export function memoryPreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // The methods look up `backend.failWrites` at each call, so a test can switch failures on and
  // off midway, and `data` is the live Map to inspect.
  const backend = {
    data,
    failWrites: false,
    async keys() {
      return [...data.keys()];
    },
    async get(key: string) {
      // `??` keeps a stored empty string, which `||` would turn into null.
      return data.get(key) ?? null;
    },
    async set(key: string, value: string) {
      // Thrown before the Map changes, so a refused write leaves the old value in place.
      if (backend.failWrites) throw new Error('write refused');
      data.set(key, value);
    },
    async remove(key: string) {
      if (backend.failWrites) throw new Error('write refused');
      data.delete(key);
    },
  };
  return backend satisfies PreferenceBackend;
}
