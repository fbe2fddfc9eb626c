/*
 * Checks how interface texts are found, loaded, swapped and reported, first on the text object
 * itself and then through its delegate. Both read from in-memory bundles built from the same small
 * set of files; a bundle also records the paths asked for. The text object passes a failed load on
 * to its caller and keeps what it had, while the delegate catches the failure and still hands out
 * an object, so the two groups expect different outcomes from the same kind of bad file.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsDelegate, enUK, hiIN } from './app_localizations';
import { MemoryAssetBundle } from './platform/assets';
import { locale, localeName } from './toolkit/locale';
import { setDebugSink } from './toolkit/log';

/**
 * The number and the boolean exercise the conversion to text. The xx_YY file is valid JSON that is
 * still refused, because an array is not a map of keys.
 */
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
    // Three reads for three loads: going back to English fetches its file again, since the earlier
    // map was replaced.
    expect(assets.requests).toEqual([
      'assets/json/constants/en_UK.json',
      'assets/json/constants/hi_IN.json',
      'assets/json/constants/en_UK.json',
    ]);
  });

  it('keeps the texts of the load started last, when an earlier one arrives after it', async () => {
    const assets = new MemoryAssetBundle(files);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the Hindi path waits for the release; the comma operator then reads the file for either
    // path.
    const slowHindi = { loadString: async (path: string) => (path.includes('hi_IN') && (await held), assets.loadString(path)) };
    const texts = new AppLocalizations(enUK, slowHindi);
    const toHindi = texts.load({ l: hiIN });
    expect(await texts.load({ l: enUK })).toBe(true);
    release();
    // Hindi took ticket 1 and English ticket 2, so when Hindi's file arrives its ticket is no
    // longer the latest and its texts are dropped. Awaiting it here makes sure the late arrival
    // has happened before the texts are checked.
    expect(await toHindi).toBe(false);
    expect(texts.translate('play_button')).toBe('PLAY');
  });

  it('notifies once for each load that puts its texts in place, and knows their language', async () => {
    const texts = new AppLocalizations(enUK, new MemoryAssetBundle(files));
    const languages: (string | undefined)[] = [];
    texts.addListener(() => languages.push(texts.languageCode));
    await texts.load();
    await texts.load({ l: hiIN });
    await expect(texts.load({ l: locale('fr', 'FR') })).rejects.toThrow();
    // The French load fails before anything is assigned, so it adds no third entry. The language
    // code is set before the listeners run, so the listener reads the new one.
    expect(languages).toEqual(['en', 'hi']);
    expect(texts.languageCode).toBe('hi');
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

  // Only the language code counts: a missing or different country is accepted, while bn is refused
  // although it shares IN with Hindi.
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

  it.each([
    ['missing', enUK, { 'assets/json/constants/hi_IN.json': files['assets/json/constants/hi_IN.json'] }, 'खेलें'],
    ['not an object', enUK, { ...files, 'assets/json/constants/en_UK.json': '[1, 2]' }, 'खेलें'],
    ['missing', hiIN, { 'assets/json/constants/en_UK.json': files['assets/json/constants/en_UK.json'] }, 'PLAY'],
    ['missing with the other one too', enUK, {}, undefined],
  ])('a text file %s for %o: the other language, or no texts, rather than nothing at all', async (_what, l, bundle, play) => {
    const printed: string[] = [];
    const restore = setDebugSink((line) => printed.push(line));
    const texts = await new AppLocalizationsDelegate(new MemoryAssetBundle(bundle)).load(l).finally(() => setDebugSink(restore));
    expect([texts.locale, texts.translate('play_button')]).toEqual([l, play]);
    // The language of what is shown, which screen readers are told.
    expect(texts.languageCode).toBe(play === 'PLAY' ? 'en' : play === 'खेलें' ? 'hi' : l.languageCode);
    // One line even when both files fail: the second failure prints nothing and leaves an empty
    // map.
    expect(printed).toEqual([expect.stringContaining(`Could not load the texts of ${localeName(l)}`)]);
  });
});
