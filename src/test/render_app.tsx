import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import { AppFrame } from '../my_app';
import { MemoryAssetBundle } from '../platform/assets';
import { createFakePlatform, type FakePlatform } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences';
import { ScreenState } from '../provider/screen_state';
import { FakeBackKey } from '../toolkit/back_key';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { locale as makeLocale, type Locale } from '../toolkit/locale';
import { PageRoute } from '../toolkit/routes';
import { PlayAudio } from '../util/play_audio';

const publicDir = join(__dirname, '..', '..', 'public');

/** A packaged asset's text, read from the source tree. */
function packagedAsset(path: string): string {
  return readFileSync(join(publicDir, path), 'utf8');
}

/** The two interface-text files, as packaged. */
export function interfaceTexts(): Record<string, string> {
  return {
    'assets/json/constants/en_UK.json': packagedAsset('assets/json/constants/en_UK.json'),
    'assets/json/constants/hi_IN.json': packagedAsset('assets/json/constants/hi_IN.json'),
  };
}

export interface AppHarness {
  platform: FakePlatform;
  screenState: ScreenState;
  backKey: FakeBackKey;
  /** The context of the home page, once it has rendered. */
  home: () => BuildContext;
  result: RenderResult;
}

/**
 * Renders `home` as the first page of a real app shell, with in-memory adapters, the packaged
 * interface texts and the app theme. Sound goes to the fake audio facility with the sound on.
 */
export async function renderApp(
  home: ReactNode,
  options: {
    assets?: Record<string, string>;
    prefs?: Record<string, unknown>;
    locale?: Locale;
    platform?: FakePlatform;
    screenState?: ScreenState;
  } = {},
): Promise<AppHarness> {
  const platform =
    options.platform ??
    (createFakePlatform({
      assets: new MemoryAssetBundle({ ...interfaceTexts(), ...options.assets }),
      preferences: new MemoryPreferencesStore({ locale: true, sound: true, ...options.prefs }),
    }) as FakePlatform);
  const screenState = options.screenState ?? new ScreenState();
  const backKey = new FakeBackKey();
  PlayAudio.install(platform.audio, platform.preferences);
  await PlayAudio.loadVolumeSettings().catch(() => {});
  let homeContext: BuildContext | undefined;
  function Capture({ children }: { children: ReactNode }) {
    homeContext = useBuildContext();
    return <>{children}</>;
  }
  let result!: RenderResult;
  await act(async () => {
    result = render(
      <StrictMode>
        <AppFrame
          platform={platform}
          backKey={backKey}
          locale={options.locale ?? makeLocale('en', 'UK')}
          home={<Capture>{home}</Capture>}
          screenState={screenState}
        />
      </StrictMode>,
    );
  });
  // Let the interface texts load.
  for (let i = 0; i < 5 && !homeContext; i++) await act(async () => {});
  return {
    platform,
    screenState,
    backKey,
    home: () => {
      if (!homeContext) throw new Error('the home page has not rendered');
      return homeContext;
    },
    result,
  };
}

/**
 * A stand-in menu with a stand-in game page pushed above it and fully in, as when a game is on: for the
 * dialogs that a game opens. Needs fake timers.
 */
export async function renderAppInGame(): Promise<AppHarness> {
  const app = await renderApp(<p>menu</p>);
  act(() => void app.home().navigator.push(new PageRoute(() => <p>game</p>)));
  await act(() => vi.advanceTimersByTimeAsync(400));
  return app;
}
