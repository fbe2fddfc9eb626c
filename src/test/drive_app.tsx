/**
 * The whole app, from its root, on in-memory adapters: for tests that start it with broken
 * storage or assets and play it as a player would, taps, back key and all.
 */

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import { slideMs } from '../animation/slide_screen_animation';
import { MyApp } from '../my_app';
import { MemoryAssetBundle, type AssetBundle } from '../platform/assets';
import { createFakePlatform, type FakePlatform } from '../platform/platform';
import { MemoryPreferencesStore, type PreferencesStore } from '../platform/preferences';
import { errorText } from '../screen/error';
import { FakeBackKey } from '../toolkit/back_key';
import { standardDialog } from '../toolkit/routes';
import { PlayAudio } from '../util/play_audio';
import { setAssets, type SetOptions } from './question_sets';
import { interfaceTexts } from './render_app';

/** The asset manifest of `files`: one key per path, in the order given. */
function manifestOf(files: Record<string, string>): string {
  return JSON.stringify(Object.fromEntries(Object.keys(files).map((path) => [path, [path]])));
}

const defaultSets: SetOptions[] = [{ tag: 'A' }, { tag: 'B' }, { tag: 'H', lang: 'hi' }, { tag: 'I', lang: 'hi' }];

/** The interface texts, the sets given (two English and two Hindi when none are) and their manifest. */
export function gameAssets(...sets: SetOptions[]): Record<string, string> {
  const files = {
    ...interfaceTexts(),
    ...setAssets(...(sets.length ? sets : defaultSets)),
  };
  return { 'AssetManifest.json': manifestOf(files), ...files };
}

interface AppUnderTest {
  platform: FakePlatform;
  backKey: FakeBackKey;
}

/** Lets promises and any due timers run: a few turns of the event loop, inside act. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/** Moves the fake clock on, letting the app react on the way. */
export async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Starts the app from its root; the device is set to English (United Kingdom) unless told otherwise. */
export async function startApp(
  options: {
    assets?: AssetBundle | Record<string, string>;
    preferences?: PreferencesStore;
    prefs?: Record<string, unknown>;
    device?: string;
    platform?: Partial<FakePlatform>;
  } = {},
): Promise<AppUnderTest> {
  const assets = options.assets ?? gameAssets();
  const platform = createFakePlatform({
    assets: 'loadString' in assets ? (assets as AssetBundle) : new MemoryAssetBundle(assets as Record<string, string>),
    preferences: options.preferences ?? new MemoryPreferencesStore(options.prefs ?? {}),
    locales: () => [options.device ?? 'en-GB'],
    ...options.platform,
  }) as FakePlatform;
  const backKey = new FakeBackKey();
  PlayAudio.install(platform.audio, platform.preferences);
  await act(async () => {
    render(
      <StrictMode>
        <MyApp platform={platform} backKey={backKey} />
      </StrictMode>,
    );
  });
  await settle();
  return { platform, backKey };
}

/**
 * A tap as a browser delivers it: nothing reaches a control under `inert` (a route that is
 * leaving, or one covered by another), nor anything while the navigator catches taps for a
 * route on its way out, whatever the test can still find in the document.
 */
export function tap(element: Element): void {
  if (element.closest('[inert]') || document.querySelector('[data-tap-catcher]')) return;
  fireEvent.click(element);
}

/** Taps the control named `name` (a role query), if there is one to tap. */
export function tapButton(name: string | RegExp): void {
  tap(screen.getByRole('button', { name }));
}

/** The back key, then a turn for the dialogs it opens or closes. */
async function pressBack(app: AppUnderTest): Promise<void> {
  await act(async () => app.backKey.press());
  await settle(2);
}

/** The answer options of the question on screen (the test sets' option texts end in "right" or "wrong n"). */
export function shownOptions(): HTMLElement[] {
  return screen.queryAllByRole('button').filter((b) => /^[A-D]: /.test(b.getAttribute('aria-label') ?? ''));
}

export function rightOption(): HTMLElement {
  const found = shownOptions().find((b) => b.getAttribute('aria-label')!.endsWith(' right'));
  if (!found) throw new Error('no right option on screen');
  return found;
}

export function wrongOption(): HTMLElement {
  const found = shownOptions().find((b) => / wrong \d$/.test(b.getAttribute('aria-label')!));
  if (!found) throw new Error('no wrong option on screen');
  return found;
}

/** The routes that take input (the one on top), not those leaving or covered. */
function liveRoutes(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((r) => !r.hasAttribute('inert'));
}

/** The question on screen, e.g. "A-L1-Q3", on the route on top. */
export function shownQuestion(): string | undefined {
  for (const route of liveRoutes()) {
    const found = within(route).queryByText(/^[A-Z]-L\d-Q\d+$/);
    if (found) return found.textContent ?? undefined;
  }
  return undefined;
}

/** The error screen is the game on top. */
export function errorShown(): boolean {
  return liveRoutes().some((route) => within(route).queryByText(errorText) !== null);
}

/** The level and prize in the bar of the game screen on top, e.g. ["1", "₹ 1,000"]; the ladder over it does not count. */
export function appBar(): string[] {
  // A game covered by the ladder is kept but not painted: still there to read.
  const bars = screen.queryAllByRole('banner', { hidden: true }).filter((bar) => bar.textContent?.includes('₹'));
  const bar = bars.at(-1);
  return bar ? within(bar).getAllByText(/./).map((el) => el.textContent ?? '') : [];
}

export function dialogs(): HTMLElement[] {
  return screen.queryAllByRole('dialog');
}

/** Taps yes (the first button) or no (the second) in the dialog on top, in either language. */
export function answerDialog(yes: boolean): void {
  const dialog = dialogs().at(-1);
  if (!dialog) throw new Error('no dialog open');
  tap(within(dialog).getAllByRole('button')[yes ? 0 : 1]);
}

/** Leaves the game through the back key and the exit dialog's yes, back to the menu once the game has slid out. On fake timers. */
export async function exitGame(app: AppUnderTest): Promise<void> {
  await pressBack(app);
  await advance(standardDialog.transitionDuration);
  answerDialog(true);
  await advance(slideMs + 20);
}

/** Taps Play (in English or Hindi) and lets the game screen load its set. */
export async function play(): Promise<void> {
  tapButton(/^(PLAY|खेलें)$/);
  await settle();
}

/** What the fake audio facility was asked to play or loop, by sound name. */
export function soundsStarted(platform: FakePlatform): string[] {
  return platform.audio.calls.flatMap((call) => (call.op === 'play' || call.op === 'loop' ? [call.name] : []));
}
