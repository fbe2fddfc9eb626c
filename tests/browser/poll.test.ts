/*
 * Plays one game on a fixed question set and a fixed random draw, and checks that the poll's bars
 * match the two options 50:50 has left. The set and the draw are in place before the app loads, so
 * the labels can be stated exactly. The page's clock is paused, so its timers and animation frames
 * run only when the test moves time on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './phone';
import { advance, frameMs, openPrepared, options, pollBarCount, pollBars, settle, startGame } from './play';

/**
 * Called at the top level because it registers the hooks that launch and close Chromium. It gives
 * a getter that throws until the launch is done, so browser() is called inside the tests.
 */
const browser = sharedBrowser();

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/poll-${name}.png` });
}

/** A playable set whose every question has its right option third in the file. */
const fixtureSet = JSON.stringify(
  Array.from({ length: 16 }, (_, i) => ({
    question: `Fixture question ${i + 1}`,
    level: '1',
    options: [
      { option: 'First wrong', correct: 'no' },
      { option: 'Second wrong', correct: 'no' },
      { option: 'Right', correct: 'yes' },
      { option: 'Third wrong', correct: 'no' },
    ],
  })),
);

/**
 * evaluateAll does not wait: it reads what is there at once, so wait for the options first.
 */
const labelsOnScreen = (page: Page) => options(page).evaluateAll((all) => all.map((option) => option.getAttribute('aria-label') ?? ''));

describe('the audience poll', () => {
  it('after 50:50 leaves C and D, names its two bars "C" and "D" as the options on screen, the right one tallest', async () => {
    const { page, context, errors } = await openPrepared(browser(), {
      prepare: async ({ context }) => {
        await context.route('**/assets/json/sets/en/*.json', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: fixtureSet }),
        );
        // A fixed draw: the shuffle swaps the last two options, so the right one stands last on screen,
        // and 50:50 keeps the third; the poll's draws still end (right 50, wrong 36).
        await context.addInitScript(() => {
          Math.random = () => 0.72;
        });
      },
    });
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    await startGame(page);
    expect(await labelsOnScreen(page)).toEqual(['A: First wrong', 'B: Second wrong', 'C: Third wrong', 'D: Right']);

    await page.getByRole('button', { name: '50:50' }).click();
    await expect.poll(() => options(page).count()).toBe(2);
    const left = await labelsOnScreen(page);
    expect(left).toEqual(['C: Third wrong', 'D: Right']);

    await page.getByRole('button', { name: 'Audience poll' }).click();
    await page.getByRole('heading', { name: 'AUDIENCE POLL' }).waitFor();
    await advance(page, 300 + frameMs);
    await expect.poll(() => pollBarCount(page)).toBe(2);
    // The bars grow in over 700 ms.
    await advance(page, 700 + 2 * frameMs);
    // Advancing the clock only fires the last frame; this lets the page finish what that frame
    // queued before the bars are measured.
    await settle(page);
    const bars = await pollBars(page);
    // pollBars goes from left to right, so this checks the order too: "C: Third wrong" must give
    // the first key, "C".
    expect(Object.keys(bars)).toEqual(left.map((label) => label[0]));
    expect(bars.D).toBeGreaterThan(bars.C);
    expect(bars.C).toBeGreaterThan(0);
    await shot(page, 'after-fifty-fifty');
    expect(errors).toEqual([]);
    await context.close();
  });
});
