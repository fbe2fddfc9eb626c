import type { Browser, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { answer, isRightLabel, optionSelector, questionOnScreen, readAnswerKey, type AnswerKey } from './answers.mjs';
import { openPhone, type PhonePage } from './phone';

export type { AnswerKey };

export async function answerKey(page: Page): Promise<AnswerKey> {
  return page.evaluate(readAnswerKey);
}

/** Pages whose clock moves only with `advance`. */
const pausedClocks = new WeakSet<Page>();

/**
 * Opens the app on a phone. With `clock`, the page's timers and animation frames are fake from
 * the first script on, and only `page.clock.runFor` moves them: minutes of play take seconds.
 */
export async function openApp(
  browser: Browser,
  options: { clock?: boolean; storage?: Record<string, string>; locale?: string; initScript?: () => void } = {},
): Promise<PhonePage> {
  const phone = await openPhone(browser, options);
  // Before the app's own scripts, without a page.evaluate (which would count as a user gesture).
  if (options.initScript) await phone.context.addInitScript(options.initScript);
  if (options.clock) await pauseClock(phone.page);
  await phone.page.goto(inject('baseURL'));
  await phone.page.getByRole('button', { name: /^(PLAY|खेलें)$/ }).waitFor();
  return phone;
}

/**
 * Makes the page's clock fake, standing still until `advance` moves it. Call it before the page's first
 * document: a clock installed into a running page has moved on before it can be paused at its start.
 */
export async function pauseClock(page: Page): Promise<void> {
  // Installed alone, the fake clock still runs with real time; paused, only `advance` moves it.
  const start = Date.UTC(2024, 0, 1);
  await page.clock.install({ time: start });
  // A second on: on a busy machine real time may have moved the installed clock past its start before the
  // pause, which cannot go back. No page has run yet, so nothing is due in between.
  await page.clock.pauseAt(start + 1000);
  pausedClocks.add(page);
}

/** Moves the page's fake clock on, in frame-sized steps so animations see every frame. */
export async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** The answer options on screen, by their lettered texts ("A: Mars"); emptied ones have no name. */
export function options(page: Page) {
  return page.locator(optionSelector);
}

/** The text of the question on screen, found in the key. */
export async function currentQuestion(page: Page, key: AnswerKey): Promise<string> {
  return questionOnScreen(await page.evaluate(() => document.body.innerText), key);
}

export { answer };

/** Taps Play and waits for the first question. */
export async function startGame(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(PLAY|खेलें)$/ }).click();
  await options(page).first().waitFor();
  // On a paused clock the game screen's slide-in only ends when time is moved on.
  if (pausedClocks.has(page)) await advance(page, slideInMs + frameMs);
}

/** The game screen's and the prize ladder's slide-in. */
export const slideInMs = 1000;

/** The fake clock's frame: an animation's last frame may fall up to this much after its end. */
export const frameMs = 16;

/** What the audio facility reports, oldest first. */
export interface AudioReport {
  type: 'play' | 'loop' | 'start' | 'end' | 'stop' | 'pause' | 'resume' | 'error';
  name: string;
  at: number;
}

export async function audioEvents(page: Page): Promise<AudioReport[]> {
  return page.evaluate(() => (window as unknown as { nuvAudio: { events(): AudioReport[] } }).nuvAudio.events());
}

/** The reports of one sound ("countdown.mp3", "button_click.mp3", …) of one type. */
export async function soundEvents(page: Page, sound: string, type: AudioReport['type']): Promise<AudioReport[]> {
  return (await audioEvents(page)).filter((event) => event.name.endsWith(sound) && event.type === type);
}

/** The level and the prize in the game screen's app bar, as shown: ["1", "₹ 1,000"]. */
export async function appBarLevel(page: Page): Promise<string[]> {
  return page.locator('header').filter({ hasText: '₹' }).locator('span').allInnerTexts();
}

/** A dialog by its title. */
export function dialog(page: Page, name: string | RegExp) {
  return page.getByRole('dialog', { name });
}

/** The prize ladder's title, there while the ladder is open. */
export function prizeLadder(page: Page) {
  return page.getByRole('heading', { name: 'LEVELS' });
}

/** The back key, as the keyboard gives it. */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** Lets the page finish what it queued (React renders, effects) without moving the fake clock. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(undefined);
      }),
  );
}

/** Answers the question on screen right and waits out the prize ladder, until the next question is up. */
export async function answerRightAndGoOn(page: Page, key: AnswerKey): Promise<void> {
  const before = await currentQuestion(page, key);
  await answer(page, key, true);
  // The ladder opens at 1.5 s and closes itself 3 s later.
  await advance(page, 1500);
  await prizeLadder(page).waitFor();
  await advance(page, 3100);
  await prizeLadder(page).waitFor({ state: 'detached' });
  await expect.poll(() => currentQuestion(page, key).catch(() => before)).not.toBe(before);
}

/** Moves a paused clock on by `ms`; a page on real time needs nothing. */
async function waitOut(page: Page, ms: number): Promise<void> {
  if (pausedClocks.has(page)) await advance(page, ms + frameMs);
}

/** The standard dialog's fade in and out. */
export const dialogFadeMs = 150;

/** The menu's three buttons, in either language. */
export const menuButton = {
  play: /^(PLAY|खेलें)$/,
  settings: /^(SETTINGS|सेटिंग्स)$/,
  moreApps: /^(MORE APPS|और ऐप्स)$/,
};

/** The texts of the menu's three buttons, top to bottom. */
export async function menuButtonTexts(page: Page): Promise<string[]> {
  return Promise.all(Object.values(menuButton).map((name) => page.getByRole('button', { name }).innerText()));
}

/** Taps the menu's settings button and waits for the dialog's fade-in; gives the dialog. */
export async function openSettings(page: Page) {
  await page.getByRole('button', { name: menuButton.settings }).click();
  const settings = page.getByRole('dialog');
  await settings.waitFor();
  await waitOut(page, dialogFadeMs);
  return settings;
}

/** Closes the dialog on top by a tap on the barrier beside it, and waits for its fade-out. */
export async function tapOutsideDialog(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
  await waitOut(page, dialogFadeMs);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The back key in a game, then YES in the exit dialog: back on the menu once the game has slid out. */
export async function quitGame(page: Page): Promise<void> {
  await pressBack(page);
  const exit = page.getByRole('dialog');
  await exit.waitFor();
  await waitOut(page, dialogFadeMs);
  await exit.getByRole('button', { name: /^(YES|हाँ)$/ }).click();
  await waitOut(page, slideInMs);
  await page.locator('header').filter({ hasText: '₹' }).waitFor({ state: 'detached' });
}

/** The questions of each packaged set of `language` ("en" or "hi"), by asset path, in manifest order. */
export async function questionSets(page: Page, language: 'en' | 'hi'): Promise<Array<{ path: string; questions: string[] }>> {
  return page.evaluate(async (language) => {
    const manifest = (await (await fetch('AssetManifest.json')).json()) as Record<string, unknown>;
    const paths = Object.keys(manifest).filter((p) => p.includes(`/${language}/`) && p.includes('.json'));
    return Promise.all(
      paths.map(async (path) => {
        const set = (await (await fetch(path)).json()) as Array<{ question: string }>;
        return { path, questions: set.map((q) => q.question) };
      }),
    );
  }, language);
}

/** The stored preference `name` ("sound", "locale", …) as its JSON text, or null. */
export async function storedPreference(page: Page, name: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), `nuv.${name}`);
}

/** Collects the page's console errors and uncaught errors, as `openPhone` does for its own pages. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Question text → its level ("1", "2", "3"), over every packaged set of both languages. */
export async function questionLevels(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('AssetManifest.json')).json()) as Record<string, unknown>;
    const levels: Record<string, string> = {};
    for (const path of Object.keys(manifest).filter((p) => /\/(en|hi)\//.test(p) && p.includes('.json'))) {
      for (const q of (await (await fetch(path)).json()) as Array<{ question: string; level: string }>) levels[q.question] = q.level;
    }
    return levels;
  });
}

/**
 * Moves a paused clock to points in time counted from an event `past` ms ago (by default, from this
 * call): `await at(1500)`, then `await at(2500)`.
 */
export function timeline(page: Page, past = 0): (ms: number) => Promise<void> {
  let now = past;
  return async (ms) => {
    if (ms < now) throw new Error(`${ms} ms is already past: the timeline is at ${now} ms`);
    await advance(page, ms - now);
    now = ms;
  };
}

/** The lettered label ("C: Camel") of the right option of the question on screen. */
export async function rightOptionLabel(page: Page, key: AnswerKey): Promise<string> {
  const correct = key[await currentQuestion(page, key)];
  const labels = await options(page).evaluateAll((all) => all.map((option) => option.getAttribute('aria-label') ?? ''));
  const label = labels.find((shown) => isRightLabel(shown, correct));
  if (!label) throw new Error(`the right option "${correct}" is not on screen`);
  return label;
}

/**
 * A phone on the paused fake clock, readied by `prepare` (init scripts, routes) before the app is
 * loaded; unlike `openApp` it does not wait for the menu, which a broken start may not show.
 */
export async function openPrepared(
  browser: Browser,
  options: { storage?: Record<string, string>; prepare?: (phone: PhonePage) => Promise<unknown> } = {},
): Promise<PhonePage> {
  const phone = await openPhone(browser, { storage: options.storage });
  await options.prepare?.(phone);
  await pauseClock(phone.page);
  await phone.page.goto(inject('baseURL'));
  return phone;
}

/** The bars on the poll page. */
export async function pollBarCount(page: Page): Promise<number> {
  return page.locator('rect.poll-bar').count();
}

/** The poll's bars by the letters drawn under them, with their drawn heights. */
export async function pollBars(page: Page): Promise<Record<string, number>> {
  const bars = await page.locator('rect.poll-bar').evaluateAll((all) =>
    all.map((bar) => {
      const box = (bar as SVGGraphicsElement).getBBox();
      return { x: box.x + box.width / 2, height: box.height };
    }),
  );
  const letters = await page.locator('.poll-letters text').evaluateAll((all) =>
    all.map((tick) => {
      const box = (tick as SVGGraphicsElement).getBBox();
      return { x: box.x + box.width / 2, label: tick.textContent ?? '' };
    }),
  );
  const byX = <T extends { x: number }>(list: T[]) => [...list].sort((a, b) => a.x - b.x);
  const labels = byX(letters).map((tick) => tick.label);
  return Object.fromEntries(byX(bars).map((bar, i) => [labels[i], bar.height]));
}
