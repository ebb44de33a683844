import { platformPreferences, type PlatformPreferences, type PreferenceValue } from '@/platform/preferences';

/**
 * The preferences as the app reads and writes them: reads come from an
 * in-memory mirror, writes change the mirror at once and then go through to
 * the platform store, one after the other in the order they were made. A
 * write that is not awaited is therefore visible to every later read; its
 * promise tells whether the platform store took it and never rejects.
 */
export class SharedPreferences {
  private readonly values: Map<string, PreferenceValue>;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: PlatformPreferences,
    initial: Record<string, PreferenceValue>,
  ) {
    this.values = new Map(Object.entries(initial));
  }

  /** The value under `key`, whatever its type. */
  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  /** The text under `key`; none when absent or not a text. */
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  /** The boolean under `key`; none when absent or not a boolean. */
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.writeThrough(() => this.store.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return this.writeThrough(() => this.store.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.writeThrough(() => this.store.remove(key));
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.writeThrough(() => this.store.clear());
  }

  /** Resolves once every write started so far has reached the platform store. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private writeThrough(write: () => Promise<void>): Promise<boolean> {
    const done = this.pending.then(write).then(
      () => true,
      () => {
        console.warn('preferences: a write to the platform store failed');
        return false;
      },
    );
    this.pending = done;
    return done;
  }
}

let loaded: { store: PlatformPreferences; prefs: Promise<SharedPreferences> } | undefined;

/**
 * The app's preferences. The first call loads the platform store into the
 * mirror; later calls return the same object (a new one when tests swap the
 * platform store).
 */
export function sharedPreferences(): Promise<SharedPreferences> {
  const store = platformPreferences.get();
  if (!loaded || loaded.store !== store) {
    const entry = {
      store,
      prefs: store.getAll().then(
        (all) => new SharedPreferences(store, all),
        (e: unknown) => {
          if (loaded === entry) loaded = undefined;
          throw e;
        },
      ),
    };
    loaded = entry;
  }
  return loaded.prefs;
}
