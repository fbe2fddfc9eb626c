import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { openPhone, type PhonePage } from './phone';

/** Question text → text of its right option, over every packaged set of both languages. */
export type AnswerKey = Record<string, string>;

export async function answerKey(page: Page): Promise<AnswerKey> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('AssetManifest.json')).json()) as Record<string, unknown>;
    const key: Record<string, string> = {};
    for (const path of Object.keys(manifest).filter((p) => /\/(en|hi)\//.test(p) && p.includes('.json'))) {
      const set = (await (await fetch(path)).json()) as Array<{ question: string; options: Array<{ option: string; correct?: string }> }>;
      for (const q of set) key[q.question] = q.options.find((o) => o.correct === 'yes')!.option;
    }
    return key;
  });
}

/**
 * Opens the app on a phone. With `clock`, the page's timers and animation frames are fake from
 * the first script on, and only `page.clock.runFor` moves them: minutes of play take seconds.
 */
export async function openApp(
  browser: Browser,
  options: { clock?: boolean; storage?: Record<string, string>; locale?: string } = {},
): Promise<PhonePage> {
  const phone = await openPhone(browser, options);
  if (options.clock) await phone.page.clock.install();
  await phone.page.goto(inject('baseURL'));
  await phone.page.getByRole('button', { name: /^(PLAY|खेलें)$/ }).waitFor();
  return phone;
}

/** Moves the page's fake clock on, in frame-sized steps so animations see every frame. */
export async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** The answer options on screen, by their lettered texts ("A: Mars"); emptied ones have no name. */
export function options(page: Page) {
  return page.locator('[role="button"][aria-label*=": "]');
}

/** The text of the question on screen, found in the key. */
export async function currentQuestion(page: Page, key: AnswerKey): Promise<string> {
  const text = await page.evaluate(() => document.body.innerText);
  const found = Object.keys(key).filter((q) => text.includes(q));
  if (found.length === 0) throw new Error('no known question on screen');
  // A question may contain a shorter one; the longest match is the one shown.
  return found.sort((a, b) => b.length - a.length)[0];
}

/** Taps the right (or a wrong) option of the question on screen; returns its lettered label. */
export async function answer(page: Page, key: AnswerKey, right: boolean): Promise<string> {
  const correct = key[await currentQuestion(page, key)];
  const shown = options(page);
  const count = await shown.count();
  for (let i = 0; i < count; i++) {
    const label = (await shown.nth(i).getAttribute('aria-label')) ?? '';
    if (label.slice(3) === correct ? right : !right) {
      await shown.nth(i).click();
      return label;
    }
  }
  throw new Error(`no ${right ? 'right' : 'wrong'} option on screen`);
}

/** Taps Play and waits for the first question. */
export async function startGame(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(PLAY|खेलें)$/ }).click();
  await options(page).first().waitFor();
}
