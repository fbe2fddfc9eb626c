/*
 * Drives the button through real taps in a rendered app and checks its click sound, its press
 * animation, its two styles and its clean-up. Time is faked for each test, so the animation moves
 * only when a test advances the clock, and its scale is read back from the inline transform.
 * Leftover animations are found by comparing the count of live controllers before and after.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { AnimationController } from '../toolkit/animation_controller';
import { PageRoute } from '../toolkit/routes';
import type { BuildContext } from '../toolkit/build_context';
import { PlayAudio } from '../util/play_audio';
import { Button } from './button';

/**
 * Gives NaN when the transform holds no scale, so a missing animation fails the comparisons
 * instead of passing as some number.
 */
const scaleOf = (name: string) =>
  Number(/scale\(([\d.]+)\)/.exec(screen.getByRole('button', { name }).style.transform)?.[1]);

describe('Button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays the click before its action, with its own context, on every tap', async () => {
    const order: string[] = [];
    const onPressed = vi.fn((_context: BuildContext) => void order.push('action'));
    const app = await renderApp(<Button buttonText="PLAY" onPressed={onPressed} popUpButton={false} />);
    // The spy can be set after rendering because the button asks for the audio instance at each
    // tap, not when it is built. Sound and action push to one array, which is what makes their
    // order visible.
    const click = vi.spyOn(PlayAudio.instance(), 'buttonClick').mockImplementation(async () => void order.push('click'));
    fireEvent.click(screen.getByRole('button', { name: 'PLAY' }));
    fireEvent.click(screen.getByRole('button', { name: 'PLAY' }));
    expect(order).toEqual(['click', 'action', 'click', 'action']);
    expect(onPressed.mock.calls[0][0].navigator).toBe(app.home().navigator);
    click.mockRestore();
  });

  it('shrinks to 0.9 in 100 ms and is back at 1.0 after 200 ms; a tap on the way back turns it forward', async () => {
    await renderApp(<Button buttonText="OK" onPressed={() => {}} popUpButton={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // 112 ms is seven steps of 16 ms, the first multiple past the 100 ms turning point, hence the
    // loose two-digit comparison with 0.9.
    await act(() => vi.advanceTimersByTimeAsync(112));
    expect(scaleOf('OK')).toBeCloseTo(0.9, 2);
    await act(() => vi.advanceTimersByTimeAsync(48));
    const goingBack = scaleOf('OK');
    expect(goingBack).toBeGreaterThan(0.9);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => vi.advanceTimersByTimeAsync(32));
    expect(scaleOf('OK')).toBeLessThan(goingBack);
    const lowest = [] as number[];
    // Twenty steps of 16 ms make 320 ms, more than a whole 200 ms press, so the last reading is
    // taken at rest.
    for (let i = 0; i < 20; i++) {
      await act(() => vi.advanceTimersByTimeAsync(16));
      lowest.push(scaleOf('OK'));
    }
    // The tiny allowance is for floating-point rounding; the second tap must not push the scale
    // below 0.9.
    expect(Math.min(...lowest)).toBeGreaterThanOrEqual(0.9 - 1e-9);
    expect(scaleOf('OK')).toBe(1);
  });

  it('has the small style 100 by 35 on one line, the large style 200 wide and wrapping', async () => {
    await renderApp(
      <>
        <Button buttonText="A very long label for a small button" onPressed={() => {}} popUpButton={true} />
        <Button buttonText="A very long label for a large button" onPressed={() => {}} popUpButton={false} />
      </>,
    );
    // The text query finds the label's span; the width and height are set on the div around it.
    const small = screen.getByText('A very long label for a small button');
    expect(small.style.whiteSpace).toBe('nowrap');
    expect(small.style.textOverflow).toBe('ellipsis');
    expect(small.parentElement!.style.width).toBe('100px');
    expect(small.parentElement!.style.height).toBe('35px');
    const large = screen.getByText('A very long label for a large button');
    // An empty string means no inline white-space is set, so the long label may wrap.
    expect(large.style.whiteSpace).toBe('');
    expect(large.parentElement!.style.width).toBe('200px');
    expect(large.style.letterSpacing).toBe('3.5px');
  });

  it('leaves no controller running once removed', async () => {
    const app = await renderApp(<p>menu</p>);
    // Taken before the push, so the controllers of the app itself are part of the baseline.
    const before = AnimationController.live;
    const route = new PageRoute(() => <Button buttonText="GO" onPressed={() => {}} popUpButton={true} />);
    act(() => void app.home().navigator.push(route));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(screen.getByRole('button', { name: 'GO' }));
    // No time passes between the tap and the removal, so the button goes away in the middle of its
    // press animation.
    act(() => app.home().navigator.removeRoute(route));
    expect(AnimationController.live).toBe(before);
  });
});
