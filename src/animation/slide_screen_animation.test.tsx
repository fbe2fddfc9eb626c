/*
 * Pushes and pops the route on fake time, reading the page's position from the inline translateX
 * of its holder, so no browser layout is needed.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { SlideScreenAnimation } from './slide_screen_animation';

const offset = (text: string) => {
  const holder = screen.getByText(text).parentElement!;
  return Number(/translateX\((-?[\d.]+)%\)/.exec(holder.style.transform)?.[1]);
};

describe('SlideScreenAnimation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('slides the page in from the left over 1 s and back out the same way, the screen below still', async () => {
    const app = await renderApp(<p>menu</p>);
    const route = new SlideScreenAnimation(<p>ladder</p>);
    act(() => void app.home().navigator.push(route));
    await act(() => vi.advanceTimersByTimeAsync(496));
    // At 496 ms t is about 0.496, so (t - 1) * 100 gives about -50.4. The 2.5 of slack is 25 ms of
    // travel, a little more than one 16 ms frame.
    expect(Math.abs(offset('ladder') + 50)).toBeLessThan(2.5);
    await act(() => vi.advanceTimersByTimeAsync(520));
    expect(offset('ladder')).toBe(0);
    expect(screen.getByText('menu').style.transform).toBe('');
    act(() => app.home().navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(496));
    expect(Math.abs(offset('ladder') + 50)).toBeLessThan(2.5);
    await act(() => vi.advanceTimersByTimeAsync(520));
    expect(screen.queryByText('ladder')).toBeNull();
  });
});
