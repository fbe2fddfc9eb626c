/*
 * Presses the back key at chosen moments of a game, such as during a pending answer, the prize
 * ladder, a flip or the slide-in, and answers the exit dialog that comes up. After "YES",
 * `expectNextGameFresh` waits out what the old game may have left pending and plays a new one, so
 * a late timer shows up as a wrong state, dialog or ladder. After "NO", the tests check that the
 * interrupted game carries on by its own clock.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlayAudio } from '../util/play_audio';
import { advance, answerDialog, appBar, dialogs, play, rightOption, shownOptions, shownQuestion, tap, tapButton, wrongOption } from './drive_app';
import { atStart, ladders, menuGame } from './menu_game';

/**
 * Called at the top level because it registers the hooks that build a new app before each test and
 * restore the clock after it.
 */
const game = menuGame();

describe('the back key at awkward moments', () => {
  it.each([0, 500, 1400, 1600, 2400])('yes %i ms after a right answer: the menu, and nothing of that game follows', async (ms) => {
    await game.start();
    tap(rightOption());
    await advance(ms);
    await game.back();
    tapButton('YES');
    await game.expectNextGameFresh();
  });

  it('no after a right answer: the game goes on to the next question', async () => {
    await game.start();
    tap(rightOption());
    await advance(500);
    await game.back();
    tapButton('NO');
    await advance(2000);
    expect(game.state()).toMatchObject({ value: 1, correctAnswerCount: 1, isEnabled: true });
    // Brings the time since the answer to at least 5.5 s, past the ladder's own close at 4.5 s.
    await advance(3000);
    expect(ladders()).toBe(0);
    expect(appBar()).toEqual(['2', '₹ 2,000']);
  });

  it.each([
    ['yes', true],
    ['no', false],
  ])('%s on the prize ladder', async (_what, yes) => {
    await game.start();
    tap(rightOption());
    await advance(2000);
    await game.back();
    expect(dialogs()).toHaveLength(1);
    answerDialog(yes);
    // Leaves the test here for "yes"; the checks below are for "no", where the ladder must still
    // close by itself.
    if (yes) return game.expectNextGameFresh();
    await advance(3000);
    expect(ladders()).toBe(0);
    expect(game.state()).toMatchObject({ value: 1, correctAnswerCount: 1, isEnabled: true });
    expect(shownQuestion()).toMatch(/-L1-/);
  });

  it.each([500, 2900])('yes %i ms after a wrong answer: no "GameOver" over the menu', async (ms) => {
    await game.start();
    tap(wrongOption());
    await advance(ms);
    await game.back();
    tapButton('YES');
    // From 2900 ms this reaches 3900 ms, well past the time "GameOver" is due, so a timer that
    // outlived the game would have shown it.
    await advance(1000);
    expect(screen.queryByText('GameOver')).toBeNull();
    await game.expectNextGameFresh();
  });

  it('no after a wrong answer: "GameOver" comes as usual', async () => {
    await game.start();
    tap(wrongOption());
    await advance(1000);
    await game.back();
    tapButton('NO');
    // 1000 + 2300 ms is the same 3.3 s after which the dialog is up without an interruption, so
    // the exit dialog did not delay it.
    await advance(2300);
    expect(screen.queryByText('GameOver')?.textContent).toBe('GameOver');
  });

  it('yes during a flip: the next game starts at its first question', async () => {
    await game.start();
    tapButton('Flip the question');
    // Still in the middle of the flip. If it finished after the exit, the next game would start
    // with `value` 1 instead of 0.
    await advance(1000);
    await game.back();
    tapButton('YES');
    await game.expectNextGameFresh();
  });

  it('yes while the game slides in', async () => {
    await play();
    await advance(300);
    await game.back();
    tapButton('YES');
    await game.expectNextGameFresh();
  });

  it.each([2, 3, 5])('pressed %i times in a row: the exit dialog opens and closes in turn, and the game is untouched', async (presses) => {
    await game.start();
    const question = shownQuestion();
    // Pressed directly, without the settling in `game.back()`, so the presses follow each other
    // closely. An odd count leaves the dialog open: 3 presses open, close and open, and 3 % 2 is
    // 1.
    for (let i = 0; i < presses; i++) await act(async () => game.app.backKey.press());
    await advance(500);
    expect(dialogs()).toHaveLength(presses % 2);
    expect(game.state()).toEqual(atStart);
    if (presses % 2 === 0) expect(shownQuestion()).toBe(question);
    else tapButton('YES');
    if (presses % 2 === 1) await game.expectNextGameFresh();
  });

  it('the end dialog closed by the back key leaves the game locked; the exit dialog still leaves it', async () => {
    await game.start();
    tap(wrongOption());
    await advance(3300);
    // Closes the end dialog without a choice. The answer and the lifeline tapped next must have no
    // effect, which the unchanged tune count and the four options show.
    await game.back();
    await advance(300);
    expect(dialogs()).toEqual([]);
    const before = game.played(PlayAudio.rightAnswerTune);
    tap(rightOption());
    tapButton('50:50');
    await advance(3000);
    expect(game.played(PlayAudio.rightAnswerTune)).toBe(before);
    expect(shownOptions()).toHaveLength(4);
    await game.back();
    tapButton('YES');
    await game.expectNextGameFresh();
  });
});
