/*
 * Starts the whole app on a fake platform and checks which language it shows, how a locale is
 * resolved and what the lifecycle does to the sound. A platform is built from stored preferences
 * and a device locale, then start() installs the sound service on it, renders the root and waits
 * until its pending work is done. The device locale decides the first texts shown, and the stored
 * flag may replace them a moment later, so the cases compare the first and last recorded frames.
 * The sound players hang on the PlayAudio class itself, which is why each start installs the
 * service again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hiIN, enUK } from './app_localizations';
import { MyApp, resolveLocale, supportedLocales } from './my_app';
import { MemoryAssetBundle } from './platform/assets';
import { createFakePlatform, type FakePlatform } from './platform/platform';
import { MemoryPreferencesStore } from './platform/preferences';
import { interfaceTexts } from './test/render_app';
import { FakeBackKey } from './toolkit/back_key';
import { locale, parseLocale } from './toolkit/locale';
import { setDebugSink } from './toolkit/log';
import { PlayAudio } from './util/play_audio';

function platformWith(prefs: Record<string, unknown>, device = 'en-GB'): FakePlatform {
  return createFakePlatform({
    assets: new MemoryAssetBundle(interfaceTexts()),
    preferences: new MemoryPreferencesStore(prefs),
    locales: () => [device],
  }) as FakePlatform;
}

/**
 * Gives the page's texts in the order they appeared, without the empty ones, so the first entry is
 * the first visible screen and the last is the settled one. The service is installed before
 * rendering because the root asks for its instance as soon as it has been built.
 */
async function start(platform: FakePlatform) {
  PlayAudio.install(platform.audio, platform.preferences);
  const texts: string[] = [];
  const seen = () => texts.push(document.body.textContent ?? '');
  const observer = new MutationObserver(seen);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  await act(async () => {
    render(<MyApp platform={platform} backKey={new FakeBackKey()} />);
  });
  // The texts, the stored flag and the rebuild it causes arrive in later promise turns; the empty
  // act rounds let them finish before the recording stops.
  for (let i = 0; i < 10; i++) await act(async () => {});
  observer.disconnect();
  return texts.filter((t) => t.length > 0);
}

const english = 'PLAY';
const hindi = 'खेलें';

describe('start-up', () => {
  let lines: string[];
  let restore: (line: string) => void;
  beforeEach(() => {
    lines = [];
    // setDebugSink hands back the sink it replaces, and afterEach needs that one to undo the
    // change.
    restore = setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugSink(restore);
  });

  it('first launch with nothing stored: English, and true is stored under "locale"', async () => {
    const platform = platformWith({});
    await start(platform);
    expect(screen.queryByText(english)?.textContent).toBe(english);
    // The flag is written back as read, and a missing one has become true before the write.
    expect(platform.preferences.snapshot().locale).toBe(true);
    expect(lines).toContain('mainscreen_init');
  });

  it('stored false on an English device: the first frame is English, then Hindi, and the document says so', async () => {
    const platform = platformWith({ locale: false }, 'en-US');
    const frames = await start(platform);
    // No supported locale equals en-US, so the first frame falls back to the first of the list,
    // English. The stored false is read after that and switches the root to Hindi.
    expect(frames[0]).toContain(english);
    expect(frames.at(-1)).toContain(hindi);
    expect(platform.device.language).toBe('hi');
  });

  it('stored true on a Hindi (India) device: the first frame is Hindi, then English', async () => {
    const frames = await start(platformWith({ locale: true }, 'hi-IN'));
    expect(frames[0]).toContain(hindi);
    expect(frames.at(-1)).toContain(english);
  });

  it.each<[string, { openError?: Error }, Record<string, unknown>]>([
    ['a store that cannot be opened', { openError: new Error('no storage') }, {}],
    ['a flag of the wrong type', {}, { locale: 'yes' }],
  ])('keeps the device locale on %s, and shows nothing of it', async (_name, options, prefs) => {
    const platform = createFakePlatform({
      assets: new MemoryAssetBundle(interfaceTexts()),
      preferences: new MemoryPreferencesStore(prefs, options),
      locales: () => ['hi-IN'],
    }) as FakePlatform;
    await start(platform);
    expect(screen.queryByText(hindi)?.textContent).toBe(hindi);
    // Both failures come before the flag would be written back, so the stored value is untouched:
    // undefined in the first case, 'yes' in the second.
    expect(platform.preferences.snapshot().locale).toBe(prefs.locale);
  });

  it('shows no screen before the texts are loaded', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const platform = platformWith({});
    const assets = platform.assets;
    // Replaced before start(), because the root takes the platform's assets for its texts when it
    // first renders. Each read now waits for the gate.
    Object.assign(platform, {
      assets: { loadString: async (path: string) => (await gate, assets.loadString(path)) },
    });
    await start(platform);
    expect(document.body.textContent).toBe('');
    await act(async () => release());
    for (let i = 0; i < 5; i++) await act(async () => {});
    expect(screen.queryByText(english)?.textContent).toBe(english);
  });

  it('asks the sound service to preload once per build of the root: twice in an ordinary start', async () => {
    const preload = vi.spyOn(PlayAudio, 'loadAudios');
    await start(platformWith({ locale: true }));
    // The first build has no locale yet; the stored one then sets the state and builds the root a
    // second time.
    expect(preload).toHaveBeenCalledTimes(2);
    preload.mockRestore();
  });
});

describe('locale resolution', () => {
  it.each([
    ['en-GB', enUK],
    ['en-IN', enUK],
    ['en-US', enUK],
    ['hi-IN', hiIN],
    ['hi', enUK],
    ['fr-FR', enUK],
  ])('%s resolves to %o', (tag, expected) => {
    // Language and country must both match, so 'hi' without a country ends at the first locale,
    // just as fr-FR does.
    expect(resolveLocale(parseLocale(tag), supportedLocales)).toEqual(expected);
  });

  it('takes the first supported locale when none is requested', () => {
    expect(resolveLocale(undefined, supportedLocales)).toEqual(enUK);
    // toBe shows that the supported object itself comes back, not the equal one that was
    // requested.
    expect(resolveLocale(locale('hi', 'IN'), supportedLocales)).toBe(supportedLocales[1]);
  });
});

describe('the lifecycle', () => {
  async function playingTune() {
    const platform = platformWith({ locale: true, sound: true });
    await start(platform);
    await act(async () => void (await PlayAudio.instance().gamePlay()));
    expect(PlayAudio.gamePlayPlayer.state).toBe('playing');
    return platform;
  }

  it('inactive then paused stops the tune, and resumed does not bring it back', async () => {
    const platform = await playingTune();
    await act(async () => {
      platform.lifecycle.emit('inactive');
      platform.lifecycle.emit('paused');
      platform.lifecycle.emit('resumed');
    });
    // 'inactive' is neither 'paused' nor 'resumed', so the handler stops all sound. The 'resumed'
    // that follows finds no paused tune to continue.
    expect(PlayAudio.gamePlayPlayer.state).toBe('stopped');
    expect(platform.audio.callsOf('resume')).toHaveLength(0);
  });

  it('paused alone pauses the tune, and resumed continues it', async () => {
    const platform = await playingTune();
    await act(async () => platform.lifecycle.emit('paused'));
    expect(PlayAudio.gamePlayPlayer.state).toBe('paused');
    await act(async () => platform.lifecycle.emit('resumed'));
    expect(PlayAudio.gamePlayPlayer.state).toBe('playing');
  });

  it('detached stops the tune and the countdown sound', async () => {
    const platform = await playingTune();
    // A second sound is started so that the case covers both players: 'detached' must stop more
    // than the tune.
    await act(async () => void (await PlayAudio.instance().countDown()));
    await act(async () => platform.lifecycle.emit('detached'));
    expect([PlayAudio.gamePlayPlayer.state, PlayAudio.countdownPlayer.state]).toEqual(['stopped', 'stopped']);
  });
});
