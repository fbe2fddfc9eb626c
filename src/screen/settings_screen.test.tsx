/*
 * Drives the settings dialog through the menu on fake timers, then checks what each switch
 * changed: the screen, the stored preferences, the loaded texts and the fake audio players. The
 * helpers render the menu, open the dialog and close it, waiting out fake time between steps. The
 * last group skips rendering and calls the dialog's state object directly, with a store that can
 * be held back. PlayAudio is shared static state, so that group installs it before building a
 * state, whose constructor reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, enUK } from '../app_localizations';
import { FakeAudioFacility, type FakeAudioPlayer } from '../platform/audio_fake';
import { MemoryPreferencesStore, type Preferences, type PreferencesStore } from '../platform/preferences';
import { renderApp, type AppHarness } from '../test/render_app';
import type { BuildContext } from '../toolkit/build_context';
import { showDialog } from '../toolkit/dialogs';
import { PlayAudio } from '../util/play_audio';
import { Util } from '../util/util';
import { MenuScreen } from './menu_screen';
import { Settings, SettingsState } from './settings_screen';

/**
 * Lets pending promise callbacks run and React apply their updates, without moving the fake clock.
 */
const flush = () => act(async () => {});
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const switchNamed = (name: string) => screen.getByRole('switch', { name });
/**
 * A missing switch throws in the role query, so false means a switch that is present but not on.
 */
const isOn = (name: string) => switchNamed(name).getAttribute('aria-checked') === 'true';

async function openSettings(buttonName = 'SETTINGS') {
  fireEvent.click(screen.getByRole('button', { name: buttonName }));
  await advance(200);
}

/** A tap outside the dialog closes it. */
async function closeSettings() {
  // Several routes may each have a barrier; the last in document order is the one clicked.
  const barriers = document.querySelectorAll<HTMLElement>('[data-barrier]');
  fireEvent.click(barriers[barriers.length - 1]);
  await advance(200);
  // Makes sure no old dialog is left for a later query to find after reopening.
  expect(screen.queryByRole('dialog')).toBeNull();
}

async function menu(prefs: Record<string, unknown> = {}): Promise<AppHarness> {
  const app = await renderApp(<MenuScreen />, { prefs, assets: { [Util.assetManifest]: '{}' } });
  await flush();
  return app;
}

/**
 * Looked up on each call, so an assertion sees the player PlayAudio holds at that moment.
 */
const tune = () => PlayAudio.gamePlayPlayer as FakeAudioPlayer;
const countdown = () => PlayAudio.countdownPlayer as FakeAudioPlayer;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Settings', () => {
  it('opens over the menu with both switches on when the sound is on and English is chosen', async () => {
    await menu();
    await openSettings();
    const dialog = screen.getByRole('dialog', { name: 'Settings' });
    expect(dialog.style.background).toBe('rgb(30, 42, 120)');
    expect(dialog.style.borderRadius).toBe('25px');
    expect(screen.getByText('Settings').style.fontWeight).toBe('800');
    expect(isOn('Sound')).toBe(true);
    expect(isOn('English')).toBe(true);
  });

  it('switching the sound off stops the tune and the countdown and stores false, while an effect plays out', async () => {
    const app = await menu({ sound: true });
    await act(async () => {
      await PlayAudio.instance().gamePlay();
      await PlayAudio.instance().countDown();
      await PlayAudio.instance().lifeline();
    });
    // Effects are not reachable through the two helpers above, so this player is found by its
    // sound name.
    const effect = app.platform.audio.players.find((player) => player.name === PlayAudio.lifeLineTune)!;
    await openSettings();
    // The spy still calls the real method, so the player states checked below are real results.
    const setVolume = vi.spyOn(PlayAudio.instance(), 'setVolume');
    fireEvent.click(switchNamed('Sound'));
    await flush();
    expect(setVolume).toHaveBeenCalledWith(false);
    expect([tune().state, countdown().state, effect.state]).toEqual(['stopped', 'stopped', 'playing']);
    expect(app.platform.preferences.snapshot().sound).toBe(false);
    expect(PlayAudio.isSoundEnabled).toBe(false);
    expect(isOn('Sound')).toBe(false);
  });

  it('switching the sound on starts the background tune at once, at 0.6', async () => {
    const app = await menu({ sound: false });
    await openSettings();
    expect(isOn('Sound')).toBe(false);
    fireEvent.click(switchNamed('Sound'));
    await flush();
    // Matching against a one-element array also requires that exactly one loop was started.
    expect(app.platform.audio.callsOf('loop')).toMatchObject([{ name: PlayAudio.gamePlayTune, volume: 0.6 }]);
    expect(tune().state).toBe('playing');
    expect(isOn('Sound')).toBe(true);
  });

  it('switching the sound off and on again leaves true stored and true in memory after the service’s re-read', async () => {
    const app = await menu({ sound: true });
    await openSettings();
    // No flush between the clicks: the second lands while the first one's asynchronous work may
    // still be pending. The writes go out as false, then true, and the last must win.
    fireEvent.click(switchNamed('Sound'));
    fireEvent.click(switchNamed('Sound'));
    await flush();
    expect(app.platform.preferences.snapshot().sound).toBe(true);
    expect(PlayAudio.isSoundEnabled).toBe(true);
  });

  it('switching to Hindi stores false, tells the menu, and reloads the texts into the same object; the shell keeps its locale', async () => {
    const app = await menu();
    // Kept from before the switch, to prove below that the texts were reloaded in place and not
    // replaced by a new object.
    const texts = AppLocalizations.of(app.home())!;
    await openSettings();
    fireEvent.click(switchNamed('English'));
    await flush();
    // The switch is now labelled in Hindi, so finding it under this name already shows that the
    // dialog was rebuilt with the new texts.
    expect(isOn('अंग्रेज़ी')).toBe(false);
    // The stored value is a flag, not a language code: true is English, false is Hindi.
    expect(app.platform.preferences.snapshot()[Util.locale]).toBe(false);
    expect(app.platform.assets.requests).toContain('assets/json/constants/hi_IN.json');
    expect(AppLocalizations.of(app.home())).toBe(texts);
    expect(texts.translate('play_button')).toBe('खेलें');
    expect(app.home().localizations.locale).toEqual(enUK);

    // The menu kept the flag: the next opening shows Hindi chosen, in the Hindi texts.
    await closeSettings();
    await openSettings('सेटिंग्स');
    expect(screen.queryAllByRole('dialog').map((dialog) => dialog.textContent)).toContainEqual(expect.stringContaining('सेटिंग्स'));
    expect(isOn('अंग्रेज़ी')).toBe(false);
    expect(isOn('आवाज़')).toBe(true);
  });

  it('shows the new texts at once: the open dialog, the menu below it and the document language; and back', async () => {
    const app = await menu();
    await openSettings();
    fireEvent.click(switchNamed('English'));
    await flush();
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('सेटिंग्स');
    await closeSettings();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['खेलें', 'सेटिंग्स', 'और ऐप्स']));
    expect(app.platform.device.language).toBe('hi');

    await openSettings('सेटिंग्स');
    fireEvent.click(switchNamed('अंग्रेज़ी'));
    await flush();
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Settings');
    await closeSettings();
    expect(screen.getByRole('button', { name: 'PLAY' }).textContent).toBe('PLAY');
    expect(app.platform.device.language).toBe('en');
  });

  it('keeps the old texts everywhere when the new ones cannot be read', async () => {
    // Calls renderApp directly because the menu helper takes preferences but no asset overrides.
    const app = await renderApp(<MenuScreen />, {
      assets: { [Util.assetManifest]: '{}', 'assets/json/constants/hi_IN.json': 'not JSON' },
    });
    await flush();
    await openSettings();
    fireEvent.click(switchNamed('English'));
    await flush();
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Settings');
    await closeSettings();
    expect(screen.getByRole('button', { name: 'PLAY' }).textContent).toBe('PLAY');
    // The flag is written before the texts load and is not rolled back when loading fails, so it
    // says Hindi while the screen stays English.
    expect(app.platform.preferences.snapshot()[Util.locale]).toBe(false);
    expect(app.platform.device.language).toBe('en');
  });

  it('used twice in one opening, leaves the stored flag and the menu’s at the last position', async () => {
    const app = await menu();
    await openSettings();
    fireEvent.click(switchNamed('English'));
    // Still found as "English" because the Hindi texts load asynchronously and have not arrived
    // yet. The flag goes from true to false and back to true.
    fireEvent.click(switchNamed('English'));
    await flush();
    expect(app.platform.preferences.snapshot()[Util.locale]).toBe(true);
    expect(AppLocalizations.of(app.home())!.translate('play_button')).toBe('PLAY');
    await closeSettings();
    await openSettings();
    expect(isOn('English')).toBe(true);
  });

  it('hands the menu each new language flag', async () => {
    const setLocale = vi.fn();
    const app = await renderApp(<p>home</p>);
    // The void keeps the callback's result undefined, so act runs synchronously and does not wait
    // on what showDialog returns.
    act(() => void showDialog(app.home(), () => <Settings setLocale={setLocale} isEnglish={false} />));
    await advance(200);
    expect(isOn('English')).toBe(false);
    fireEvent.click(switchNamed('English'));
    fireEvent.click(switchNamed('English'));
    // Starting from false, the clicks report true and then false. No flush is needed, since the
    // callback runs within the click itself.
    expect(setLocale.mock.calls).toEqual([[true], [false]]);
  });
});

describe('SettingsState', () => {
  /** A store whose instance arrives only on `open()`. */
  class LateStore implements PreferencesStore {
    /**
     * Both flags start true, so a later false can only come from a write.
     */
    readonly inner = new MemoryPreferencesStore({ sound: true, locale: true });
    /**
     * Declared above the promise on purpose: the executor assigns it at once, and a bare field
     * initialised afterwards could reset it to undefined.
     */
    private arrive!: () => void;
    private readonly arrived = new Promise<void>((resolve) => (this.arrive = resolve));

    getInstance(): Promise<Preferences> {
      // Calls made before and after opening wait on the same promise, so both get the inner
      // store's instance.
      return this.arrived.then(() => this.inner.getInstance());
    }

    open(): void {
      this.arrive();
    }
  }

  // A stub with only the localizations part; anything else read from this context is undefined.
  const contextWith = (texts: Partial<AppLocalizations>) =>
    ({ localizations: { locale: enUK, of: () => texts } }) as unknown as BuildContext;

  it('shows an unread sound setting as on', () => {
    // Must come before the state is built, because its sound field is initialised from
    // PlayAudio.instance().
    PlayAudio.install(new FakeAudioFacility(), new MemoryPreferencesStore());
    expect(PlayAudio.isSoundEnabled).toBeUndefined();
    expect(new SettingsState({ setLocale: () => {}, isEnglish: true }, new MemoryPreferencesStore()).isSoundEnabled).toBe(true);
  });

  it('applies a switch used before the store arrives at once, and writes its last position when the store comes', async () => {
    const store = new LateStore();
    PlayAudio.install(new FakeAudioFacility(), store);
    const setLocale = vi.fn();
    // Has to return a promise, since the state attaches a catch handler to the result.
    const load = vi.fn(() => Promise.resolve(true));
    const state = new SettingsState({ setLocale, isEnglish: true }, store);
    state.start();
    // Without a store, each use overwrites the same key in the map of unwritten values: false,
    // true, false leaves one entry, false.
    state.onSoundChanged(false);
    state.onSoundChanged(true);
    state.onSoundChanged(false);
    state.onLanguageChanged(false, contextWith({ load }));
    await Promise.resolve();
    // Memory follows the switches although the store is still closed.
    expect([state.isSoundEnabled, state.isEnglish, PlayAudio.isSoundEnabled]).toEqual([false, false, false]);
    expect(setLocale).toHaveBeenCalledWith(false);
    expect(load).toHaveBeenCalledWith({ l: { languageCode: 'hi', countryCode: 'IN' } });
    expect(store.inner.snapshot()).toEqual({ sound: true, locale: true });

    store.open();
    // The writes happen some promise steps after opening, so the check is retried until both
    // appear. With fake timers on, waitFor moves the clock itself between tries.
    await vi.waitFor(() => expect(store.inner.snapshot()).toEqual({ sound: false, locale: false }));
    expect(PlayAudio.isSoundEnabled).toBe(false);
  });
});
