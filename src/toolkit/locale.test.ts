/*
 * Pins down how locale tags are read, named, canonicalised and compared. Tables feed tag strings
 * to the parser and pairs of locales to the comparison, while the canonical cases rely on the
 * runtime's own Intl data.
 */
import { describe, expect, it } from 'vitest';
import { canonical, locale, localeName, parseLocale, sameLocale } from './locale';

describe('parseLocale', () => {
  // In "zh-Hant-TW" the four-letter script does not fit the country pattern, so TW is found. In
  // "ja-u-ca-japanese" the search stops at the "u", so "ca" is not taken for a country.
  it.each([
    ['hi-IN', { languageCode: 'hi', countryCode: 'IN' }],
    ['en_GB', { languageCode: 'en', countryCode: 'GB' }],
    ['EN-us', { languageCode: 'en', countryCode: 'US' }],
    ['  hi ', { languageCode: 'hi' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['sr-Latn', { languageCode: 'sr' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['ca-ES-valencia', { languageCode: 'ca', countryCode: 'ES' }],
    ['ja-u-ca-japanese', { languageCode: 'ja' }],
    ['th-TH-u-nu-thai', { languageCode: 'th', countryCode: 'TH' }],
    ['en-x-ab', { languageCode: 'en' }],
  ])('reads %j', (tag, expected) => {
    expect(parseLocale(tag)).toEqual(expected);
  });

  it.each(['', '-IN', '1a', 'e', 'en!'])('refuses %j', (tag) => {
    expect(parseLocale(tag)).toBeUndefined();
  });
});

describe('localeName', () => {
  it('joins language and country with an underscore', () => {
    expect(localeName(locale('en', 'UK'))).toBe('en_UK');
    expect(localeName(locale('hi'))).toBe('hi');
  });
});

describe('canonical and sameLocale', () => {
  it('replaces deprecated subtags, as the platform does', () => {
    expect(canonical(locale('en', 'UK'))).toEqual(locale('en', 'GB'));
    expect(canonical(locale('iw'))).toEqual(locale('he'));
  });

  it('keeps a locale the platform cannot read', () => {
    // Fifteen letters exceed the eight a language subtag may have, so Intl throws and the very
    // same object comes back, hence toBe rather than toEqual.
    const odd = locale('toolonglanguage');
    expect(canonical(odd)).toBe(odd);
  });

  it.each([
    [locale('en', 'UK'), locale('en', 'GB'), true],
    [locale('iw', 'IL'), locale('he', 'IL'), true],
    [locale('hi', 'IN'), locale('hi', 'IN'), true],
    [locale('en'), locale('en', 'GB'), false],
    [locale('en', 'US'), locale('en', 'GB'), false],
    [locale('hi'), locale('en'), false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameLocale(a, b)).toBe(same);
    // The second call swaps the arguments, as the answer must not depend on their order.
    expect(sameLocale(b, a)).toBe(same);
  });
});
