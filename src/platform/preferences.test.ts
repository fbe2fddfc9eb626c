/*
 * Runs one set of tests against both preferences stores, then tests what is particular to each.
 * The shared tests get a store from a `MakeStore` function that plants raw values, wrong types
 * included, and then work through `getInstance`. Two layers are told apart throughout: the
 * in-memory view, which a set changes at once, and the persisted values, which follow a little
 * later or not at all. The local storage is shared by the tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferencesStore, MemoryPreferencesStore, type PreferencesStore } from './preferences';

/** Opens a store whose saved values are `raw`, each kept as the text the store would have written. */
type MakeStore = (raw: Record<string, unknown>) => PreferencesStore;

const fromMemory: MakeStore = (raw) => new MemoryPreferencesStore(raw);
const fromLocalStorage: MakeStore = (raw) => {
  // Planted before the store is opened, since storage is read only once, on opening. Going through
  // JSON keeps the type: the string 'x' is saved with its quotes and reads back as a string, not
  // as unreadable text.
  for (const [key, value] of Object.entries(raw)) localStorage.setItem(`nuv.${key}`, JSON.stringify(value));
  return new LocalStoragePreferencesStore();
};

afterEach(() => {
  localStorage.clear();
  // Restored here rather than in the test that fakes the clock, so that a failed expectation
  // cannot leave later tests on fake timers.
  vi.useRealTimers();
});

describe.each([
  ['MemoryPreferencesStore', fromMemory],
  ['LocalStoragePreferencesStore', fromLocalStorage],
])('%s', (_name, make) => {
  it('reads stored bools and ints, and undefined for absent keys', async () => {
    const prefs = await make({ locale: false, en_set_number: 3 }).getInstance();
    expect(prefs.getBool('locale')).toBe(false);
    expect(prefs.getInt('en_set_number')).toBe(3);
    expect(prefs.getBool('sound')).toBeUndefined();
    expect(prefs.getInt('hi_set_number')).toBeUndefined();
  });

  // Nothing is converted: '2' is not read as 2, nor 1 as true. A stored null also throws, because
  // the key is present; only an absent key gives undefined.
  it.each([
    ['getBool', 'x'],
    ['getBool', 1],
    ['getBool', null],
    ['getInt', true],
    ['getInt', 1.5],
    ['getInt', '2'],
  ] as const)('%s of a stored %j throws a TypeError naming the key', async (read, stored) => {
    const prefs = await make({ locale: stored }).getInstance();
    expect(() => prefs[read]('locale')).toThrow(TypeError);
    expect(() => prefs[read]('locale')).toThrow('"locale"');
  });

  it('shows a written value to reads at once, before the write completes', async () => {
    const prefs = await make({ locale: false }).getInstance();
    const write = prefs.setBool('locale', true);
    void prefs.setInt('en_set_number', 1);
    // Read before anything is awaited: the set changes the view synchronously and leaves only the
    // persisting for later.
    expect(prefs.getBool('locale')).toBe(true);
    expect(prefs.getInt('en_set_number')).toBe(1);
    await expect(write).resolves.toBe(true);
  });

  // A set never looks at the old value, so writing is the way out of a key whose reads throw.
  it('a written value replaces one of the wrong type', async () => {
    const prefs = await make({ sound: 'x' }).getInstance();
    await prefs.setBool('sound', false);
    expect(prefs.getBool('sound')).toBe(false);
  });

  it('gives the same instance to every request, at once once opened', async () => {
    const store = make({});
    const first = await store.getInstance();
    let second: unknown;
    void store.getInstance().then((prefs) => (second = prefs));
    // Waits a single microtask turn. The `then` callback was queued first, so it has run by now
    // only if the store returned a promise that was already settled; reopening would take longer
    // and leave `second` undefined.
    await Promise.resolve();
    expect(second).toBe(first);
  });
});

describe('LocalStoragePreferencesStore', () => {
  it('persists JSON under "nuv." + key after the write returns, and a new session reads it back', async () => {
    const prefs = await new LocalStoragePreferencesStore().getInstance();
    const writes = [prefs.setBool('locale', true), prefs.setInt('hi_set_number', 2)];
    // Still null because persisting waits for a microtask, and none can run before the first
    // `await`.
    expect(localStorage.getItem('nuv.locale')).toBeNull();
    await Promise.all(writes);
    expect(localStorage.getItem('nuv.locale')).toBe('true');
    expect(localStorage.getItem('nuv.hi_set_number')).toBe('2');

    // A new store object has no cached instance, so it reads local storage afresh, as a reloaded
    // page would.
    const next = await new LocalStoragePreferencesStore().getInstance();
    expect(next.getBool('locale')).toBe(true);
    expect(next.getInt('hi_set_number')).toBe(2);
  });

  it('reads a stored text that is not JSON as the wrong type and leaves it until that key is set', async () => {
    // This text fails to parse and is held as a marker that is neither a bool nor an integer. The
    // `other.` entry lacks the prefix, so the store skips it.
    localStorage.setItem('nuv.sound', 'yes please');
    localStorage.setItem('other.sound', 'true');
    const prefs = await new LocalStoragePreferencesStore().getInstance();
    expect(() => prefs.getBool('sound')).toThrow(TypeError);

    await prefs.setBool('locale', true);
    // A write touches its own key only. Saving the whole view instead would overwrite the text
    // that could not be parsed.
    expect(localStorage.getItem('nuv.sound')).toBe('yes please');
    await prefs.setBool('sound', true);
    expect(localStorage.getItem('nuv.sound')).toBe('true');
    expect(localStorage.getItem('other.sound')).toBe('true');
  });

  it('plays on from memory when storage cannot be reached', async () => {
    // Throws when the store asks for the storage, as a browser does when access is blocked.
    // Opening must still resolve, with an empty view whose writes report false.
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const prefs = await new LocalStoragePreferencesStore(blocked).getInstance();
    expect(prefs.getBool('locale')).toBeUndefined();
    await expect(prefs.setBool('locale', false)).resolves.toBe(false);
    expect(prefs.getBool('locale')).toBe(false);
  });

  it('a write that storage refuses resolves false and keeps the value in memory', async () => {
    const prefs = await new LocalStoragePreferencesStore().getInstance();
    // Spied on the prototype because assigning `setItem` on `localStorage` itself could be taken
    // as storing an entry of that name. The exception is thrown while persisting, where it becomes
    // a false result instead of a rejection.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    try {
      await expect(prefs.setInt('en_set_number', 4)).resolves.toBe(false);
      expect(prefs.getInt('en_set_number')).toBe(4);
    } finally {
      // Must run even when an expectation fails, as `afterEach` does not restore spies.
      setItem.mockRestore();
    }
  });
});

describe('MemoryPreferencesStore', () => {
  it('can be made to fail opening, and opens once the failure is cleared', async () => {
    const store = new MemoryPreferencesStore({ locale: true }, { openError: new Error('no store') });
    await expect(store.getInstance()).rejects.toThrow('no store');
    // The failed attempt is not remembered: `openError` is looked at on each request, so clearing
    // it is enough for the same store to open.
    store.openError = undefined;
    expect((await store.getInstance()).getBool('locale')).toBe(true);
  });

  it('opens after its delay on the timer clock', async () => {
    // Must precede `getInstance`, which sets its timer when called. With a delay of 100, the store
    // is still closed at 99 ms and opens on the next one; the async advance also lets the promise
    // callbacks run.
    vi.useFakeTimers();
    const store = new MemoryPreferencesStore({}, { openDelayMs: 100 });
    let opened = false;
    void store.getInstance().then(() => (opened = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(opened).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBe(true);
  });

  it('records what has been persisted; with failing writes, nothing is', async () => {
    const store = new MemoryPreferencesStore({ locale: true });
    const prefs = await store.getInstance();
    const write = prefs.setBool('sound', false);
    // The view works on a copy of the persisted map, so the new value is readable through `prefs`
    // but not yet in the snapshot.
    expect(store.snapshot()).toEqual({ locale: true });
    await write;
    expect(store.snapshot()).toEqual({ locale: true, sound: false });

    // Takes effect on a store already open, since the flag is read at each persist. The view and
    // the snapshot then disagree: `locale` reads false while true stays persisted.
    store.failWrites = true;
    await expect(prefs.setBool('locale', false)).resolves.toBe(false);
    expect(prefs.getBool('locale')).toBe(false);
    expect(store.snapshot()).toEqual({ locale: true, sound: false });
  });
});
