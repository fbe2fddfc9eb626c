import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppLocalizationsDelegate, enUK, hiIN, useAppLocalizations } from './app_localizations';
import type { Platform } from './platform/platform';
import type { LifecycleState } from './platform/lifecycle';
import { platformKey } from './platform/platform_key';
import { ScreenState, screenStateKey } from './provider/screen_state';
import { MenuScreen } from './screen/menu_screen';
import { AppShell } from './toolkit/app_shell';
import { useBuildContext } from './toolkit/build_context';
import type { BackKeySource } from './toolkit/back_key';
import type { LocalizationsDelegate } from './toolkit/localizations';
import { sameLocale, type Locale } from './toolkit/locale';
import { debugPrint } from './toolkit/log';
import { Provide } from './toolkit/provider';
import { useAfterBuild } from './toolkit/use_after_build';
import type { ThemeData } from './toolkit/theme';
import { PlayAudio } from './util/play_audio';
import { Util } from './util/util';

export const appTheme: ThemeData = {
  buttonColor: 0xff061d95,
  primaryColor: 0xff1e2a78,
  accentColor: 0xfffef9eb,
  textSelectionColor: 0xffffffff,
  iconColor: 0xffffffff,
  defaultTextSize: 14,
  defaultTextColor: 0xffffffff,
  defaultFontFamily: 'Roboto, "Noto Sans", "Noto Sans Devanagari", system-ui, sans-serif',
};

/** The root's own place: above the app shell, so it has no navigator. */
const rootContext = { root: true } as const;

export const supportedLocales: readonly Locale[] = [enUK, hiIN];

/** The supported locale equal in language and country to the requested one, else the first. */
export function resolveLocale(requested: Locale | undefined, supported: readonly Locale[]): Locale {
  return (requested && supported.find((l) => sameLocale(l, requested))) || supported[0];
}

/** The stored language flag, written back as read: true (also when nothing is stored) is English. */
async function fetchLocale(platform: Platform): Promise<Locale> {
  const prefs = await platform.preferences.getInstance();
  const isEnglish = prefs.getBool(Util.locale) ?? true;
  void prefs.setBool(Util.locale, isEnglish).catch(() => {});
  return isEnglish ? enUK : hiIN;
}

/** What the sound does when the app leaves or regains the foreground. */
function onLifecycle(state: LifecycleState): void {
  const audio = PlayAudio.instance();
  if (state === 'paused') void audio.pause();
  else if (state === 'resumed') void audio.resume();
  else audio.stopAll();
}

/** The root: the one `ScreenState`, the app shell with the menu first, and the lifecycle's sounds. */
export function MyApp({ platform, backKey }: { platform: Platform; backKey: BackKeySource }) {
  const [locale, setLocale] = useState<Locale>();

  // Every build of the root asks the sound service to preload and to read the sound setting again.
  useAfterBuild(() => PlayAudio.instance(rootContext));

  useEffect(() => {
    debugPrint('mainscreen_init');
    // Registered for the life of the app: the root goes only with the page.
    const unsubscribe = platform.lifecycle.subscribe(onLifecycle);
    let mounted = true;
    fetchLocale(platform).then(
      (stored) => mounted && setLocale(stored),
      () => {
        // No store or a flag of the wrong type: the device's locale stays.
      },
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [platform]);

  return <AppFrame platform={platform} backKey={backKey} locale={locale} home={<MenuScreen />} />;
}

/**
 * What the root places above every screen: the device adapters, the one `ScreenState` (made at
 * its first look-up unless one is given) and the app shell with its theme, locales and texts.
 */
export function AppFrame(props: {
  platform: Platform;
  backKey: BackKeySource;
  locale: Locale | undefined;
  home: ReactNode;
  screenState?: ScreenState;
}) {
  const { platform } = props;
  const delegates = useMemo<readonly LocalizationsDelegate<unknown>[]>(
    () => [new AppLocalizationsDelegate(platform.assets)],
    [platform],
  );
  const shell = (
    <AppShell
      home={
        <>
          <DocumentLanguage />
          {props.home}
        </>
      }
      theme={appTheme}
      locale={props.locale}
      supportedLocales={supportedLocales}
      localizationsDelegates={delegates}
      localeResolution={resolveLocale}
      deviceLocales={() => platform.locales()}
      backKey={props.backKey}
      onExit={() => platform.device.exitApp()}
    />
  );
  return (
    <Provide provide={platformKey} value={platform}>
      {props.screenState ? (
        <Provide provide={screenStateKey} value={props.screenState}>
          {shell}
        </Provide>
      ) : (
        <Provide provide={screenStateKey} create={() => new ScreenState()}>
          {shell}
        </Provide>
      )}
    </Provide>
  );
}

/** Tells the device the language of the texts on screen, which a switch in the settings changes in place. */
function DocumentLanguage() {
  const context = useBuildContext();
  const languageCode = useAppLocalizations(context)?.languageCode;
  const device = context.read(platformKey).device;
  useEffect(() => {
    if (languageCode) device.setLanguage(languageCode);
  }, [device, languageCode]);
  return null;
}
