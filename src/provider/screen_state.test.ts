/*
 * Drives one ScreenState at a time on a fake clock and checks both its fields and the
 * notifications that listeners receive. `watch` copies the public fields on each notification, so
 * a test can tell how often the state announced itself and what a listener could read at that
 * moment. Moves are started without awaiting them, because their waits end only when the test
 * advances the clock or cancels them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../toolkit/animation_controller';
import { ScreenState } from './screen_state';

/** Records what listeners see at each notification. */
function watch(state: ScreenState) {
  const seen: Array<{ value: number; isVisible: boolean; isEnabled: boolean; timer: number; count: number }> = [];
  state.addListener(() =>
    seen.push({
      value: state.value,
      isVisible: state.isVisible,
      isEnabled: state.isEnabled,
      timer: state.timer,
      count: state.correctAnswerCount,
    }),
  );
  return seen;
}

beforeEach(() => {
  // The state looks up `globalThis.setTimeout` on each call, so replacing it here reaches the
  // default timers even though the module is already loaded.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScreenState', () => {
  it('starts at question 0, shown, enabled, 61 s, prize level 0, with no highlight', () => {
    const state = new ScreenState();
    expect([state.value, state.isVisible, state.isEnabled, state.timer, state.correctAnswerCount]).toEqual([0, true, true, 61, 0]);
    expect(() => state.highlightCorrect()).not.toThrow();
  });

  it('alternates the countdown length 61, 62, 61 at each step', () => {
    const state = new ScreenState();
    const lengths = [0, 1, 2, 3].map(() => {
      state.resetTimer();
      return state.timer;
    });
    // Each step turns 61 into 62 and any other length into one less, so from 61 the run is 62, 61,
    // 62, 61.
    expect(lengths).toEqual([62, 61, 62, 61]);
  });

  it('moves to the next question in the timed steps of a right answer, notifying twice', async () => {
    const state = new ScreenState();
    const seen = watch(state);
    const toggle = vi.fn();
    void state.increment(toggle);
    // `increment` runs synchronously up to its first wait, so the hidden state is announced before
    // any time passes.
    expect(seen).toEqual([{ value: 0, isVisible: false, isEnabled: true, timer: 61, count: 0 }]);
    await vi.advanceTimersByTimeAsync(1499);
    expect(toggle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toggle).toHaveBeenCalledOnce();
    // 1500 + 999 = 2499 ms, one short of the second wait's end; the next millisecond brings the
    // move.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([
      { value: 0, isVisible: false, isEnabled: true, timer: 61, count: 0 },
      { value: 1, isVisible: true, isEnabled: true, timer: 62, count: 1 },
    ]);
  });

  it('resets the blink controller it is given, and with showLevelScreen false keeps the prize level', async () => {
    const state = new ScreenState();
    const blink = new AnimationController({ duration: 500 });
    blink.repeat({ reverse: true });
    void state.increment(() => {}, { animationController: blink, showLevelScreen: false });
    await vi.advanceTimersByTimeAsync(2500);
    expect([state.value, state.correctAnswerCount]).toEqual([1, 0]);
    expect([blink.value, blink.isAnimating, blink.status]).toEqual([0, false, 'dismissed']);
    blink.dispose();
  });

  it('resets to the start, stepping the length rather than restoring 61', () => {
    const state = new ScreenState();
    state.setIsEnabled(false);
    const seen = watch(state);
    state.reset();
    // One notification carries the whole reset, with the length stepped from 61 to 62.
    expect(seen).toEqual([{ value: 0, isVisible: true, isEnabled: true, timer: 62, count: 0 }]);
  });

  it('reset during a pending step leaves the next game at question 0', async () => {
    const state = new ScreenState();
    const toggle = vi.fn();
    void state.increment(toggle);
    // At 2000 ms the toggle has run and the second wait, due at 2500, is pending. `reset` resolves
    // it with false, so `increment` returns before it raises the counter or steps the length again
    // to 61.
    await vi.advanceTimersByTimeAsync(2000);
    state.reset();
    await vi.advanceTimersByTimeAsync(5000);
    expect(toggle).toHaveBeenCalledOnce();
    expect([state.value, state.correctAnswerCount, state.isVisible, state.timer]).toEqual([0, 0, true, 62]);
  });

  it('freeze locks input and drops a pending move', async () => {
    const state = new ScreenState();
    const toggle = vi.fn();
    state.setIsEnabled(false);
    void state.increment(toggle, { showLevelScreen: false });
    state.freeze();
    await vi.advanceTimersByTimeAsync(5000);
    expect(toggle).not.toHaveBeenCalled();
    // A move that finished would have set `isEnabled` to true, so false here also shows that it
    // was dropped.
    expect([state.value, state.isEnabled]).toEqual([0, false]);
  });

  it('notifies on setIsEnabled even when the value does not change, never on setAnimate', () => {
    const state = new ScreenState();
    const seen = watch(state);
    state.setIsEnabled(false);
    state.setIsEnabled(false);
    state.setAnimate(() => {});
    expect(seen).toHaveLength(2);
  });

  it('highlightCorrect runs the last registered action, then notifies', () => {
    const state = new ScreenState();
    const order: string[] = [];
    state.addListener(() => order.push('notify'));
    state.setAnimate(() => order.push('first'));
    state.setAnimate(() => order.push('second'));
    state.highlightCorrect();
    expect(order).toEqual(['second', 'notify']);
  });
});
