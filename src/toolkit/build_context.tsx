import { createContext, useContext, useMemo } from 'react';
import type { NavigatorState, Route } from './navigator';
import { ProvidedRegistryContext, type ProvidedKey, readProvided } from './provider';
import { ThemeContext, type ThemeData } from './theme';
import { LocalizationsContext, type LocalizationsScope } from './localizations';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** What a component's place in the tree gives it: the navigator, its route, the theme, the texts and the app-wide objects. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route | null;
  readonly theme: ThemeData;
  readonly localizations: LocalizationsScope;
  /** Looks up an app-wide object without listening to it. */
  read<T>(key: ProvidedKey<T>): T;
}

export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const theme = useContext(ThemeContext);
  const localizations = useContext(LocalizationsContext);
  const registry = useContext(ProvidedRegistryContext);
  return useMemo(() => {
    if (!navigator) throw new Error('useBuildContext needs a Navigator above it');
    return {
      navigator,
      route,
      theme,
      localizations,
      read: <T,>(key: ProvidedKey<T>) => readProvided(registry, key),
    };
  }, [navigator, route, theme, localizations, registry]);
}
