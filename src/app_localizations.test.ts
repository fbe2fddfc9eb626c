import { describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsDelegate, enUK, hiIN } from './app_localizations';
import { MemoryAssetBundle } from './platform/assets';
import { locale } from './toolkit/locale';

const files = {
  'assets/json/constants/en_UK.json': JSON.stringify({ play_button: 'PLAY', count: 3, flag: true }),
  'assets/json/constants/hi_IN.json': JSON.stringify({ play_button: 'खेलें' }),
  'assets/json/constants/xx_YY.json': '[1, 2]',
};

describe('AppLocalizations', () => {
  it.each([
    [enUK, 'assets/json/constants/en_UK.json'],
    [hiIN, 'assets/json/constants/hi_IN.json'],
  ])('reads %o from %s', (l, path) => {
    expect(AppLocalizations.path(l)).toBe(path);
  });

  it('loads another language in place, keeping its own locale for a later plain load', async () => {
    const assets = new MemoryAssetBundle(files);
    const texts = new AppLocalizations(enUK, assets);
    await texts.load();
    await texts.load({ l: hiIN });
    expect([texts.translate('play_button'), texts.locale]).toEqual(['खेलें', enUK]);
    await texts.load();
    expect(texts.translate('play_button')).toBe('PLAY');
    expect(assets.requests).toEqual([
      'assets/json/constants/en_UK.json',
      'assets/json/constants/hi_IN.json',
      'assets/json/constants/en_UK.json',
    ]);
  });

  it('gives no text for a missing key, and the text form of other values', async () => {
    const texts = new AppLocalizations(enUK, new MemoryAssetBundle(files));
    await texts.load();
    expect([texts.translate('missing'), texts.translate('count'), texts.translate('flag')]).toEqual([undefined, '3', 'true']);
  });

  it.each([
    ['a missing file', locale('fr', 'FR')],
    ['a file that is not a JSON object', locale('xx', 'YY')],
  ])('keeps the previous texts on %s', async (_name, l) => {
    const texts = new AppLocalizations(enUK, new MemoryAssetBundle(files));
    await texts.load();
    await expect(texts.load({ l })).rejects.toThrow();
    expect(texts.translate('play_button')).toBe('PLAY');
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate(new MemoryAssetBundle(files));

  it.each([
    [locale('en'), true],
    [locale('en', 'US'), true],
    [locale('hi'), true],
    [locale('hi', 'IN'), true],
    [locale('fr', 'FR'), false],
    [locale('bn', 'IN'), false],
  ])('%o supported: %s', (l, supported) => {
    expect(delegate.isSupported(l)).toBe(supported);
  });

  it('hands out loaded texts and never asks for a reload', async () => {
    const texts = await delegate.load(hiIN);
    expect([texts.locale, texts.translate('play_button')]).toEqual([hiIN, 'खेलें']);
    expect(delegate.shouldReload()).toBe(false);
  });
});
