/*
 * Plays the app in a browser while something is wrong: storage holds garbage or throws, an asset
 * is answered with a 404, or a control is tapped twice. Storage contents and request routes go in
 * through `openPrepared`, so the fault is in place when the app starts. The tests then play by
 * moving time on with `advance`, and look at what the player would see, what was stored and which
 * sounds were asked for. Each test has its own context, and checks the collected `errors` just
 * before closing it.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sharedBrowser } from './phone';
import { advance, answer, answerKey, audioEvents, currentQuestion, frameMs, openPrepared, options, pollBarCount, prizeLadder, slideInMs, startGame } from './play';

const browser = sharedBrowser();

const errorText = 'We are breaking sweat to resolve this. Please try restarting app.';

/** Answers `pattern` with a 404, for the page and its service worker alike. */
async function missing(context: BrowserContext, pattern: string | RegExp): Promise<void> {
  // Fulfilling with a 404, rather than aborting, makes the console print the line that
  // `isNotFound` recognises; an aborted request is reported in other words and would fail the
  // error checks.
  await context.route(pattern, (route) => route.fulfill({ status: 404, body: 'not here' }));
}

/** The console's report of a resource answered with a 404, which the tests below cause on purpose. */
const isNotFound = (line: string) => /Failed to load resource: the server responded with a status of 404/.test(line);

/** Play, and the game screen's slide-in, on whatever the game screen then shows. */
async function openGame(page: Page): Promise<void> {
  // Needs the English menu, since the button is found by its English name; the test with a Hindi
  // menu goes through `startGame` instead.
  await page.getByRole('button', { name: 'PLAY' }).click();
  await advance(page, slideInMs + frameMs);
}

/** A right answer, the ladder over the game, and the ladder gone again. */
async function rightAnswerAndLadder(page: Page, key: Awaited<ReturnType<typeof answerKey>>): Promise<void> {
  // Counted from the answer, the ladder must be up at 2.5 s and gone one frame after 4.5 s. The
  // two waits confirm both states, so a caller can read the next question straight away.
  await answer(page, key, true);
  await advance(page, 2500);
  await prizeLadder(page).waitFor();
  await advance(page, 2000 + frameMs);
  await prizeLadder(page).waitFor({ state: 'detached' });
}

/**
 * The picture is only written, not compared with anything: 'chart-missing-poll' becomes
 * test-results/faults-chart-missing-poll.png.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/faults-${name}.png` });
}

/** Every "nuv." entry of the page's storage. */
async function stored(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page and reads `localStorage` directly, so it would itself throw
  // where storage refuses access. Values come back as strings, hence '1' and not 1 in the
  // expectations.
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('nuv.'))));
}

describe('bad storage', () => {
  it('"%%%" under "locale": the English menu, the game on its error screen, the garbage kept', async () => {
    const { page, context, errors } = await openPrepared(browser(), { storage: { 'nuv.locale': '%%%' } });
    await openGame(page);
    await page.getByText(errorText).waitFor();
    // The game's bar is told from other headers by its rupee sign. Even without a question it
    // shows the first level and its prize.
    expect(await page.locator('header').filter({ hasText: '₹' }).locator('span').allInnerTexts()).toEqual(['1', '₹ 1,000']);
    await shot(page, 'locale-garbage-error-screen');
    // An exact comparison: the bad value was not repaired, and no set number was written beside
    // it.
    expect(await stored(page)).toEqual({ 'nuv.locale': '%%%' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('storage that throws on every use: the app plays from memory, without an error', async () => {
    const { page, context, errors } = await openPrepared(browser(), {
      // An init script runs before the page's own scripts, so the app meets the refusing storage
      // from its very first access.
      prepare: ({ context }) =>
        context.addInitScript(() => {
          const refuse = () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          };
          // With a throwing getter, merely naming `localStorage` fails, before any method is
          // called on it.
          Object.defineProperty(window, 'localStorage', { get: refuse, configurable: true });
          // The methods sit on the prototype that `localStorage` and `sessionStorage` share, so
          // these calls throw on a `Storage` object however it was reached.
          for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
            Object.defineProperty(Storage.prototype, name, { value: refuse, configurable: true });
          }
        }),
    });
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    const key = await answerKey(page);
    await startGame(page);
    const first = await currentQuestion(page, key);
    await rightAnswerAndLadder(page, key);
    // A different question after the ladder shows that the game moved on with nothing stored.
    expect(await currentQuestion(page, key)).not.toBe(first);
    await shot(page, 'storage-throws-second-question');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('missing assets', () => {
  it('the asset manifest: the menu, then the error screen for Play', async () => {
    // The pattern is tied to the end of the URL, so it holds under whatever path the app is served
    // from.
    const { page, context, errors } = await openPrepared(browser(), { prepare: ({ context }) => missing(context, /AssetManifest\.json$/) });
    await openGame(page);
    await page.getByText(errorText).waitFor();
    expect(errors.filter((e) => !isNotFound(e))).toEqual([]);
    await context.close();
  });

  it('the English interface texts: the menu comes up in Hindi, and a game plays', async () => {
    const { page, context, errors } = await openPrepared(browser(), { prepare: ({ context }) => missing(context, /constants\/en_UK\.json$/) });
    // The Hindi label for Play is the proof of the fallback: it can only appear once the English
    // texts have failed and the Hindi ones are in use.
    await page.getByRole('button', { name: 'खेलें' }).waitFor();
    await shot(page, 'english-texts-missing-menu');
    await startGame(page);
    expect(errors.filter((e) => !isNotFound(e))).toEqual([]);
    await context.close();
  });

  it('both interface-text files: the menu without its texts, and its first button still plays', async () => {
    const { page, context, errors } = await openPrepared(browser(), { prepare: ({ context }) => missing(context, /constants\/(en_UK|hi_IN)\.json$/) });
    // The version label still shows without either text file, so it tells that the menu is up. The
    // buttons have no known names here, which is why the next step takes the first one by
    // position.
    await page.getByText('v1.1.5').waitFor();
    await shot(page, 'all-texts-missing-menu');
    await page.getByRole('button').first().click();
    await options(page).first().waitFor();
    expect(errors.filter((e) => !isNotFound(e))).toEqual([]);
    await context.close();
  });

  it('the first English question set: the error screen', async () => {
    const { page, context, errors } = await openPrepared(browser(), { prepare: ({ context }) => missing(context, /sets\/en\/01\.json$/) });
    await openGame(page);
    await page.getByText(errorText).waitFor();
    await shot(page, 'set-missing-error-screen');
    // The set number moves on although the set failed to load. `toMatchObject` lets other "nuv."
    // entries stand beside it.
    expect(await stored(page)).toMatchObject({ 'nuv.en_set_number': '1' });
    expect(errors.filter((e) => !isNotFound(e))).toEqual([]);
    await context.close();
  });

  it('every sound: silence, and the game plays on', async () => {
    const { page, context, errors } = await openPrepared(browser(), { prepare: ({ context }) => missing(context, /\.mp3$/) });
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    const key = await answerKey(page);
    await startGame(page);
    const first = await currentQuestion(page, key);
    await page.getByRole('button', { name: '50:50' }).click();
    await expect.poll(() => options(page).count()).toBe(2);
    // Into the countdown's last ten seconds, where its ticking would start.
    await advance(page, 52_000);
    // The countdown lasts 61 or 62 s. Less the 1 s slide-in and the 52 s above, some 8 s remain,
    // so the answer still comes before time runs out.
    await rightAnswerAndLadder(page, key);
    expect(await currentQuestion(page, key)).not.toBe(first);
    const events = await audioEvents(page);
    // An error event proves that sounds were really asked for; without it, the next check would
    // also pass if the game had never tried to play one.
    expect(events.some((e) => e.type === 'error')).toBe(true);
    expect(events.some((e) => e.type === 'start')).toBe(false);
    expect(errors.filter((e) => !isNotFound(e))).toEqual([]);
    await context.close();
  });

  it("the audience poll's chart: the poll page without its bars, and OK back to the game", async () => {
    const { page, context, errors } = await openPrepared(browser(), {
      // The middle of the pattern accepts whatever the build puts between the chunk's name and its
      // extension.
      prepare: ({ context }) => missing(context, /bar_chart_view-[\w-]+\.js$/),
    });
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    const key = await answerKey(page);
    // The wait is set up before the game starts and awaited later; set up afterwards, it could
    // miss a response that had already come.
    const chartAnswered = page.waitForResponse(/bar_chart_view-/);
    await startGame(page);
    const question = await currentQuestion(page, key);
    // The chart's code is asked for while the question is up, within 3 s; the miss goes unseen.
    await advance(page, 3000);
    // Makes sure the 404 has arrived before the errors are read, so the check that follows covers
    // the failed early load.
    await chartAnswered;
    expect(errors.filter((e) => !isNotFound(e))).toEqual([]);
    await page.getByRole('button', { name: 'Audience poll' }).click();
    // One second outlasts the page's 300 ms slide and the bars' 700 ms growth, so a count of zero
    // means no bars rather than bars still growing.
    await advance(page, 1000);
    await shot(page, 'chart-missing-poll');
    expect(await page.getByRole('heading', { name: 'AUDIENCE POLL' }).isVisible()).toBe(true);
    expect(await pollBarCount(page)).toBe(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => currentQuestion(page, key)).toBe(question);
    // React reports the failure its boundary caught; nothing else goes wrong.
    expect(errors.filter((e) => !isNotFound(e))).toEqual([expect.stringMatching(/^TypeError: Failed to fetch dynamically imported module: .*bar_chart_view-/)]);
    await context.close();
  });
});

describe('double taps', () => {
  /** The answer sounds asked for so far. */
  const answers = async (page: Page) =>
    (await audioEvents(page)).filter((e) => e.type === 'play' && /(right|wrong)_answer/.test(e.name)).length;

  // Gives a phone on its first question, together with the answer key. The caller closes the
  // returned context.
  async function inGame() {
    const phone = await openPrepared(browser());
    await phone.page.getByRole('button', { name: 'PLAY' }).waitFor();
    const key = await answerKey(phone.page);
    await startGame(phone.page);
    return { ...phone, key };
  }

  it('on the right option: one answer, one step up the ladder', async () => {
    const { page, context, key, errors } = await inGame();
    // `key` goes from a question's text to the text of its right option, without the letter.
    const right = key[await currentQuestion(page, key)];
    // The letter is left open because the options are shuffled. Escaping and anchoring make the
    // text match literally and whole: "3.5" becomes `^[A-D]: 3\.5$`, which finds "B: 3.5" but
    // neither "B: 315" nor "B: 13.5".
    await page.getByRole('button', { name: new RegExp(`^[A-D]: ${right.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).dblclick();
    await advance(page, 2500);
    expect(await answers(page)).toBe(1);
    // The ladder covers the game, so its bar is read as text rather than as painted.
    expect(await page.locator('header').filter({ hasText: '₹' }).locator('span').allTextContents()).toEqual(['2', '₹ 2,000']);
    expect(errors).toEqual([]);
    await context.close();
  });

  // A row holds the control's name, how many lifelines getting there uses up, and the steps ending
  // in the double tap. A second tap falling through to the game would show as a sound, a dialog, a
  // changed question or another spent lifeline.
  it.each([
    ['NO in the exit dialog', 0, async (page: Page) => {
      await page.keyboard.press('Escape');
      await advance(page, 200);
      await page.getByRole('dialog').getByRole('button', { name: 'NO' }).dblclick();
    }],
    ['OK in the expert dialog', 1, async (page: Page) => {
      await page.getByRole('button', { name: 'Expert advice' }).click();
      await advance(page, 200);
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).dblclick();
    }],
    ['OK on the poll page', 1, async (page: Page) => {
      await page.getByRole('button', { name: 'Audience poll' }).click();
      await page.getByRole('heading', { name: 'AUDIENCE POLL' }).waitFor();
      await advance(page, 1000);
      await page.getByRole('button', { name: 'OK' }).dblclick();
    }],
  ])('on %s: back to the same question, nothing answered and no other lifeline used', async (_what, lifelinesUsed, doubleTap) => {
    const { page, context, key, errors } = await inGame();
    const question = await currentQuestion(page, key);
    // Counted before `doubleTap`, which opens the expert or the poll itself; the final count must
    // then be higher by exactly the row's number.
    const usedBefore = await page.locator('[data-available="false"]').count();
    await doubleTap(page);
    // Longer than the 3 s a wrong answer takes to open "GameOver", so an accidental answer would
    // have its dialog up by the next check.
    await advance(page, 3500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await currentQuestion(page, key)).toBe(question);
    expect(await answers(page)).toBe(0);
    expect(await page.locator('[data-available="false"]').count()).toBe(usedBefore + lifelinesUsed);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The last value is how many elements `shown` must find: one dialog, one heading, or the two
  // options that 50:50 leaves.
  it.each([
    ['Expert advice', (page: Page) => page.getByRole('dialog', { name: 'Expert suggested answer :' }), 1],
    ['Audience poll', (page: Page) => page.getByRole('heading', { name: 'AUDIENCE POLL' }), 1],
    ['50:50', (page: Page) => options(page), 2],
  ])('on %s: it acts once, and what it shows stays', async (name, shown, count) => {
    const { page, context, errors } = await inGame();
    await page.getByRole('button', { name }).dblclick();
    await advance(page, 1000);
    expect(await shown(page).count()).toBe(count);
    expect(await page.locator('[data-available="false"]').count()).toBe(1);
    expect((await audioEvents(page)).filter((e) => e.type === 'play' && e.name.endsWith('life_line.mp3'))).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on the end dialog's YES: the menu, with nothing opened on it", async () => {
    const { page, context, key, errors } = await inGame();
    await answer(page, key, false);
    await advance(page, 3000);
    const end = page.getByRole('dialog', { name: 'GameOver' });
    await end.waitFor();
    // Lets the dialog finish its 300 ms entrance, so that both taps land on a button standing
    // still.
    await advance(page, 300 + frameMs);
    await end.getByRole('button', { name: 'YES' }).dblclick();
    await advance(page, slideInMs + frameMs);
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    // A second tap reaching the menu could open a dialog or start a game; no dialog and no header
    // rule out both, and show that the old game screen is gone.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.locator('header').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the back key three times: the exit dialog open, the game as it was', async () => {
    const { page, context, key, errors } = await inGame();
    const question = await currentQuestion(page, key);
    // No time is moved on between the presses, so they arrive while the dialog is still opening.
    // Exactly one must remain, neither stacked nor closed.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
    await advance(page, 300);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.getByRole('dialog').getByRole('button', { name: 'NO' }).click();
    await advance(page, 300);
    expect(await currentQuestion(page, key)).toBe(question);
    expect(await answers(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on Play: one game, and the rotation moved on once', async () => {
    const { page, context, errors } = await openPrepared(browser());
    await page.getByRole('button', { name: 'PLAY' }).dblclick();
    await advance(page, slideInMs + frameMs);
    await options(page).first().waitFor();
    // Two game screens on top of each other would give two such headers.
    expect(await page.locator('header').filter({ hasText: '₹' }).count()).toBe(1);
    // The first game stores '1'; a second start would have moved the number further.
    expect(await stored(page)).toMatchObject({ 'nuv.en_set_number': '1' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
