/*
 * Checks the prize lookup and the question box that holds the countdown. The component tests run
 * on a fake clock: each mounts the box, directly or inside a pushed route, moves the time by exact
 * steps and then reads the DOM or the shared screen state. Time-up falls at 61 s, so the tests
 * stop at 60.9 s and 61.1 s to look at either side of it. Styles are read from the elements'
 * inline values, which makes several checks depend on how the elements are nested.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState } from '../provider/screen_state';
import { renderApp } from '../test/render_app';
import { AnimationController } from '../toolkit/animation_controller';
import { PageRoute } from '../toolkit/routes';
import * as countdown from './countdown_timer';
import { amountWon, QuestionBuilder } from './question_builder';

const Phone = ({ children }: { children: ReactNode }) => <div style={{ width: 360, height: 640 }}>{children}</div>;
/**
 * The async form lets promise callbacks run between timers, and `act` applies the React updates
 * they cause before the next assertion reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The query gives null instead of throwing, so one helper serves checks for an open dialog and for
 * an absent one.
 */
const dialog = (title: string) => screen.queryByRole('dialog', { name: title });
const digits = () => document.querySelector<HTMLElement>('[data-countdown]')!;

/**
 * The default state is created anew on each call, so no count, lock or timer carries over between
 * tests.
 */
async function showQuestion(text = 'Which river flows through Delhi?', screenState = new ScreenState()) {
  return renderApp(
    <Phone>
      <QuestionBuilder text={text} />
    </Phone>,
    { screenState },
  );
}

describe('amountWon', () => {
  // Zero has its own branch; any other count reads the row one below it, so 5 takes index 4 and 14
  // takes index 13.
  it.each([
    [0, '0'],
    [1, '1,000'],
    [2, '2,000'],
    [5, '10,000'],
    [14, '50,00,000'],
  ])('after %i right answers is %s', (count, amount) => {
    expect(amountWon(count)).toBe(amount);
  });
});

describe('QuestionBuilder', () => {
  // The clock must be faked before anything is rendered, or the countdown would be scheduled on
  // real time and `advance` would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 'You won ₹ 0'],
    [14, 'You won ₹ 50,00,000'],
  ])('opens "TimeOut" at 61 s with the prize of %i right answers, counted when the time runs out', async (count, won) => {
    const app = await showQuestion();
    await advance(30_000);
    // Set halfway through the countdown: the prize shown must come from the count at expiry, not
    // from the one at the first render.
    app.screenState.correctAnswerCount = count;
    await advance(30_900);
    expect(dialog('TimeOut')).toBeNull();
    await advance(200);
    expect(dialog('TimeOut')).not.toBeNull();
    expect(screen.queryByText(won)?.textContent).toBe(won);
  });

  it('locks the game at the time-up, drops a flip still under way, and stays locked once the back key closes "TimeOut"', async () => {
    const app = await showQuestion();
    await advance(59_500);
    // A flip: input locked, the next question due 2.5 s later.
    act(() => {
      app.screenState.setIsEnabled(false);
      void app.screenState.increment(() => {}, { showLevelScreen: false });
    });
    // 59.5 s + 1.6 s = 61.1 s, just past the time-up, while the flip is not due until 62 s.
    await advance(1_600);
    expect(dialog('TimeOut')).not.toBeNull();
    // This reaches 64.1 s, well past the flip's due time, so an unchanged value and timer prove
    // that it was dropped rather than merely late.
    await advance(3_000);
    expect(app.screenState.value).toBe(0);
    expect(app.screenState.isEnabled).toBe(false);
    expect(app.screenState.timer).toBe(61);
    act(() => app.backKey.press());
    await advance(500);
    expect(dialog('TimeOut')).toBeNull();
    expect(app.screenState.isEnabled).toBe(false);
  });

  it('ends an enabled game at the time-up too', async () => {
    const app = await showQuestion();
    // Input is open here, so the later false can only come from the time-up; in the flip test the
    // lock was already set beforehand.
    expect(app.screenState.isEnabled).toBe(true);
    await advance(61_100);
    expect(app.screenState.isEnabled).toBe(false);
  });

  it('opens nothing at the time-up once the game screen is leaving', async () => {
    const app = await renderApp(<p>menu</p>);
    const route = new PageRoute(() => (
      <Phone>
        <QuestionBuilder text="Who wrote the national anthem?" />
      </Phone>
    ));
    act(() => void app.home().navigator.push(route));
    await advance(60_900);
    act(() => app.home().navigator.pop());
    await advance(200);
    expect(dialog('TimeOut')).toBeNull();
    // Still enabled means that the freeze did not run either, not just that the dialog stayed
    // shut.
    expect(app.screenState.isEnabled).toBe(true);
  });

  it('restarts the countdown from the full length when the timer changes', async () => {
    const app = await showQuestion();
    await advance(10_000);
    expect(digits().textContent).toBe('00:51');
    act(() => {
      app.screenState.resetTimer();
      app.screenState.setIsEnabled(true);
    });
    // 62 s on the display, where a countdown that had simply carried on would still read 00:51.
    expect(digits().textContent).toBe('01:02');
  });

  it('fades the question and the countdown with isVisible; the ring and the box stay', async () => {
    const app = await showQuestion('Which planet is red?');
    const question = screen.getByText('Which planet is red?');
    const box = question.parentElement!;
    act(() => void app.screenState.increment(() => {}, { showLevelScreen: false }));
    expect(question.style.opacity).toBe('0');
    expect(question.style.transition).toBe('opacity 2500ms linear');
    expect(digits().style.opacity).toBe('0');
    expect(box.style.opacity).toBe('');
    // The theme's button colour, hex 06 1d 95 written in decimal.
    expect(box.style.background).toBe('rgb(6, 29, 149)');
    await advance(2_500);
    expect(question.style.opacity).toBe('1');
  });

  it('shows the countdown in McLaren white, large and bold enough to read at a glance', async () => {
    await showQuestion();
    expect(digits().style.fontFamily).toMatch(/^McLaren/);
    expect(digits().style.color).toBe('rgb(255, 255, 255)');
    expect(digits().style.fontSize).toBe('20px');
    expect(digits().style.fontWeight).toBe('700');
  });

  it('shows the question in McLaren 18, white, centred, clamped to five lines with an ellipsis, on the full width', async () => {
    await showQuestion('A long question '.repeat(40).trim());
    const question = screen.getByText(/^A long question/);
    expect(question.style.fontSize).toBe('18px');
    expect(question.style.letterSpacing).toBe('1px');
    expect(question.style.color).toBe('rgb(255, 255, 255)');
    expect(question.style.textAlign).toBe('center');
    expect(question.style.getPropertyValue('-webkit-line-clamp')).toBe('5');
    expect(question.style.textOverflow).toBe('ellipsis');
    expect(question.parentElement!.style.padding).toBe('9px 25px');
    expect(question.parentElement!.parentElement!.parentElement!.style.width).toBe('100%');
  });

  it('puts the ring 10 below the top of a 70-wide countdown area that cuts off what falls outside', async () => {
    await showQuestion();
    const area = digits().closest('div')!.parentElement!.parentElement!;
    expect(area.style.width).toBe('70px');
    expect(area.style.padding).toBe('25px 0px 6px 2px');
    expect(area.style.overflow).toBe('hidden');
    const place = area.firstElementChild as HTMLElement;
    expect([place.style.top, place.style.left]).toEqual(['10px', '0px']);
    const ring = place.firstElementChild as HTMLElement;
    const disc = ring.firstElementChild as HTMLElement;
    // Widths are twice the radii given to the ring: 2 × 35 = 70 outside and 2 × 33 = 66 inside,
    // which leaves a 2 px green band.
    expect([ring.style.width, ring.style.background]).toEqual(['70px', 'rgb(105, 240, 174)']);
    expect([disc.style.width, disc.style.background]).toEqual(['66px', 'rgb(6, 29, 149)']);
  });

  it('releases the countdown when removed', async () => {
    const app = await renderApp(<p>menu</p>);
    // Read after the menu is up but before the push, so the final comparison covers just what the
    // route created.
    const live = AnimationController.live;
    const route = new PageRoute(() => <QuestionBuilder text="Q?" />);
    act(() => void app.home().navigator.push(route));
    expect(countdown.animationController).toBeDefined();
    act(() => app.home().navigator.removeRoute(route));
    // Read through the module namespace, so each access sees the variable's current value and not
    // a copy from import time.
    expect(countdown.animationController).toBeUndefined();
    expect(AnimationController.live).toBe(live);
  });
});
