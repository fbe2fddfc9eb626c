/*
 * Checks how the two platform factories put their parts together: the fake one with its defaults
 * and overrides, the browser one over the test window. The parts themselves are barely exercised,
 * apart from the choice of locales. Building a browser platform registers lifecycle listeners on
 * the shared window, so those tests end by disposing the lifecycle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioFacility } from './audio_fake';
import { HowlerAudioFacility } from './audio';
import { BrowserLifecycle } from './lifecycle';
import { MemoryPreferencesStore } from './preferences';
import { createBrowserPlatform, createFakePlatform } from './platform';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('createFakePlatform', () => {
  it('gives fakes, an empty store and a device set to en-GB', async () => {
    const platform = createFakePlatform();
    expect(platform.audio).toBeInstanceOf(FakeAudioFacility);
    expect(platform.locales()).toEqual(['en-GB']);
    expect(platform.preferences.snapshot()).toEqual({});
    await expect(platform.assets.loadString('AssetManifest.json')).rejects.toThrow();
  });

  it('takes overrides and gives fresh fakes each time', () => {
    const preferences = new MemoryPreferencesStore({ locale: false });
    const platform = createFakePlatform({ preferences, locales: () => ['hi-IN'] });
    // Identity matters here: a test keeps its own reference to the override and must be driving
    // the same store the platform holds.
    expect(platform.preferences).toBe(preferences);
    expect(platform.locales()).toEqual(['hi-IN']);
    expect(createFakePlatform().audio).not.toBe(createFakePlatform().audio);
  });
});

describe('createBrowserPlatform', () => {
  it('builds the browser adapters over the window it is given', () => {
    const platform = createBrowserPlatform(window);
    expect(platform.audio).toBeInstanceOf(HowlerAudioFacility);
    expect(platform.lifecycle).toBeInstanceOf(BrowserLifecycle);
    // The cast is needed because `Platform` exposes the lifecycle as a `LifecycleSource`, which
    // has no `dispose`.
    (platform.lifecycle as BrowserLifecycle).dispose();
  });

  // A non-empty `languages` list wins and `language` is ignored; an empty list falls back to the
  // single language, wrapped in an array.
  it.each([
    [['hi-IN', 'en'], 'hi', ['hi-IN', 'en']],
    [[], 'en-US', ['en-US']],
  ])('reads the preferred languages %j (language %s) as %j', (languages, language, expected) => {
    // These are getters, so they are spied on with 'get'; `afterEach` puts the real ones back.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    const platform = createBrowserPlatform(window);
    expect(platform.locales()).toEqual(expected);
    (platform.lifecycle as BrowserLifecycle).dispose();
  });
});
