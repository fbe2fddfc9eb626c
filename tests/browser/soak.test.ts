/*
 * Plays many games one after another in a single page, to show that nothing left over from one
 * game disturbs the next. The loop at the end takes the plays in turn; each starts from a fresh
 * first question and must end by leaving the game, because the loop then waits for the menu. The
 * helpers move the fake clock by hand, so each one first triggers or awaits a screen and then
 * advances past its animation. The page, its stored set number and its list of errors are shared
 * by all the games.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './phone';
import {
  advance,
  answer,
  answerKey,
  appBarLevel,
  currentQuestion,
  dialogFadeMs,
  frameMs,
  openApp,
  options,
  pressBack,
  prizeLadder,
  questionLevels,
  questionSets,
  slideInMs,
  startGame,
  storedPreference,
  type AnswerKey,
} from './play';

const browser = sharedBrowser();

/**
 * With six plays taken in turn, 50 games run each one eight times and the first two a ninth time.
 */
const games = 50;
const endDialogMs = 300;

interface Soak {
  page: Page;
  key: AnswerKey;
}

/** The dialog on top and its yes or no. */
async function tapInTopDialog(page: Page, button: 'YES' | 'NO'): Promise<void> {
  // Dialogs can be stacked, and the last one in document order is taken as the one on top.
  await page.getByRole('dialog').last().getByRole('button', { name: button }).click();
}

/** The end dialog with `title` comes, and its yes goes back to the menu. */
async function endDialogYes(page: Page, title: string): Promise<void> {
  const end = page.getByRole('dialog', { name: title });
  await end.waitFor();
  await advance(page, endDialogMs + frameMs);
  await end.getByRole('button', { name: 'YES' }).click();
}

/** The back key opens the exit dialog; yes leaves the game, no stays. */
async function backKey(page: Page, yes: boolean): Promise<void> {
  await pressBack(page);
  await page.getByRole('dialog').last().waitFor();
  // The fade-in has to pass before the tap, and the second advance lets the dialog fade out before
  // the caller goes on.
  await advance(page, dialogFadeMs + frameMs);
  await tapInTopDialog(page, yes ? 'YES' : 'NO');
  await advance(page, dialogFadeMs + frameMs);
}

/** A right answer, then the ladder until it has closed itself over the next question. */
async function rightAndOn({ page, key }: Soak): Promise<void> {
  await answer(page, key, true);
  // The ladder is expected only after the answer's delay and the slide-in; the next advance covers
  // the time it stays open.
  await advance(page, 1500 + slideInMs);
  await prizeLadder(page).waitFor();
  await advance(page, 2000 + frameMs);
  await prizeLadder(page).waitFor({ state: 'detached' });
}

/** Each way a game can go, ending in the end dialog's yes or the exit dialog's yes. */
const plays: Array<[string, (soak: Soak) => Promise<void>]> = [
  [
    'a wrong answer',
    async ({ page, key }) => {
      await answer(page, key, false);
      await advance(page, 3000);
      await endDialogYes(page, 'GameOver');
    },
  ],
  [
    'two right answers, then a wrong one',
    async (soak) => {
      await rightAndOn(soak);
      await rightAndOn(soak);
      // Two right answers move the bar from level 1 to level 3.
      expect(await appBarLevel(soak.page)).toEqual(['3', '₹ 3,000']);
      await answer(soak.page, soak.key, false);
      await advance(soak.page, 3000);
      await endDialogYes(soak.page, 'GameOver');
    },
  ],
  [
    'the time running out',
    async ({ page }) => {
      await advance(page, 62_000 + frameMs);
      await endDialogYes(page, 'TimeOut');
    },
  ],
  [
    'every lifeline, a right answer, no and then yes to the back key',
    async (soak) => {
      const { page } = soak;
      await page.getByRole('button', { name: 'Audience poll' }).click();
      await page.getByRole('heading', { name: 'AUDIENCE POLL' }).waitFor();
      await advance(page, 1000);
      await page.getByRole('button', { name: 'OK' }).click();
      await advance(page, 400);
      await page.getByRole('button', { name: 'Expert advice' }).click();
      await advance(page, dialogFadeMs + frameMs);
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await advance(page, dialogFadeMs + frameMs);
      await page.getByRole('button', { name: '50:50' }).click();
      await expect.poll(() => options(page).count()).toBe(2);
      // Read before the flip, so that the comparison below can tell that another question has
      // come.
      const before = await currentQuestion(page, soak.key);
      await page.getByRole('button', { name: 'Flip the question' }).click();
      await advance(page, 2500 + frameMs);
      expect(await currentQuestion(page, soak.key)).not.toBe(before);
      // A flip replaces the question without raising the level or the prize.
      expect(await appBarLevel(page)).toEqual(['1', '₹ 1,000']);
      await rightAndOn(soak);
      await backKey(page, false);
      await backKey(page, true);
    },
  ],
  [
    'no to the back key, a right answer, and yes on the prize ladder',
    async ({ page, key }) => {
      await backKey(page, false);
      await answer(page, key, true);
      await advance(page, 2000);
      // Unlike `rightAndOn`, this does not let the ladder run out, so the back key is pressed
      // while it is still showing.
      await prizeLadder(page).waitFor();
      await backKey(page, true);
    },
  ],
  [
    'yes to the back key just after a right answer',
    async ({ page, key }) => {
      await answer(page, key, true);
      // At 500 ms the ladder has not come yet, as `rightAndOn` waits at least 1500 ms for it, so
      // leaving has to cope with a pending step.
      await advance(page, 500);
      await backKey(page, true);
    },
  ],
];

describe('a long session', () => {
  it(`${games} games in a row leave no error and start each game afresh, the sets in rotation`, async () => {
    const { page, errors, context } = await openApp(browser(), { clock: true });
    const key = await answerKey(page);
    const levels = await questionLevels(page);
    const sets = await questionSets(page, 'en');
    const seen = new Set<string>();

    for (let game = 1; game <= games; game++) {
      // Game 1 takes index 0 and game 7 takes index 0 again.
      const [how, playOut] = plays[(game - 1) % plays.length];
      await startGame(page);
      // Each game screen moves the rotation on once: game n plays set n - 1 and stores n, wrapped.
      expect(await storedPreference(page, 'en_set_number'), `game ${game}`).toBe(String(game % sets.length));
      expect(await appBarLevel(page), `game ${game}`).toEqual(['1', '₹ 1,000']);
      const first = await currentQuestion(page, key);
      // The set index wraps as well: with 10 sets, game 11 would draw from index 0 and store '1'.
      expect(sets[(game - 1) % sets.length].questions, `game ${game}`).toContain(first);
      expect(levels[first], `game ${game}`).toBe('1');
      // Four options show that a 50:50 used in an earlier game has not carried over.
      expect(await options(page).count(), `game ${game}`).toBe(4);
      seen.add(how);

      await playOut({ page, key });
      await advance(page, slideInMs + frameMs);
      await page.getByRole('button', { name: 'PLAY' }).waitFor();
      await expect.poll(() => page.getByRole('dialog').count(), { message: `game ${game}: ${how}` }).toBe(0);
      // The list grows over the whole session, so checking it after each game names the first game
      // that caused an error.
      expect(errors, `game ${game}: ${how}`).toEqual([]);
    }
    // Guards the loop itself: fewer games than plays, or two plays with the same label, would fail
    // here.
    expect(seen.size).toBe(plays.length);
    await page.screenshot({ path: 'test-results/soak-menu-after.png' });
    await context.close();
    // About 40 s here: game time is free on the fake clock, the taps and page reads are not.
  }, 120_000);
});
