/*
 * Drives a real animation controller under fake timers and checks when the hook paints, with which
 * paint function, and when it lets go of its subscription. The helper component records the
 * controller's value at each paint and writes it as a width, so the array counts paints while the
 * DOM shows their result.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';
import { useAnimatedStyle } from './use_animated_style';

// The fake clock also drives animation frames, so advancing it by a number of milliseconds runs
// the frames that fall within that time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function Widened({ controller, paints, unit = 'px' }: { controller?: AnimationController; paints: number[]; unit?: string }) {
  const node = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, node, (element) => {
    // The `!` holds because the hook calls paint only when it was given a controller.
    paints.push(controller!.value);
    element.style.width = `${controller!.value * 100}${unit}`;
  });
  return <div ref={node} data-testid="widened" />;
}

describe('useAnimatedStyle', () => {
  it('paints on mount and on every tick, writing the style without a rebuild', () => {
    const controller = new AnimationController({ duration: 160 });
    const paints: number[] = [];
    const { getByTestId } = render(<Widened controller={controller} paints={paints} />, { reactStrictMode: true });
    expect(getByTestId('widened').style.width).toBe('0px');
    // StrictMode runs the mount's effects twice, and each run paints, so the frames are counted
    // from here and not from zero.
    const mounted = paints.length;
    act(() => controller.forward());
    act(() => vi.advanceTimersByTime(80));
    // A precision of -1 accepts a difference below 5, since the frame steps need not land exactly
    // on half of the 160 ms.
    expect(parseFloat(getByTestId('widened').style.width)).toBeCloseTo(50, -1);
    // 80 + 100 = 180 ms is past the 160 ms duration, so the run has ended at value 1.
    act(() => vi.advanceTimersByTime(100));
    expect(getByTestId('widened').style.width).toBe('100px');
    // One paint per frame of the run (16 ms steps), none for anything else.
    expect(paints.length - mounted).toBeGreaterThanOrEqual(9);
    expect(paints.length - mounted).toBeLessThanOrEqual(12);
    controller.dispose();
  });

  it('paints with the latest paint after a rebuild, on the same subscription', () => {
    const controller = new AnimationController({ duration: 100 });
    const paints: number[] = [];
    const { rerender, getByTestId } = render(<Widened controller={controller} paints={paints} />);
    // Spied on only after the first render, so the mount's own subscription is not counted.
    const add = vi.spyOn(controller, 'addListener');
    rerender(<Widened controller={controller} paints={paints} unit="em" />);
    act(() => (controller.value = 0.5));
    expect(getByTestId('widened').style.width).toBe('50em');
    expect(add).not.toHaveBeenCalled();
    controller.dispose();
  });

  it('unsubscribes on unmount, also when a mount is run twice', () => {
    const controller = new AnimationController({ duration: 100 });
    const paints: number[] = [];
    const { unmount } = render(<Widened controller={controller} paints={paints} />, { reactStrictMode: true });
    unmount();
    expect(controller.hasListeners).toBe(false);
    const painted = paints.length;
    act(() => (controller.value = 1));
    expect(paints).toHaveLength(painted);
    controller.dispose();
  });

  it('with no controller, paints nothing; a controller given later is painted from at once', () => {
    const controller = new AnimationController({ duration: 100, value: 0.25 });
    const paints: number[] = [];
    const { rerender, getByTestId } = render(<Widened paints={paints} />);
    expect(paints).toEqual([]);
    rerender(<Widened controller={controller} paints={paints} />);
    // Painted by the effect itself before any tick: 0.25 * 100 gives 25px.
    expect(getByTestId('widened').style.width).toBe('25px');
    rerender(<Widened paints={paints} />);
    expect(controller.hasListeners).toBe(false);
    controller.dispose();
  });
});
