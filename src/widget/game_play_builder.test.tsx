/*
 * Checks the question view at two depths. The first half calls the option lettering and the
 * lifeline rules directly on a state with a stub context, feeding scripted random numbers or
 * drawing often enough to see the whole spread. The second half renders a real game screen on fake
 * timers, taps lifelines and answers, and reads the result from labels, recorded sounds, screen
 * state and the navigator's history. Both halves lean on option lists being changed in place:
 * 50:50 empties texts in the list it was given, and the next lettering pass works on that same
 * list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideScreenAnimation } from '../animation/slide_screen_animation';
import { QuestionOptions, type OptionMap } from '../model/question_options';
import { FakeAudioFacility } from '../platform/audio_fake';
import { MemoryPreferencesStore } from '../platform/preferences';
import { GamePlayScreen } from '../screen/game_play_screen';
import { LevelScreen } from '../screen/level_screen';
import { queSetNames, setAssets } from '../test/question_sets';
import { renderApp, type AppHarness } from '../test/render_app';
import type { BuildContext } from '../toolkit/build_context';
import type { Route } from '../toolkit/navigator';
import { PlayAudio } from '../util/play_audio';
import { GamePlayBuilderState, letterOptions } from './game_play_builder';

const texts = (options: OptionMap[]) => options.map((option) => option.option);
/**
 * Each option is marked wrong, as the lettering cases look at the texts alone.
 */
const optionMaps = (...values: string[]) => values.map((option) => ({ option, correct: 'no' }));

describe('letterOptions', () => {
  // Expected results worth noting: a text that already holds a ":" gets no letter, blank texts
  // stay as they are, and a fifth option repeats the letter D.
  it.each([
    ['four plain texts', ['w', 'x', 'y', 'z'], ['A: w', 'B: x', 'C: y', 'D: z']],
    ['a text with a ":" of its own', ['w', 'x: 1', 'y', 'z'], ['A: w', 'x: 1', 'C: y', 'D: z']],
    ['an empty second option', ['w', '', 'y', 'z'], ['A: w', '', 'C: y', 'D: z']],
    ['a second option of white space', ['w', ' \t ', 'y', 'z'], ['A: w', ' \t ', 'C: y', 'D: z']],
    ['more than four options', ['v', 'w', 'x', 'y', 'z'], ['A: v', 'B: w', 'C: x', 'D: y', 'D: z']],
    ['texts with spaces at their ends', [' w', 'x ', 'y', 'z'], ['A:  w', 'B: x ', 'C: y', 'D: z']],
  ])('%s, however often it is built', (_, given, lettered) => {
    const options = optionMaps(...given);
    // Lettering writes into the list it is given, and a rebuild letters the same list again. Three
    // passes prove that "A: w" stays "A: w" and does not grow into "A: A: w".
    for (let build = 0; build < 3; build++) {
      letterOptions(options);
      expect(texts(options)).toEqual(lettered);
    }
  });
});

/** A question view's state without a screen: the lifelines' rules only. */
function bareState(options: OptionMap[], random?: () => number) {
  // Holds just what the lifeline rules touch here, a push to spy on and a route; the double cast
  // stands in for the rest of a BuildContext.
  const context = { navigator: { push: vi.fn() }, route: null } as unknown as BuildContext;
  return new GamePlayBuilderState({ questionOptions: new QuestionOptions('Q', '1', options) }, context, random);
}

/** Four lettered options with the right one at `right`. */
function lettered(right: number): OptionMap[] {
  // The texts differ by place, so lettered(2) gives "A: p", "B: q", "C: r", "D: s" with "C: r" as
  // the right one.
  const options = ['p', 'q', 'r', 's'].map((text, i) => ({ option: text, correct: i === right ? 'yes' : 'no' }));
  letterOptions(options);
  return options;
}

/** Plays `values` in turn, then falls back to Math.random. */
const scripted = (...values: number[]) => () => values.shift() ?? Math.random();

describe('GamePlayBuilderState lifelines', () => {
  // No app is rendered in this group, so the sound player is given a fresh fake facility and store
  // by hand before each test.
  beforeEach(() => PlayAudio.install(new FakeAudioFacility(), new MemoryPreferencesStore()));

  it.each([0, 1, 2, 3])('the poll with the right option at %i: 50–69 for it, then 30–49, 20–39, 10–29 in list order', (right) => {
    // Sets gather each distinct value seen over 1500 polls. With 20 equally likely values per bar,
    // the chance of missing one is negligible, so the sets can be compared with whole ranges.
    const seen = { right: new Set<number>(), wrong: [new Set<number>(), new Set<number>(), new Set<number>()] };
    for (let draw = 0; draw < 1500; draw++) {
      const votes = bareState(lettered(right)).pollVotes();
      expect(votes.map((bar) => bar.label)).toEqual(['A', 'B', 'C', 'D']);
      const values = votes.map((bar) => bar.percentage);
      const rightValue = values[right];
      // Strictly less holds even at the extremes: the lowest right bar is 50 and the highest wrong
      // one 49.
      expect(Math.max(...values.filter((_, i) => i !== right))).toBeLessThan(rightValue);
      seen.right.add(rightValue);
      // k counts places among the wrong options, not in the full list: with the right option at 1,
      // options A, C and D fill the sets 0, 1 and 2.
      values.filter((_, i) => i !== right).forEach((value, k) => seen.wrong[k].add(value));
    }
    const range = (from: number) => Array.from({ length: 20 }, (_, i) => from + i);
    // Equality with the full range proves two things at once: no value falls outside 50 to 69, and
    // each value in it does occur. The sort is needed because a Set keeps the order of insertion.
    expect([...seen.right].sort((a, b) => a - b)).toEqual(range(50));
    expect([...seen.wrong[0]].sort((a, b) => a - b)).toEqual(range(30));
    expect([...seen.wrong[1]].sort((a, b) => a - b)).toEqual(range(20));
    expect([...seen.wrong[2]].sort((a, b) => a - b)).toEqual(range(10));
  });

  it('50:50 keeps each wrong option about a third of the time, and always the right one', () => {
    // Counts, by place, how often each wrong option survives; the place of the right one must stay
    // at 0.
    const kept = [0, 0, 0, 0];
    const draws = 3000;
    for (let draw = 0; draw < draws; draw++) {
      const options = lettered(1);
      bareState(options).fiftyFifty(true);
      // Turns the list into the places still filled: ["", "q", "", "s"] becomes [1, 3].
      const left = options.map((option, i) => (option.option === '' ? -1 : i)).filter((i) => i >= 0);
      expect(left).toHaveLength(2);
      expect(left).toContain(1);
      kept[left.find((i) => i !== 1)!]++;
    }
    expect(kept[1]).toBe(0);
    for (const wrong of [0, 2, 3]) {
      // An even choice among three gives about 1000 of 3000 draws, a share of 0.333. Its standard
      // deviation is below 0.01, so these bounds leave ample room for chance and still catch a
      // choice that favours one option.
      expect(kept[wrong] / draws).toBeGreaterThan(0.28);
      expect(kept[wrong] / draws).toBeLessThan(0.39);
    }
  });

  it('50:50 takes the letters off the two it keeps, so the next build gives them back their own', () => {
    // The right option is third; the draw below 4 lands on 3, the fourth.
    const options = lettered(2);
    const state = bareState(options, scripted(0.8));
    state.fiftyFifty(true);
    // The kept texts are bare here, "r" and not "C: r", until the next lettering pass.
    expect(texts(options)).toEqual(['', '', 'r', 's']);
    letterOptions(options);
    // Letters go by place in the list, so the two emptied options still use up A and B, and the
    // kept ones get C and D again.
    expect(texts(options)).toEqual(['', '', 'C: r', 'D: s']);
  });

  // Every right place with each wrong option 50:50 may keep: the draw below 4 lands on `kept`.
  const fiftyFiftyCases = [0, 1, 2, 3].flatMap((right) =>
    [0, 1, 2, 3].filter((kept) => kept !== right).map((kept) => ({ right, kept, rightLetter: 'ABCD'[right], keptLetter: 'ABCD'[kept] })),
  );
  it.each(fiftyFiftyCases)(
    'after 50:50 keeps $keptLetter beside the right $rightLetter, the two bars carry the letters on screen, right one tallest',
    ({ right, kept, rightLetter, keptLetter }) => {
      // Only the 50:50 draw is scripted; the bar heights come from Math.random, hence the repeats.
      // The options are made anew each time because 50:50 empties them in place.
      for (let draw = 0; draw < 50; draw++) {
        const options = lettered(right);
        // Aims at the middle of the band for `kept`: for 2 this is 2.5 / 4 = 0.625, and 0.625 * 4
        // = 2.5 truncates to 2.
        const state = bareState(options, scripted((kept + 0.5) / 4));
        state.fiftyFifty(true);
        letterOptions(options);
        const onScreen = texts(options)
          .map(String)
          .filter((text) => text !== '')
          .map((text) => text[0]);
        const votes = state.pollVotes();
        expect(votes.map((bar) => bar.label)).toEqual(onScreen);
        // Looked up by letter, since the right option's bar may come first or second.
        const byLabel = Object.fromEntries(votes.map((bar) => [bar.label, bar.percentage]));
        const rightValue = byLabel[rightLetter];
        const wrongValue = byLabel[keptLetter];
        expect(rightValue).toBeGreaterThanOrEqual(50);
        expect(rightValue).toBeLessThanOrEqual(69);
        // The one wrong option left takes the first wrong range, 30 to 49, whatever its place in
        // the list.
        expect(wrongValue).toBeGreaterThanOrEqual(30);
        expect(wrongValue).toBeLessThanOrEqual(49);
      }
    },
  );

  it('generateRandom for 50:50 draws again until it misses the right place', () => {
    // Times 4 and truncated, the script reads 0, 0, 1, 2, 3, 2. The first call skips both zeros
    // and returns 1, the second takes 2 at once, and the third skips 3 and returns 2, which uses
    // up the script.
    const state = bareState(lettered(0), scripted(0.1, 0.1, 0.3, 0.6, 0.9, 0.5));
    expect(state.generateRandom(0, { isFiftyFifty: true })).toBe(1);
    expect(state.generateRandom(1, { isFiftyFifty: true })).toBe(2);
    expect(state.generateRandom(3, { isFiftyFifty: true })).toBe(2);
  });

  it('toggle pushes the ladder while the game screen is on the stack, and nothing once it has left', () => {
    const state = bareState(lettered(0));
    const push = state.context.navigator.push as ReturnType<typeof vi.fn>;
    const route = { isActive: true } as Route;
    // Copies the context with another route but keeps the same navigator, so one spy counts the
    // pushes of both toggles.
    state.context = { ...state.context, route };
    state.toggle();
    expect(push).toHaveBeenCalledTimes(1);
    const ladder = push.mock.calls[0][0] as SlideScreenAnimation;
    expect(ladder).toBeInstanceOf(SlideScreenAnimation);
    expect((ladder.page as ReactElement).type).toBe(LevelScreen);
    state.context = { ...state.context, route: { isActive: false } as Route };
    state.toggle();
    expect(push).toHaveBeenCalledTimes(1);
  });
});

const lifelineSounds = (app: AppHarness) => app.platform.audio.callsOf('play').filter((call) => call.name === 'audios/life_line.mp3').length;
const answerSounds = (app: AppHarness) =>
  app.platform.audio.callsOf('play').filter((call) => /right_answer|wrong_answer/.test(call.name)).length;
/**
 * Matches the generated question texts, such as "A-L1-Q1"; gives undefined when no question is on
 * screen.
 */
const shownQuestion = () => screen.queryByText(/^[A-Z]-L\d-Q\d+$/)?.textContent ?? undefined;
/**
 * Includes hidden buttons, because an option emptied by 50:50 is hidden from assistive technology.
 * A button without an aria-label also counts as empty here. "50:50" itself does not match, as it
 * does not begin with a letter from A to D.
 */
const optionLabels = () =>
  screen
    .getAllByRole('button', { hidden: true })
    .map((button) => button.getAttribute('aria-label') ?? '')
    .filter((label) => label === '' || /^[A-D]: /.test(label));
/**
 * The generated texts end in "right" or "wrong 1" to "wrong 3", so the right option can be found
 * in whatever order the game shows it.
 */
const rightOption = () => screen.getByRole('button', { name: /^[A-D]: .* right$/ });
/**
 * Returns the attribute's text, so compare with 'true' or 'false' as strings, not with booleans.
 */
const available = (name: string) => screen.getByRole('button', { name }).closest('[data-available]')!.getAttribute('data-available');
const lifelines = ['Audience poll', 'Expert advice', 'Flip the question', '50:50'];
/**
 * The async act lets promises and renders that follow from the timers settle before the next
 * check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A game on screen: the first English set, with its question list loaded. */
async function startGame(random?: () => number) {
  const files = setAssets({ tag: 'A' });
  const app = await renderApp(<GamePlayScreen queSetNames={queSetNames(files)} random={random} />, { assets: files });
  // Loading the question list takes several chained promises; these empty rounds let them settle
  // without moving the fake clock.
  for (let i = 0; i < 10; i++) await act(async () => {});
  return app;
}

/** Keeps every list and option in file order, so the game is known in advance. */
const inOrder = () => 0.999;

describe('GamePlayBuilder in a game', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the question, its four lettered options and the four lifelines in order', async () => {
    await startGame(inOrder);
    expect(shownQuestion()).toBe('A-L1-Q1');
    expect(optionLabels()).toEqual(['A: A-L1-Q1 right', 'B: A-L1-Q1 wrong 1', 'C: A-L1-Q1 wrong 2', 'D: A-L1-Q1 wrong 3']);
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    // Buttons come back in document order, so filtering without sorting also checks the order of
    // the lifelines.
    expect(names.filter((name) => lifelines.includes(name!))).toEqual(lifelines);
  });

  it.each(lifelines)('%s does nothing while input is locked, and stays available', async (name) => {
    const app = await startGame();
    act(() => app.screenState.setIsEnabled(false));
    const before = optionLabels();
    fireEvent.click(screen.getByRole('button', { name }));
    // Longer than the 2.5 s a flip takes, so a delayed effect of a tap that should be ignored
    // would show by now.
    await advance(3000);
    expect(lifelineSounds(app)).toBe(0);
    expect(available(name)).toBe('true');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('AUDIENCE POLL')).toBeNull();
    expect(optionLabels()).toEqual(before);
    expect(app.screenState.value).toBe(0);
  });

  it('the expert names the right option with its letter, and is used up', async () => {
    const app = await startGame();
    // Read before the tap, so the dialog is compared with the label as the player saw it.
    const right = rightOption().getAttribute('aria-label');
    fireEvent.click(screen.getByRole('button', { name: 'Expert advice' }));
    expect(lifelineSounds(app)).toBe(1);
    await advance(200);
    expect(screen.getByRole('dialog', { name: 'Expert suggested answer :' }).textContent).toContain(right);
    expect(available('Expert advice')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await advance(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Expert advice' }));
    await advance(200);
    // The count stays at 1: a used lifeline is silent as well as without effect.
    expect(lifelineSounds(app)).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('50:50 leaves the right option and one wrong one with their letters; an emptied one cannot be chosen', async () => {
    const app = await startGame();
    const before = optionLabels();
    fireEvent.click(screen.getByRole('button', { name: '50:50' }));
    expect(lifelineSounds(app)).toBe(1);
    const after = optionLabels();
    expect(after.filter((label) => label !== '')).toHaveLength(2);
    // Compares place by place: an option may be emptied, but a kept one must hold its old letter
    // and position.
    after.forEach((label, i) => expect(label === '' || label === before[i]).toBe(true));
    expect(after).toContain(rightOption().getAttribute('aria-label'));
    expect(available('50:50')).toBe('false');
    const emptied = screen.getAllByRole('button', { hidden: true }).filter((button) => button.getAttribute('aria-label') === '');
    expect(emptied).toHaveLength(2);
    // Out of the tab order and of what a screen reader reads; the two left stay in both.
    for (const option of emptied) {
      expect(option.tabIndex).toBe(-1);
      expect(option.getAttribute('aria-hidden')).toBe('true');
    }
    expect(screen.getAllByRole('button').filter((button) => /^[A-D]: /.test(button.getAttribute('aria-label') ?? ''))).toHaveLength(2);
    expect(rightOption().tabIndex).toBe(0);
    fireEvent.click(emptied[0]);
    // Enough time for the effects of a chosen answer to appear. No answer sound, and input still
    // enabled, show that the tap was not taken as an answer.
    await advance(3500);
    expect(answerSounds(app)).toBe(0);
    expect(app.screenState.isEnabled).toBe(true);
    // The expert still names the right one after 50:50, letter and all.
    fireEvent.click(screen.getByRole('button', { name: 'Expert advice' }));
    await advance(200);
    expect(screen.getByRole('dialog').textContent).toContain(rightOption().getAttribute('aria-label'));
  });

  it('the poll opens its page and is used up; a second tap does nothing', async () => {
    const app = await startGame();
    const question = shownQuestion();
    fireEvent.click(screen.getByRole('button', { name: 'Audience poll' }));
    expect(lifelineSounds(app)).toBe(1);
    await advance(400);
    expect(screen.queryAllByRole('heading').map((heading) => heading.textContent)).toContain('AUDIENCE POLL');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await advance(400);
    expect(screen.queryByText('AUDIENCE POLL')).toBeNull();
    expect(shownQuestion()).toBe(question);
    expect(available('Audience poll')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Audience poll' }));
    await advance(400);
    expect(lifelineSounds(app)).toBe(1);
    expect(screen.queryByText('AUDIENCE POLL')).toBeNull();
    // One route is the game itself: the poll's page has been closed and the second tap has pushed
    // nothing.
    expect(app.home().navigator.history).toHaveLength(1);
  });

  it('the flip locks input, opens no ladder, and brings the next question at the same prize after 2.5 s', async () => {
    const app = await startGame(inOrder);
    fireEvent.click(screen.getByRole('button', { name: 'Flip the question' }));
    expect(lifelineSounds(app)).toBe(1);
    expect(app.screenState.isEnabled).toBe(false);
    expect(available('Flip the question')).toBe('false');
    await advance(1000);
    // Locked meanwhile: neither an answer nor another lifeline counts.
    fireEvent.click(rightOption());
    fireEvent.click(screen.getByRole('button', { name: 'Expert advice' }));
    expect(answerSounds(app)).toBe(0);
    expect(lifelineSounds(app)).toBe(1);
    // This makes 2000 ms since the flip. A right answer would have opened the ladder at 1500 ms,
    // so its absence shows that the flip skips it, while the old question is still up.
    await advance(1000);
    expect(screen.queryByText('LEVELS')).toBeNull();
    expect(shownQuestion()).toBe('A-L1-Q1');
    // Completes the 2500 ms; file order makes Q2 of the same level the next question.
    await advance(500);
    expect(shownQuestion()).toBe('A-L1-Q2');
    // The banner's question number and prize run together in textContent: number 1 and ₹ 1,000,
    // both unchanged by the flip.
    expect(screen.getByRole('banner').textContent).toBe('1₹ 1,000');
    expect(app.screenState.isEnabled).toBe(true);
    expect(app.home().navigator.history).toHaveLength(1);
  });

  it('a right answer opens the ladder after 1.5 s; the next question keeps the used lifelines', async () => {
    const app = await startGame(inOrder);
    fireEvent.click(screen.getByRole('button', { name: '50:50' }));
    fireEvent.click(rightOption());
    // With the next step this brackets the 1.5 s delay: no ladder at 1400 ms, the ladder at 1600
    // ms.
    await advance(1400);
    expect(screen.queryByText('LEVELS')).toBeNull();
    await advance(200);
    expect(screen.queryByText('LEVELS')?.textContent).toBe('LEVELS');
    await advance(3000);
    expect(screen.queryByText('LEVELS')).toBeNull();
    expect(app.screenState.correctAnswerCount).toBe(1);
    expect(screen.getByRole('banner').textContent).toBe('2₹ 2,000');
    expect(shownQuestion()).toBe('A-L1-Q2');
    // All four options are filled again, so 50:50 emptied only the question it was used on.
    expect(optionLabels()).toEqual(['A: A-L1-Q2 right', 'B: A-L1-Q2 wrong 1', 'C: A-L1-Q2 wrong 2', 'D: A-L1-Q2 wrong 3']);
    // In the order of `lifelines`, so the single 'false' at the end is 50:50, still used up on the
    // new question.
    expect(lifelines.map(available)).toEqual(['true', 'true', 'true', 'false']);
  });
});
