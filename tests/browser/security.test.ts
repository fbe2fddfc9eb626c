/*
 * Runs the app under its Content-Security-Policy and checks both sides of it: an inline script is
 * refused, while a whole game, its sounds and fonts, and the service worker get by without a
 * report. A listener put in before the app's scripts gathers the browser's violation reports in
 * the page, and the tests read that list after they have driven the app. A last test checks that
 * the link to the store opens a page cut off from the app. The page's clock is paused, so the
 * waits between taps are made by moving it on.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sharedBrowser } from './phone';
import {
  advance,
  answer,
  answerKey,
  audioEvents,
  dialogFadeMs,
  frameMs,
  menuButton,
  openPrepared,
  openSettings,
  options,
  pollBarCount,
  prizeLadder,
  slideInMs,
  startGame,
  tapOutsideDialog,
} from './play';

const browser = sharedBrowser();

/**
 * One refusal as the browser reports it. An inline script refused by the header gives
 * script-src-elem, inline and header; a single script gives two entries when both copies refuse
 * it.
 */
interface Violation {
  /**
   * The effective directive, which can be narrower than the one written: the policy says
   * script-src, the report script-src-elem.
   */
  directive: string;
  /**
   * The address of what was refused, or a keyword such as "inline" when there is no address.
   */
  blocked: string;
  /** Which copy of the policy refused it: the server's header or the page's meta tag. */
  policy: 'header' | 'meta';
}

/** Records every report of the page's Content-Security-Policy, from the first script on. */
async function watchViolations(context: BrowserContext): Promise<void> {
  // This function runs inside the page and cannot reach the test's variables, so the list is kept
  // on window. Each new document starts with an empty one: a reload would lose the earlier
  // reports.
  await context.addInitScript(() => {
    const seen: Violation[] = [];
    Object.defineProperty(window, '__violations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      // Only the header can carry frame-ancestors.
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        policy: event.originalPolicy.includes('frame-ancestors') ? 'header' : 'meta',
      }),
    );
  });
}

/**
 * Gives a copy, as the result is serialized on its way out of the page; sorting it leaves the
 * page's own list alone.
 */
async function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

const mentionsPolicy = (line: string) => /Content[- ]Security[- ]Policy/i.test(line);

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/security-${name}.png` });
}

describe('Content-Security-Policy', () => {
  it('is served with the app, and refuses an inline script', async () => {
    const { page, context } = await openPrepared(browser(), { prepare: ({ context }) => watchViolations(context) });
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toContain('unsafe-inline');
    // An allowed inline script would run during append, so the flag can be read on the very next
    // statement.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    // The reports arrive as events after the refusal, and in an order the test does not rely on:
    // hence the polling, and the sort that puts header before meta.
    expect(ran).toBe(false);
    // Both copies of the policy hold: the server's header and the page's meta tag each refuse it.
    await expect
      .poll(async () => (await violations(page)).sort((a, b) => a.policy.localeCompare(b.policy)))
      .toEqual([
        { directive: 'script-src-elem', blocked: 'inline', policy: 'header' },
        { directive: 'script-src-elem', blocked: 'inline', policy: 'meta' },
      ]);
    await context.close();
  });

  it('lets the menu, the settings and their sound, a game with every lifeline and its end play without a violation', async () => {
    const { page, context, errors } = await openPrepared(browser(), { prepare: ({ context }) => watchViolations(context) });
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    // Read once, while still on the menu; it covers the sets of both languages, so it also serves
    // for the question that comes up after the flip.
    const key = await answerKey(page);
    // The menu's gradient widens, the logo's blobs move.
    await advance(page, 2000);
    await shot(page, 'menu');

    const settings = await openSettings(page);
    // By place: the labels follow the language as it is switched.
    const [sound, english] = [settings.getByRole('switch').nth(0), settings.getByRole('switch').nth(1)];
    // Two taps on each switch bring it back to its first state. Both must end up on: the steps
    // below look for English button names and expect sounds to start.
    await sound.click();
    await advance(page, 300);
    await sound.click();
    await advance(page, 300);
    // To Hindi and back, each time once the texts of the other language are in.
    for (const file of ['hi_IN', 'en_UK']) {
      // The wait is set up before the tap, since a response that came in between would be missed.
      // It is awaited only after the tap that causes it.
      const loaded = page.waitForResponse((response) => response.url().endsWith(`${file}.json`));
      await english.click();
      await loaded;
      await advance(page, 300);
    }
    await shot(page, 'settings');
    expect(await sound.getAttribute('aria-checked')).toBe('true');
    expect(await english.getAttribute('aria-checked')).toBe('true');
    await tapOutsideDialog(page);
    await page.getByRole('button', { name: menuButton.play }).waitFor();

    await startGame(page);
    await page.getByRole('button', { name: 'Audience poll' }).click();
    await page.getByRole('heading', { name: 'AUDIENCE POLL' }).waitFor();
    // The chart comes in its own chunk, once the page is in; its bars grow in over 0.7 s.
    await advance(page, 300 + frameMs);
    await expect.poll(() => pollBarCount(page)).toBe(4);
    await advance(page, 700 + 2 * frameMs);
    await shot(page, 'poll');
    await page.getByRole('button', { name: 'OK' }).click();
    await advance(page, 400);
    await page.getByRole('button', { name: 'Expert advice' }).click();
    await advance(page, dialogFadeMs + frameMs);
    await shot(page, 'expert');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await advance(page, dialogFadeMs + frameMs);
    // Comes before the flip, so the count of two is taken on the question whose options were
    // halved.
    await page.getByRole('button', { name: '50:50' }).click();
    await expect.poll(() => options(page).count()).toBe(2);
    await page.getByRole('button', { name: 'Flip the question' }).click();
    await advance(page, 2500 + frameMs);
    await answer(page, key, true);
    // The ladder opens 1500 ms after the answer and slides in for 1000 ms, so at 2500 ms the
    // picture shows it in place.
    await advance(page, 1500 + slideInMs);
    await prizeLadder(page).waitFor();
    await shot(page, 'ladder');
    // The ladder closes itself 3 s after it opens, at 4500 ms; 2500 + 2000 + 16 takes the clock
    // one frame past that, so the next answer falls on the following question.
    await advance(page, 2000 + frameMs);
    // A wrong answer ends the game; YES in the dialog that follows leads back to the menu.
    await answer(page, key, false);
    await advance(page, 3300);
    await page.getByRole('dialog', { name: 'GameOver' }).getByRole('button', { name: 'YES' }).click();
    await advance(page, slideInMs + frameMs);
    await page.getByRole('button', { name: 'PLAY' }).waitFor();

    const events = await audioEvents(page);
    // The sounds are fetched and decoded under the policy: they really start.
    expect(events.filter((e) => e.type === 'start').map((e) => e.name)).toEqual(
      expect.arrayContaining([expect.stringContaining('game_play.mp3'), expect.stringContaining('life_line.mp3'), expect.stringContaining('right_answer.mp3')]),
    );
    expect(events.filter((e) => e.type === 'error')).toEqual([]);
    // A font counts as loaded only once it has been fetched and accepted. A refused one would
    // leave the text in a fallback font, which the steps above would not notice.
    const fonts = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
    expect(fonts).toEqual(expect.arrayContaining([expect.stringContaining('McLaren'), expect.stringContaining('Noto Sans Devanagari')]));
    expect(await violations(page)).toEqual([]);
    // A subset of the next check, made first so that a failure caused by the policy shows just the
    // lines about it.
    expect(errors.filter(mentionsPolicy)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets the service worker register and take over, from a script that does not hold up the first render', async () => {
    const { page, context } = await openPrepared(browser(), { prepare: ({ context }) => watchViolations(context) });
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    // A classic script in the head without defer or async stops the parser until it has run.
    const blocking = await page.evaluate(() =>
      [...document.querySelectorAll('script')].filter((script) => script.type !== 'module' && !script.defer && !script.async).map((script) => script.src),
    );
    expect(blocking).toEqual([]);
    // Gives "none" both before the registration exists and while its worker is still installing,
    // so polling can start at once. The 15 seconds are real time, not the page's paused clock.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 15_000 })
      .toBe('activated');
    expect(await violations(page)).toEqual([]);
    await context.close();
  });
});

describe('links out of the app', () => {
  it('MORE APPS opens the store in a new page that has no way back to the app', async () => {
    // The listener goes into every page of the context, the store's too, but the checks at the end
    // read only the app's page.
    const { page, context, errors } = await openPrepared(browser(), { prepare: ({ context }) => watchViolations(context) });
    // No internet here: the store answers from the test.
    await context.route(/^https:\/\/play\.google\.com\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>store</title><p>store</p>' }),
    );
    await page.getByRole('button', { name: 'MORE APPS' }).waitFor();
    // Set up before the tap so that the new page's event cannot be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'MORE APPS' }).click();
    const store = await opened;
    // A new page may not have reached its address yet when the event fires, so its URL and
    // document are read after the load.
    await store.waitForLoadState();
    expect(store.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/developer\?id=/);
    // With an opener the store's page could navigate the app's page.
    expect(await store.evaluate(() => window.opener)).toBeNull();
    expect(await store.evaluate(() => document.referrer)).toBe('');
    // The app stays where it was.
    expect(await page.getByRole('button', { name: 'PLAY' }).isVisible()).toBe(true);
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
