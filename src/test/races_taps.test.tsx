/*
 * Taps the same control repeatedly, or taps while a page or dialog is still moving, and checks
 * that one action results. Controls are mostly looked up once and kept, so the later taps hit the
 * very element the first one hit. The effect is then counted through sounds started, dialogs,
 * ladders and the screen state, after enough fake time for a second effect to appear. The last
 * test does the same for the language switch, where two loads finish in the opposite order to the
 * taps.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../app_localizations';
import { PlayAudio } from '../util/play_audio';
import { advance, appBar, dialogs, play, rightOption, settle, shownOptions, shownQuestion, tap, tapButton, wrongOption } from './drive_app';
import { atStart, ladders, menuOnTop, menuGame } from './menu_game';

/**
 * Registers the hooks for each test, and `game.app` reads the current app through a getter, so it
 * must be used inside a test, after the setup has run.
 */
const game = menuGame();

describe('several taps where one is meant', () => {
  // A second count would show as `value` 2, a second tune or two ladders on top of each other.
  // After 2.5 s one ladder is up, and after 5.5 s it has closed itself.
  it.each([2, 3])('%i taps on the right option count once', async (taps) => {
    await game.start();
    const option = rightOption();
    for (let i = 0; i < taps; i++) tap(option);
    await advance(2500);
    expect(game.played(PlayAudio.rightAnswerTune)).toBe(1);
    expect(game.state()).toMatchObject({ value: 1, correctAnswerCount: 1 });
    expect(ladders()).toBe(1);
    await advance(3000);
    expect(ladders()).toBe(0);
  });

  it('a wrong option tapped right after the right one does nothing', async () => {
    await game.start();
    // Both are found before the first tap, so the second tap follows at once with no lookup
    // between them.
    const [right, wrong] = [rightOption(), wrongOption()];
    tap(right);
    tap(wrong);
    // Longer than the 3.3 s after which a wrong answer has its end dialog up, so a wrong answer
    // that had been accepted would be seen.
    await advance(4000);
    expect(game.played(PlayAudio.wrongAnswerTune)).toBe(0);
    expect(dialogs()).toEqual([]);
    expect(game.state()).toMatchObject({ value: 1, correctAnswerCount: 1 });
  });

  it('two taps on a wrong option end the game once', async () => {
    await game.start();
    const wrong = wrongOption();
    tap(wrong);
    tap(wrong);
    await advance(3300);
    expect(game.played(PlayAudio.wrongAnswerTune)).toBe(1);
    expect(dialogs()).toHaveLength(1);
    expect(screen.queryByText('GameOver')?.textContent).toBe('GameOver');
  });

  // The poll is a page and is counted by its title, the expert advice is a dialog. The counts are
  // functions because they must be taken after the taps, not when the table is built.
  it.each([
    ['Audience poll', () => screen.queryAllByText('AUDIENCE POLL').length],
    ['Expert advice', () => dialogs().length],
  ])('%s tapped three times opens once', async (name, opened) => {
    await game.start();
    const button = screen.getByRole('button', { name });
    for (let i = 0; i < 3; i++) tap(button);
    await advance(1000);
    expect(opened()).toBe(1);
    expect(game.played(PlayAudio.lifeLineTune)).toBe(1);
  });

  // A flip raises `value` but not `correctAnswerCount`, which is how the prize level stays the
  // same. Three flips counted separately would give `value` 3.
  it('the flip tapped three times moves on one question, at the same prize level', async () => {
    await game.start();
    const first = shownQuestion();
    const flip = screen.getByRole('button', { name: 'Flip the question' });
    for (let i = 0; i < 3; i++) tap(flip);
    await advance(2500);
    expect(game.state()).toMatchObject({ value: 1, correctAnswerCount: 0, isEnabled: true });
    expect(shownQuestion()).not.toBe(first);
    expect(game.played(PlayAudio.lifeLineTune)).toBe(1);
  });

  // The first tap takes the options from four to two. A second one that counted would empty more,
  // so the right option is checked as well.
  it('50:50 tapped twice empties two options once', async () => {
    await game.start();
    const half = screen.getByRole('button', { name: '50:50' });
    tap(half);
    tap(half);
    await settle();
    expect(shownOptions()).toHaveLength(2);
    expect(rightOption()).toBeTruthy();
    expect(game.played(PlayAudio.lifeLineTune)).toBe(1);
  });

  // The one tune counted is the flip's own. The ignored 50:50 tap must not use the lifeline up:
  // 2.5 s after the flip began it is tapped again and leaves two options.
  it('a lifeline tapped during a flip does nothing and stays available', async () => {
    await game.start();
    tapButton('Flip the question');
    await advance(500);
    tapButton('50:50');
    tapButton('Expert advice');
    await advance(2000);
    expect(shownOptions()).toHaveLength(4);
    expect(dialogs()).toEqual([]);
    expect(game.played(PlayAudio.lifeLineTune)).toBe(1);
    tapButton('50:50');
    await settle();
    expect(shownOptions()).toHaveLength(2);
  });

  // If the second OK closed whatever page was then on top, the game itself would go. The menu must
  // therefore still be covered and the game state unchanged, as neither lifeline moves it on.
  it.each([
    ['the poll page', 'Audience poll'],
    ['the expert dialog', 'Expert advice'],
  ])('OK tapped twice on %s goes back to the game, not past it', async (_what, lifeline) => {
    await game.start();
    const question = shownQuestion();
    tapButton(lifeline);
    await advance(1000);
    const ok = screen.getByRole('button', { name: 'OK' });
    tap(ok);
    tap(ok);
    await advance(1000);
    expect(shownQuestion()).toBe(question);
    expect(menuOnTop()).toBe(false);
    expect(game.state()).toEqual(atStart);
  });

  // The second tap lands when the dialog is already closing, and must not close the game page
  // below it.
  it('no tapped twice in the exit dialog keeps the game', async () => {
    await game.start();
    const question = shownQuestion();
    await game.back();
    const no = screen.getByRole('button', { name: 'NO' });
    tap(no);
    tap(no);
    await advance(1000);
    expect(dialogs()).toEqual([]);
    expect(shownQuestion()).toBe(question);
  });

  // The second tap must not take the menu away as well. The shared check then finds the menu on
  // top and a new game starting from 0.
  it('yes tapped twice in the end dialog goes back to the menu once, reset', async () => {
    await game.start();
    tap(wrongOption());
    await advance(3300);
    const yes = screen.getByRole('button', { name: 'YES' });
    tap(yes);
    tap(yes);
    await game.expectNextGameFresh();
  });

  it('Play tapped twice opens one game', async () => {
    const playButton = screen.getByRole('button', { name: 'PLAY' });
    tap(playButton);
    tap(playButton);
    await settle();
    await advance(1000);
    // Counts game pages by the prize in their app bars, including one that might lie hidden under
    // another.
    expect(screen.getAllByRole('banner').filter((bar) => bar.textContent?.includes('₹'))).toHaveLength(1);
    // One game moves the rotation from 0 to 1. With two English sets a second game would have
    // wrapped it back to 0.
    expect(game.app.platform.preferences.snapshot()).toMatchObject({ en_set_number: 1 });
  });
});

describe('taps during transitions', () => {
  it('an answer while the game slides in counts as usual', async () => {
    // Uses `play` and not `game.start()`, which would wait a second and let the slide-in finish.
    await play();
    await advance(200);
    tap(rightOption());
    await advance(2500);
    expect(game.state()).toMatchObject({ value: 1, correctAnswerCount: 1 });
  });

  it('taps while the prize ladder slides in reach nothing below it', async () => {
    await game.start();
    // Taken while the game is still on top, to be tapped later when the ladder is coming in over
    // it.
    const wrong = wrongOption();
    tap(rightOption());
    await advance(1800);
    tap(wrong);
    tapButton('50:50');
    // Completes 2.5 s since the answer, when the right answer has been counted and the game is
    // enabled again.
    await advance(700);
    expect(game.played(PlayAudio.wrongAnswerTune)).toBe(0);
    expect(game.played(PlayAudio.lifeLineTune)).toBe(0);
    expect(game.state()).toMatchObject({ value: 1, correctAnswerCount: 1, isEnabled: true });
  });

  // The second column is what ends the game. "TimeOut" needs no action, just 62 s of waiting with
  // no answer given.
  it.each([
    ['GameOver', async () => tap(wrongOption()), 3000],
    ['TimeOut', async () => {}, 62_000],
  ])('yes during the entrance of the "%s" dialog goes back to the menu', async (title, end, wait) => {
    await game.start();
    await end();
    await advance(wait);
    // A separate short step, so that the dialog opened during the wait is 100 ms into its entrance
    // when "YES" is tapped.
    await advance(100);
    expect(screen.queryByText(title)?.textContent).toBe(title);
    tapButton('YES');
    await game.expectNextGameFresh();
  });

  it('yes during the entrance of the exit dialog', async () => {
    await game.start();
    // Pressed directly because `game.back()` also settles the app, and the tap is meant to come
    // about 50 ms into the entrance.
    await act(async () => game.app.backKey.press());
    await advance(50);
    tapButton('YES');
    await game.expectNextGameFresh();
  });

  // The old game is left with a right answer still pending, and the new one starts before the old
  // page is gone. Both use the same screen state, so leftovers of the first would show in the
  // second.
  it('Play again while the last game still slides out starts a fresh game', async () => {
    await game.start();
    tap(rightOption());
    await advance(1000);
    await game.back();
    tapButton('YES');
    await settle(2);
    await advance(100);
    // Taps are caught while the game slides out; the keyboard still reaches Play.
    fireEvent.keyDown(screen.getByRole('button', { name: 'PLAY' }), { key: 'Enter' });
    await settle();
    expect(game.state()).toEqual(atStart);
    // Past the 4.5 s at which the old game's ladder would have closed. A late count or ladder from
    // it would have changed the new game's state by now.
    await advance(5000);
    expect(ladders()).toBe(0);
    expect(appBar()).toEqual(['1', '₹ 1,000']);
    expect(game.state()).toEqual(atStart);
  });
});

describe('the language switch used twice in a row', () => {
  it('ends in the language it shows, whichever text file arrives last', async () => {
    const assets = game.app.platform.assets;
    // Bound because it is called below as a plain function, which would otherwise lose its `this`.
    const load = assets.loadString.bind(assets);
    // The Hindi texts come slowly, after the English ones asked for just after them.
    assets.loadString = (path) =>
      path.includes('hi_IN') ? new Promise((resolve) => setTimeout(() => resolve(load(path)), 500)) : load(path);
    tapButton('SETTINGS');
    await advance(200);
    const language = screen.getByRole('switch', { name: 'English' });
    tap(language);
    tap(language);
    // The first tap asks for Hindi, which arrives after 500 ms, and the second for English, which
    // comes at once. Waiting 1000 ms lets the outdated Hindi texts arrive last, where they must
    // not replace the English ones.
    await advance(1000);
    expect(language.getAttribute('aria-checked')).toBe('true');
    expect(game.app.platform.preferences.snapshot()).toMatchObject({ locale: true });
    // Looks up a text through the live context, so the loaded texts are checked along with the
    // switch and the stored locale; the three must agree.
    expect(AppLocalizations.of(game.app.home())?.translate('play_button')).toBe('PLAY');
  });
});
