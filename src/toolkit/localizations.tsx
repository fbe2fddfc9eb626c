import { createContext, useEffect, useState, type ReactNode } from 'react';
import { debugPrint } from './log';
import { localeName, sameLocale, type Locale } from './locale';

/** Supplies one kind of localised resource. */
export interface LocalizationsDelegate<T> {
  /** Identifies the resource in a scope. */
  readonly type: string;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export interface LocalizationsScope {
  readonly locale: Locale;
  of<T>(type: string): T | undefined;
}

const emptyScope: LocalizationsScope = { locale: { languageCode: 'en' }, of: () => undefined };

export const LocalizationsContext = createContext<LocalizationsScope>(emptyScope);

interface Loaded {
  scope: LocalizationsScope;
  delegates: readonly LocalizationsDelegate<unknown>[];
}

async function loadAll(locale: Locale, delegates: readonly LocalizationsDelegate<unknown>[]): Promise<LocalizationsScope> {
  const resources = new Map<string, unknown>();
  // The first supporting delegate of a type wins; choose before loading, as loads finish in any order.
  const chosen = new Map<string, LocalizationsDelegate<unknown>>();
  for (const d of delegates) if (!chosen.has(d.type) && d.isSupported(locale)) chosen.set(d.type, d);
  await Promise.all([...chosen.values()].map(async (d) => resources.set(d.type, await d.load(locale))));
  return { locale, of: <T,>(type: string) => resources.get(type) as T | undefined };
}

/**
 * The localised resources of `locale`. Nothing below is shown before the first locale has loaded;
 * after a change of locale, the previous resources stay until the new ones are in.
 */
export function Localizations(props: {
  locale: Locale;
  delegates: readonly LocalizationsDelegate<unknown>[];
  children?: ReactNode;
}) {
  const { locale, delegates } = props;
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  const current = loaded?.scope.locale;
  const needsLoad =
    !loaded ||
    !current ||
    !sameLocale(current, locale) ||
    delegates.length !== loaded.delegates.length ||
    delegates.some((d, i) => {
      const old = loaded.delegates[i];
      return old !== d && (old.type !== d.type || d.shouldReload(old));
    });

  useEffect(() => {
    if (!needsLoad) return;
    let live = true;
    loadAll(locale, delegates).then(
      (scope) => live && setLoaded({ scope, delegates }),
      (error: unknown) => debugPrint(`Could not load the texts of ${localeName(locale)}: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [needsLoad, locale, delegates]);

  if (!loaded) return null;
  return <LocalizationsContext.Provider value={loaded.scope}>{props.children}</LocalizationsContext.Provider>;
}
