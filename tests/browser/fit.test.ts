// What a player needs is on the screen or a finger's scroll away, on small and landscape phones,
// with questions and options as long as the set validator lets through.
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { longestSet } from '../../scripts/longest-question.mjs';
import { phone, sharedBrowser } from './phone';
import { advance, dialogFadeMs, frameMs, menuButton, pauseClock, pollBarCount, prizeLadder, slideInMs } from './play';

const browser = sharedBrowser();

type Language = 'en' | 'hi';

interface Viewport {
  width: number;
  height: number;
}

const gameViewports: Viewport[] = [
  { width: 915, height: 412 },
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 320, height: 480 },
];

/** A phone of the given size, every question set of `language` replaced by the longest one the validator passes. */
async function openFitted(viewport: Viewport, language: Language = 'en'): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser().newContext({ ...phone, viewport });
  if (language === 'hi') await context.addInitScript(() => localStorage.setItem('nuv.locale', 'false'));
  const longest = JSON.stringify(longestSet(language));
  await context.route(`**/assets/json/sets/${language}/*.json`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: longest }),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await pauseClock(page);
  await page.goto(inject('baseURL'));
  await page.getByRole('button', { name: menuButton.play }).waitFor();
  return { context, page, errors };
}

/** More than the drag a touch screen takes for a tap that wobbles. */
const touchSlop = 30;

/** Whether a finger on the middle of `target` lands on it: inside the viewport and not covered. */
async function underFinger(target: Locator): Promise<{ x: number; y: number } | undefined> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.top < 0 || box.bottom > window.innerHeight || box.left < 0 || box.right > window.innerWidth) return undefined;
    const hit = document.elementFromPoint(x, y);
    return hit && (element === hit || element.contains(hit)) ? { x, y } : undefined;
  });
}

/**
 * Brings `target` fully onto the screen with real touch swipes, started over `from` (the page, or
 * the dialog it sits in), and gives the point to tap. Fails if swiping stops moving it.
 */
async function reach(page: Page, target: Locator, from?: Locator): Promise<{ x: number; y: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const viewport = page.viewportSize()!;
    for (let tries = 0; tries < 12; tries++) {
      await atRest(target);
      const point = await underFinger(target);
      if (point) return point;
      const box = (await target.boundingBox())!;
      const area = from ? (await from.boundingBox())! : await scrollerBox(target, viewport);
      const visibleTop = Math.max(area.y, 0);
      const visibleBottom = Math.min(area.y + area.height, viewport.height);
      const x = area.x + area.width / 2;
      const y = (visibleTop + visibleBottom) / 2;
      // How far the finger moves: up (negative) to bring up what lies below.
      const needed = box.y + box.height > visibleBottom ? visibleBottom - (box.y + box.height) - 8 : visibleTop - box.y + 8;
      const limit = (visibleBottom - visibleTop) * 0.4;
      // The first few pixels of a drag only tell a swipe from a tap: draw the finger that much further.
      const drawn = Math.sign(needed) * Math.min(limit, Math.abs(needed) + touchSlop);
      await swipe(cdp, x, y, drawn);
      await expect
        .poll(async () => Math.abs((await target.boundingBox())!.y - box.y), { message: `a swipe moves ${String(target)}`, timeout: 3000 })
        .toBeGreaterThan(1);
    }
    throw new Error(`${String(target)} stays out of reach`);
  } finally {
    await cdp.detach();
  }
}

/** The box of the page that scrolls `target`: what the finger swipes over. */
async function scrollerBox(target: Locator, viewport: Viewport): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await target.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY === 'auto') {
        const { x, y, width, height } = node.getBoundingClientRect();
        return { x, y, width, height };
      }
    }
    return undefined;
  });
  return found ?? { x: 0, y: 0, width: viewport.width, height: viewport.height };
}

/** A finger put down at (x, y) and drawn `distance` px down (up when negative), in small steps. */
async function swipe(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  const from = y - distance / 2;
  const steps = 12;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) await touch('touchMove', from + (distance * i) / steps);
  await touch('touchEnd');
}

/** Waits till `target` stands still: a tap on a page still flinging only stops the fling. */
async function atRest(target: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const y = (await target.boundingBox())!.y;
      const still = y === last;
      last = y;
      return still;
    }, { interval: 50, timeout: 5000 })
    .toBe(true);
}

/** Reaches `target` by touch and taps it with a finger. */
async function reachAndTap(page: Page, target: Locator, from?: Locator): Promise<void> {
  const { x, y } = await reach(page, target, from);
  await page.touchscreen.tap(x, y);
}

const lifeline = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const option = (page: Page, letter: string) => page.locator(`[role="button"][aria-label^="${letter}: "]`);
const question = (page: Page) => page.locator('main').getByText(/\?$/);

/** The lines each option's text takes, top to bottom. */
async function optionLines(page: Page): Promise<number[]> {
  return page.locator('[role="button"][aria-label*=": "] span').evaluateAll((spans) =>
    spans.map((span) => {
      const range = document.createRange();
      range.selectNodeContents(span);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }),
  );
}

async function expectNothingCut(page: Page): Promise<void> {
  const text = question(page);
  // The 5-line clamp cuts with an ellipsis: a cut question is taller than its box.
  const { scrollHeight, clientHeight } = await text.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
  expect(scrollHeight).toBeLessThanOrEqual(clientHeight);
  const lines = await optionLines(page);
  expect(lines).toHaveLength(4);
  for (const count of lines) expect(count).toBeLessThanOrEqual(2);
  // The longest options the validator passes really take two lines: the fixture is at the limit.
  expect(Math.max(...lines)).toBe(2);
}

async function play(page: Page): Promise<void> {
  await reachAndTap(page, page.getByRole('button', { name: menuButton.play }));
  await option(page, 'A').waitFor();
  await advance(page, slideInMs + frameMs);
}

const letters = ['A', 'B', 'C', 'D'];

/** The right option of each question of the fixture; the game shuffles the options, so it is found by its text. */
const rightOf = new Map(longestSet('en').map((q) => [q.question, q.options.find((o) => o.correct === 'yes')!.option]));

async function rightLetter(page: Page): Promise<string> {
  const right = rightOf.get(await question(page).innerText());
  const labels = await page.locator('[role="button"][aria-label*=": "]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')!));
  return labels.find((label) => label.slice(3) === right)![0];
}

/** The right answer: the ladder opens, and closes on the next question. Gives the letter tapped. */
async function winWithRight(page: Page): Promise<string> {
  const letter = await rightLetter(page);
  await reachAndTap(page, option(page, letter));
  await advance(page, 1500 + frameMs);
  await prizeLadder(page).waitFor();
  await advance(page, 3000 + frameMs);
  await prizeLadder(page).waitFor({ state: 'detached' });
  return letter;
}

/** A wrong answer, then YES in "GameOver": back on the menu. */
async function loseWith(page: Page, letter: string): Promise<void> {
  await reachAndTap(page, option(page, letter));
  await advance(page, 3000 + dialogFadeMs + frameMs);
  const over = page.getByRole('dialog', { name: 'GameOver' });
  await over.waitFor();
  await reachAndTap(page, over.getByRole('button', { name: /^(YES|हाँ)$/ }), over);
  await advance(page, slideInMs + frameMs);
  await page.locator('main').waitFor({ state: 'detached' });
}

describe.each(gameViewports)('a game at $width×$height, touch only, at the validator’s limits', (viewport) => {
  it('every lifeline and every option is reached by a swipe, taps and acts; no text is cut; the poll shows its bars', async () => {
    const { context, page, errors } = await openFitted(viewport);
    await play(page);
    await expectNothingCut(page);

    // The poll: its page shows the bars, and its OK is in reach.
    await reachAndTap(page, lifeline(page, 'Audience poll'));
    await page.getByRole('heading', { name: 'AUDIENCE POLL' }).waitFor();
    await advance(page, 300 + frameMs);
    await expect.poll(() => pollBarCount(page)).toBe(4);
    await advance(page, 700 + frameMs);
    const bars = page.locator('rect.poll-bar');
    for (const bar of await bars.all()) expect((await bar.boundingBox())!.height).toBeGreaterThan(10);
    // The chart keeps a readable height however short the screen.
    const chart = (await page.locator('rect.poll-bar').first().locator('xpath=ancestor::*[local-name()="svg"][1]').boundingBox())!;
    expect(chart.height).toBeGreaterThanOrEqual(150);
    await reachAndTap(page, page.getByRole('button', { name: 'OK' }));
    await advance(page, 300 + frameMs);
    await page.getByRole('heading', { name: 'AUDIENCE POLL' }).waitFor({ state: 'detached' });

    // The expert.
    await reachAndTap(page, lifeline(page, 'Expert advice'));
    const expert = page.getByRole('dialog', { name: 'Expert suggested answer :' });
    await expert.waitFor();
    await advance(page, dialogFadeMs + frameMs);
    await reachAndTap(page, expert.getByRole('button', { name: 'OK' }), expert);
    await advance(page, dialogFadeMs + frameMs);
    await expert.waitFor({ state: 'detached' });

    // 50:50 leaves two options.
    await reachAndTap(page, lifeline(page, '50:50'));
    await expect.poll(() => page.locator('[role="button"][aria-label*=": "]').count()).toBe(2);

    // The flip brings another question with four options.
    const before = await question(page).innerText();
    await reachAndTap(page, lifeline(page, 'Flip the question'));
    await advance(page, 2500 + frameMs);
    await expect.poll(() => question(page).innerText()).not.toBe(before);
    await expect.poll(() => page.locator('[role="button"][aria-label*=": "]').count()).toBe(4);
    await expectNothingCut(page);

    // Each place taps and acts: the right answer opens the ladder, a wrong one ends the game.
    const tapped = new Set([await winWithRight(page)]);
    while (tapped.size < letters.length) {
      const right = await rightLetter(page);
      const wrong = letters.find((letter) => !tapped.has(letter) && letter !== right);
      if (!wrong) {
        tapped.add(await winWithRight(page));
        continue;
      }
      await loseWith(page, wrong);
      tapped.add(wrong);
      if (tapped.size < letters.length) await play(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each([
  { width: 320, height: 480 },
  { width: 915, height: 412 },
])('the menu and the settings at $width×$height, touch only', (viewport) => {
  it('each menu control and each switch is reached and taps', async () => {
    const { context, page, errors } = await openFitted(viewport);
    for (const name of [menuButton.play, menuButton.settings, menuButton.moreApps, 'Share', 'Rate']) {
      await reach(page, page.getByRole('button', { name }));
    }
    await reachAndTap(page, page.getByRole('button', { name: menuButton.settings }));
    const settings = page.getByRole('dialog');
    await settings.waitFor();
    await advance(page, dialogFadeMs + frameMs);
    for (const toggle of await settings.getByRole('switch').all()) {
      const was = await toggle.getAttribute('aria-checked');
      await reachAndTap(page, toggle, settings);
      await expect.poll(() => toggle.getAttribute('aria-checked')).not.toBe(was);
    }
    expect(await settings.getByRole('switch').count()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
