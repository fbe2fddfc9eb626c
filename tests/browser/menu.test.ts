/*
 * Drives the built app in a real browser and checks the menu, its dialogs and its animations by
 * what the page paints, stores, shares or plays. Each test opens a phone context of its own from
 * the one shared browser, so stored preferences and set counters start afresh, and it ends by
 * asserting that no page errors were collected and closing that context. Except in the Share test,
 * the page runs on a paused clock: app timers and animations move when a test calls `advance`,
 * while results that arrive in real time, such as audio reports, are polled. Tests that need a
 * question's answer or text look it up through the key `openMenu` adds to the phone.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser, openPhone, type PhonePage } from './phone';
import {
  advance,
  answer,
  answerKey,
  answerRightAndGoOn,
  appBarLevel,
  audioEvents,
  currentQuestion,
  dialog,
  frameMs,
  menuButton,
  menuButtonTexts,
  openApp,
  openSettings,
  questionSets,
  quitGame,
  slideInMs,
  startGame,
  storedPreference,
  tapOutsideDialog,
  type AnswerKey,
  type AudioReport,
} from './play';

/**
 * A getter rather than the browser itself: tests call `browser()` inside their bodies, not while
 * the file is loading.
 */
const browser = sharedBrowser();

/**
 * The trailing newline belongs to the expected text: the Share test joins this and `storeLink`
 * into one string and compares it exactly.
 */
const shareText = 'NUV QUIZ 2020 - Download it now to boost your knowledge.\n';
const storeLink = 'https://play.google.com/store/apps/details?id=com.nuv.quiz';
/**
 * Compared with `endsWith`, so whatever the player reports in front of this path does not matter.
 */
const gameTune = 'audios/game_play.mp3';

/** A fresh phone on the paused fake clock, on the menu, with the answer key read from the served sets. */
async function openMenu(storage?: Record<string, string>): Promise<PhonePage & { key: AnswerKey }> {
  const phone = await openApp(browser(), { clock: true, storage });
  return { ...phone, key: await answerKey(phone.page) };
}

/**
 * Pictures for a person to look at; nothing compares them, so a changed look fails no test. A
 * repeated name would overwrite the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/menu-${name}.png` });
}

/** The set among `sets` that holds `question`; fails unless exactly one does. */
function setOf(sets: Array<{ path: string; questions: string[] }>, question: string): string {
  const holding = sets.filter((set) => set.questions.includes(question)).map((set) => set.path);
  // A question found in two sets could not tell which one the game is playing, so a duplicate
  // fails here just as an unknown question does.
  expect(holding).toHaveLength(1);
  return holding[0];
}

/** The blobs' turn (radians) and scale, lowest blob first, as the page last painted them. */
async function blobTransforms(page: Page): Promise<Array<{ rotation: number; scale: number; visible: boolean }>> {
  // `evaluateAll` does not wait for elements: with no blobs on the page it returns an empty list,
  // which the callers' three-element comparisons reject.
  return page.locator('[data-blob]').evaluateAll((blobs) =>
    blobs.map((blob) => {
      // The inline style keeps rotation and scale as separate numbers; the computed style would
      // merge them into a matrix.
      const style = (blob as HTMLElement).style;
      // Takes "rotate(1.5rad) scale(1.05)" apart into 1.5 and 1.05, with `e` admitted for
      // exponents. A transform of another shape leaves both undefined, so they become NaN and fail
      // the numeric checks; on the first frame only `visible` is read.
      const [, rotation, scale] = /rotate\(([-\d.e]+)rad\) scale\(([-\d.e]+)\)/.exec(style.transform) ?? [];
      return { rotation: Number(rotation), scale: Number(scale), visible: getComputedStyle(blob).visibility !== 'hidden' };
    }),
  );
}

/** `angle` brought into [0, 2π). */
function normalised(angle: number): number {
  const turn = 2 * Math.PI;
  // `%` keeps the sign of its left side, hence the second round: −π/2 stays −π/2, plus a turn is
  // 3π/2, and the last `%` leaves it. For π/2 the added turn is taken off again.
  return ((angle % turn) + turn) % turn;
}

/** The difference of two angles, in (−π, π]. */
function angleBetween(a: number, b: number): number {
  const d = normalised(a - b);
  // Takes the short way round: for 0.1 and 2π − 0.1 the result is 0.2, and with the two swapped 2π
  // − 0.2 becomes −0.2. Angles on either side of the wrap therefore count as close.
  return d > Math.PI ? d - 2 * Math.PI : d;
}

describe('the road through a game', () => {
  it('PLAY, one right and one wrong answer, GameOver with 1,000, YES: back on the menu, ready for the next game', async () => {
    const { page, context, errors, key } = await openMenu();
    await shot(page, 'first-frame');
    await startGame(page);
    expect(await appBarLevel(page)).toEqual(['1', '₹ 1,000']);

    await answerRightAndGoOn(page, key);
    expect(await appBarLevel(page)).toEqual(['2', '₹ 2,000']);
    // The wrong answer falls on level 2, while the bar shows ₹ 2,000. The dialog must still report
    // ₹ 1,000, the prize of the level already won.
    await answer(page, key, false);
    await advance(page, 3000);
    const gameOver = dialog(page, 'GameOver');
    await gameOver.waitFor();
    await advance(page, 300 + frameMs);
    expect(await gameOver.innerText()).toContain('You won ₹ 1,000');

    await gameOver.getByRole('button', { name: 'YES' }).click();
    await advance(page, slideInMs + frameMs);
    // The game's bar carries the ₹ sign, so its removal shows that the game screen is gone.
    // Reading the buttons earlier could catch both screens mid-slide.
    await page.locator('header').filter({ hasText: '₹' }).waitFor({ state: 'detached' });
    expect(await dialog(page, 'GameOver').count()).toBe(0);
    expect(await menuButtonTexts(page)).toEqual(['PLAY', 'SETTINGS', 'MORE APPS']);
    await shot(page, 'after-game');

    // The shared game state was reset: the next game starts from the first level again.
    await startGame(page);
    expect(await appBarLevel(page)).toEqual(['1', '₹ 1,000']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('three games in a row play the first three English sets in manifest order', async () => {
    const { page, context, errors, key } = await openMenu();
    const sets = await questionSets(page, 'en');
    expect(sets.slice(0, 3).map((set) => set.path)).toEqual([
      'assets/json/sets/en/01.json',
      'assets/json/sets/en/02.json',
      'assets/json/sets/en/03.json',
    ]);
    // Nothing is stored until a game starts, so the first set is chosen with no counter present.
    expect(await storedPreference(page, 'en_set_number')).toBeNull();

    for (const game of [1, 2, 3]) {
      await startGame(page);
      // Game 2, for example, must show a question from `sets[1]`, which is 02.json, and leave "2"
      // in storage.
      expect(setOf(sets, await currentQuestion(page, key))).toBe(sets[game - 1].path);
      // Read while the game is still open: the counter moves on when a game starts, so quitting
      // without an answer still uses up the set.
      expect(await storedPreference(page, 'en_set_number')).toBe(String(game));
      await quitGame(page);
    }
    expect(await storedPreference(page, 'hi_set_number')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the settings dialog', () => {
  it('opens with both switches on: sound and English', async () => {
    const { page, context, errors } = await openMenu();
    const settings = await openSettings(page);
    expect(await dialog(page, 'Settings').count()).toBe(1);
    expect(await settings.getByRole('switch', { name: 'Sound' }).getAttribute('aria-checked')).toBe('true');
    expect(await settings.getByRole('switch', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    await shot(page, 'settings');
    await tapOutsideDialog(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sound off stops the game tune and starts nothing more, even in a game; sound on loops it again', async () => {
    const { page, context, errors } = await openMenu();
    await startGame(page);
    // The tune must be known to loop before sound is turned off, or the stop expected below would
    // have nothing to stop.
    await expect.poll(async () => (await audioEvents(page)).some((e) => e.type === 'loop' && e.name.endsWith(gameTune))).toBe(true);
    await quitGame(page);

    let settings = await openSettings(page);
    // The log's length serves as a bookmark: slicing from here leaves out stops reported earlier,
    // such as any from quitting the game.
    const beforeOff = (await audioEvents(page)).length;
    await settings.getByRole('switch', { name: 'Sound' }).click();
    // The player reports its stop on a timer of its own.
    await advance(page, frameMs);
    await expect.poll(() => settings.getByRole('switch', { name: 'Sound' }).getAttribute('aria-checked')).toBe('false');
    await expect.poll(async () => (await audioEvents(page)).slice(beforeOff)).toContainEqual(
      expect.objectContaining({ type: 'stop', name: expect.stringMatching(/game_play\.mp3$/) }),
    );
    expect(await storedPreference(page, 'sound')).toBe('false');
    await tapOutsideDialog(page);

    // A whole game without sound: not the button's click, not the tune, not the countdown.
    const afterOff = (await audioEvents(page)).length;
    await startGame(page);
    await advance(page, 55_000);
    await quitGame(page);
    // The event types that count as sound beginning. A late `stop` may still arrive during the
    // silent game without failing the check.
    const starts: AudioReport['type'][] = ['play', 'loop', 'start', 'resume'];
    expect((await audioEvents(page)).slice(afterOff).filter((e) => starts.includes(e.type))).toEqual([]);

    settings = await openSettings(page);
    expect(await settings.getByRole('switch', { name: 'Sound' }).getAttribute('aria-checked')).toBe('false');
    const beforeOn = (await audioEvents(page)).length;
    await settings.getByRole('switch', { name: 'Sound' }).click();
    await advance(page, frameMs);
    // The loop is expected with the dialog still open on the menu, so turning sound on starts the
    // tune without a new game.
    await expect.poll(async () => (await audioEvents(page)).slice(beforeOn)).toContainEqual(
      expect.objectContaining({ type: 'loop', name: expect.stringMatching(/game_play\.mp3$/) }),
    );
    expect(await storedPreference(page, 'sound')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Hindi is stored as false, shows at once on the open dialog and the menu, and the next game plays the first Hindi set', async () => {
    const { page, context, errors, key } = await openMenu();
    const lang = () => page.evaluate(() => document.documentElement.lang);
    expect(await lang()).toBe('en');
    let settings = await openSettings(page);
    await settings.getByRole('switch', { name: 'English' }).click();
    await expect.poll(() => storedPreference(page, 'locale')).toBe('false');
    // The open dialog speaks Hindi as soon as the texts are in, with no reload.
    await expect.poll(() => settings.innerText(), { timeout: 1000 }).toBe('सेटिंग्स\nआवाज़\nअंग्रेज़ी');
    // Found by position, since the switch's accessible name has just changed with the language; it
    // comes second, after sound.
    expect(await settings.getByRole('switch').nth(1).getAttribute('aria-checked')).toBe('false');
    await tapOutsideDialog(page);
    expect(await menuButtonTexts(page)).toEqual(['खेलें', 'सेटिंग्स', 'और ऐप्स']);
    expect(await lang()).toBe('hi');

    // Back to English and to Hindi again: each switch shows at once.
    settings = await openSettings(page);
    await settings.getByRole('switch', { name: 'अंग्रेज़ी' }).click();
    await expect.poll(() => settings.innerText(), { timeout: 1000 }).toBe('Settings\nSound\nEnglish');
    await tapOutsideDialog(page);
    expect(await menuButtonTexts(page)).toEqual(['PLAY', 'SETTINGS', 'MORE APPS']);
    expect(await lang()).toBe('en');
    settings = await openSettings(page);
    await settings.getByRole('switch', { name: 'English' }).click();
    await expect.poll(() => settings.innerText(), { timeout: 1000 }).toBe('सेटिंग्स\nआवाज़\nअंग्रेज़ी');
    expect(await settings.getByRole('switch', { name: 'अंग्रेज़ी' }).getAttribute('aria-checked')).toBe('false');
    expect(await settings.getByRole('switch', { name: 'आवाज़' }).getAttribute('aria-checked')).toBe('true');
    await shot(page, 'settings-hindi');
    await tapOutsideDialog(page);

    const hindiSets = await questionSets(page, 'hi');
    await startGame(page);
    const question = await currentQuestion(page, key);
    // The range is the Unicode block for Devanagari, so one Hindi letter or sign is enough to
    // match.
    expect(question).toMatch(/[\u0900-\u097F]/);
    expect(setOf(hindiSets, question)).toBe('assets/json/sets/hi/01.json');
    expect(await storedPreference(page, 'hi_set_number')).toBe('1');
    // Each language has its own counter; a Hindi game must leave the English one unset.
    expect(await storedPreference(page, 'en_set_number')).toBeNull();
    await shot(page, 'game-hindi');

    // The first Escape asks in Hindi whether to leave the game, and the second closes that
    // question. Its removal is awaited so that `quitGame` begins from the game with no dialog
    // open.
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog(page, 'क्या आप यह खेल छोड़ना चाहते हैं?').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await quitGame(page);

    // The next start builds the menu from the stored language.
    await page.reload();
    await page.getByRole('button', { name: menuButton.play }).waitFor();
    await advance(page, 2000);
    expect(await menuButtonTexts(page)).toEqual(['खेलें', 'सेटिंग्स', 'और ऐप्स']);
    // A browser loads a web font face only once text needs it, so "loaded" shows the Hindi text
    // really asked for this font. Loading runs in real time, hence the poll.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Noto Sans Devanagari') && f.status === 'loaded')),
      )
      .toBe(true);
    await shot(page, 'hindi');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('share and rate', () => {
  it('Share hands the share sheet the share text and the store link, and nothing else', async () => {
    // Opened without loading the app, because an init script applies only to navigations made
    // after it is added, and the stub must be there before the page's own code runs.
    const { page, context, errors } = await openPhone(browser());
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, 'sharedWith', { value: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Returns a resolved promise as the real `navigator.share` does on success, so the page
        // carries on as after a completed share.
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await page.goto(inject('baseURL'));
    await page.getByRole('button', { name: 'Share' }).click();
    // Comparing the whole list also proves that one click shares exactly once.
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedWith: unknown[] }).sharedWith)).toEqual([
      { text: shareText + storeLink },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("Rate opens the app's store page in a new page that cannot reach back to the game", async () => {
    const { page, context, errors } = await openMenu();
    // Offline the store cannot load; a stand-in page lets the new page be asked about its opener.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
    );
    // Waiting starts before the click; the other way round, the new page could open before anyone
    // listens for it.
    const [store] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Rate' }).click()]);
    await store.waitForLoadState();
    expect(store.url()).toBe(storeLink);
    expect(await store.evaluate(() => window.opener)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the menu background', () => {
  it('widens from its first frame to its full gradient without the gradient layer ever leaving part of the screen bare', async () => {
    const { page, context, errors } = await openApp(browser(), { clock: true });
    const layer = page.locator('[data-gradient]');
    let elapsed = 0;
    for (const at of [0, 50, 300, 700, 1000, 1200, 1350, 1400]) {
      // The list holds times since the start, while `advance` takes a step: going from 300 to 700
      // moves the clock by 400.
      await advance(page, at - elapsed);
      elapsed = at;
      // The bounding box includes the current scale, so it is the area really covered. `toJSON`
      // turns it into a plain object that can leave the page.
      const box = await layer.evaluate((node) => node.getBoundingClientRect().toJSON() as DOMRect);
      // The layer may reach beyond the 412 by 915 screen but must not stop short of any edge.
      expect(box.left).toBeLessThanOrEqual(0);
      expect(box.top).toBeLessThanOrEqual(0);
      expect(box.right).toBeGreaterThanOrEqual(412);
      expect(box.bottom).toBeGreaterThanOrEqual(915);
      if (at === 1000) await shot(page, 'background-1s');
    }
    // Widened: the full gradient itself, unscaled.
    expect(await layer.evaluate((node) => node.style.transform)).toBe('scale(1)');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the logo', () => {
  it('shows no blobs on its first frame, then grows them to 1.05 and keeps them turning at 1, 2 and 3 turns per 5 s', async () => {
    const { page, context, errors } = await openApp(browser(), { clock: true });
    expect((await blobTransforms(page)).map((blob) => blob.visible)).toEqual([false, false, false]);
    await shot(page, 'logo-first-frame');

    await advance(page, frameMs);
    const first = await blobTransforms(page);
    expect(first.map((blob) => blob.visible)).toEqual([true, true, true]);
    for (const blob of first) expect(blob.scale).toBeLessThan(0.9);

    let previous = first;
    // One frame has already been played, so the first step below is 400 less that frame.
    let elapsed = frameMs;
    // Past the grow, through a whole turn and over its wrap at 5 s.
    for (const at of [400, 1000, 2000, 4900, 5200, 8000]) {
      await advance(page, at - elapsed);
      elapsed = at;
      const now = await blobTransforms(page);
      for (const blob of now) {
        // At the top, or one frame's step below it before the next toggle sends it forwards again.
        expect(blob.scale).toBeGreaterThan(1.05 - (0.2 * frameMs) / 300 - 1e-9);
        expect(blob.scale).toBeLessThanOrEqual(1.05 + 1e-9);
      }
      const [one, two, three] = now.map((blob) => blob.rotation);
      // The page gives transforms back to six significant digits.
      expect(angleBetween(two, 2 * one - 30)).toBeCloseTo(0, 3);
      expect(angleBetween(three, 3 * one - 45)).toBeCloseTo(0, 3);
      // The first blob makes one turn per 5 s, give or take the frame the logo started on.
      expect(Math.abs(angleBetween(one, (2 * Math.PI * at) / 5000))).toBeLessThan((2 * Math.PI * 2 * frameMs) / 5000);
      // Holds only while no gap between samples is a whole number of turns for a blob, that is, a
      // multiple of 5000, 2500 or about 1667 ms. Keep to that when changing the times.
      for (let i = 0; i < 3; i++) expect(now[i].rotation).not.toBe(previous[i].rotation);
      if (at === 2000) await shot(page, 'logo-2s');
      previous = now;
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
