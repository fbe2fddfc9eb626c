import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser, type PhonePage } from './phone';
import {
  advance,
  answer,
  answerKey,
  answerRightAndGoOn,
  appBarLevel,
  currentQuestion,
  dialog,
  dialogFadeMs,
  frameMs,
  menuButton,
  openApp,
  options,
  pollBarCount,
  pollBars,
  pressBack,
  prizeLadder,
  rightOptionLabel,
  settle,
  slideInMs,
  soundEvents,
  startGame,
  storedPreference,
  timeline,
  type AnswerKey,
} from './play';

const browser = sharedBrowser();

/** The prize of each level, in play order: level 1 first. */
const prizes = [
  '1,000', '2,000', '3,000', '5,000', '10,000', '20,000', '40,000', '80,000',
  '1,60,000', '3,20,000', '6,40,000', '12,50,000', '25,00,000', '50,00,000', '1,CRORE',
];

const won = 'You won ₹ ';
/** An option box at rest: the button colour 0xFF061D95. */
const restColour = [6, 29, 149];
const endDialogEntranceMs = 300;
const wrongAnswerDialogMs = 3000;

/** A fresh phone on the paused fake clock, on the menu, with the answer key read from the served sets. */
async function openGame(storage?: Record<string, string>): Promise<PhonePage & { key: AnswerKey }> {
  const phone = await openApp(browser(), { clock: true, storage });
  return { ...phone, key: await answerKey(phone.page) };
}

/** The option box's colour now, as the page paints it. */
async function optionColour(page: Page, label: string): Promise<[number, number, number]> {
  const colour = await page
    .getByRole('button', { name: label, exact: true })
    .evaluate((option) => getComputedStyle(option.querySelector('span')!.parentElement!).backgroundColor);
  const [r, g, b] = colour.match(/\d+/g)!.map(Number);
  return [r, g, b];
}

async function timerText(page: Page): Promise<string> {
  return page.locator('[data-countdown]').innerText();
}

/** The whole seconds the countdown shows. */
async function countdownSeconds(page: Page): Promise<number> {
  const [minutes, seconds] = (await timerText(page)).split(':').map(Number);
  return minutes * 60 + seconds;
}

const phoneWidth = 412;

/** Where the prize ladder's left edge is now. */
async function ladderLeft(page: Page): Promise<number> {
  return (await page.locator('header').filter({ has: prizeLadder(page) }).boundingBox())!.x;
}

/** The blinking ladder row's colour now. */
async function blinkColour(page: Page): Promise<number[]> {
  const colour = await page.locator('li[aria-current="step"]').evaluate((row) => getComputedStyle(row).backgroundColor);
  return colour.match(/\d+/g)!.map(Number);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/game-${name}.png` });
}

describe('a whole game', () => {
  it('fifteen right answers climb the ladder to "Congratulations!!!" and 1 crore; YES starts the next game afresh', async () => {
    const { page, context, errors, key } = await openGame();
    await startGame(page);
    await shot(page, 'question-1');

    for (let level = 1; level <= 14; level++) {
      expect(await appBarLevel(page)).toEqual([String(level), `₹ ${prizes[level - 1]}`]);
      const before = await currentQuestion(page, key);
      await answer(page, key, true);
      const at = timeline(page);

      // The ladder slides in 1.5 s after the answer, not before.
      await at(1400);
      await settle(page);
      expect(await prizeLadder(page).count()).toBe(0);
      await at(1500);
      await prizeLadder(page).waitFor();
      const blinking = page.locator('li[aria-current="step"]');
      // Until the next question comes, the ladder still shows the level won before this answer.
      expect(await blinking.count()).toBe(level === 1 ? 0 : 1);
      if (level > 1) expect(await blinking.getAttribute('data-level')).toBe(String(level - 1));
      if (level === 1) {
        // From the left edge, linearly over 1 s, over a game screen that stays where it is.
        expect(await ladderLeft(page)).toBeCloseTo(-phoneWidth, 0);
        await at(2000);
        await settle(page);
        expect(Math.abs((await ladderLeft(page)) + phoneWidth / 2)).toBeLessThanOrEqual(10);
        expect((await page.locator('header').filter({ hasText: '₹' }).boundingBox())!.x).toBe(0);
      }

      // At 2.5 s the next question is up under the ladder and the level just won blinks.
      await at(2500);
      await expect.poll(() => blinking.getAttribute('data-level')).toBe(String(level));
      if (level === 1) {
        // In place, give or take the one frame the fake clock may not have drawn yet.
        expect(Math.abs(await ladderLeft(page))).toBeLessThanOrEqual((phoneWidth * frameMs) / slideInMs);
        // Half a blink on, the row is yellow.
        await at(3000);
        await settle(page);
        const [r, g, b] = await blinkColour(page);
        expect(r).toBeGreaterThan(240);
        expect(g).toBeGreaterThan(215);
        expect(b).toBeLessThan(90);
      }
      if (level === 1 || level === 5) await shot(page, `ladder-${level}`);

      // The ladder closes itself about 3 s after it opened.
      await at(4400);
      await settle(page);
      expect(await prizeLadder(page).count()).toBe(1);
      await at(4600);
      await prizeLadder(page).waitFor({ state: 'detached' });

      await expect.poll(() => appBarLevel(page)).toEqual([String(level + 1), `₹ ${prizes[level]}`]);
      expect(await currentQuestion(page, key)).not.toBe(before);
    }

    // The 15th right answer ends the game at once: no blink, no ladder, no wait.
    expect(await appBarLevel(page)).toEqual(['15', '₹ 1,CRORE']);
    const last = await answer(page, key, true);
    const congratulations = dialog(page, 'Congratulations!!!');
    await congratulations.waitFor();
    await advance(page, endDialogEntranceMs + frameMs);
    expect(await congratulations.getByText(`${won}1 Crore`, { exact: true }).count()).toBe(1);
    await shot(page, 'congratulations');
    await advance(page, 2000);
    await settle(page);
    expect(await prizeLadder(page).count()).toBe(0);
    expect(await optionColour(page, last)).toEqual(restColour);

    await congratulations.getByRole('button', { name: 'YES' }).click();
    await advance(page, slideInMs + frameMs);
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    expect(await dialog(page, 'Congratulations!!!').count()).toBe(0);
    // The game screen has slid out and is gone, not just covered.
    await expect.poll(() => page.locator('header').filter({ hasText: '₹' }).count()).toBe(0);

    await startGame(page);
    expect(await appBarLevel(page)).toEqual(['1', '₹ 1,000']);
    expect([59, 60]).toContain(await countdownSeconds(page));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the end of a game', () => {
  it('a wrong answer on the third question blinks both options and opens "GameOver" with 2,000 after exactly 3 s', async () => {
    const { page, context, errors, key } = await openGame();
    await startGame(page);
    await answerRightAndGoOn(page, key);
    await answerRightAndGoOn(page, key);
    expect(await appBarLevel(page)).toEqual(['3', '₹ 3,000']);

    const rightLabel = await rightOptionLabel(page, key);
    const wrongLabel = await answer(page, key, false);
    const at = timeline(page);

    // Half a blink in, the tapped option is red and the right one green; a blink later both are back at rest.
    await at(500);
    await settle(page);
    const [wr, wg] = await optionColour(page, wrongLabel);
    const [rr, rg] = await optionColour(page, rightLabel);
    expect(wr).toBeGreaterThan(200);
    expect(wg).toBeLessThan(120);
    expect(rg).toBeGreaterThan(200);
    expect(rr).toBeLessThan(150);
    await shot(page, 'wrong-answer');
    await at(1000);
    await settle(page);
    const [wr2] = await optionColour(page, wrongLabel);
    const [, rg2] = await optionColour(page, rightLabel);
    expect(wr2).toBeLessThan(60);
    expect(rg2).toBeLessThan(80);

    await at(wrongAnswerDialogMs - 100);
    await settle(page);
    expect(await dialog(page, 'GameOver').count()).toBe(0);
    await at(wrongAnswerDialogMs);
    const gameOver = dialog(page, 'GameOver');
    await gameOver.waitFor();
    await at(wrongAnswerDialogMs + endDialogEntranceMs + frameMs);
    expect(await gameOver.getByText(`${won}2,000`, { exact: true }).count()).toBe(1);
    await shot(page, 'game-over');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the countdown', () => {
  it('running out opens "TimeOut" with 0 after the full length, ticks once below 11 s, and leaves nothing to answer', async () => {
    const { page, context, errors, key } = await openGame();
    await startGame(page);
    // The countdown started with the question, before the slide-in that startGame waited out.
    const elapsed = slideInMs + frameMs;
    const shown = await countdownSeconds(page);
    const length = [61, 62].find((seconds) => Math.floor(seconds - elapsed / 1000) === shown);
    expect(length, `countdown shows ${shown} s after ${elapsed} ms`).toBeDefined();
    const total = length! * 1000;
    const until = timeline(page, elapsed);

    await until(total - 11_000 - 200);
    expect(await soundEvents(page, 'countdown.mp3', 'play')).toHaveLength(0);
    await until(total - 11_000 + 200);
    await expect.poll(() => timerText(page)).toBe('00:10');
    expect(await soundEvents(page, 'countdown.mp3', 'play')).toHaveLength(1);

    await until(total - 200);
    await settle(page);
    expect(await dialog(page, 'TimeOut').count()).toBe(0);
    expect(await timerText(page)).toBe('00:00');
    // The countdown's last frame comes at most one frame after its end.
    await until(total + frameMs);
    const timeOut = dialog(page, 'TimeOut');
    await timeOut.waitFor();
    await advance(page, endDialogEntranceMs + frameMs);
    expect(await timeOut.getByText(`${won}0`, { exact: true }).count()).toBe(1);
    // Started once, however many frames showed less than 11 s.
    expect(await soundEvents(page, 'countdown.mp3', 'play')).toHaveLength(1);
    expect(await soundEvents(page, 'countdown.mp3', 'start')).toHaveLength(1);
    await shot(page, 'time-out');

    // The back key closes the dialog; the question under it can no longer be answered.
    await pressBack(page);
    await advance(page, endDialogEntranceMs + frameMs);
    await expect.poll(() => dialog(page, 'TimeOut').count()).toBe(0);
    const rightLabel = await rightOptionLabel(page, key);
    await page.getByRole('button', { name: rightLabel, exact: true }).click();
    await advance(page, 2000);
    await settle(page);
    expect(await soundEvents(page, 'right_answer.mp3', 'play')).toHaveLength(0);
    expect(await optionColour(page, rightLabel)).toEqual(restColour);
    expect(await prizeLadder(page).count()).toBe(0);
    expect(await appBarLevel(page)).toEqual(['1', '₹ 1,000']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A lifeline's button (the whole disc, the inner disc inside it) and the ring round it. */
function lifeline(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  return { button, ring: page.locator('[data-available]').filter({ has: button }) };
}

const lifelineNames = ['Audience poll', 'Expert advice', 'Flip the question', '50:50'];

describe('the lifelines', () => {
  it('each works once: the poll, the expert, 50:50 and the flip; a used one is red and grey and does nothing', async () => {
    const { page, context, errors, key } = await openGame();
    await startGame(page);
    const question = await currentQuestion(page, key);
    const rightLabel = await rightOptionLabel(page, key);
    const lifelineSounds = () => soundEvents(page, 'life_line.mp3', 'play');

    // The poll: the right option's bar is the tallest, and OK goes back to the same question, its time gone on.
    const timeBeforePoll = await countdownSeconds(page);
    await lifeline(page, 'Audience poll').button.click();
    await page.getByRole('heading', { name: 'AUDIENCE POLL' }).waitFor();
    await advance(page, 300 + frameMs);
    await expect.poll(() => pollBarCount(page)).toBe(4);
    // The bars grow in over 700 ms.
    await advance(page, 700 + 2 * frameMs);
    await settle(page);
    const bars = await pollBars(page);
    expect(Object.keys(bars).sort()).toEqual(['A', 'B', 'C', 'D']);
    const rightBar = bars[rightLabel[0]];
    for (const [label, height] of Object.entries(bars)) {
      expect(height).toBeGreaterThan(0);
      if (label !== rightLabel[0]) expect(rightBar, `bar ${label} against the right ${rightLabel[0]}`).toBeGreaterThan(height);
    }
    await shot(page, 'poll');
    await page.getByRole('button', { name: 'OK' }).click();
    await advance(page, 300 + frameMs);
    await page.getByRole('heading', { name: 'AUDIENCE POLL' }).waitFor({ state: 'detached' });
    expect(await currentQuestion(page, key)).toBe(question);
    await advance(page, 1000);
    await expect.poll(() => countdownSeconds(page)).toBeLessThan(timeBeforePoll - 1);

    // The expert names the right option, letter and all.
    await lifeline(page, 'Expert advice').button.click();
    const expert = dialog(page, 'Expert suggested answer :');
    await expert.waitFor();
    await advance(page, dialogFadeMs + frameMs);
    expect(await expert.innerText()).toContain(rightLabel);
    await shot(page, 'expert');
    await expert.getByRole('button', { name: 'OK' }).click();
    await advance(page, dialogFadeMs + frameMs);
    await expect.poll(() => expert.count()).toBe(0);

    // 50:50 leaves the right option and one wrong one; an emptied option cannot be chosen.
    await lifeline(page, '50:50').button.click();
    await expect.poll(() => options(page).count()).toBe(2);
    const left = await options(page).evaluateAll((all) => all.map((option) => option.getAttribute('aria-label')));
    expect(left).toContain(rightLabel);
    const emptied = page.locator('[role="button"][aria-label=""]');
    expect(await emptied.count()).toBe(2);
    await emptied.first().click();
    await advance(page, 500);
    expect(await soundEvents(page, 'wrong_answer.mp3', 'play')).toHaveLength(0);
    expect(await soundEvents(page, 'right_answer.mp3', 'play')).toHaveLength(0);
    await shot(page, 'fifty-fifty');

    // The flip: a new question at the same level and prize, and no ladder.
    await lifeline(page, 'Flip the question').button.click();
    await advance(page, 1500 + frameMs);
    await settle(page);
    expect(await prizeLadder(page).count()).toBe(0);
    await advance(page, 1000);
    await expect.poll(() => currentQuestion(page, key)).not.toBe(question);
    const flipped = await currentQuestion(page, key);
    expect(await appBarLevel(page)).toEqual(['1', '₹ 1,000']);
    await expect.poll(() => options(page).count()).toBe(4);
    expect(await lifelineSounds()).toHaveLength(4);

    // Used up: red round grey, and a second tap does nothing at all.
    for (const name of lifelineNames) {
      const { ring, button } = lifeline(page, name);
      expect(await ring.getAttribute('data-available')).toBe('false');
      expect(await ring.evaluate((outer) => getComputedStyle(outer).backgroundColor)).toBe('rgb(244, 67, 54)');
      expect(await button.evaluate((control) => getComputedStyle(control.firstElementChild!).backgroundColor)).toBe(
        'rgb(158, 158, 158)',
      );
      expect(await button.getAttribute('aria-disabled')).toBe('true');
      // Playwright holds back a click on an aria-disabled control; a finger does not.
      await button.click({ force: true });
    }
    await advance(page, 3000);
    await settle(page);
    expect(await lifelineSounds()).toHaveLength(4);
    expect(await page.getByRole('heading', { name: 'AUDIENCE POLL' }).count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await currentQuestion(page, key)).toBe(flipped);
    expect(await options(page).count()).toBe(4);
    await shot(page, 'lifelines-used');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the back key on the game', () => {
  const exitTitle = 'Do you want to quit this game?';

  it('asks first: NO and a tap outside keep the game going; YES goes back to the menu and the next game starts afresh', async () => {
    const { page, context, errors, key } = await openGame();
    await startGame(page);
    await answerRightAndGoOn(page, key);
    const question = await currentQuestion(page, key);

    // The browser()'s back goes through the history guard.
    await page.goBack();
    const exit = dialog(page, exitTitle);
    await exit.waitFor();
    await advance(page, dialogFadeMs + frameMs);
    await shot(page, 'exit-dialog');
    const timeAtNo = await countdownSeconds(page);
    await exit.getByRole('button', { name: 'NO' }).click();
    await advance(page, dialogFadeMs + frameMs);
    await expect.poll(() => exit.count()).toBe(0);
    expect(await currentQuestion(page, key)).toBe(question);
    await advance(page, 2000);
    await expect.poll(() => countdownSeconds(page)).toBeLessThanOrEqual(timeAtNo - 2);

    await pressBack(page);
    await exit.waitFor();
    await advance(page, dialogFadeMs + frameMs);
    const box = (await exit.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 100);
    await advance(page, dialogFadeMs + frameMs);
    await expect.poll(() => exit.count()).toBe(0);
    expect(await currentQuestion(page, key)).toBe(question);
    expect(await appBarLevel(page)).toEqual(['2', '₹ 2,000']);

    await pressBack(page);
    await exit.waitFor();
    await advance(page, dialogFadeMs + frameMs);
    await exit.getByRole('button', { name: 'YES' }).click();
    await advance(page, slideInMs + frameMs);
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    await expect.poll(() => page.locator('header').filter({ hasText: '₹' }).count()).toBe(0);

    await startGame(page);
    expect(await appBarLevel(page)).toEqual(['1', '₹ 1,000']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the end dialog', () => {
  it('slides down 200 px into place over 300 ms on the ease-in curve', async () => {
    const { page, context, errors, key } = await openGame();
    await startGame(page);
    // Tap on a fake-clock time that puts a frame exactly half-way through the entrance, 3 s later.
    const now = await page.evaluate(() => performance.now());
    const tapAt = 2; // (tap + 3000 + 150) is a multiple of the 16-ms frame.
    await advance(page, (tapAt - (now % frameMs) + frameMs) % frameMs);
    await answer(page, key, false);
    await advance(page, wrongAnswerDialogMs);
    const gameOver = dialog(page, 'GameOver');
    await gameOver.waitFor();
    await settle(page);
    const top = async () => (await gameOver.boundingBox())!.y;
    const atStart = await top();
    await advance(page, endDialogEntranceMs / 2);
    await settle(page);
    const halfWay = await top();
    await advance(page, endDialogEntranceMs);
    await settle(page);
    const inPlace = await top();

    expect(inPlace - atStart).toBeCloseTo(200, 0);
    // The ease-in curve is still slow half-way: 200 × (1 − e(0.5)) ≈ 137 px to go.
    expect(Math.abs(inPlace - halfWay - easeInRemaining(0.5))).toBeLessThanOrEqual(3);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('no, in a browser tab that cannot be closed, ends on the menu with a fresh game: never a blank page', async () => {
    const { page, context, errors, key } = await openGame();
    await startGame(page);
    await answer(page, key, false);
    await advance(page, wrongAnswerDialogMs + endDialogEntranceMs);
    await dialog(page, 'GameOver').getByRole('button', { name: 'NO' }).click();
    // The tab refuses to close; a moment later the menu is back, still inside the app.
    await advance(page, 2000);
    expect(page.url().startsWith(inject('baseURL'))).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('button', { name: menuButton.play }).waitFor();
    // A fresh game: it starts on the first rung.
    await startGame(page);
    expect((await appBarLevel(page))[0]).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** 200 × (1 − e(t)) for the standard ease-in curve, cubic Bézier (0.42, 0) (1, 1). */
function easeInRemaining(t: number): number {
  const bezier = (p1: number, p2: number, s: number) => 3 * p1 * (1 - s) ** 2 * s + 3 * p2 * (1 - s) * s * s + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.42, 1, mid) < t) low = mid;
    else high = mid;
  }
  return 200 * (1 - bezier(0, 1, low));
}

describe('a set that cannot be loaded', () => {
  it('shows the error screen under "1" and "₹ 1,000", and only the back key leaves it', async () => {
    const { page, context, errors } = await openGame();
    let asked = 0;
    await page.route('**/assets/json/sets/en/01.json', (route) => {
      asked++;
      return route.fulfill({ status: 404, body: 'not found' });
    });
    await page.getByRole('button', { name: 'PLAY' }).click();
    await advance(page, slideInMs + frameMs);
    const message = page.getByText('We are breaking sweat to resolve this. Please try restarting app.', { exact: true });
    await message.waitFor();
    expect(asked).toBe(1);
    expect(await appBarLevel(page)).toEqual(['1', '₹ 1,000']);
    await shot(page, 'error-screen');

    // Nothing on it answers a tap, and no countdown runs out.
    expect(await page.locator('main').locator('[role="button"], button').count()).toBe(0);
    expect(await page.getByRole('timer').count()).toBe(0);
    await message.click();
    await page.mouse.click(200, 800);
    await advance(page, 65_000);
    await settle(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await message.isVisible()).toBe(true);

    await pressBack(page);
    const exit = dialog(page, 'Do you want to quit this game?');
    await exit.waitFor();
    await advance(page, dialogFadeMs + frameMs);
    await exit.getByRole('button', { name: 'YES' }).click();
    await advance(page, slideInMs + frameMs);
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    await expect.poll(() => message.count()).toBe(0);
    // The failed set still moved the rotation on.
    expect(await storedPreference(page, 'en_set_number')).toBe('1');
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 404 (Not Found)']);
    await context.close();
  });
});

describe('the click sound', () => {
  /** Moves time on frame by frame until the click has started `count` times in all. */
  async function clickStarted(page: Page, count: number): Promise<void> {
    await expect
      .poll(async () => {
        await advance(page, frameMs);
        return (await soundEvents(page, 'button_click.mp3', 'start')).length;
      })
      .toBe(count);
  }

  it('plays for real on PLAY, OK and YES, after a real tap, and each button still does its work', async () => {
    // No page.evaluate before the first tap: it would hand the page a user gesture of its own.
    const { page, context, errors, logs } = await openApp(browser(), {
      clock: true,
      initScript: () => {
        addEventListener('load', () => console.log(`user gesture at load: ${navigator.userActivation.hasBeenActive}`));
        addEventListener('pointerdown', () => console.log(`user gesture at tap: ${navigator.userActivation.isActive}`), {
          capture: true,
          once: true,
        });
      },
    });
    await startGame(page);
    expect(logs).toContain('user gesture at load: false');
    expect(logs).toContain('user gesture at tap: true');
    await clickStarted(page, 1);
    expect(await options(page).count()).toBe(4);

    await lifeline(page, 'Expert advice').button.click();
    const expert = dialog(page, 'Expert suggested answer :');
    await expert.waitFor();
    await advance(page, dialogFadeMs + frameMs);
    await expert.getByRole('button', { name: 'OK' }).click();
    await clickStarted(page, 2);
    await advance(page, dialogFadeMs + frameMs);
    await expect.poll(() => expert.count()).toBe(0);

    await pressBack(page);
    const exit = dialog(page, 'Do you want to quit this game?');
    await exit.waitFor();
    await advance(page, dialogFadeMs + frameMs);
    await exit.getByRole('button', { name: 'YES' }).click();
    await clickStarted(page, 3);
    await advance(page, slideInMs + frameMs);
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    await expect.poll(() => options(page).count()).toBe(0);
    expect(await soundEvents(page, 'button_click.mp3', 'error')).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('Hindi', () => {
  it('with "locale" false a game plays a Hindi set, its question drawn in Devanagari', async () => {
    const { page, context, errors, key } = await openGame({ 'nuv.locale': 'false' });
    await startGame(page);
    const question = await currentQuestion(page, key);
    expect(question).toMatch(/[\u0900-\u097F]/);
    const labels = await options(page).evaluateAll((all) => all.map((option) => option.getAttribute('aria-label') ?? ''));
    expect(labels).toHaveLength(4);
    for (const label of labels) expect(label).toMatch(/^[ABCD]: /);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((face) => face.family.includes('Noto Sans Devanagari') && face.status === 'loaded'),
        ),
      )
      .toBe(true);
    expect(await storedPreference(page, 'hi_set_number')).toBe('1');
    expect(await storedPreference(page, 'en_set_number')).toBeNull();
    await shot(page, 'hindi');

    await answerRightAndGoOn(page, key);
    expect(await appBarLevel(page)).toEqual(['2', '₹ 2,000']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
