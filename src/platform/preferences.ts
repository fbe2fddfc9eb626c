/**
 * The key-value preferences store. Reads are synchronous from an in-memory view;
 * a write shows in that view at once and is persisted afterwards.
 */
export interface Preferences {
  /** Absent gives undefined; a stored value that is not a bool throws a TypeError. */
  getBool(key: string): boolean | undefined;
  /** Absent gives undefined; a stored value that is not an integer throws a TypeError. */
  getInt(key: string): number | undefined;
  /** Resolves true once persisted, false when persisting failed; never rejects. */
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
}

export interface PreferencesStore {
  /** Opens the store once; later requests get the same instance. */
  getInstance(): Promise<Preferences>;
}

/** Persists one value; resolves false when it could not. */
type Persist = (key: string, value: unknown) => Promise<boolean>;

/** A stored text that is not JSON: it reads as a value of the wrong type. */
const unreadable = Symbol('unreadable');

class CachedPreferences implements Preferences {
  constructor(
    private readonly values: Map<string, unknown>,
    private readonly persist: Persist,
  ) {}

  getBool(key: string): boolean | undefined {
    return this.read(key, 'a bool', (value): value is boolean => typeof value === 'boolean');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'an integer', (value): value is number => Number.isSafeInteger(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`preference "${key}": ${value} is not an integer`);
    return this.write(key, value);
  }

  private read<T>(key: string, kind: string, isKind: (value: unknown) => value is T): T | undefined {
    if (!this.values.has(key)) return undefined;
    const value = this.values.get(key);
    if (!isKind(value)) throw new TypeError(`preference "${key}" is not ${kind}`);
    return value;
  }

  private write(key: string, value: unknown): Promise<boolean> {
    this.values.set(key, value);
    // Persist after the caller has carried on, as a platform store does.
    return Promise.resolve()
      .then(() => this.persist(key, value))
      .catch(() => false);
  }
}

/** Preferences over `localStorage`, as "nuv." + key holding the value's JSON (`true`, `3`). */
export class LocalStoragePreferencesStore implements PreferencesStore {
  private opening?: Promise<Preferences>;

  constructor(
    private readonly storage: () => Storage = () => localStorage,
    private readonly prefix = 'nuv.',
  ) {}

  getInstance(): Promise<Preferences> {
    this.opening ??= Promise.resolve().then(() => this.open());
    return this.opening;
  }

  private open(): Preferences {
    let storage: Storage;
    let values: Map<string, unknown>;
    try {
      storage = this.storage();
      values = this.readAll(storage);
    } catch {
      // Private modes and blocked storage: play on from memory, persisting nothing.
      return new CachedPreferences(new Map(), () => Promise.resolve(false));
    }
    return new CachedPreferences(values, (key, value) => {
      storage.setItem(this.prefix + key, JSON.stringify(value));
      return Promise.resolve(true);
    });
  }

  private readAll(storage: Storage): Map<string, unknown> {
    const values = new Map<string, unknown>();
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const text = key?.startsWith(this.prefix) ? storage.getItem(key) : null;
      if (key !== null && text !== null) values.set(key.slice(this.prefix.length), decode(text));
    }
    return values;
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return unreadable;
  }
}

interface MemoryPreferencesOptions {
  /** While set, `getInstance` rejects with it. */
  openError?: Error;
  /** Opening takes this long (in timer time, so fake clocks drive it). */
  openDelayMs?: number;
  /** While true, every persist fails: sets resolve false, the values stay in memory. */
  failWrites?: boolean;
}

/** Preferences kept in memory, for tests. Initial values are taken raw, so wrong types can be planted. */
export class MemoryPreferencesStore implements PreferencesStore {
  openError?: Error;
  openDelayMs: number;
  failWrites: boolean;
  private readonly persisted: Map<string, unknown>;
  private opened?: Preferences;

  constructor(initial: Record<string, unknown> = {}, options: MemoryPreferencesOptions = {}) {
    this.persisted = new Map(Object.entries(initial));
    this.openError = options.openError;
    this.openDelayMs = options.openDelayMs ?? 0;
    this.failWrites = options.failWrites ?? false;
  }

  getInstance(): Promise<Preferences> {
    if (this.openError) return Promise.reject(this.openError);
    if (this.opened) return Promise.resolve(this.opened);
    const opened = () => (this.opened ??= this.open());
    if (this.openDelayMs <= 0) return Promise.resolve().then(opened);
    return new Promise((resolve) => setTimeout(() => resolve(opened()), this.openDelayMs));
  }

  /** What has been persisted so far, as a plain record. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.persisted);
  }

  private open(): Preferences {
    return new CachedPreferences(new Map(this.persisted), (key, value) => {
      if (this.failWrites) return Promise.resolve(false);
      this.persisted.set(key, value);
      return Promise.resolve(true);
    });
  }
}
