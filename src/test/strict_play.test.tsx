/**
 * The app under React's StrictMode (as `main` and the test harness run it): React mounts every
 * component twice and calls initialisers twice, so any work started in a render shows here twice.
 */

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, type Preferences } from '../platform/preferences';
import { exitGame, play, shownQuestion, soundsStarted, startApp } from './drive_app';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The app with two English sets, a log of what the game screen does, in order. */
async function startLogged(stored: Record<string, unknown>) {
  const preferences = new MemoryPreferencesStore({ locale: true, sound: true, ...stored });
  const prefs: Preferences = await preferences.getInstance();
  const steps: string[] = [];
  const setInt = prefs.setInt.bind(prefs);
  vi.spyOn(prefs, 'setInt').mockImplementation((key, value) => {
    steps.push(`write ${key}=${value}`);
    return setInt(key, value);
  });
  const app = await startApp({ preferences });
  const loadString = app.platform.assets.loadString.bind(app.platform.assets);
  vi.spyOn(app.platform.assets, 'loadString').mockImplementation((path) => {
    if (path.includes('/sets/')) steps.push(`read ${path.split('/').at(-1)}`);
    return loadString(path);
  });
  return { app, prefs, steps };
}

describe('one PLAY under StrictMode', () => {
  it.each([
    [0, 1, 'A'],
    [1, 0, 'B'],
  ])('with %i stored: moves the rotation to %i, writing it once before the one read of set %s', async (stored, next, tag) => {
    const { app, prefs, steps } = await startLogged({ en_set_number: stored });
    await play();
    expect(steps).toEqual([`write en_set_number=${next}`, expect.stringMatching(/^read .*\.json$/)]);
    expect(prefs.getInt('en_set_number')).toBe(next);
    expect(shownQuestion()).toMatch(new RegExp(`^${tag}-L1-`));
    expect(soundsStarted(app.platform).filter((name) => name.includes('game_play'))).toHaveLength(1);
  });

  it('two games in a row move the rotation on by one each', async () => {
    const { app, steps } = await startLogged({});
    await play();
    await exitGame(app);
    await play();
    expect(steps.filter((step) => step.startsWith('write'))).toEqual(['write en_set_number=1', 'write en_set_number=0']);
    expect(steps.filter((step) => step.startsWith('read'))).toHaveLength(2);
    expect(shownQuestion()).toMatch(/^B-L1-/);
  });
});
