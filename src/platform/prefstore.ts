/**
 * The app's preference store: opened once from the platform backend, then every read sees every earlier write at
 * once, while the writes reach storage in the background, in the order they were made.
 */
import { platform } from './platform';
import type { BoolKey, PrefKey, TextKey } from './prefkeys';
import { settled } from './started';

export class PreferenceStore {
  private readonly values: Map<string, string>;
  private queue: Promise<void> = Promise.resolve();

  constructor(values: Map<string, string>) {
    this.values = values;
  }

  getString(key: TextKey): string | undefined {
    return this.values.get(key);
  }

  /** Booleans are kept as the texts "true" and "false". */
  getBool(key: BoolKey): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    return value === 'true';
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Sets a text; absent removes the key. Visible at once; the returned promise settles when it is stored. */
  setString(key: TextKey, value: string | undefined | null): Promise<void> {
    if (value === undefined || value === null) return this.remove(key);
    this.values.set(key, value);
    return this.persist((backend) => backend.set(key, value));
  }

  setBool(key: BoolKey, value: boolean | undefined | null): Promise<void> {
    if (value === undefined || value === null) return this.remove(key);
    this.values.set(key, value ? 'true' : 'false');
    return this.persist((backend) => backend.set(key, value ? 'true' : 'false'));
  }

  remove(key: PrefKey): Promise<void> {
    this.values.delete(key);
    return this.persist((backend) => backend.remove(key));
  }

  /** Settles when every write started so far has been stored (or has failed). */
  flush(): Promise<void> {
    return this.queue;
  }

  private persist(write: (backend: ReturnType<typeof platform>['preferences']) => Promise<void>): Promise<void> {
    const backend = platform().preferences;
    const done = this.queue.then(() => write(backend));
    this.queue = settled(done);
    return done;
  }
}

/** The customer registered on this phone, as stored at sign-in; all absent while nobody is. */
export interface RegisteredCustomer {
  login: string | undefined;
  arname: string | undefined;
  mobileno: string | undefined;
}

export function registeredCustomer(store: PreferenceStore): RegisteredCustomer {
  return { login: store.getString('login'), arname: store.getString('arname'), mobileno: store.getString('mobileno') };
}

let opening: Promise<PreferenceStore> | undefined;

/** Gets the store, opening it on first use. A store that cannot be opened is tried again at the next call. */
export function getPreferences(): Promise<PreferenceStore> {
  opening ??= (async () => {
    const backend = platform().preferences;
    const keys = await backend.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = await backend.get(key);
      if (value !== null) values.set(key, value);
    }
    return new PreferenceStore(values);
  })().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/** Forgets the opened store, so the next `getPreferences` reads the backend again (tests, app restart). */
export function resetPreferencesForTests(): void {
  opening = undefined;
}
