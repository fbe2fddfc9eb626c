/*
 * Drives the whole app from its menu into games while stored preferences, the storage itself or
 * packaged assets are damaged, and checks what the player sees and what is left stored. Preference
 * cases go through `startWith`, which puts a real `LocalStoragePreferencesStore` over a
 * `TestStorage`, so values are written as raw JSON texts under "nuv." keys. Asset cases pass an
 * altered asset map to `startApp`, with `prefs` as plain values. Many tests play two games in a
 * row, because the stored set number that the first leaves behind decides what the second shows.
 * The clock is fake, so time moves as the tests advance it.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferencesStore } from '../platform/preferences';
import { PlayAudio } from '../util/play_audio';
import {
  advance,
  appBar,
  errorShown,
  exitGame,
  gameAssets,
  play,
  rightOption,
  settle,
  shownOptions,
  shownQuestion,
  soundsStarted,
  startApp,
  tap,
  tapButton,
} from './drive_app';

/** A `Storage` over a map, as a browser keeps it; `failing` makes the named operations throw. */
class TestStorage implements Storage {
  readonly items = new Map<string, string>();
  /**
   * Checked at the moment of each call, so a test has to fill it before `startWith` if the reads
   * at startup are to fail too.
   */
  failing = new Set<'read' | 'write'>();

  constructor(initial: Record<string, string> = {}) {
    // Goes straight to the map, so the initial items get in without passing `check`.
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  get length(): number {
    this.check('read');
    return this.items.size;
  }

  key(index: number): string | null {
    this.check('read');
    // An index past the last key gives undefined from the array, turned into the null that the
    // `Storage` interface promises.
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    this.check('read');
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.check('write');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.check('write');
    this.items.delete(key);
  }

  clear(): void {
    this.check('write');
    this.items.clear();
  }

  /** What is stored, as "nuv." keys to their texts. */
  snapshot(): Record<string, string> {
    // Reads the map without `check`, so a test can still see what is stored while reads are set to
    // fail.
    return Object.fromEntries(this.items);
  }

  private check(kind: 'read' | 'write'): void {
    if (this.failing.has(kind)) throw new DOMException('The operation is insecure.', 'SecurityError');
  }
}

/**
 * Takes a plain record for the usual case, or a ready `TestStorage` when the test must set
 * `failing` first or keep hold of it. The same instance is returned as `storage`, so snapshots
 * show what the app itself wrote.
 */
async function startWith(storage: Record<string, string> | TestStorage, device = 'en-GB') {
  const store = storage instanceof TestStorage ? storage : new TestStorage(storage);
  const app = await startApp({ preferences: new LocalStoragePreferencesStore(() => store), device });
  return { ...app, storage: store };
}

/**
 * The button is found by its translated label, so this tells the language of the menu as well as
 * its presence: with the Hindi texts loaded it is false.
 */
const menuShown = () => screen.queryByRole('button', { name: 'PLAY' }) !== null;
const hindiMenuShown = () => screen.queryByRole('button', { name: 'खेलें' }) !== null;
/** The first English test set is "A", the second "B"; the Hindi ones "H" and "I". */
const playing = (tag: string) => shownQuestion()?.startsWith(`${tag}-L1-`) ?? false;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a stored preference of the wrong type, unreadable or missing', () => {
  // The text "null" counts as an unreadable value here, unlike a missing key, which gets the
  // default written. The exact snapshot also shows that the game stopped before moving the
  // rotation, as no "nuv.en_set_number" appears.
  it.each([
    ['a string', '"yes"'],
    ['a number', '1'],
    ['null', 'null'],
    ['text that is not JSON', '%%%'],
  ])('"locale" holding %s: the menu in the device language, the game on its error screen, the value kept', async (_what, text) => {
    const app = await startWith({ 'nuv.locale': text });
    expect(menuShown()).toBe(true);
    await play();
    expect(errorShown()).toBe(true);
    expect(appBar()).toEqual(['1', '₹ 1,000']);
    // Neither the root, the menu nor the game may write over what they could not read.
    expect(app.storage.snapshot()).toEqual({ 'nuv.locale': text });
  });

  // A damaged "sound" does not stop the game, unlike a damaged "locale". The flag must stay
  // undefined, neither true nor false, and the rest goes on as usual: the locale default is
  // written and the set number moves from 0 to 1.
  it.each([
    ['a string', '"on"'],
    ['a number', '0'],
    ['text that is not JSON', '%%%'],
  ])('"sound" holding %s: the game plays in silence, and the value is kept', async (_what, text) => {
    const app = await startWith({ 'nuv.sound': text });
    await play();
    expect(playing('A')).toBe(true);
    expect(soundsStarted(app.platform)).toEqual([]);
    expect(PlayAudio.isSoundEnabled).toBeUndefined();
    expect(app.storage.snapshot()).toMatchObject({ 'nuv.sound': text, 'nuv.locale': 'true', 'nuv.en_set_number': '1' });
  });

  // These values are not whole numbers, so they are kept and the second game fails just like the
  // first. Note that 1.5 and [0] are valid JSON; parsing alone does not make a value usable.
  it.each([
    ['a string', '"1"'],
    ['a fraction', '1.5'],
    ['a list', '[0]'],
    ['text that is not JSON', '%%%'],
  ])('"en_set_number" holding %s: the error screen, every game, and the value is kept', async (_what, text) => {
    const app = await startWith({ 'nuv.locale': 'true', 'nuv.en_set_number': text });
    await play();
    expect(errorShown()).toBe(true);
    await exitGame(app);
    await play();
    expect(errorShown()).toBe(true);
    expect(app.storage.snapshot()['nuv.en_set_number']).toBe(text);
  });

  // A whole number outside the two English sets (0 and 1) is treated differently from a wrong
  // type: the failing game puts it back to 0. With "7", the first game shows the error screen and
  // stores "0", and the second then plays set "A".
  it.each([
    ['before the first set', '-1'],
    ['past the last set', '7'],
  ])('"en_set_number" %s: the error screen, then the first set from the next game on', async (_what, text) => {
    const app = await startWith({ 'nuv.locale': 'true', 'nuv.en_set_number': text });
    await play();
    expect(errorShown()).toBe(true);
    // Checked before leaving the error screen, so the reset must come from the failed game and not
    // from the start of the next.
    expect(app.storage.snapshot()['nuv.en_set_number']).toBe('0');
    await exitGame(app);
    await play();
    expect(playing('A')).toBe(true);
  });

  // The two languages keep separate set numbers. The English one moves to 1 while the damaged
  // Hindi text stays as it was.
  it.each(['"x"', '%%%'])('"hi_set_number" holding %s: English games are not touched by it', async (text) => {
    const app = await startWith({ 'nuv.locale': 'true', 'nuv.hi_set_number': text });
    await play();
    expect(playing('A')).toBe(true);
    expect(app.storage.snapshot()).toMatchObject({ 'nuv.hi_set_number': text, 'nuv.en_set_number': '1' });
  });

  // The locale is readable, so the menu still comes up in Hindi and the failure shows when a game
  // starts. The exact snapshot rules out a fallback that moves the English rotation instead.
  it.each(['"x"', '%%%'])('"hi_set_number" holding %s: Hindi games show the error screen, and the value is kept', async (text) => {
    const app = await startWith({ 'nuv.locale': 'false', 'nuv.hi_set_number': text });
    expect(hindiMenuShown()).toBe(true);
    await play();
    expect(errorShown()).toBe(true);
    expect(app.storage.snapshot()).toEqual({ 'nuv.locale': 'false', 'nuv.hi_set_number': text });
  });

  // The locale default is stored by the time the menu shows, the set number once a game starts.
  // The stored "1" names the next set, not set "A" at 0 that is being played. No "nuv.sound" is
  // written, though sound is on.
  it('nothing stored: English, sound on, the first set, and the defaults written where they are due', async () => {
    const app = await startWith({});
    expect(menuShown()).toBe(true);
    expect(app.storage.snapshot()).toEqual({ 'nuv.locale': 'true' });
    await play();
    expect(playing('A')).toBe(true);
    expect(soundsStarted(app.platform)).toContain(PlayAudio.gamePlayTune);
    expect(app.storage.snapshot()).toEqual({ 'nuv.locale': 'true', 'nuv.en_set_number': '1' });
  });

  // The text under "other.locale" would break a lookup that ignored the "nuv." prefix. The exact
  // comparison also catches keys that were dropped or rewritten.
  it('keys of other apps and unknown keys of this one are left alone', async () => {
    const others = { 'other.locale': '%%%', 'nuv.unknown': '{"a":1}', plain: 'text' };
    const app = await startWith({ ...others, 'nuv.locale': 'false' }, 'hi-IN');
    expect(hindiMenuShown()).toBe(true);
    await play();
    expect(playing('H')).toBe(true);
    expect(app.storage.snapshot()).toEqual({ ...others, 'nuv.locale': 'false', 'nuv.hi_set_number': '1' });
  });
});

describe('storage that throws', () => {
  // The stored "false" would give a Hindi menu if it could be read, so the English menu shows that
  // the read failed and a default took over. Set "B" in the second game shows that the set number
  // was remembered without storage.
  it('on every call: the app plays from memory, and the rotation still moves from game to game', async () => {
    const storage = new TestStorage({ 'nuv.locale': 'false' });
    storage.failing = new Set(['read', 'write']);
    const app = await startWith(storage);
    expect(menuShown()).toBe(true);
    await play();
    expect(playing('A')).toBe(true);
    await exitGame(app);
    await play();
    expect(playing('B')).toBe(true);
    expect(storage.snapshot()).toEqual({ 'nuv.locale': 'false' });
  });

  it('when the storage itself cannot be had: the same', async () => {
    const app = await startApp({
      preferences: new LocalStoragePreferencesStore(() => {
        // Thrown while the storage is being obtained, before there is an object to call, as a
        // browser can do when site data is blocked.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }),
    });
    expect(menuShown()).toBe(true);
    await play();
    expect(playing('A')).toBe(true);
    await exitGame(app);
    await play();
    expect(playing('B')).toBe(true);
  });

  // Starts from 1, so set "I" comes first and the rotation wraps to "H". Storage still says "1",
  // so a second game that read it again would show "I" once more; "H" can come from memory alone.
  it('on writes only (storage full): what was stored is read and kept, the rotation moves in memory', async () => {
    const storage = new TestStorage({ 'nuv.locale': 'false', 'nuv.hi_set_number': '1' });
    storage.failing = new Set(['write']);
    const app = await startWith(storage);
    expect(hindiMenuShown()).toBe(true);
    await play();
    expect(playing('I')).toBe(true);
    await exitGame(app);
    await play();
    expect(playing('H')).toBe(true);
    expect(storage.snapshot()).toEqual({ 'nuv.locale': 'false', 'nuv.hi_set_number': '1' });
  });
});

describe('a packaged asset missing or unreadable', () => {
  // Without `text` the file is removed; with it the content is replaced. The test is against
  // undefined, so an empty text would still count as a file.
  const without = (path: string, text?: string) => {
    const assets: Record<string, string> = gameAssets();
    if (text === undefined) delete assets[path];
    else assets[path] = text;
    return assets;
  };

  // With no usable manifest there is no list of sets to choose from, and the set number must not
  // be written. The snapshot holds real values such as true, not JSON texts, because `prefs` is
  // used here.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"assets/json/sets/en/A.json": '],
    ['a list instead of an object', '["assets/json/sets/en/A.json"]'],
  ])('the asset manifest %s: Play leads to the error screen, and the rotation stays', async (_what, text) => {
    const app = await startApp({ assets: without('AssetManifest.json', text), prefs: { locale: true } });
    expect(menuShown()).toBe(true);
    await play();
    expect(errorShown()).toBe(true);
    expect(app.platform.preferences.snapshot()).toEqual({ locale: true });
  });

  // Unlike a bad manifest, a missing set file does not hold the rotation back. If the number
  // stayed at 0, the next game would ask for the same missing file again.
  it('the first English set missing: the error screen, and the next game plays the second set', async () => {
    const app = await startApp({ assets: without('assets/json/sets/en/A.json'), prefs: { locale: true } });
    await play();
    expect(errorShown()).toBe(true);
    await exitGame(app);
    await play();
    expect(playing('B')).toBe(true);
  });

  // The menu falls back to the other language's texts, but the questions do not follow: the game
  // still plays the English set "A".
  it.each([
    ['missing', undefined],
    ['not JSON', '{"play_button": '],
    ['not an object', '["PLAY"]'],
  ])('the English interface texts %s on an English device: the menu comes up in Hindi', async (_what, text) => {
    await startApp({ assets: without('assets/json/constants/en_UK.json', text) });
    expect(hindiMenuShown()).toBe(true);
    await play();
    expect(playing('A')).toBe(true);
  });

  // The reverse fallback. The stored choice of Hindi still decides the question set, whatever
  // language the menu had to use.
  it('the Hindi interface texts missing for a Hindi player: the menu stays in English, the game in Hindi', async () => {
    await startApp({ assets: without('assets/json/constants/hi_IN.json'), prefs: { locale: false } });
    expect(menuShown()).toBe(true);
    await play();
    expect(playing('H')).toBe(true);
  });

  it('both interface-text files missing: the menu without its texts, and Play still plays', async () => {
    const assets = without('assets/json/constants/en_UK.json');
    delete assets['assets/json/constants/hi_IN.json'];
    await startApp({ assets });
    // The version text needs neither interface-text file, so it shows that the menu was rendered
    // at all.
    expect(screen.queryByText('v1.1.5')?.textContent).toBe('v1.1.5');
    // The first of the menu's three buttons is Play.
    const [playButton] = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') === '');
    // With no texts the buttons have empty labels, so Play cannot be looked up by name and is
    // taken by its position.
    tap(playButton);
    await settle();
    expect(playing('A')).toBe(true);
  });

  it('every sound missing: the game plays on in silence', async () => {
    const app = await startApp({ prefs: { locale: true, sound: true } });
    const names = [PlayAudio.buttonClickTune, PlayAudio.lifeLineTune, PlayAudio.rightAnswerTune, PlayAudio.wrongAnswerTune, PlayAudio.countdownTune, PlayAudio.gamePlayTune];
    // Makes the fake audio fail for the sound named, while the app goes on asking for it as usual.
    for (const name of names) app.platform.audio.failing.add(name);
    await play();
    const first = shownQuestion();
    expect(playing('A')).toBe(true);
    tapButton('50:50');
    await settle();
    // The lifeline must do its work although its tune failed; the right option is among the two
    // left, since it is tapped below.
    expect(shownOptions()).toHaveLength(2);
    // Into the countdown's last ten seconds, then a right answer: the ladder, and the next question.
    await advance(52_000);
    tap(rightOption());
    // By 2.5 s after the answer the ladder is up and the app bar has moved to the second prize.
    await advance(2500);
    expect(screen.queryByText('LEVELS')?.textContent).toBe('LEVELS');
    expect(appBar()).toEqual(['2', '₹ 2,000']);
    // Now 5.5 s after the answer, past the ladder's own close at 4.5 s, so the next question is in
    // view.
    await advance(3000);
    expect(playing('A')).toBe(true);
    expect(shownQuestion()).not.toBe(first);
    // A set, so repeated failures of one sound count once. The wrong-answer tune was made to fail
    // too but is not expected below, because no wrong answer is given in this game.
    const failed = new Set(app.platform.audio.events().filter((e) => e.type === 'error').map((e) => e.name));
    // Every sound the game asked for was tried, and failed.
    expect(failed).toEqual(new Set([PlayAudio.buttonClickTune, PlayAudio.gamePlayTune, PlayAudio.lifeLineTune, PlayAudio.countdownTune, PlayAudio.rightAnswerTune]));
  });
});
