/*
 * Plays a small quiz board under a fake clock and checks what follows a tap on an option: the
 * lock, the sounds, the blink, the frozen countdown, the ladder callback, the next question and
 * the closing dialogs. Most tests start with `play`, which renders `Board` with a prepared
 * `ScreenState`, then alternate `tap` and `advance` and look at the page. The clock steps add up
 * from the tap, so a change to one step shifts the checks after it. The last suite drives the
 * option's state object directly, without rendering.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OptionMap } from '../model/question_options';
import { ScreenState, screenStateKey } from '../provider/screen_state';
import { renderApp } from '../test/render_app';
import { AnimationController } from '../toolkit/animation_controller';
import { Colors, cssColor } from '../toolkit/color';
import { setDebugSink } from '../toolkit/log';
import { useProvided } from '../toolkit/provider';
import { PageRoute } from '../toolkit/routes';
import { PlayAudio } from '../util/play_audio';
import * as countdown from './countdown_timer';
import { OptionBuilder, OptionBuilderState } from './options_builder';
import { QuestionBuilder } from './question_builder';

interface Question {
  question: string;
  options: OptionMap[];
}

/** A lettered question whose option at `rightAt` is the right one. */
function question(text: string, rightAt: number, answers = ['A: Ganga', 'B: Yamuna', 'C: Kaveri', 'D: Godavari']): Question {
  // The maps are new on each call, so a test may change one, as the 50:50 case does, without
  // touching another test's question.
  return { question: text, options: answers.map((option, i) => ({ option, correct: i === rightAt ? 'yes' : 'no' })) };
}

/** The question box over the four option slots, showing the question at `ScreenState.value`. */
function Board({ questions, toggle }: { questions: Question[]; toggle: () => void }) {
  const screenState = useProvided(screenStateKey, { listen: true });
  // The list has to reach as far as the value goes: with a single question, a right answer makes
  // the value 1 after 2.5 s and `shown` would be undefined. Tests with one question end, or leave
  // the answer uncounted, before that.
  const shown = questions[screenState.value];
  return (
    <div style={{ width: 360, height: 640 }}>
      <QuestionBuilder text={shown.question} />
      {shown.options.map((option, slot) => (
        <OptionBuilder key={slot} text={option} toggle={toggle} />
      ))}
    </div>
  );
}

/**
 * An ARGB number: alpha ff, then 06, 1d, 95, which is rgb(6, 29, 149).
 */
const rest = 0xff061d95;
/**
 * The async form lets promise callbacks run between timers, so steps that await one another move
 * on too; `act` applies the React updates before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const boxOf = (name: string) => screen.getByText(name).parentElement!;
const dialog = (title: string) => screen.queryByRole('dialog', { name: title });
const timer = () => document.querySelector('[data-countdown]')!.textContent;

const channels = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number);
/**
 * The masks drop the alpha byte: 0xff061d95 gives [6, 29, 149], in the same order as `channels`
 * gives for a CSS colour.
 */
const argbChannels = (color: number) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
/** The box's colour lies between the rest colour and `to`, and is not the rest colour. */
function blinksTowards(name: string, to: number): boolean {
  const shown = channels(boxOf(name).style.backgroundColor);
  const from = argbChannels(rest);
  const end = argbChannels(to);
  // Each channel may run up or down, hence the min and max. Towards rgb(105, 240, 174), a box at
  // rgb(55, 134, 161) passes; one still at rgb(6, 29, 149) lies within the range as well, and only
  // the `some` below rejects it.
  const within = shown.every((c, i) => c >= Math.min(from[i], end[i]) && c <= Math.max(from[i], end[i]));
  return within && shown.some((c, i) => c !== from[i]);
}

function spyOnSounds() {
  const audio = PlayAudio.instance();
  // `spyOn` records the calls and still runs the real methods.
  return {
    stopCountDown: vi.spyOn(audio, 'stopCountDown'),
    rightAnswer: vi.spyOn(audio, 'rightAnswer'),
    wrongAnswer: vi.spyOn(audio, 'wrongAnswer'),
  };
}

async function play(questions: Question[], setup: (s: ScreenState) => void = () => {}) {
  const screenState = new ScreenState();
  // Runs before the first render, so the board is built from the prepared count or lock and needs
  // no update.
  setup(screenState);
  const toggle = vi.fn();
  const app = await renderApp(<Board questions={questions} toggle={toggle} />, { screenState });
  return { app, toggle, sounds: spyOnSounds() };
}

describe('OptionBuilder', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmount while the clock is still fake: the options stop their timers on the way out.
    cleanup();
    vi.useRealTimers();
  });

  it('runs a right answer: locked, the ticking stopped before the sound, the countdown frozen, a green blink, the ladder at 1.5 s and the next question at 2.5 s', async () => {
    const { app, toggle, sounds } = await play([question('Which river flows through Delhi?', 1), question('Second?', 2)]);
    await advance(5_000);
    tap('B: Yamuna');
    expect(app.screenState.isEnabled).toBe(false);
    expect(sounds.stopCountDown).toHaveBeenCalledTimes(1);
    expect(sounds.rightAnswer).toHaveBeenCalledTimes(1);
    // Vitest numbers calls with one counter shared by its mocks, so the numbers of two spies can
    // be compared; call counts alone would not show the order.
    expect(sounds.stopCountDown.mock.invocationCallOrder[0]).toBeLessThan(sounds.rightAnswer.mock.invocationCallOrder[0]);
    expect(sounds.wrongAnswer).not.toHaveBeenCalled();
    expect(countdown.animationController!.isAnimating).toBe(false);
    // From the tap on, the steps add up to 250, 1499, 1500, 2499 and 2500 ms: each deadline is
    // checked 1 ms before it and exactly on it.
    await advance(250);
    expect(blinksTowards('B: Yamuna', Colors.greenAccent)).toBe(true);
    expect(boxOf('A: Ganga').style.backgroundColor).toBe(cssColor(rest));
    // The countdown starts at 01:01, and the tap came after 5 s: 61 - 5 = 56.
    expect(timer()).toBe('00:56');
    await advance(1_249);
    expect(toggle).not.toHaveBeenCalled();
    await advance(1);
    expect(toggle).toHaveBeenCalledTimes(1);
    await advance(999);
    expect(app.screenState.value).toBe(0);
    await advance(1);
    expect(app.screenState.value).toBe(1);
    expect(app.screenState.correctAnswerCount).toBe(1);
    expect(app.screenState.isEnabled).toBe(true);
    // The slot now holds the next question's option, at rest, with a fresh countdown.
    await advance(600);
    // The second question uses the same default answers, so this name now finds its option, in the
    // same slot that was blinking.
    expect(boxOf('B: Yamuna').style.backgroundColor).toBe(cssColor(rest));
    expect(timer()).toBe('01:01');
    expect(dialog('TimeOut')).toBeNull();
  });

  it('runs a wrong answer: the tapped option blinks red and the right one green at once, "GameOver" after exactly 3000 ms', async () => {
    const { app, sounds } = await play([question('Which river flows through Delhi?', 1)], (s) => {
      s.correctAnswerCount = 2;
    });
    await advance(20_000);
    tap('A: Ganga');
    expect(app.screenState.isEnabled).toBe(false);
    expect(sounds.stopCountDown.mock.invocationCallOrder[0]).toBeLessThan(sounds.wrongAnswer.mock.invocationCallOrder[0]);
    expect(sounds.rightAnswer).not.toHaveBeenCalled();
    await advance(250);
    expect(blinksTowards('A: Ganga', Colors.redAccent)).toBe(true);
    expect(blinksTowards('B: Yamuna', Colors.greenAccent)).toBe(true);
    expect(boxOf('C: Kaveri').style.backgroundColor).toBe(cssColor(rest));
    // 250 + 2749 = 2999 ms, the last moment without the dialog.
    await advance(2_749);
    expect(dialog('GameOver')).toBeNull();
    await advance(1);
    expect(dialog('GameOver')).not.toBeNull();
    expect(screen.queryByText('You won ₹ 2,000')?.textContent).toBe('You won ₹ 2,000');
    // The countdown stays at the time of the tap and never runs out.
    await advance(60_000);
    // 20 + 3 + 60 = 83 s have passed, more than the 61 s the countdown has, so one still running
    // would have opened "TimeOut". It reads 61 - 20 = 41 instead.
    expect(timer()).toBe('00:41');
    expect(dialog('TimeOut')).toBeNull();
    expect(app.screenState.value).toBe(0);
  });

  it('shows "0" when the first question is answered wrong', async () => {
    await play([question('First?', 3)]);
    tap('A: Ganga');
    await advance(3_000);
    expect(screen.queryByText('You won ₹ 0')?.textContent).toBe('You won ₹ 0');
  });

  it('ends the game at once with "1 Crore" on the 15th right answer: no blink, no ladder, still locked', async () => {
    const { app, toggle } = await play([question('Fifteenth?', 2)], (s) => {
      // With 14 counted, the tapped answer is the 15th. The count stays at 14 below, because the
      // game ends without moving on to another question.
      s.correctAnswerCount = 14;
    });
    await advance(1_000);
    tap('C: Kaveri');
    expect(dialog('Congratulations!!!')).not.toBeNull();
    expect(screen.queryByText('You won ₹ 1 Crore')?.textContent).toBe('You won ₹ 1 Crore');
    expect(countdown.animationController!.isAnimating).toBe(false);
    // Long enough to cover the ladder at 1.5 s, the next question at 2.5 s and "GameOver" at 3 s,
    // none of which may come.
    await advance(3_000);
    expect(boxOf('C: Kaveri').style.backgroundColor).toBe(cssColor(rest));
    expect(toggle).not.toHaveBeenCalled();
    expect(app.screenState.isEnabled).toBe(false);
    expect(app.screenState.correctAnswerCount).toBe(14);
    expect(dialog('GameOver')).toBeNull();
  });

  it.each([
    ['while input is locked', (s: ScreenState) => s.setIsEnabled(false), 1],
    ['on an option emptied by 50:50', () => {}, 0],
  ])('a tap %s only plays the press animation', async (_case, setup, slot) => {
    const q = question('Which?', 1);
    q.options[0].option = '';
    const { app, sounds } = await play([q], setup);
    // Taken before the tap, as it differs by case: false when locked, true with the emptied
    // option. The tap must leave it as it was.
    const enabled = app.screenState.isEnabled;
    // An emptied option has no text to find it by, so the button is taken by position. `hidden:
    // true` includes buttons kept out of the accessibility tree, so that the index still matches
    // the slot.
    const button = screen.getAllByRole('button', { hidden: true })[slot];
    fireEvent.click(button);
    await advance(48);
    // Caught in mid-press: the scale is read from the inline transform and must be below 1, which
    // shows that the tap did arrive.
    expect(Number(/scale\(([\d.]+)\)/.exec(button.style.transform)![1])).toBeLessThan(1);
    await advance(1_000);
    expect(sounds.stopCountDown).not.toHaveBeenCalled();
    expect(sounds.rightAnswer).not.toHaveBeenCalled();
    expect(sounds.wrongAnswer).not.toHaveBeenCalled();
    expect(app.screenState.isEnabled).toBe(enabled);
    expect(boxOf('B: Yamuna').style.backgroundColor).toBe(cssColor(rest));
    expect(countdown.animationController!.isAnimating).toBe(true);
  });

  it('ignores a second tap on another option right after the first', async () => {
    const { toggle, sounds } = await play([question('Which?', 1)]);
    tap('A: Ganga');
    // No time passes between the two taps, so the first has to set the lock within its own click
    // handler. B is the right option: had its tap counted, `rightAnswer` would have sounded.
    tap('B: Yamuna');
    expect(sounds.wrongAnswer).toHaveBeenCalledTimes(1);
    expect(sounds.stopCountDown).toHaveBeenCalledTimes(1);
    expect(sounds.rightAnswer).not.toHaveBeenCalled();
    await advance(3_000);
    expect(toggle).not.toHaveBeenCalled();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('highlights the right option of the question shown last, in slots that carry over', async () => {
    await play([question('First?', 1), question('Second?', 3, ['A: Red', 'B: Green', 'C: Blue', 'D: White'])]);
    tap('B: Yamuna');
    // Past the 2.5 s change of question. The right option moves from slot 1 to slot 3, so a slot
    // still holding the earlier answer would light up B instead of D.
    await advance(2_600);
    expect(screen.queryByText('Second?')?.textContent).toBe('Second?');
    tap('A: Red');
    await advance(250);
    expect(blinksTowards('A: Red', Colors.redAccent)).toBe(true);
    expect(blinksTowards('D: White', Colors.greenAccent)).toBe(true);
    expect(boxOf('B: Green').style.backgroundColor).toBe(cssColor(rest));
  });

  it('recolours only the box while it blinks: the option is not rebuilt on each frame', async () => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    try {
      await play([question('Which?', 1)]);
      tap('B: Yamuna');
      await advance(100);
      // Counted 100 ms after the tap, once the rebuilds caused by the tap itself are over; from
      // here the number must not grow.
      const builds = lines.filter((l) => l === 'buildState option builder').length;
      const colours = new Set<string>();
      // 40 steps of 32 ms end 100 + 1280 = 1380 ms after the tap, before the ladder callback and
      // the next question could cause a build of their own.
      for (let i = 0; i < 40; i++) {
        await advance(32);
        colours.add(boxOf('B: Yamuna').style.backgroundColor);
      }
      // Shows that the blink really ran; without it, an unchanged build count would prove nothing.
      expect(colours.size).toBeGreaterThan(10);
      expect(lines.filter((l) => l === 'buildState option builder').length).toBe(builds);
    } finally {
      setDebugSink(previous);
    }
  });

  it('shows its text in McLaren 16, white, faded with isVisible, in a 300-wide box inset 25 by 9, named by its text', async () => {
    const { app } = await play([question('Which?', 1)]);
    const button = screen.getByRole('button', { name: 'C: Kaveri' });
    const text = screen.getByText('C: Kaveri');
    expect(button.contains(text)).toBe(true);
    expect([text.style.fontSize, text.style.letterSpacing, text.style.color]).toEqual(['16px', '1px', 'rgb(255, 255, 255)']);
    expect(text.style.transition).toBe('opacity 2500ms linear');
    const box = text.parentElement!;
    expect([box.style.width, box.style.padding, box.style.justifyContent]).toEqual(['300px', '9px 25px', 'flex-start']);
    act(() => void app.screenState.increment(() => {}, { showLevelScreen: false }));
    // The style holds the transition's end value at once; the test DOM does not play the 2500 ms
    // fade.
    expect(text.style.opacity).toBe('0');
  });

  it('does not open "GameOver" when the game screen has left during the 3000 ms', async () => {
    const app = await renderApp(<p>menu</p>);
    const route = new PageRoute(() => <Board questions={[question('Which?', 1)]} toggle={() => {}} />);
    act(() => void app.home().navigator.push(route));
    await advance(400);
    tap('A: Ganga');
    await advance(2_800);
    // Leaving takes 300 ms: the option is still on screen when its 3000 ms are over.
    act(() => app.home().navigator.popUntil((r) => r.isFirst));
    // 2800 + 250 = 3050 ms after the tap: the 3000 ms are over, while the exit lasts until 3100
    // ms.
    await advance(250);
    expect(screen.queryByText('A: Ganga')?.textContent).toBe('A: Ganga');
    expect(dialog('GameOver')).toBeNull();
    await advance(5_000);
    expect(dialog('GameOver')).toBeNull();
  });

  it('releases every controller when removed, also in the middle of a blink', async () => {
    const app = await renderApp(<p>menu</p>);
    // Taken before the board is pushed, so controllers that belong to the app itself count on both
    // sides of the comparison.
    const live = AnimationController.live;
    const route = new PageRoute(() => <Board questions={[question('Which?', 1)]} toggle={() => {}} />);
    act(() => void app.home().navigator.push(route));
    await advance(400);
    tap('A: Ganga');
    await advance(100);
    act(() => app.home().navigator.removeRoute(route));
    // No clock step comes between the removal and this check, so the blink and the countdown must
    // be released by the unmount itself, not by a later timer.
    expect(AnimationController.live).toBe(live);
    await advance(3_000);
    expect(dialog('GameOver')).toBeNull();
  });
});

describe('OptionBuilderState', () => {
  it('tells the debug log of its end only once its blink is stopped', () => {
    const state = new OptionBuilderState();
    state.controller.repeat({ reverse: true });
    const seen: [string, boolean][] = [];
    // The sink notes whether the blink is running at the very moment each line is logged; looking
    // after `dispose` returns would not reveal the order. The exact match below also requires a
    // single line.
    const previous = setDebugSink((line) => seen.push([line, state.controller.isAnimating]));
    try {
      state.dispose();
    } finally {
      setDebugSink(previous);
    }
    expect(seen).toEqual([['dispose called option builder', false]]);
  });
});

