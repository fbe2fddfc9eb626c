import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { BackKeySource } from './back_key';
import { cssColor } from './color';
import type { FrameSource } from './frames';
import { Localizations, type LocalizationsDelegate } from './localizations';
import { parseLocale, type Locale } from './locale';
import { NavigatorState } from './navigator';
import { Navigator } from './navigator_view';
import { PageRoute } from './routes';
import { ThemeContext, type ThemeData } from './theme';

type LocaleResolution = (requested: Locale | undefined, supported: readonly Locale[]) => Locale;

export interface AppShellProps {
  home: ReactNode;
  theme: ThemeData;
  /** The app's locale; when absent, the device's first preferred locale is resolved. */
  locale?: Locale;
  supportedLocales: readonly Locale[];
  localizationsDelegates: readonly LocalizationsDelegate<unknown>[];
  localeResolution: LocaleResolution;
  /** The device's preferred languages, first preferred first ("hi-IN"). */
  deviceLocales: () => readonly string[];
  backKey: BackKeySource;
  /** The back key on the first route leaves the app. */
  onExit: () => void;
  vsync?: FrameSource;
}

/** The first route: in place from the start, with no transition. */
class HomeRoute extends PageRoute {
  override get transitionDuration(): number {
    return 0;
  }

  override buildTransitions(_t: number, page: ReactNode): ReactNode {
    return page;
  }
}

/** The app shell: theme, localisation, the navigation stack with the home page first, and the back key. */
export function AppShell(props: AppShellProps) {
  const { home, backKey, onExit, vsync } = props;
  const [navigator] = useState(() => {
    const state = new NavigatorState({ vsync });
    state.setInitial(new HomeRoute(() => home));
    return state;
  });

  useEffect(
    () =>
      backKey.subscribe(() => {
        void navigator.maybePop().then((handled) => {
          if (!handled) onExit();
        });
      }),
    [backKey, navigator, onExit],
  );

  const requested = props.locale ?? parseLocale(props.deviceLocales()[0] ?? '');
  const resolved = props.localeResolution(requested, props.supportedLocales);
  const style: CSSProperties = {
    position: 'fixed',
    inset: 0,
    overflow: 'hidden',
    fontFamily: props.theme.defaultFontFamily,
    fontSize: props.theme.defaultTextSize,
    color: cssColor(props.theme.defaultTextColor),
    background: '#000',
  };
  return (
    <ThemeContext.Provider value={props.theme}>
      <Localizations locale={resolved} delegates={props.localizationsDelegates}>
        {/* No lang here: the app tells the document the language of the texts it shows. */}
        <div style={style}>
          <Navigator state={navigator} />
        </div>
      </Localizations>
    </ThemeContext.Provider>
  );
}
