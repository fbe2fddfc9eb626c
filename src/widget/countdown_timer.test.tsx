/*
 * Runs the countdown on a fake clock inside a rendered app and checks its digits, its tick sound,
 * its spoken time and its time-up callback. The length comes from the shared screen state, so a
 * test changes it there and then forces a rebuild. The module's exported controller is read
 * through the namespace import, which follows its current value, so tests can stop a run or see
 * that it was replaced. Most expected values follow from frames 16 ms apart.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState, screenStateKey } from '../provider/screen_state';
import { renderApp, type AppHarness } from '../test/render_app';
import { AnimationController } from '../toolkit/animation_controller';
import { useProvided } from '../toolkit/provider';
import { PageRoute } from '../toolkit/routes';
import { PlayAudio } from '../util/play_audio';
import * as countdown from './countdown_timer';
import { CountDownTimer, CountDownTimerState } from './countdown_timer';

const Phone = ({ children }: { children: ReactNode }) => <div style={{ width: 360, height: 640 }}>{children}</div>;

/** The countdown as the question box makes it: its length is the shared state's timer at each rebuild. */
function Countdown({ whenTimeExpires }: { whenTimeExpires: () => void }) {
  // Listening re-renders this on each notification, which is how a changed timer reaches the
  // countdown as a new length.
  const screenState = useProvided(screenStateKey, { listen: true });
  return <CountDownTimer secondsRemaining={screenState.timer} whenTimeExpires={whenTimeExpires} countDownTimerStyle={{ color: 'white' }} />;
}

/** The digits on screen (hidden from screen readers, which get the live region). */
const digits = () => document.querySelector<HTMLElement>('[data-countdown]')!;
const shown = () => digits().textContent;
const announced = () => screen.getByRole('timer').textContent;
/**
 * Folds the parts from the left, so 01:02 gives 0 × 60 + 1 = 1, then 1 × 60 + 2 = 62; an hours
 * part would work the same way.
 */
const seconds = (text: string) => text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
/**
 * Advancing inside act applies the state updates of the frames before the next line reads the
 * screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Counts only plays of the countdown tune, so other sounds cannot disturb the result.
 */
const ticks = (app: AppHarness) => app.platform.audio.callsOf('play').filter((c) => c.name === PlayAudio.countdownTune).length;
/** A rebuild of everything listening, as any notification of the shared state gives. */
const rebuild = (app: AppHarness) => act(() => app.screenState.setIsEnabled(app.screenState.isEnabled));

/**
 * The timer is set before rendering, so the first build already has the wanted length.
 */
async function start(seconds: 61 | 62 = 61) {
  const screenState = new ScreenState();
  screenState.timer = seconds;
  const whenTimeExpires = vi.fn();
  const app = await renderApp(
    <Phone>
      <Countdown whenTimeExpires={whenTimeExpires} />
    </Phone>,
    { screenState },
  );
  return { app, whenTimeExpires };
}

// The hours part appears only from 3600 s on; 3661 is one hour, one minute and one second.
describe('CountDownTimerState.formatHHMMSS', () => {
  it.each([
    [61, '01:01'],
    [60, '01:00'],
    [59, '00:59'],
    [10, '00:10'],
    [0, '00:00'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
  ])('%i s is %s', (seconds, text) => {
    expect(CountDownTimerState.formatHHMMSS(seconds)).toBe(text);
  });
});

describe('CountDownTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 61 s down: 01:01 only at the full value, the tick once below 11 s, 00:00 in the last second, then the time-up once', async () => {
    const { app, whenTimeExpires } = await start(61);
    // The controller runs downwards, so 1 is the full length.
    expect(countdown.animationController?.value).toBe(1);
    expect(shown()).toBe('01:01');
    // One frame leaves 60.984 s, and the started second is dropped, so the digits go straight to
    // 01:00.
    await advance(16);
    expect(shown()).toBe('01:00');
    // 11 s left exactly is still 00:11, however the clock's fractions fall.
    await advance(50_000 - 16);
    expect(shown()).toBe('00:11');
    expect(ticks(app)).toBe(0);
    await advance(16);
    expect(shown()).toBe('00:10');
    expect(ticks(app)).toBe(1);
    await advance(5_000);
    expect(ticks(app)).toBe(1);
    // 55,016 ms have passed by now; the subtraction brings the total to 60,016 ms, which leaves
    // 0.984 s and so 00:00.
    await advance(60_016 - 55_016);
    expect(shown()).toBe('00:00');
    // 60,992 ms is the last frame before 61,000, so the time-up may come only with the next one,
    // at 61,008.
    await advance(60_992 - 60_016);
    expect(whenTimeExpires).not.toHaveBeenCalled();
    await advance(16);
    expect(whenTimeExpires).toHaveBeenCalledTimes(1);
    await advance(5_000);
    expect(whenTimeExpires).toHaveBeenCalledTimes(1);
    expect(ticks(app)).toBe(1);
  });

  it('shows 01:02 at the start of a 62-s countdown and 01:01 as soon as time passes', async () => {
    await start(62);
    expect(shown()).toBe('01:02');
    await advance(16);
    expect(shown()).toBe('01:01');
  });

  it('a rebuild with the same length neither restarts nor resumes a stopped countdown, which then never runs out', async () => {
    const { app, whenTimeExpires } = await start(61);
    await advance(5_000);
    const stopped = countdown.animationController!;
    act(() => stopped.stop());
    await rebuild(app);
    expect(countdown.animationController).toBe(stopped);
    expect(stopped.isAnimating).toBe(false);
    // Longer than the 56 s that were left, so a countdown that had resumed would have run out by
    // now.
    await advance(70_000);
    expect(shown()).toBe('00:56');
    expect(whenTimeExpires).not.toHaveBeenCalled();
  });

  it('a new length starts afresh from the full length, also after a stop, and releases the old controller', async () => {
    const { app, whenTimeExpires } = await start(61);
    await advance(20_000);
    // Kept in a variable because the exported controller is another one after the rebuild.
    const old = countdown.animationController!;
    // Counted while it runs; once replaced, the new run takes its place in the count.
    const live = AnimationController.live;
    act(() => old.stop());
    app.screenState.resetTimer();
    await rebuild(app);
    expect(old.isDisposed).toBe(true);
    expect(AnimationController.live).toBe(live);
    expect(countdown.animationController).not.toBe(old);
    expect(shown()).toBe('01:02');
    // One frame more than the full 62 s; time left over from the first run would have brought the
    // time-up earlier.
    await advance(62_016);
    expect(whenTimeExpires).toHaveBeenCalledTimes(1);
  });

  it('a countdown stopped below 11 s keeps the tick off until a countdown shows more than 11 s, then ticks again', async () => {
    const { app } = await start(61);
    // 52 s into a 61 s countdown leaves 9 s, so the tick has already played once.
    await advance(52_000);
    expect(ticks(app)).toBe(1);
    act(() => countdown.animationController!.stop());
    app.screenState.resetTimer();
    await rebuild(app);
    expect(shown()).toBe('01:02');
    // 62 s less 51 s is 11 s, still at the edge, so the count stays at one; the next 100 ms cross
    // it.
    await advance(51_000);
    expect(ticks(app)).toBe(1);
    await advance(100);
    expect(ticks(app)).toBe(2);
  });

  it('tells screen readers the time only in steps of 10 s: the digits are hidden, the live region changes as the count reaches 50, 40, … 10 and 0', async () => {
    await start(61);
    expect(digits().getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('timer').getAttribute('aria-live')).toBe('polite');
    // At the full 61 s the region already says 01:00, one second less than is left, so the bounds
    // in the loop are checked only after the first second.
    const told: string[] = [announced()!];
    for (let second = 1; second <= 61; second++) {
      await advance(1_000);
      const [left, text] = [seconds(shown()!), announced()!];
      // Never less time than is left, never 10 s more.
      expect(seconds(text) - left, `${text} with ${shown()} on screen`).toBeGreaterThanOrEqual(0);
      expect(seconds(text) - left).toBeLessThan(10);
      // Only changes are recorded, so a text that came back or was skipped would show up in the
      // final list.
      if (text !== told.at(-1)) told.push(text);
    }
    expect(told).toEqual(['01:00', '00:50', '00:40', '00:30', '00:20', '00:10', '00:00']);
  });

  // The time left is rounded up to a multiple of ten, but not beyond the last full ten in the
  // length: 11 gives 00:20, while 61 of 61 gives 01:00 and not 01:10.
  it.each([
    [62, 62, '01:00'],
    [61, 61, '01:00'],
    [60, 61, '01:00'],
    [51, 61, '01:00'],
    [50, 61, '00:50'],
    [11, 62, '00:20'],
    [10, 61, '00:10'],
    [1, 61, '00:10'],
    [0, 61, '00:00'],
  ])('announces %i s left of %i as %s', (left, length, text) => {
    expect(CountDownTimerState.announcedText(left, length)).toBe(text);
  });

  it('fades its text with isVisible over 2500 ms', async () => {
    const { app } = await start(61);
    const text = digits();
    expect(text.style.opacity).toBe('1');
    expect(text.style.transition).toBe('opacity 2500ms linear');
    // The field is set directly, and the rebuild then makes the countdown read it.
    app.screenState.isVisible = false;
    await rebuild(app);
    // The style holds the target at once, as the fade itself is a CSS transition; no time needs to
    // pass.
    expect(text.style.opacity).toBe('0');
  });

  it('does nothing at the time-up once its screen has left, and releases its controller when removed', async () => {
    const app = await renderApp(<p>menu</p>);
    const whenTimeExpires = vi.fn();
    const live = AnimationController.live;
    const route = new PageRoute(() => (
      <Phone>
        <Countdown whenTimeExpires={whenTimeExpires} />
      </Phone>
    ));
    act(() => void app.home().navigator.push(route));
    // Leaves 0.1 s, so the time runs out during the 200 ms after the pop, while the page is still
    // leaving.
    await advance(60_900);
    // Leaving takes 300 ms, so the countdown is still on screen when its time runs out.
    act(() => app.home().navigator.pop());
    await advance(200);
    expect(screen.queryByRole('timer')?.textContent).toBe('00:00');
    expect(whenTimeExpires).not.toHaveBeenCalled();
    // Takes the total since the pop to 600 ms, past the end of the 300 ms exit, so the countdown
    // has been removed.
    await advance(400);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(countdown.animationController).toBeUndefined();
    expect(AnimationController.live).toBe(live);
  });
});
