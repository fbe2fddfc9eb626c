import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideScreenAnimation } from '../animation/slide_screen_animation';
import { renderApp, type AppHarness } from '../test/render_app';
import { AnimationController } from '../toolkit/animation_controller';
import { PageRoute } from '../toolkit/routes';
import { LevelScreen } from './level_screen';

/**
 * Written the way the DOM hands inline colours back, since the tests compare them as strings.
 */
const primary = 'rgb(30, 42, 120)';
const green = 'rgb(76, 175, 80)';
const white = 'rgb(255, 255, 255)';

const row = (level: number) => document.querySelector<HTMLElement>(`[data-level="${level}"]`)!;
/**
 * The blink never passes through the primary colour: where its red reaches 30, its green is
 * already near 49, not 42. A blinking row is therefore caught at any moment of the cycle.
 */
const blinking = () => [...document.querySelectorAll<HTMLElement>('[data-level]')].filter((r) => r.style.backgroundColor !== primary);
const rgb = (css: string) => css.match(/\d+/g)!.map(Number);
/**
 * The async form lets promise callbacks run between timers, and act applies the React updates they
 * cause before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function openLadder(app: AppHarness): Promise<SlideScreenAnimation> {
  const route = new SlideScreenAnimation(<LevelScreen />);
  // The void keeps push's return value from act, which would otherwise turn asynchronous on
  // receiving a promise.
  act(() => void app.home().navigator.push(route));
  return route;
}

describe('LevelScreen rows', () => {
  it('keeps the fifteen rows top first, and play order in reversedList', () => {
    expect(LevelScreen.levels[0]).toBe('15 1,CRORE');
    expect(LevelScreen.levels[14]).toBe('1 1,000');
    expect(LevelScreen.reversedList[0]).toBe('1 1,000');
    expect(LevelScreen.reversedList[14]).toBe('15 1,CRORE');
    // Copied first because reverse works in place and would turn round the static list that the
    // other tests read.
    expect([...LevelScreen.reversedList].reverse()).toEqual(LevelScreen.levels);
  });
});

describe('LevelScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows "LEVELS" over the fifteen rows, level 15 on top, milestones in green', async () => {
    const app = await renderApp(<p>game</p>);
    await openLadder(app);
    expect(screen.queryAllByRole('heading').map((heading) => heading.textContent)).toContain('LEVELS');
    const rows = [...document.querySelectorAll<HTMLElement>('[data-level]')];
    // A row's text is its two spans joined, so the single space goes: "15 1,CRORE" is compared as
    // "151,CRORE".
    expect(rows.map((r) => r.textContent)).toEqual(LevelScreen.levels.map((l) => l.replace(' ', '')));
    for (const r of rows) {
      const level = Number(r.dataset.level);
      const texts = [...r.querySelectorAll('span')].map((s) => s.style.color);
      expect(texts).toEqual(level % 5 === 0 ? [green, green] : [white, white]);
    }
  });

  it('after the first right answer: no row blinks while it slides in, then "1 1,000" blinks', async () => {
    const app = await renderApp(<p>game</p>);
    await openLadder(app);
    await advance(400);
    expect(blinking()).toEqual([]);
    // The count was 0 until here, which matches no row. The ladder has been open 400 + 2500 = 2900
    // ms at the checks below, just short of closing itself.
    void app.screenState.increment(() => {});
    await advance(2500);
    expect(app.screenState.correctAnswerCount).toBe(1);
    expect(blinking()).toEqual([row(1)]);
  });

  it('after the fifth right answer: "4 5,000" blinks first, then "5 10,000"', async () => {
    const app = await renderApp(<p>game</p>);
    // Set before the ladder is pushed, so its first build already finds row 4 current.
    app.screenState.correctAnswerCount = 4;
    await openLadder(app);
    await advance(100);
    expect(blinking()).toEqual([row(4)]);
    void app.screenState.increment(() => {});
    await advance(2500);
    expect(blinking()).toEqual([row(5)]);
    expect(row(5).querySelector('span')!.style.color).toBe(green);
  });

  it('blinks dark blue to yellow in 500 ms and back in 500 ms, over and over', async () => {
    const app = await renderApp(<p>game</p>);
    app.screenState.correctAnswerCount = 3;
    await openLadder(app);
    const seen: Record<number, number[]> = {};
    // The sample at 0 is taken without moving the clock and shows the colour of the first render.
    for (let at = 0; at <= 1500; at += 250) {
      if (at > 0) await advance(250);
      seen[at] = rgb(row(3).style.backgroundColor);
    }
    // Frames come every 16 ms, so each sample lies within a frame of its time.
    const near = (actual: number[], expected: number[]) =>
      expect(Math.max(...actual.map((c, i) => Math.abs(c - expected[i])))).toBeLessThanOrEqual(12);
    // One 16 ms frame is 3.2 % of a 500 ms run. Red has the longest way, 249 steps from 6 to 255,
    // so a frame moves it by about 8, within the tolerance of 12.
    near(seen[0], [6, 29, 149]);
    near(seen[500], [255, 235, 59]);
    near(seen[1000], [6, 29, 149]);
    near(seen[1500], [255, 235, 59]);
    // Half-way either way: the channel-wise blend.
    near(seen[250], [131, 132, 104]);
    // Red (6 + 255) / 2 is 130.5, rounded to 131; green (29 + 235) / 2 is 132; blue (149 + 59) / 2
    // is 104.
    near(seen[750], [131, 132, 104]);
  });

  it('closes itself 3 s after it opened', async () => {
    const app = await renderApp(<p>game</p>);
    const route = await openLadder(app);
    // 2990 ms is just before the timer's end and 3010 ms just after it, which pins the delay to
    // within 20 ms.
    await advance(2990);
    expect(route.isActive).toBe(true);
    await advance(20);
    expect(route.isActive).toBe(false);
    expect(screen.queryByText('LEVELS')).toBeNull();
  });

  it('is removed beneath an exit dialog opened over it; no then uncovers the game', async () => {
    const app = await renderApp(<p>game</p>);
    const route = await openLadder(app);
    await advance(1500);
    act(() => app.backKey.press());
    await advance(500);
    expect(screen.queryAllByRole('dialog').map((dialog) => dialog.textContent)).toContainEqual(expect.stringContaining('Do you want to quit this game?'));
    // Brings the total to 1500 + 500 + 1000 = 3000 ms, the moment the timer fires. It must take
    // out the ladder's own route and not the topmost one, which is the dialog.
    await advance(1000);
    expect(route.isActive).toBe(false);
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    await advance(400);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('game')?.textContent).toBe('game');
    expect(app.home().navigator.history).toHaveLength(1);
  });

  it('back key, no, within the 3 s: still closes on time', async () => {
    const app = await renderApp(<p>game</p>);
    const route = await openLadder(app);
    await advance(1000);
    act(() => app.backKey.press());
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    // 1000 + 300 + 1690 is 2990 ms again: opening and dismissing the dialog neither restarts nor
    // pauses the timer.
    await advance(1690);
    expect(route.isActive).toBe(true);
    await advance(20);
    expect(route.isActive).toBe(false);
  });

  it('after yes went back to the menu, its timer leaves the next page alone, even while the ladder slides out', async () => {
    const app = await renderApp(<p>menu</p>);
    app.screenState.correctAnswerCount = 2;
    await openLadder(app);
    await advance(2000);
    act(() => app.backKey.press());
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(app.screenState.correctAnswerCount).toBe(0);
    // The player taps Play again before the ladder has slid out and before its 3 s are over.
    const next = new PageRoute(() => <p>next game</p>);
    act(() => void app.home().navigator.push(next));
    // The clock goes from 2300 to 4300 ms, past the ladder's 3000. A timer that removed whatever
    // lay on top would take the new page here.
    await advance(2000);
    expect(next.isActive).toBe(true);
    expect(app.home().navigator.history).toEqual([app.home().route, next]);
  });

  it('releases its blink controller and stops its timer when removed', async () => {
    const app = await renderApp(<p>game</p>);
    // The live count is shared by all controllers, so the test compares it with a baseline instead
    // of with zero.
    const before = AnimationController.live;
    const route = await openLadder(app);
    await advance(1200);
    const removeRoute = vi.spyOn(app.home().navigator, 'removeRoute');
    act(() => app.home().navigator.removeRoute(route));
    expect(AnimationController.live).toBe(before);
    // Forgets the test's own removal above, so that the last expectation sees only calls made
    // afterwards, up to 4200 ms after opening.
    removeRoute.mockClear();
    await advance(3000);
    expect(removeRoute).not.toHaveBeenCalled();
  });

  it('hides the system bars on every build', async () => {
    const app = await renderApp(<p>game</p>);
    await openLadder(app);
    const first = app.platform.device.count('hideSystemBars');
    expect(first).toBeGreaterThanOrEqual(1);
    // The ladder listens to the screen state, so this change makes it build once more, which must
    // hide the bars exactly once more.
    act(() => app.screenState.setIsEnabled(true));
    expect(app.platform.device.count('hideSystemBars')).toBe(first + 1);
  });
});
