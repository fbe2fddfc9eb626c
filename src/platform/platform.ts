import { FetchAssetBundle, MemoryAssetBundle, type AssetBundle } from './assets';
import { HowlerAudioFacility, windowIdle, type AudioFacility } from './audio';
import { FakeAudioFacility } from './audio_fake';
import { BrowserDevice, FakeDevice, type Device } from './device';
import { BrowserLifecycle, FakeLifecycle, type LifecycleSource } from './lifecycle';
import {
  BrowserShareSheet,
  BrowserUrlLauncher,
  FakeShareSheet,
  FakeStoreRedirect,
  FakeUrlLauncher,
  LauncherStoreRedirect,
  type ShareSheet,
  type StoreRedirect,
  type UrlLauncher,
} from './links';
import { LocalStoragePreferencesStore, MemoryPreferencesStore, type PreferencesStore } from './preferences';

/** Everything the app asks of the device, handed down from the entry point. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly assets: AssetBundle;
  readonly audio: AudioFacility;
  readonly lifecycle: LifecycleSource;
  readonly device: Device;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly storeRedirect: StoreRedirect;
  /** The user's preferred languages, most preferred first, as BCP 47 tags ("hi-IN"). */
  locales(): readonly string[];
}

export function createBrowserPlatform(win: Window = window): Platform {
  const urlLauncher = new BrowserUrlLauncher(win);
  return {
    preferences: new LocalStoragePreferencesStore(() => win.localStorage),
    assets: new FetchAssetBundle(win.document.baseURI, (url) => win.fetch(url)),
    audio: new HowlerAudioFacility({ idle: windowIdle(win) }),
    lifecycle: new BrowserLifecycle(win),
    device: new BrowserDevice(win),
    urlLauncher,
    shareSheet: new BrowserShareSheet(win.navigator),
    storeRedirect: new LauncherStoreRedirect(urlLauncher),
    locales: () => {
      const { languages, language } = win.navigator;
      if (languages?.length) return languages;
      return language ? [language] : [];
    },
  };
}

/** The in-memory platform of the tests, each part typed as its fake so tests can drive and inspect it. */
export interface FakePlatform extends Platform {
  readonly preferences: MemoryPreferencesStore;
  readonly assets: MemoryAssetBundle;
  readonly audio: FakeAudioFacility;
  readonly lifecycle: FakeLifecycle;
  readonly device: FakeDevice;
  readonly urlLauncher: FakeUrlLauncher;
  readonly shareSheet: FakeShareSheet;
  readonly storeRedirect: FakeStoreRedirect;
}

/** Fakes everywhere, an empty store and bundle, and a device set to English (United Kingdom). */
export function createFakePlatform<Overrides extends Partial<Platform> = object>(
  overrides?: Overrides,
): Omit<FakePlatform, keyof Overrides> & Overrides {
  const defaults: FakePlatform = {
    preferences: new MemoryPreferencesStore(),
    assets: new MemoryAssetBundle(),
    audio: new FakeAudioFacility(),
    lifecycle: new FakeLifecycle(),
    device: new FakeDevice(),
    urlLauncher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    storeRedirect: new FakeStoreRedirect(),
    locales: () => ['en-GB'],
  };
  return { ...defaults, ...overrides } as Omit<FakePlatform, keyof Overrides> & Overrides;
}
