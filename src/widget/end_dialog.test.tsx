/*
 * Opens the end dialog over a running game, with a faked platform and clock, and checks its
 * entrance, its barrier and both answers. Each test renders a fresh app, opens the dialog from the
 * home context and moves the clock on before it looks or clicks. The outcome is read from the
 * navigator's history, the screen state and the calls the fake platform recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppInGame, type AppHarness } from '../test/render_app';
import { getGeneralDialog } from './end_dialog';

describe('the end dialog', () => {
  let app: AppHarness;

  beforeEach(async () => {
    vi.useFakeTimers();
    app = await renderAppInGame();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  // The slide's transform sits two elements above the dialog's own node, on the wrapper that the
  // transition moves.
  const shift = () => dialog()?.parentElement?.parentElement?.style.transform;

  it('slides the end dialog down 200 px into place over 300 ms along the ease-in curve', async () => {
    act(() => void getGeneralDialog(app.home(), '2,000', 'GameOver'));
    await act(() => vi.advanceTimersByTimeAsync(16));
    // Without a match this is Number(undefined), NaN, which fails the comparison below, so a
    // missing transform cannot pass unnoticed.
    const early = Number(/translateY\((-?[\d.]+)px\)/.exec(shift() ?? '')?.[1]);
    expect(early).toBeLessThan(-195);
    await act(() => vi.advanceTimersByTimeAsync(134));
    // At 150 of 300 ms the ease-in curve has reached about 0.315, so the shift is (0.315 - 1) *
    // 200, about -137 px; a linear slide would be at -100 and fall outside the bounds.
    const halfway = Number(/translateY\((-?[\d.]+)px\)/.exec(shift() ?? '')?.[1]);
    expect(halfway).toBeGreaterThan(-145);
    expect(halfway).toBeLessThan(-125);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(shift()).toBe('translateY(0px)');
    expect(screen.queryByText('GameOver')?.textContent).toBe('GameOver');
    expect(screen.queryByText('You won ₹ 2,000')?.textContent).toBe('You won ₹ 2,000');
  });

  it('keeps the end dialog on a barrier tap; yes goes back to the menu and then resets', async () => {
    const { screenState } = app;
    screenState.setIsEnabled(false);
    act(() => void getGeneralDialog(app.home(), '0', 'TimeOut'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(dialog()).not.toBeNull();
    const order: string[] = [];
    // Notes the route count at the moment of the reset: 1 shows that the dialog and the game were
    // popped first, where a reset before the pop would log 3.
    screenState.addListener(() => order.push(`reset with ${app.home().navigator.history.length} route(s)`));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(order).toEqual(['reset with 1 route(s)']);
    expect(screenState.isEnabled).toBe(true);
    expect(app.platform.audio.callsOf('play').map((c) => c.name)).toContain('audios/button_click.mp3');
  });

  it('leaves the app on the end dialog\'s no, changing nothing when it could leave', async () => {
    app.screenState.setIsEnabled(false);
    act(() => void getGeneralDialog(app.home(), '1 Crore', 'Congratulations!!!'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(app.platform.device.calls).toContain('exitApp');
    // Still the full stack, dialog included: when exitApp reports that the app left, the handler
    // returns before the pop and the reset.
    expect(app.home().navigator.history).toHaveLength(3);
    expect(app.screenState.isEnabled).toBe(false);
  });

  it('on no, where the tab refuses to close, ends on the menu with a fresh game, not on a blank page', async () => {
    app.platform.device.exitLeaves = false;
    app.screenState.setIsEnabled(false);
    act(() => void getGeneralDialog(app.home(), '2,000', 'GameOver'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(app.platform.device.calls).toContain('exitApp');
    expect(app.home().navigator.history).toHaveLength(1);
    expect(dialog()).toBeNull();
    expect(screen.getByText('menu').textContent).toBe('menu');
    expect(app.screenState.isEnabled).toBe(true);
  });

  it('on no then yes before the tab is found still open, goes back to the menu once', async () => {
    app.platform.device.exitLeaves = false;
    act(() => void getGeneralDialog(app.home(), '0', 'TimeOut'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    const resets: number[] = [];
    app.screenState.addListener(() => resets.push(app.screenState.timer));
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    // Yes pops the dialog's route while no still awaits exitApp; when that reports false, the
    // route is no longer active and the handler stops, so one reset is counted.
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(app.home().navigator.history).toHaveLength(1);
    expect(resets).toHaveLength(1);
  });
});
