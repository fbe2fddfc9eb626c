/*
 * Tests the menu at two levels. The first group calls the state object directly on fake platforms,
 * in real time, and checks what it reads, stores and launches. The second renders the menu under
 * fake timers, taps its buttons and reads the outcome from the DOM, the navigator's history and
 * the records the fakes keep. Two held fakes stop the preferences or the manifest from arriving
 * until the test releases them, which makes the moments before loading has finished testable.
 * Debug output goes to a per-test list, which also serves to count builds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideScreenAnimation } from '../animation/slide_screen_animation';
import { MyApp } from '../my_app';
import { MemoryAssetBundle } from '../platform/assets';
import { FakeUrlLauncher } from '../platform/links';
import { createFakePlatform, type FakePlatform } from '../platform/platform';
import { MemoryPreferencesStore, type Preferences } from '../platform/preferences';
import { interfaceTexts, renderApp } from '../test/render_app';
import { AnimationController } from '../toolkit/animation_controller';
import { FakeBackKey } from '../toolkit/back_key';
import { Curves } from '../toolkit/curves';
import { setDebugSink } from '../toolkit/log';
import { PlayAudio } from '../util/play_audio';
import { Util } from '../util/util';
import { GamePlayScreen, type GamePlayScreenProps } from './game_play_screen';
import { gradientMs, menuSettings, MenuScreen, MenuScreenState, shareText, version } from './menu_screen';

/**
 * Each entry tries the filter differently: "01.JSON" fails on case, the mp3 has no match, and
 * "data.json.txt" passes because ".json" may stand anywhere in the path.
 */
const manifest = JSON.stringify({
  'assets/json/sets/en/01.json': ['assets/json/sets/en/01.json'],
  'assets/audios/button_click.mp3': ['assets/audios/button_click.mp3'],
  'assets/json/sets/hi/01.JSON': ['assets/json/sets/hi/01.JSON'],
  'assets/json/constants/en_UK.json': ['assets/json/constants/en_UK.json'],
  'assets/data.json.txt': ['assets/data.json.txt'],
});
const jsonPaths = ['assets/json/sets/en/01.json', 'assets/json/constants/en_UK.json', 'assets/data.json.txt'];

/**
 * Runs pending promise callbacks and the renders they cause without moving the clock.
 */
const flush = () => act(async () => {});
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function platformWith(files: Record<string, string>, prefs: Record<string, unknown> = {}) {
  return createFakePlatform({
    assets: new MemoryAssetBundle(files),
    preferences: new MemoryPreferencesStore(prefs),
  }) as FakePlatform;
}

/** What each test printed to the debug console. */
let lines: string[] = [];
/**
 * Holds the sink that was in place before the test, which setDebugSink returns on replacing it, so
 * that afterEach can put it back.
 */
let restoreSink: ((line: string) => void) | undefined;
beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});
afterEach(() => void setDebugSink(restoreSink!));

/** Preferences that answer the first `passing` requests and hold the rest until `release()`. */
class HeldStore extends MemoryPreferencesStore {
  /**
   * One callback for each held request; calling it answers that request.
   */
  private waiting: (() => void)[] = [];
  private held = false;

  constructor(initial: Record<string, unknown>, private passing: number) {
    super(initial);
  }

  override getInstance(): Promise<Preferences> {
    // With passing at 1, the first request finds 1 > 0 and goes through, and the second finds 0
    // and is held. From then on the held flag alone decides, until release.
    if (!this.held && this.passing-- > 0) return super.getInstance();
    this.held = true;
    // The store is opened only when the request is answered, so the caller gets whatever opening
    // it gives at that time.
    return new Promise((resolve) => this.waiting.push(() => resolve(super.getInstance())));
  }

  release(): void {
    this.held = false;
    // Requests made after the release must not be held again; Infinity stays Infinity however
    // often it is decremented.
    this.passing = Infinity;
    // splice empties the list as it hands it over, so a second release answers no request twice.
    for (const answer of this.waiting.splice(0)) answer();
  }
}

/** An asset bundle whose manifest arrives only on `release()`. */
class HeldManifest extends MemoryAssetBundle {
  /**
   * Assigned while gate is being built, since a promise runs its executor at once. It has to stay
   * above gate: with standard class fields, a declaration below would reset it to undefined.
   */
  private open!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));

  override loadString(path: string): Promise<string> {
    // Only the manifest waits; the interface texts and other assets load as usual, so the menu can
    // show its buttons meanwhile.
    if (path !== Util.assetManifest) return super.loadString(path);
    return this.gate.then(() => super.loadString(path));
  }

  release(): void {
    this.open();
  }
}

describe('MenuScreenState', () => {
  it('keeps every manifest key that contains ".json", case-sensitive, in the manifest’s order', async () => {
    const state = new MenuScreenState(platformWith({ [Util.assetManifest]: manifest }));
    await state.loadQuestionSetName();
    expect(state.queSetNames).toEqual(jsonPaths);
  });

  // Reading fails for the missing file and parsing for the cut-off text. The array and null are
  // valid JSON and are stopped only by the check on the parsed value's shape.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"assets/json/sets/en/01.json": '],
    ['an array', '["assets/json/sets/en/01.json"]'],
    ['null', 'null'],
  ])('leaves the list absent when the manifest is %s', async (_case, text) => {
    const state = new MenuScreenState(platformWith(text === undefined ? {} : { [Util.assetManifest]: text }));
    await expect(state.loadQuestionSetName()).rejects.toThrow();
    expect(state.queSetNames).toBeUndefined();
  });

  it.each([
    ['nothing stored', {}, true],
    ['true stored', { locale: true }, true],
    ['false stored', { locale: false }, false],
  ])('with %s takes the flag as %s, writes it back, then reads the manifest', async (_case, prefs, expected) => {
    const platform = platformWith({ [Util.assetManifest]: manifest }, prefs);
    const store = await platform.preferences.getInstance();
    // The spy sits on one store object, so the expectation on setBool holds only if the state's
    // own getInstance call receives that same object.
    const setBool = vi.spyOn(store, 'setBool');
    const state = new MenuScreenState(platform);
    await state.setLanguage();
    // setLanguage starts the manifest read without awaiting it, so the list may still be absent
    // when it resolves; this polls until it is there.
    await vi.waitFor(() => expect(state.queSetNames).toEqual(jsonPaths));
    expect(state.isEnglish).toBe(expected);
    expect(setBool).toHaveBeenCalledWith(Util.locale, expected);
    expect(platform.preferences.snapshot()[Util.locale]).toBe(expected);
  });

  it('without a store stays English and never reads the manifest', async () => {
    const platform = createFakePlatform({
      assets: new MemoryAssetBundle({ [Util.assetManifest]: manifest }),
      preferences: new MemoryPreferencesStore({}, { openError: new Error('no store') }),
    });
    const state = new MenuScreenState(platform);
    // The failed open rejects before the flag is assigned and before the manifest read is started,
    // which is why both keep their initial state.
    await expect(state.setLanguage()).rejects.toThrow('no store');
    expect(state.isEnglish).toBe(true);
    expect(platform.assets.requests).not.toContain(Util.assetManifest);
  });

  it('opens the developer listing when the launcher can open it', async () => {
    const platform = platformWith({});
    // Overrides the link in a copy, leaving the shared settings as they are for the other tests.
    const state = new MenuScreenState(platform, { ...menuSettings, developerLink: 'https://example.com/dev' });
    // The method ignores its context argument, so none has to be built.
    await state.headToMoreApps(undefined as never);
    expect(platform.urlLauncher.checked).toEqual(['https://example.com/dev']);
    expect(platform.urlLauncher.launched).toEqual(['https://example.com/dev']);
  });

  it('fails with "Could not launch " and the link, opening nothing, when it cannot', async () => {
    const platform = createFakePlatform({ urlLauncher: new FakeUrlLauncher(() => false) });
    const state = new MenuScreenState(platform, { ...menuSettings, developerLink: 'market://dev?id=NUV' });
    await expect(state.headToMoreApps(undefined as never)).rejects.toThrow(new Error('Could not launch market://dev?id=NUV'));
    expect(platform.urlLauncher.launched).toEqual([]);
  });
});

describe('MenuScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const gradient = () => document.querySelector<HTMLElement>('[data-gradient]')!;
  // The character class also takes exponents such as 1e-7, in which JavaScript writes very small
  // numbers.
  const scale = () => Number(/scale\(([\d.e-]+)\)/.exec(gradient().style.transform)![1]);
  /** The radius the layer draws (its edge stop is at 200 % of the radius), times the scale it is shown at. */
  const radius = () => (Number(/([\d.]+)%\)$/.exec(gradient().style.backgroundImage)![1]) / 200) * scale();
  // Passes the style through a real element, so that the expected string is written the same way
  // as the one read from the layer.
  const drawnWith = (r: number) => {
    const drawn = document.createElement('div');
    Object.assign(drawn.style, Util.gradientBackground({ radius: r }));
    return drawn.style.backgroundImage;
  };
  // The expected radius a given time after the run starts, which is 50 ms after the menu is shown.
  // The time is clamped, so it stays at 0.3 before the run and at 0.3 + 1.7 = 2.0 after it.
  const curve = (ms: number) => 0.3 + 1.7 * Curves.easeInQuart(Math.min(1, Math.max(0, ms / gradientMs)));

  it('prints menuscreen_init once and menu build at each build, hiding the system bars each time', async () => {
    const app = await renderApp(<MenuScreen />, { assets: { [Util.assetManifest]: manifest } });
    expect(lines.filter((line) => line.startsWith('menu'))).toEqual(['menuscreen_init', 'menu build']);
    expect(app.platform.device.count('hideSystemBars')).toBe(1);
    // Ends the 50 ms wait: the radius goes to 2.0 and the listeners are told, which causes the
    // second build.
    await advance(50);
    // The check after the second build finds 2.0 and rebuilds nothing.
    await advance(500);
    expect(lines.filter((line) => line.startsWith('menu'))).toEqual(['menuscreen_init', 'menu build', 'menu build']);
    expect(app.platform.device.count('hideSystemBars')).toBe(2);
  });

  it('shows the three buttons in the current texts, the two icons, the credit line and the version', async () => {
    await renderApp(<MenuScreen />);
    // The name given as expect's second argument tells which button is absent when the check
    // fails.
    for (const name of ['PLAY', 'SETTINGS', 'MORE APPS', 'Share', 'Rate']) expect(screen.queryByRole('button', { name }), name).not.toBeNull();
    // The shown version comes from package.json, so this literal has to change along with it.
    expect(screen.getByText(version).textContent).toBe('v1.1.5');
    expect(screen.queryByText(menuSettings.creditLine)?.textContent).toBe(menuSettings.creditLine);
  });

  it('starts the gradient at radius 0.3 and widens it to 2.0 over 1300 ms with the ease-in quart, 50 ms after it is shown', async () => {
    await renderApp(<MenuScreen />);
    expect(gradient().style.backgroundImage).toBe(drawnWith(0.3));
    expect(gradient().style.transform).toBe('scale(1)');
    // The alpha is the edge colour's leading byte: 0xdd is 221, and 221 / 255 rounds to 0.867.
    expect(gradient().parentElement!.style.background).toBe('rgba(0, 0, 0, 0.867)');
    // One millisecond short of the wait, so nothing may have moved yet.
    await advance(49);
    expect(radius()).toBeCloseTo(0.3, 9);
    // The first millisecond ends the wait; the other 650 are half of the 1300 ms run.
    await advance(1 + 650);
    // Half-way in time the ease-in quart has barely moved.
    expect(radius()).toBeGreaterThanOrEqual(curve(650 - 16) - 1e-9);
    expect(radius()).toBeLessThanOrEqual(curve(650) + 1e-9);
    expect(radius()).toBeLessThan(0.6);
    // The small gradient scaled up: the layer never shrinks inside the screen, where its edges would show.
    expect(gradient().style.backgroundImage).toBe(drawnWith(0.3));
    expect(scale()).toBeGreaterThan(1);
    // One frame beyond the end of the run, so that the closing frame has been painted: the
    // gradient is then redrawn at its full radius and the scale returns to 1.
    await advance(650 + 16);
    expect(gradient().style.backgroundImage).toBe(drawnWith(2));
    expect(gradient().style.transform).toBe('scale(1)');
  });

  it('starts no new animation on later rebuilds: the flag read by the root rebuilds the menu at 2 s', async () => {
    const platform = createFakePlatform({
      assets: new MemoryAssetBundle({ ...interfaceTexts(), [Util.assetManifest]: manifest }),
      preferences: new MemoryPreferencesStore({ locale: false }, { openDelayMs: 2000 }),
    });
    // This test renders MyApp itself to control when the store opens, so it installs the audio by
    // hand.
    PlayAudio.install(platform.audio, platform.preferences);
    await act(async () => void render(<MyApp platform={platform} backKey={new FakeBackKey()} />));
    await flush();
    // The run is over at about 50 + 1300 = 1350 ms, while the stored flag arrives only at 2000 ms.
    await advance(1500);
    expect(gradient().style.transform).toBe('scale(1)');
    const builds = lines.filter((line) => line === 'menu build').length;
    // Spying on the prototype catches controllers that the test has no reference to.
    const forward = vi.spyOn(AnimationController.prototype, 'forward');
    await advance(1000);
    expect(screen.queryByRole('button', { name: 'खेलें' })?.textContent).toBe('खेलें');
    expect(lines.filter((line) => line === 'menu build').length).toBeGreaterThan(builds);
    // Other widgets may start animations of their own, so the calls are narrowed by duration to
    // the background's controller.
    expect(forward.mock.contexts.filter((controller) => (controller as AnimationController).duration === gradientMs)).toEqual([]);
    expect(gradient().style.transform).toBe('scale(1)');
    // The prototype is shared, so a spy left on it would carry over into later tests.
    forward.mockRestore();
  });

  it('hands Play no list before the manifest has been read, so the game shows its error; the next Play takes the list', async () => {
    const assets = new HeldManifest({ ...interfaceTexts(), [Util.assetManifest]: manifest });
    const platform = createFakePlatform({ assets, preferences: new MemoryPreferencesStore({ locale: true, sound: true }) });
    const app = await renderApp(<MenuScreen />, { platform: platform as FakePlatform });
    fireEvent.click(screen.getByRole('button', { name: 'PLAY' }));
    const first = app.home().navigator.history[1] as SlideScreenAnimation;
    expect(first).toBeInstanceOf(SlideScreenAnimation);
    // The page element was made at the tap, so its props show the list exactly as the state held
    // it then.
    const page = first.page as ReactElement<GamePlayScreenProps>;
    expect(page.type).toBe(GamePlayScreen);
    expect(page.props.queSetNames).toBeUndefined();
    await advance(1100);
    expect(screen.queryByText('We are breaking sweat to resolve this. Please try restarting app.')?.textContent).toBe('We are breaking sweat to resolve this. Please try restarting app.');
    expect(platform.preferences.snapshot()).not.toHaveProperty('en_set_number');

    // Opening the gate changes nothing for the game already shown, whose props are fixed. The
    // flush lets the menu's state take the list before the next tap builds a new page from it.
    assets.release();
    await flush();
    act(() => app.home().navigator.popUntil((route) => route.isFirst));
    await advance(1100);
    fireEvent.click(screen.getByRole('button', { name: 'PLAY' }));
    const second = app.home().navigator.history[1] as SlideScreenAnimation;
    expect((second.page as ReactElement<GamePlayScreenProps>).props.queSetNames).toEqual(jsonPaths);
  });

  it('shares the text with its line break and the store link straight after it, and rates with the Android id, without a click', async () => {
    const app = await renderApp(<MenuScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rate' }));
    expect(shareText).toBe('NUV QUIZ 2020 - Download it now to boost your knowledge.\n');
    expect(app.platform.shareSheet.shared).toEqual([shareText + menuSettings.storeLink]);
    expect(app.platform.storeRedirect.redirects).toEqual([{ androidAppId: menuSettings.androidAppId }]);
    // The icons bypass the click sound, so no play call may be recorded even though two of them
    // were tapped.
    expect(app.platform.audio.callsOf('play')).toEqual([]);
  });

  it('does nothing visible when more apps cannot open the link', async () => {
    const platform = createFakePlatform({
      assets: new MemoryAssetBundle(interfaceTexts()),
      preferences: new MemoryPreferencesStore({ locale: true, sound: true }),
      urlLauncher: new FakeUrlLauncher(() => false),
    });
    const app = await renderApp(<MenuScreen />, { platform: platform as FakePlatform });
    // Shadows the outer list and is installed after rendering, so it holds only what is printed
    // from the tap on.
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    fireEvent.click(screen.getByRole('button', { name: 'MORE APPS' }));
    await advance(500);
    // Puts back the sink set by beforeEach; afterEach then restores the one before that.
    setDebugSink(restore);
    expect(platform.urlLauncher.checked).toEqual([menuSettings.developerLink]);
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(app.home().navigator.history).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The button prints the caught error through String, which adds the "Error: " in front.
    expect(lines).toContain(`Error: Could not launch ${menuSettings.developerLink}`);
  });

  it('opens the settings with English chosen before the stored flag has been read, whatever is stored', async () => {
    // renderApp's own read of the sound setting passes; the menu's read of the flag waits.
    const preferences = new HeldStore({ locale: false, sound: true }, 1);
    const platform = createFakePlatform({ assets: new MemoryAssetBundle(interfaceTexts()), preferences });
    await renderApp(<MenuScreen />, { platform: platform as FakePlatform });
    fireEvent.click(screen.getByRole('button', { name: 'SETTINGS' }));
    // The store says false, yet the switch shows the state's initial true, because the flag is
    // handed to the dialog as it stands when the dialog is built.
    expect(screen.getByRole('switch', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    preferences.release();
  });
});
