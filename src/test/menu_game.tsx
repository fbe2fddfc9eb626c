import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { MemoryAssetBundle } from '../platform/assets';
import { createFakePlatform, type FakePlatform } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences';
import { MenuScreen } from '../screen/menu_screen';
import { advance, appBar, dialogs, gameAssets, play, rightOption, settle, shownQuestion, soundsStarted, tap } from './drive_app';
import { renderApp, type AppHarness } from './render_app';

export const atStart = { value: 0, correctAnswerCount: 0, isEnabled: true, isVisible: true };

export const ladders = () => screen.queryAllByText('LEVELS').length;

export const menuOnTop = () => {
  const playButton = screen.queryByRole('button', { name: 'PLAY' });
  return !!playButton && !playButton.closest('[inert]');
};

/**
 * For each test, the app from its menu on a fake clock, with two English test sets; and the
 * moves and checks that tests of awkward timing share.
 */
export function menuGame() {
  let app: AppHarness;

  beforeEach(async () => {
    vi.useFakeTimers();
    const platform = createFakePlatform({
      assets: new MemoryAssetBundle(gameAssets()),
      preferences: new MemoryPreferencesStore({ locale: true, sound: true }),
    }) as FakePlatform;
    app = await renderApp(<MenuScreen />, { platform });
    await settle();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const game = {
    get app() {
      return app;
    },

    async back() {
      await act(async () => app.backKey.press());
      await settle(2);
    },

    /** How often the sound named was asked for. */
    played(name: string) {
      return soundsStarted(app.platform).filter((n) => n === name).length;
    },

    state() {
      const s = app.screenState;
      return { value: s.value, correctAnswerCount: s.correctAnswerCount, isEnabled: s.isEnabled, isVisible: s.isVisible };
    },

    /** Starts a game and lets its slide-in finish. */
    async start() {
      await play();
      await advance(1000);
      expect(shownQuestion()).toMatch(/-L1-/);
    },

    /** Waits out everything still pending, then checks that the next game starts from its beginning and plays. */
    async expectNextGameFresh() {
      // Past the latest thing a game can leave pending: the ladder's own close, 4.5 s after an answer.
      await advance(5000);
      expect(menuOnTop()).toBe(true);
      expect(dialogs()).toEqual([]);
      expect(ladders()).toBe(0);
      expect(game.state()).toEqual(atStart);
      await game.start();
      expect(appBar()).toEqual(['1', '₹ 1,000']);
      expect(game.state()).toEqual(atStart);
      tap(rightOption());
      await advance(2500);
      expect(game.state()).toMatchObject({ value: 1, correctAnswerCount: 1 });
      expect(appBar()).toEqual(['2', '₹ 2,000']);
    },
  };
  return game;
}
