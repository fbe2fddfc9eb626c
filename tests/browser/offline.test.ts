import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { chromiumArgs, chromiumPath, phone } from './phone';
import {
  advance,
  answer,
  answerKey,
  audioEvents,
  collectErrors,
  frameMs,
  menuButton,
  options,
  pauseClock,
  pollBarCount,
  soundEvents,
  startGame,
} from './play';

// A service worker needs a profile of its own: an incognito context cannot install one.
let profile: string;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  profile = mkdtempSync(join(tmpdir(), 'nuv-profile-'));
  context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs, ...phone });
  page = context.pages()[0] ?? (await context.newPage());
  errors = collectErrors(page);
});

afterEach(async () => {
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
});

/** First visit online: waits until the service worker is active and controls the page. */
async function installOnline(): Promise<void> {
  // Fake from the first document on: a clock installed into a running page cannot be paused at its start.
  await pauseClock(page);
  await page.goto(inject('baseURL'));
  await page.getByRole('button', { name: menuButton.play }).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A worker activated during the first visit controls the pages loaded after it.
  await page.reload();
  await page.getByRole('button', { name: menuButton.play }).waitFor();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}

describe('installed', () => {
  it('is installable: no installability errors, and a portrait, fullscreen manifest', async () => {
    await installOnline();
    const cdp = await context.newCDPSession(page);
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await (await fetch(link.href)).json()) as Record<string, unknown>;
    });
    expect(manifest).toMatchObject({ orientation: 'portrait', display: 'fullscreen' });
    expect(errors).toEqual([]);
  });

  it('plays offline: the menu, a game to its first answer, and the audience poll with its chart', async () => {
    await installOnline();
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: menuButton.play }).waitFor();
    // Every set of both languages comes from the worker's cache.
    const key = await answerKey(page);
    expect(Object.keys(key).length).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/offline-menu.png' });

    await startGame(page);
    await page.getByRole('button', { name: 'Audience poll' }).click();
    await page.getByRole('heading', { name: 'AUDIENCE POLL' }).waitFor();
    // The chart's code comes from the worker's cache, offline.
    await advance(page, 300 + frameMs);
    await expect.poll(() => pollBarCount(page)).toBe(4);
    await advance(page, 1000);
    await page.screenshot({ path: 'test-results/offline-poll.png' });
    await page.getByRole('button', { name: 'OK' }).click();
    await advance(page, 300 + frameMs);
    await page.getByRole('heading', { name: 'AUDIENCE POLL' }).waitFor({ state: 'detached' });

    await options(page).first().waitFor();
    await answer(page, key, true);
    await advance(page, frameMs);
    await expect.poll(() => soundEvents(page, 'right_answer.mp3', 'play')).toHaveLength(1);
    // Howler reports a started sound on a timer of its own.
    await advance(page, 100);
    await expect.poll(() => soundEvents(page, 'right_answer.mp3', 'start')).toHaveLength(1);
    expect((await audioEvents(page)).filter((event) => event.type === 'error')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
