/*
 * Checks both ways whenIdle can schedule a task, by idle callback and by timer, and that a host
 * passed in is the one it uses. Fake timers make the waits exact, and stubbed globals are put back
 * after each test. The idle callback stubs merely store what they are given, so a test decides
 * when the idle moment comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

describe('whenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for an idle callback, bounded by the timeout, and can be cancelled', () => {
    const idle = { callbacks: new Map<number, () => void>(), options: [] as unknown[] };
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options: unknown) => {
      idle.options.push(options);
      // The map's size after the insertion equals the key just used, 1 and then 2, so the returned
      // handle finds the same callback on cancel.
      idle.callbacks.set(idle.callbacks.size + 1, callback);
      return idle.callbacks.size;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.callbacks.delete(handle));
    const task = vi.fn();
    whenIdle(task, 3000);
    const cancel = whenIdle(task, 3000);
    expect(idle.options).toEqual([{ timeout: 3000 }, { timeout: 3000 }]);
    cancel();
    // Ten seconds go past the 3000 ms bound without a run, so no timer is set beside the idle
    // callback.
    vi.advanceTimersByTime(10_000);
    expect(task).not.toHaveBeenCalled();
    for (const callback of idle.callbacks.values()) callback();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['runs after the timeout', false, 1],
    ['runs not at all once cancelled', true, 0],
  ])('without idle callbacks, a timer stands in: it %s', (_, cancelled, runs) => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    const cancel = whenIdle(task, 3000);
    vi.advanceTimersByTime(2999);
    expect(task).not.toHaveBeenCalled();
    if (cancelled) cancel();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(runs);
  });

  it("waits on the host it is given, not the page's own, so the device layer can hand in its window", () => {
    vi.stubGlobal('requestIdleCallback', () => {
      throw new Error('the global scheduler was used');
    });
    const queued: Array<() => void> = [];
    const host = {
      // push returns the new length, which serves as the numeric handle.
      requestIdleCallback: (callback: () => void) => queued.push(callback),
      setTimeout: () => 0,
      clearTimeout: () => {},
    };
    const task = vi.fn();
    whenIdle(task, 300, host);
    expect(task).not.toHaveBeenCalled();
    queued.forEach((callback) => callback());
    expect(task).toHaveBeenCalledTimes(1);
  });
});
