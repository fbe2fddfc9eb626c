import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phone, sharedBrowser } from './phone';
import {
  advance,
  answer,
  answerKey,
  collectErrors,
  dialogFadeMs,
  frameMs,
  menuButton,
  options,
  pauseClock,
  pollBarCount,
  pressBack,
  slideInMs,
  startGame,
} from './play';

const browser = sharedBrowser();

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string | null;
  nodes: Array<{ target: string[]; html: string; summary: string }>;
}

/**
 * A phone on the paused fake clock whose page lets axe in (the app's policy refuses an injected script,
 * as it should). axe keeps its own time: the real timers are kept for it before the clock is faked.
 */
async function openAudited() {
  const context = await browser().newContext({ ...phone, bypassCSP: true });
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__realTimers = {
      setTimeout: window.setTimeout.bind(window),
      clearTimeout: window.clearTimeout.bind(window),
      setInterval: window.setInterval.bind(window),
      clearInterval: window.clearInterval.bind(window),
      requestAnimationFrame: window.requestAnimationFrame.bind(window),
      cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
    };
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await pauseClock(page);
  await page.goto(inject('baseURL'));
  await page.getByRole('button', { name: menuButton.play }).waitFor();
  return { context, page, errors };
}

/**
 * Runs axe over the whole page; gives its critical and serious findings. None is let through: the game's
 * fixed colours pass the contrast rule where axe can measure them.
 */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    const timers = 'setTimeout, clearTimeout, setInterval, clearInterval, requestAnimationFrame, cancelAnimationFrame';
    await page.addScriptTag({
      content: `(function (${timers}) {\n${axeSource}\n}).call(window, ${timers
        .split(', ')
        .map((name) => `window.__realTimers.${name}`)
        .join(', ')});`,
    });
  }
  const found = await page.evaluate(async () => {
    type Violation = { id: string; impact: string | null; nodes: Array<{ target: string[]; html: string; failureSummary?: string }> };
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'], iframes: false });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({
        target: node.target,
        html: node.html,
        summary: node.failureSummary ?? '',
      })),
    }));
  });
  return found.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');
}

/** Where the keyboard focus is: inside `dialog`, or not. */
async function focusInside(dialog: Locator): Promise<boolean> {
  return dialog.evaluate((box) => box.contains(document.activeElement) && document.activeElement !== document.body);
}

/** Presses Tab (and Shift+Tab) round twice the number of controls: the focus never leaves the dialog. */
async function tabStaysInside(page: Page, dialog: Locator): Promise<void> {
  const controls = await dialog.locator('button, [role="button"], [role="switch"]').count();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 2 * controls + 1; i++) {
      await page.keyboard.press(key);
      expect(await focusInside(dialog), `after ${key} × ${i + 1}`).toBe(true);
    }
  }
}

describe('controls everyone can use', () => {
  it('the menu, the settings dialog, a question, the expert, the poll page, the exit and the end dialog: focus stays in each dialog, and axe finds nothing serious', async () => {
    const { context, page, errors } = await openAudited();
    expect(await audit(page), 'the menu').toEqual([]);

    // Settings: its first control, the sound switch, has the focus; closing gives it back to SETTINGS.
    const settingsButton = page.getByRole('button', { name: menuButton.settings });
    await settingsButton.tap();
    const settings = page.getByRole('dialog');
    await settings.waitFor();
    await advance(page, dialogFadeMs + frameMs);
    expect(await settings.getByRole('switch', { name: 'Sound' }).evaluate((control) => control === document.activeElement)).toBe(true);
    await tabStaysInside(page, settings);
    expect(await audit(page), 'the settings dialog').toEqual([]);
    await page.mouse.click(8, 8);
    await advance(page, dialogFadeMs + frameMs);
    await settings.waitFor({ state: 'detached' });
    expect(await settingsButton.evaluate((control) => control === document.activeElement)).toBe(true);

    const key = await answerKey(page);
    await startGame(page);
    expect(await audit(page), 'a question').toEqual([]);
    await page.screenshot({ path: 'test-results/a11y-question.png' });
    // The countdown's digits: 20 px bold, their line's ends and their box's top and bottom inside the ring's inner disc.
    const digits = await page.locator('[data-countdown]').evaluate((shown) => {
      const range = document.createRange();
      range.selectNodeContents(shown);
      const text = range.getBoundingClientRect();
      const ring = shown.parentElement!.parentElement!.parentElement!.firstElementChild!.firstElementChild!.getBoundingClientRect();
      const [cx, cy] = [ring.left + ring.width / 2, ring.top + ring.height / 2];
      const [mx, my] = [text.left + text.width / 2, text.top + text.height / 2];
      const edges = [[text.left, my], [text.right, my], [mx, text.top], [mx, text.bottom]];
      const style = getComputedStyle(shown);
      return { size: style.fontSize, weight: style.fontWeight, width: text.width, farthest: Math.max(...edges.map(([x, y]) => Math.hypot(x - cx, y - cy))) };
    });
    expect(digits.size).toBe('20px');
    expect(digits.weight).toBe('700');
    expect(digits.farthest, `digits ${digits.width.toFixed(1)} px wide`).toBeLessThan(33);
    // Each lifeline's button is its whole 60 px disc.
    for (const name of ['Audience poll', 'Expert advice', 'Flip the question', '50:50']) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)], name).toEqual([60, 60]);
    }

    // The expert's dialog.
    await page.getByRole('button', { name: 'Expert advice' }).tap();
    const expert = page.getByRole('dialog', { name: 'Expert suggested answer :' });
    await expert.waitFor();
    await advance(page, dialogFadeMs + frameMs);
    expect(await focusInside(expert)).toBe(true);
    await tabStaysInside(page, expert);
    expect(await audit(page), 'the expert dialog').toEqual([]);
    await expert.getByRole('button', { name: 'OK' }).tap();
    await advance(page, dialogFadeMs + frameMs);
    await expert.waitFor({ state: 'detached' });
    // A used lifeline is announced as unavailable.
    expect(await page.getByRole('button', { name: 'Expert advice' }).getAttribute('aria-disabled')).toBe('true');

    // 50:50, then the poll page over the two options left.
    // A tap on the ring, 3 px inside the disc's edge, is a tap on the lifeline.
    await page.getByRole('button', { name: '50:50' }).tap({ position: { x: 3, y: 30 } });
    await expect.poll(() => options(page).count()).toBe(2);
    expect(await audit(page), 'a question after 50:50').toEqual([]);
    // Tab never lands on an emptied option.
    const reached = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      reached.add(await page.evaluate(() => (document.activeElement?.closest('[aria-hidden="true"]') ? 'hidden' : (document.activeElement?.getAttribute('aria-label') ?? ''))));
    }
    expect(reached.has('hidden')).toBe(false);
    expect([...reached].filter((label) => /^[A-D]: /.test(label))).toHaveLength(2);
    await page.getByRole('button', { name: 'Audience poll' }).tap();
    await page.getByRole('heading', { name: 'AUDIENCE POLL' }).waitFor();
    await advance(page, 300 + 700 + 2 * frameMs);
    await expect.poll(() => pollBarCount(page)).toBe(2);
    expect(await audit(page), 'the poll page').toEqual([]);
    await page.getByRole('button', { name: 'OK' }).tap();
    await advance(page, 300 + frameMs);
    await page.getByRole('heading', { name: 'AUDIENCE POLL' }).waitFor({ state: 'detached' });

    // The exit dialog, opened by the back key.
    await pressBack(page);
    const exit = page.getByRole('dialog', { name: 'Do you want to quit this game?' });
    await exit.waitFor();
    await advance(page, dialogFadeMs + frameMs);
    expect(await exit.getByRole('button', { name: 'YES' }).evaluate((control) => control === document.activeElement)).toBe(true);
    await tabStaysInside(page, exit);
    await page.screenshot({ path: 'test-results/a11y-exit.png' });
    expect(await audit(page), 'the exit dialog').toEqual([]);
    await exit.getByRole('button', { name: 'NO' }).tap();
    await advance(page, dialogFadeMs + frameMs);
    await exit.waitFor({ state: 'detached' });

    // The end dialog, after a wrong answer.
    await answer(page, key, false);
    await advance(page, 3000 + 300 + 2 * frameMs);
    const end = page.getByRole('dialog', { name: 'GameOver' });
    await end.waitFor();
    expect(await end.getByRole('button', { name: 'YES' }).evaluate((control) => control === document.activeElement)).toBe(true);
    await tabStaysInside(page, end);
    await page.screenshot({ path: 'test-results/a11y-end.png' });
    expect(await audit(page), 'the end dialog').toEqual([]);
    await end.getByRole('button', { name: 'YES' }).tap();
    await advance(page, slideInMs + frameMs);
    await page.getByRole('button', { name: menuButton.play }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});
