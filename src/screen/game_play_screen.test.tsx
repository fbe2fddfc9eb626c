/*
 * Mounts the game screen on an in-memory platform and checks which question set it plays, what it
 * stores for the next game and what it shows while loading, playing or failing. Question sets are
 * built as bundle files, their paths are handed to the screen as the manifest's names, and
 * preferences supply the language and the rotation position. The clock is fake: promise chains are
 * flushed by `settle`, while `advance` moves timers. Debug lines go to `printed` through a sink
 * that is put back after each test, so builds and reported errors can be counted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../platform/assets';
import { createFakePlatform, type FakePlatform } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences';
import { interfaceTexts, renderApp } from '../test/render_app';
import { makeQuestions, queSetNames, setAssets, setPath, type SetOptions } from '../test/question_sets';
import { setDebugSink } from '../toolkit/log';
import { PageRoute } from '../toolkit/routes';
import { errorText } from './error';
import { GamePlayScreen, GamePlayScreenState } from './game_play_screen';

let printed: string[] = [];
let restoreSink: ReturnType<typeof setDebugSink>;

/**
 * Loading a set is a chain of promises, from preferences to file text to parsed questions and a
 * rebuild, so one empty `act` may not reach its end; ten rounds flush it without moving the clock.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await act(async () => {});
};
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The question on screen, e.g. "A-L1-Q3", or undefined. */
const shownQuestion = () => screen.queryByText(/^[A-Z]-L\d-Q\d+$/)?.textContent ?? undefined;
const appBarTexts = () => [...within(screen.getByRole('banner')).getAllByText(/./)].map((el) => el.textContent);

/** Holds back the question sets until released; the interface texts come at once. */
class HeldSets extends MemoryAssetBundle {
  release: () => void = () => {};
  /**
   * Must stay below `release`: fields are initialised in order and the promise's callback runs at
   * once, so in the other order the empty function would overwrite the resolver and the gate would
   * stay shut.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  override loadString(path: string): Promise<string> {
    if (!path.includes('/sets/')) return super.loadString(path);
    return this.gate.then(() => super.loadString(path));
  }
}

function platformWith(files: Record<string, string>, prefs: Record<string, unknown>, options = {}): FakePlatform {
  return createFakePlatform({
    assets: new MemoryAssetBundle({ ...interfaceTexts(), ...files }),
    preferences: new MemoryPreferencesStore({ sound: true, ...prefs }, options),
  }) as FakePlatform;
}

/**
 * `names` may differ from `files`, which lets a test announce a set that the bundle cannot
 * deliver.
 */
async function openGame(files: Record<string, string>, prefs: Record<string, unknown> = { locale: true }, names = queSetNames(files)) {
  const platform = platformWith(files, prefs);
  const app = await renderApp(<GamePlayScreen queSetNames={names} />, { platform });
  await settle();
  return app;
}

beforeEach(() => {
  vi.useFakeTimers();
  printed = [];
  restoreSink = setDebugSink((line) => printed.push(line));
});
afterEach(() => {
  setDebugSink(restoreSink);
  vi.useRealTimers();
});

describe('GamePlayScreen question sets', () => {

  const en = (tag: string): SetOptions => ({ lang: 'en', tag });
  const hi = (tag: string): SetOptions => ({ lang: 'hi', tag });

  // The stored number is the position to play now, and the following one is written back, wrapping
  // to 0. With three sets and 2 stored, position 2 plays C and 3 wraps to 0; with 5 stored, 6
  // wraps to 0 as well, but position 5 is out of range and the load fails.
  it.each([
    { name: 'the first English game with nothing stored plays the first set', sets: [en('A'), en('B')], prefs: {}, plays: 'A', stored: { en_set_number: 1 } },
    { name: 'three sets and 2 stored plays the third', sets: [en('A'), en('B'), en('C')], prefs: { en_set_number: 2 }, plays: 'C', stored: { en_set_number: 0 } },
    { name: 'a single set is played every time', sets: [en('A'), hi('H')], prefs: {}, plays: 'A', stored: { en_set_number: 0 } },
    { name: '5 stored with three sets shows the error screen', sets: [en('A'), en('B'), en('C')], prefs: { en_set_number: 5 }, plays: undefined, stored: { en_set_number: 0 } },
    { name: 'no set for the language shows the error screen', sets: [hi('H')], prefs: {}, plays: undefined, stored: { en_set_number: 0 } },
    {
      name: 'Hindi goes on from its own place, English keeps its own',
      sets: [en('A'), en('B'), hi('H'), hi('I')],
      prefs: { locale: false, en_set_number: 1, hi_set_number: 1 },
      plays: 'I',
      stored: { en_set_number: 1, hi_set_number: 0 },
    },
  ])('$name', async ({ sets, prefs, plays, stored }) => {
    const app = await openGame(setAssets(...sets), { locale: true, ...prefs });
    // No `random` is passed, so which level 1 question comes first varies; the pattern checks just
    // the set's tag and the level.
    if (plays) expect(shownQuestion()).toMatch(new RegExp(`^${plays}-L1-`));
    else expect(screen.queryByText(errorText)?.textContent).toBe(errorText);
    expect(app.platform.preferences.snapshot()).toMatchObject(stored);
  });

  it('after 5 stored with three sets, the next game plays the first set', async () => {
    const app = await openGame(setAssets(en('A'), en('B'), en('C')), { locale: true, en_set_number: 5 });
    expect(screen.queryByText(errorText)?.textContent).toBe(errorText);
    const names = queSetNames(setAssets(en('A'), en('B'), en('C')));
    // A second mount creates its own loading state, which reads the 0 that the failed game stored,
    // plays A and stores 1.
    act(() => void app.home().navigator.push(new PageRoute(() => <GamePlayScreen queSetNames={names} />)));
    await settle();
    await advance(400);
    expect(shownQuestion()).toMatch(/^A-L1-/);
    expect(app.platform.preferences.snapshot()).toMatchObject({ en_set_number: 1 });
  });

  // These failures come before the position is written, so neither the rotation nor a set file is
  // touched. Compare the table below, where the load fails after that write.
  it.each([
    { name: 'no "locale" stored', prefs: { sound: true }, names: true, options: {} },
    { name: 'the menu had not read the manifest', prefs: { locale: true, en_set_number: 1 }, names: false, options: {} },
    { name: 'the store cannot be had', prefs: { locale: true }, names: true, options: { openError: new Error('store blocked') } },
    { name: 'the stored position is not a number', prefs: { locale: true, en_set_number: 'two' }, names: true, options: {} },
  ])('$name: the error screen, the rotation left as it was', async ({ prefs, names, options }) => {
    const files = setAssets(en('A'), en('B'));
    const platform = platformWith(files, prefs, options);
    const app = await renderApp(<GamePlayScreen queSetNames={names ? queSetNames(files) : undefined} />, { platform });
    await settle();
    expect(screen.queryByText(errorText)?.textContent).toBe(errorText);
    // The title depends on the shared prize level, not on the load, so it shows even when the game
    // cannot start.
    expect(appBarTexts()).toEqual(['1', '₹ 1,000']);
    platform.preferences.openError = undefined;
    const rotation = (record: Record<string, unknown>) => Object.entries(record).filter(([key]) => key.endsWith('_set_number'));
    expect(rotation(app.platform.preferences.snapshot())).toEqual(rotation(prefs));
    expect(app.platform.assets.requests.filter((path) => path.includes('/sets/'))).toEqual([]);
  });

  // Here the position has already moved from 0 to 1 of two sets when reading or parsing fails, so
  // the next game gets past the broken file.
  it.each([
    ['text that is not JSON', '[{"question": "A-L1-Q1",'],
    ['a top level that is not an array', '{"question": "A-L1-Q1"}'],
    ['elements that are not objects', '[1, 2, 3]'],
    ['a level given as a number', JSON.stringify([{ ...makeQuestions()[0], level: 1 }, ...makeQuestions().slice(1)])],
    ['a file the bundle does not hold', undefined],
  ])('%s: the error screen, printed, with the rotation moved on', async (_, text) => {
    const broken = setPath('en', 'A');
    const files = { ...(text === undefined ? {} : { [broken]: text }), ...setAssets(en('B')) };
    // The broken path is listed first, so position 0 picks it, and it is listed even when the
    // bundle lacks the file.
    const app = await openGame(files, { locale: true }, queSetNames({ [broken]: '', ...files }));
    expect(app.platform.assets.requests).toContain(broken);
    expect(screen.queryByText(errorText)?.textContent).toBe(errorText);
    expect(app.platform.preferences.snapshot()).toMatchObject({ en_set_number: 1 });
    expect(printed.some((line) => /Error/.test(line))).toBe(true);
  });

  it('plays levels "1", "2", "3" in that order, each group shuffled, and leaves other levels out', async () => {
    // The levels stand in the file as 3, 4, 1, 2, so the expected order cannot come from the file;
    // of 20 questions, the four of level 4 are dropped and 16 remain.
    const file = [
      ...makeQuestions({ levels: ['3'], perLevel: 6 }),
      ...makeQuestions({ levels: ['4'], perLevel: 4 }),
      ...makeQuestions({ levels: ['1', '2'], perLevel: 5 }),
    ];
    const files = { [setPath('en', 'A')]: JSON.stringify(file) };
    const platform = platformWith(files, { locale: true });
    // A fixed 0 makes the shuffle repeatable. With real randomness a group of five would keep its
    // file order once in 120 runs or so, and the check below would fail by chance.
    const state = new GamePlayScreenState({ queSetNames: queSetNames(files) }, platform, () => 0);
    const questions = await state.getQuestions();
    expect(questions.map((q) => q.level)).toEqual([...'11111', ...'22222', ...'333333']);
    const names = (level: string) => questions.filter((q) => q.level === level).map((q) => q.question);
    const fileOrder = (level: string) => file.filter((q) => q.level === level).map((q) => q.question);
    for (const level of ['1', '2', '3']) {
      // Equal after sorting: no question of the level is lost or doubled.
      expect([...names(level)].sort()).toEqual([...fileOrder(level)].sort());
      expect(names(level)).not.toEqual(fileOrder(level));
    }
  });
});

describe('GamePlayScreen', () => {

  it('shows "1" and "₹ 1,000" and a still 60 % ring while the set loads', async () => {
    const files = setAssets({ tag: 'A' });
    const assets = new HeldSets({ ...interfaceTexts(), ...files });
    const platform = createFakePlatform({ assets, preferences: new MemoryPreferencesStore({ locale: true }) }) as FakePlatform;
    await renderApp(<GamePlayScreen queSetNames={queSetNames(files)} />, { platform });
    await settle();
    expect(appBarTexts()).toEqual(['1', '₹ 1,000']);
    const ring = screen.getByRole('progressbar');
    expect(ring.getAttribute('aria-valuenow')).toBe('60');
    const [track, arc] = [...ring.querySelectorAll('circle')];
    expect(track.getAttribute('stroke')).toBe('rgb(255, 255, 255)');
    expect(arc.getAttribute('stroke')).toBe('rgb(254, 249, 235)');
    expect(arc.getAttribute('stroke-width')).toBe('4');
    assets.release();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownQuestion()).toMatch(/^A-L1-/);
  });

  it.each([
    [1, ['2', '₹ 2,000']],
    [9, ['10', '₹ 3,20,000']],
    [14, ['15', '₹ 1,CRORE']],
  ])('after %i right answers the app bar shows %j', async (count, texts) => {
    const app = await openGame(setAssets({ tag: 'A' }));
    act(() => {
      // Assigning the field notifies nobody; the `setIsEnabled` call after it triggers the
      // rebuild.
      app.screenState.correctAnswerCount = count;
      app.screenState.setIsEnabled(true);
    });
    expect(appBarTexts()).toEqual(texts);
  });

  it('moves the app bar on when the shared state moves to the next prize level', async () => {
    const app = await openGame(setAssets({ tag: 'A' }));
    void app.screenState.increment(() => {});
    // The toggle has run at 1500 ms, but the prize level rises at 2500 ms, so the bar still shows
    // the old one.
    await advance(2400);
    expect(appBarTexts()).toEqual(['1', '₹ 1,000']);
    await advance(100);
    expect(appBarTexts()).toEqual(['2', '₹ 2,000']);
  });

  it('prints "gamePlayscreen_init" once, "game screen build" on every build, and starts the tune once', async () => {
    const app = await openGame(setAssets({ tag: 'A' }));
    // Loading takes builds of its own, so the two below are counted from here. Each notification
    // gets its own `act`, since React would batch two in one into a single build.
    const builds = printed.filter((line) => line === 'game screen build').length;
    act(() => app.screenState.setIsEnabled(true));
    act(() => app.screenState.setIsEnabled(true));
    expect(printed.filter((line) => line === 'gamePlayscreen_init')).toHaveLength(1);
    expect(printed.filter((line) => line === 'game screen build')).toHaveLength(builds + 2);
    expect(app.platform.audio.callsOf('loop').map((call) => call.name)).toEqual(['audios/game_play.mp3']);
    expect(app.platform.assets.requests.filter((path) => path.includes('/sets/'))).toHaveLength(1);
  });

  it('opens the exit dialog on the back key and stays on "no"', async () => {
    const app = await openGame(setAssets({ tag: 'A' }));
    const question = shownQuestion();
    act(() => app.backKey.press());
    await advance(300);
    expect(screen.queryAllByRole('dialog').map((dialog) => dialog.textContent)).toContainEqual(expect.stringContaining('Do you want to quit this game?'));
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    await advance(300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shownQuestion()).toBe(question);
  });

  it('shows the error screen once the questions run out, not a broken screen', async () => {
    const app = await openGame(setAssets({ tag: 'A', perLevel: 1 }));
    // Three levels with one question each give positions 0 to 2; two moves reach the last, and the
    // third asks for position 3, which does not exist.
    for (let i = 0; i < 2; i++) {
      // With `showLevelScreen` false the prize level stays 0, which is why the bar still reads ₹
      // 1,000 at the end.
      void app.screenState.increment(() => {}, { showLevelScreen: false });
      await advance(2500);
    }
    expect(shownQuestion()).toBe('A-L3-Q1');
    void app.screenState.increment(() => {}, { showLevelScreen: false });
    await advance(2500);
    expect(screen.queryByText(errorText)?.textContent).toBe(errorText);
    expect(appBarTexts()).toEqual(['1', '₹ 1,000']);
  });
});
