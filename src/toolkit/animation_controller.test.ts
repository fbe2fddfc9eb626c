/*
 * Exercises the animation controller against a clock the test moves by hand, so values and
 * statuses can be checked at exact milliseconds with no real waiting. Each test builds controllers
 * through a helper that wires them to the current fake frame source, starts a run, moves the
 * clock, then compares value, status and the frames still asked for. Time and drawing are separate
 * steps in that source, which lets a test tell a value read off the clock from one added up frame
 * by frame. Controllers are collected as they are made and disposed after each test, because the
 * count of running ones is static and would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';
import type { FrameSource } from './frames';

/** A clock and frame source moved by hand: time can pass with no frame at all. */
class HandFrames implements FrameSource {
  time = 0;
  private nextHandle = 1;
  private callbacks = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  /**
   * Callbacks waiting for the next frame: 1 while a single controller runs, 0 once it has stopped
   * or finished.
   */
  get pending(): number {
    return this.callbacks.size;
  }

  /** Moves the clock on without drawing a frame, as on a hidden page. */
  pass(ms: number): void {
    this.time += ms;
  }

  /** Draws one frame at the current time. */
  frame(): void {
    // Copied and cleared before any callback runs, because a running controller asks for its next
    // frame from inside this one. Walking the live map would visit those new entries too and not
    // end, as the clock stands still here.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback();
  }

  /** Frames every 16 ms for `ms`, then one at the end. */
  run(ms: number): void {
    const end = this.time + ms;
    // Strictly less than, so the last frame lands exactly on `end` and isn't drawn twice:
    // `run(50)` from 0 draws at 16, 32, 48 and 50, and `run(1)` draws once.
    while (this.time + 16 < end) {
      this.time += 16;
      this.frame();
    }
    this.time = end;
    this.frame();
  }
}

let frames: HandFrames;
const made: AnimationController[] = [];

function controller(options: Partial<ConstructorParameters<typeof AnimationController>[0]> = {}) {
  // `options` is spread last, so a test can override the one-second duration. With that default
  // and bounds 0 to 1, a value of 0.25 means 250 ms.
  const c = new AnimationController({ duration: 1000, vsync: frames, ...options });
  made.push(c);
  return c;
}

/**
 * Hears only what is reported after the call, so tests that want the effect of one later step
 * attach it just before that step.
 */
function recordStatuses(c: AnimationController): AnimationStatus[] {
  const seen: AnimationStatus[] = [];
  c.addStatusListener((s) => seen.push(s));
  return seen;
}

beforeEach(() => {
  frames = new HandFrames();
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its contents. A test may have disposed
  // its controller already; a second dispose returns early.
  for (const c of made.splice(0)) c.dispose();
});

describe('AnimationController values and statuses', () => {
  it('starts at the lower bound, dismissed, and clamps an initial value', () => {
    expect(controller().value).toBe(0);
    expect(controller().status).toBe('dismissed');
    const high = controller({ lowerBound: 10, upperBound: 20, value: 99 });
    expect(high.value).toBe(20);
    expect(high.status).toBe('completed');
  });

  it('runs forward over its duration and reports forward then completed', () => {
    const c = controller();
    const statuses = recordStatuses(c);
    c.forward();
    expect(c.status).toBe('forward');
    frames.run(250);
    expect(c.value).toBeCloseTo(0.25);
    frames.run(750);
    // Exact, unlike the mid-run checks: the finishing frame assigns the target itself rather than
    // a computed fraction.
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it.each([
    { name: 'forward from 0.25', start: 0.25, go: 'forward' as const, options: {}, ms: 750, end: 1 },
    { name: 'reverse from 0.5', start: 0.5, go: 'reverse' as const, options: {}, ms: 500, end: 0 },
    { name: 'reverse from 0.5 with its own duration', start: 0.5, go: 'reverse' as const, options: { reverseDuration: 400 }, ms: 200, end: 0 },
    { name: 'forward on a 0..10 range from 8', start: 8, go: 'forward' as const, options: { upperBound: 10 }, ms: 200, end: 10 },
  ])('$name takes only the share of the duration that is left ($ms ms)', ({ start, go, options, ms, end }) => {
    const c = controller({ ...options, value: start });
    c[go]();
    // One millisecond short and then the last one pins the length from both sides. From 8 on
    // 0..10, 2/10 of the range is left, so 200 of 1000 ms; reversing from 0.5 with a 400 ms
    // reverse duration also gives 200.
    frames.run(ms - 1);
    expect(c.isAnimating).toBe(true);
    expect(c.value).not.toBe(end);
    frames.run(1);
    expect(c.isAnimating).toBe(false);
    expect(c.value).toBe(end);
  });

  it('reverse(from: 61) clamps to the upper bound, reports completed, then runs down and reports dismissed once', () => {
    const c = controller();
    const statuses = recordStatuses(c);
    const values: number[] = [];
    c.addListener(() => values.push(c.value));
    c.reverse(61);
    expect(c.value).toBe(1);
    expect(values[0]).toBe(1);
    // The jump goes through the value setter, which reports the upper bound as completed before
    // the downward run starts and reports reverse.
    expect(statuses).toEqual(['completed', 'reverse']);
    frames.run(500);
    expect(c.value).toBeCloseTo(0.5);
    frames.run(500);
    frames.run(100);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['completed', 'reverse', 'dismissed']);
    expect(values.every((v, i) => i === 0 || v <= values[i - 1])).toBe(true);
  });

  it('forward(from) jumps to the value before running the rest of the way', () => {
    const c = controller();
    c.forward(0.5);
    expect(c.value).toBe(0.5);
    frames.run(500);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
  });

  it('animateTo runs to a target within the bounds, with a given duration or the share left', () => {
    const c = controller();
    c.animateTo(0.4);
    frames.run(400);
    expect(c.value).toBeCloseTo(0.4);
    // Completed here means the forward run reached its target, though 0.4 isn't the upper bound.
    expect(c.status).toBe('completed');
    // The target 5 is clamped to 1 and the given 100 ms replaces the share, so halfway is 0.4 +
    // 0.6 / 2 = 0.7.
    c.animateTo(5, 100);
    frames.run(50);
    expect(c.value).toBeCloseTo(0.7);
    frames.run(50);
    expect(c.value).toBe(1);
  });

  it('a run with nothing left to cover finishes at once, with no frame', () => {
    const c = controller({ value: 1 });
    const statuses = recordStatuses(c);
    c.forward();
    expect(frames.pending).toBe(0);
    expect(c.status).toBe('completed');
    // Built at the upper bound, it already counts completed as reported, so finishing again is no
    // change.
    expect(statuses).toEqual([]);
  });

  it('stop keeps the value and status and reports nothing', () => {
    const c = controller();
    c.forward();
    frames.run(300);
    const statuses = recordStatuses(c);
    const notified = vi.fn();
    c.addListener(notified);
    c.stop();
    frames.run(300);
    expect(c.value).toBeCloseTo(0.3);
    expect(c.status).toBe('forward');
    expect(c.isAnimating).toBe(false);
    expect(frames.pending).toBe(0);
    expect(statuses).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('reset goes back to the lower bound, stopped, and reports dismissed', () => {
    const c = controller({ lowerBound: 2, upperBound: 4 });
    c.forward();
    frames.run(500);
    const statuses = recordStatuses(c);
    c.reset();
    expect(c.value).toBe(2);
    expect(c.status).toBe('dismissed');
    expect(c.isAnimating).toBe(false);
    expect(frames.pending).toBe(0);
    expect(statuses).toEqual(['dismissed']);
  });

  it('setting the value stops the run and clamps', () => {
    const c = controller();
    c.forward();
    frames.run(100);
    c.value = -3;
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
    expect(frames.pending).toBe(0);
  });

  it('removed listeners hear nothing more', () => {
    const c = controller();
    const value = vi.fn();
    const status = vi.fn();
    c.addListener(value);
    c.addStatusListener(status);
    c.removeListener(value);
    c.removeStatusListener(status);
    c.forward();
    frames.run(1000);
    expect(value).not.toHaveBeenCalled();
    expect(status).not.toHaveBeenCalled();
  });

  it('a status listener can start the next run (ping-pong)', () => {
    const c = controller({ duration: 100 });
    c.addStatusListener((s) => {
      // Runs inside the finishing frame, after the old run is cleared. The tick decides on its
      // next frame before it reports, so only the new run's request is pending afterwards.
      if (s === 'completed') c.reverse();
    });
    c.forward();
    frames.run(100);
    expect(c.status).toBe('reverse');
    frames.run(50);
    expect(c.value).toBeCloseTo(0.5);
    expect(frames.pending).toBe(1);
  });
});

describe('AnimationController repeat', () => {
  it('with reverse, bounces 0 → 1 → 0 and reports forward, reverse, forward', () => {
    const c = controller();
    const statuses = recordStatuses(c);
    c.repeat({ reverse: true });
    frames.run(500);
    expect(c.value).toBeCloseTo(0.5);
    frames.run(500);
    expect(c.value).toBeCloseTo(1);
    frames.run(250);
    expect(c.value).toBeCloseTo(0.75);
    expect(c.status).toBe('reverse');
    // Now 2250 ms in, or 2.25 cycles: odd cycles run down and even ones up, so this is a quarter
    // of the way up again.
    frames.run(1000);
    expect(c.value).toBeCloseTo(0.25);
    expect(c.status).toBe('forward');
    expect(statuses).toEqual(['forward', 'reverse', 'forward']);
    expect(c.isAnimating).toBe(true);
  });

  it('without reverse, starts from the current value and wraps back to min', () => {
    // Starting at 0.5 puts the run 500 ms into its cycle; after 600 ms more it stands at 1.1
    // cycles, hence 0.1.
    const c = controller({ value: 0.5 });
    c.repeat();
    frames.run(250);
    expect(c.value).toBeCloseTo(0.75);
    frames.run(350);
    expect(c.value).toBeCloseTo(0.1);
    expect(c.status).toBe('forward');
  });

  it('honours min, max and period, from min when the value lies below', () => {
    const c = controller();
    c.repeat({ min: 0.2, max: 0.6, period: 200 });
    frames.run(100);
    expect(c.value).toBeCloseTo(0.4);
    // 250 ms of a 200 ms period is 1.25 cycles, so 0.2 + 0.4 × 0.25 = 0.3.
    frames.run(150);
    expect(c.value).toBeCloseTo(0.3);
  });

  it('with reverse and the value above max, starts by running down from max', () => {
    const c = controller({ value: 1 });
    const statuses = recordStatuses(c);
    // The value is clamped to 0.6, a full 200 ms into the cycle. At 50 ms that makes 1.25 cycles,
    // running down: 0.6 - 0.4 × 0.25 = 0.5. Forward is still reported first, since the direction
    // is only worked out on a frame.
    c.repeat({ reverse: true, min: 0.2, max: 0.6, period: 200 });
    frames.run(50);
    expect(c.value).toBeCloseTo(0.5);
    expect(c.status).toBe('reverse');
    expect(statuses).toEqual(['forward', 'reverse']);
  });

  it('stops on stop, with no status report and no frame left', () => {
    const c = controller();
    c.repeat({ reverse: true });
    frames.run(1200);
    const statuses = recordStatuses(c);
    c.stop();
    expect(c.status).toBe('reverse');
    expect(frames.pending).toBe(0);
    expect(statuses).toEqual([]);
  });
});

describe('AnimationController and the clock', () => {
  it('counts time that passed with no frames: one late frame jumps to where the clock says', () => {
    const c = controller();
    c.forward();
    frames.pass(600);
    // The value is recomputed only when a frame is drawn, so it lags the clock until then.
    expect(c.value).toBe(0);
    frames.frame();
    expect(c.value).toBeCloseTo(0.6);
    frames.pass(5000);
    frames.frame();
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
  });

  it('asks for frames only while it runs', () => {
    const c = controller();
    expect(frames.pending).toBe(0);
    c.forward();
    expect(frames.pending).toBe(1);
    frames.run(500);
    expect(frames.pending).toBe(1);
    frames.run(500);
    expect(frames.pending).toBe(0);
    frames.pass(100);
    frames.frame();
    expect(frames.pending).toBe(0);
  });

  it('runs on the browser frames and performance.now by default, under fake timers', () => {
    vi.useFakeTimers();
    try {
      const c = new AnimationController({ duration: 320 });
      made.push(c);
      c.forward();
      // A multiple of 16 ms, the fake clock's frame spacing, so a frame falls right at the halfway
      // point.
      vi.advanceTimersByTime(160);
      expect(c.value).toBeCloseTo(0.5);
      vi.advanceTimersByTime(400);
      expect(c.value).toBe(1);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation doesn't leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});

describe('AnimationController dispose', () => {
  it('stops frames, drops listeners and is counted out of live once', () => {
    // Compared with a baseline, as the counter is shared by every controller in the process.
    const before = AnimationController.live;
    const c = new AnimationController({ duration: 1000, vsync: frames });
    // Made but not running: nothing to leak yet.
    expect(AnimationController.live).toBe(before);
    const notified = vi.fn();
    c.addListener(notified);
    c.forward();
    expect(AnimationController.live).toBe(before + 1);
    c.dispose();
    // The second call must not lower the count again.
    c.dispose();
    expect(AnimationController.live).toBe(before);
    expect(c.isDisposed).toBe(true);
    expect(frames.pending).toBe(0);
    // A disposed controller refuses to start, so this neither asks for a frame nor raises the
    // count.
    c.forward();
    expect(frames.pending).toBe(0);
    frames.run(1000);
    expect(notified).not.toHaveBeenCalled();
  });
});
