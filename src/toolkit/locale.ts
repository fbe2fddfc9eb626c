export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export function locale(languageCode: string, countryCode?: string): Locale {
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** "en_UK", or "en" without a country. */
export function localeName(l: Locale): string {
  return l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode;
}

/** Reads a BCP-47 tag such as "hi-IN" or "en_GB"; scripts, variants and extensions are dropped. */
export function parseLocale(tag: string): Locale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase();
  if (!language || !/^[a-z]{2,8}$/.test(language)) return undefined;
  // Extensions ("-u-ca-…") and private use ("-x-…") start at a one-letter subtag; their two-letter keys are no country.
  const singleton = parts.findIndex((p, i) => i > 0 && p.length === 1);
  const country = parts.slice(1, singleton < 0 ? undefined : singleton).find((p) => /^([a-zA-Z]{2}|\d{3})$/.test(p));
  return locale(language, country?.toUpperCase());
}

/** The platform's canonical form: deprecated subtags replaced by their current ones ("iw" → "he"). */
export function canonical(l: Locale): Locale {
  try {
    const [tag] = Intl.getCanonicalLocales(l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode);
    return parseLocale(tag) ?? l;
  } catch {
    return l;
  }
}

export function sameLocale(a: Locale, b: Locale): boolean {
  const x = canonical(a);
  const y = canonical(b);
  return x.languageCode === y.languageCode && (x.countryCode ?? '') === (y.countryCode ?? '');
}
