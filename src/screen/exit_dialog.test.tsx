/*
 * Opens the exit dialog over a running game three times and closes it by the barrier, by no and by
 * yes, checking each time what the caller is told and whether the game route survives.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppInGame, type AppHarness } from '../test/render_app';
import { onWillPop } from './exit_dialog';

describe('the exit dialog', () => {
  let app: AppHarness;

  beforeEach(async () => {
    vi.useFakeTimers();
    app = await renderAppInGame();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers false to the back key: tap outside and no keep the game, yes resets and then goes back', async () => {
    const game = app.home().navigator.history[1];
    let answer: Promise<boolean> | undefined;
    // `void` keeps the promise from `act`, which would otherwise wait for an answer that needs a
    // later click.
    act(() => void (answer = onWillPop(app.home())));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText('Do you want to quit this game?')?.textContent).toBe('Do you want to quit this game?');
    // Closing this way gives no answer, which `onWillPop` turns into false.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await expect(answer).resolves.toBe(false);
    expect(game.isActive).toBe(true);

    act(() => void (answer = onWillPop(app.home())));
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    await expect(answer).resolves.toBe(false);
    expect(game.isActive).toBe(true);

    app.screenState.setIsEnabled(false);
    const order: string[] = [];
    app.screenState.addListener(() => order.push(`reset with ${app.home().navigator.history.length} route(s)`));
    act(() => void (answer = onWillPop(app.home())));
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // Home, game and dialog are still stacked when `reset` notifies, which shows that it runs
    // before `popUntil`.
    expect(order).toEqual(['reset with 3 route(s)']);
    await expect(answer).resolves.toBe(false);
    expect(game.isActive).toBe(false);
  });
});
