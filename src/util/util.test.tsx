/*
 * Exercises `Util` both as plain functions and inside a rendered app. The dialog tests start from
 * a menu with a game page pushed over it, so an open dialog makes three routes, and a fake clock
 * drives the transitions. After a button or barrier press they read the route history, the screen
 * state and the calls recorded by the app's platform. The number of routes left when the screen
 * state notifies its listeners shows whether a dialog leaves before or after it resets.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, type AppHarness } from '../test/render_app';
import { PageRoute } from '../toolkit/routes';
import { Util } from './util';

describe('Util.isCorrect', () => {
  it.each([
    ['yes', true],
    ['Yes', false],
    ['yes ', false],
    ['', false],
    [undefined, false],
    [null, false],
    [true, false],
  ])('%j gives %s', (value, expected) => {
    expect(Util.isCorrect(value)).toBe(expected);
  });
});

describe('Util.gradientBackground', () => {
  it('defaults to radius 2.0 and ignores the focal radius', () => {
    const byDefault = Util.gradientBackground();
    expect(Util.gradientBackground({ radius: 2.0 })).toEqual(byDefault);
    expect(Util.gradientBackground({ focalRadius: 0.9 })).toEqual(byDefault);
  });

  it.each([
    // The edge colour sits at radius × the shorter side, i.e. 200 × radius % of half of it.
    [0.3, '60%'],
    [2.0, '400%'],
  ])('puts the edge colour at radius %s', (radius, stop) => {
    expect(Util.gradientBackground({ radius }).backgroundImage).toBe(
      `radial-gradient(circle closest-side at 50% 50%, rgb(30, 42, 120) 0%, rgba(0, 0, 0, 0.8667) ${stop})`,
    );
  });
});

describe('the end and exit dialogs', () => {
  let app: AppHarness;

  beforeEach(async () => {
    vi.useFakeTimers();
    app = await renderApp(<p>menu</p>);
    // A game screen above the menu, as when a game is on.
    act(() => void app.home().navigator.push(new PageRoute(() => <p>game</p>)));
    await act(() => vi.advanceTimersByTimeAsync(400));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  // The sliding element is two levels above the dialog box; one more wrapper between them would
  // make this read the wrong element's transform.
  const shift = () => dialog()?.parentElement?.parentElement?.style.transform;

  it('slides the end dialog down 200 px into place over 300 ms along the ease-in curve', async () => {
    act(() => void Util.getGeneralDialog(app.home(), '2,000', 'GameOver'));
    await act(() => vi.advanceTimersByTimeAsync(16));
    // Without a translateY, `Number(undefined)` gives NaN and the comparison fails. At 16 of 300
    // ms a linear slide would already be at about -189 px, so staying below -195 shows the slow
    // start.
    const early = Number(/translateY\((-?[\d.]+)px\)/.exec(shift() ?? '')?.[1]);
    expect(early).toBeLessThan(-195);
    await act(() => vi.advanceTimersByTimeAsync(134));
    // 16 + 134 = 150 ms, half of the slide. A linear one would stand at -100 px; the bounds ask
    // for a curve value between 0.275 and 0.375, as the offset is (value - 1) × 200.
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
    // Set before the listener is added, so that only the reset is recorded, and set to false so
    // that the `true` found later comes from the reset.
    screenState.setIsEnabled(false);
    act(() => void Util.getGeneralDialog(app.home(), '0', 'TimeOut'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(dialog()).not.toBeNull();
    const order: string[] = [];
    screenState.addListener(() => order.push(`reset with ${app.home().navigator.history.length} route(s)`));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // The listener runs within the click, when the dialog and the game have already been popped
    // and the menu alone is left.
    expect(order).toEqual(['reset with 1 route(s)']);
    expect(screenState.isEnabled).toBe(true);
    expect(app.platform.audio.callsOf('play').map((c) => c.name)).toContain('audios/button_click.mp3');
  });

  it('leaves the app on the end dialog\'s no', async () => {
    act(() => void Util.getGeneralDialog(app.home(), '1 Crore', 'Congratulations!!!'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(app.platform.device.calls).toContain('exitApp');
  });

  it('answers false to the back key: tap outside and no keep the game, yes resets and then goes back', async () => {
    const game = app.home().navigator.history[1];
    let answer: Promise<boolean> | undefined;
    // `void` hides the promise from `act`, which would otherwise turn asynchronous and wait for an
    // answer that comes only once the dialog closes.
    act(() => void (answer = Util.onWillPop(app.home())));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText('Do you want to quit this game?')?.textContent).toBe('Do you want to quit this game?');
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await expect(answer).resolves.toBe(false);
    expect(game.isActive).toBe(true);

    act(() => void (answer = Util.onWillPop(app.home())));
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    await expect(answer).resolves.toBe(false);
    expect(game.isActive).toBe(true);

    app.screenState.setIsEnabled(false);
    const order: string[] = [];
    app.screenState.addListener(() => order.push(`reset with ${app.home().navigator.history.length} route(s)`));
    act(() => void (answer = Util.onWillPop(app.home())));
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // Menu, game and dialog are all still there at the reset; the pop follows. It passes no
    // answer, so yes resolves to false too, although the game page is gone.
    expect(order).toEqual(['reset with 3 route(s)']);
    await expect(answer).resolves.toBe(false);
    expect(game.isActive).toBe(false);
  });
});
