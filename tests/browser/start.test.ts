/*
 * Checks what the player meets on first load: the language picked from the stored `nuv.locale`,
 * the font that goes with it, and the asset manifest. Each test opens its own page with its own
 * storage, so a locale written by one does not reach another.
 */
import { describe, expect, inject, it } from 'vitest';
import { sharedBrowser, openPhone } from './phone';

const browser = sharedBrowser();

describe('start-up', () => {
  it('first start with empty storage shows the English texts and stores true under "locale"', async () => {
    const { page, errors, logs, context } = await openPhone(browser());
    await page.goto(inject('baseURL'));
    await expect.poll(() => page.getByRole('button', { name: 'PLAY' }).count()).toBe(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('nuv.locale'))).toBe('true');
    // English texts never reach for the Devanagari face, so the menu does not download it.
    const fetched = await page.evaluate(async () => {
      // Font loads still under way have to finish first, or the resource list could miss them.
      await document.fonts.ready;
      return performance.getEntriesByType('resource').map((entry) => entry.name);
    });
    // Finding the Latin face proves that fonts do appear in this list, so the empty result below
    // means something.
    expect(fetched.some((address) => address.includes('mclaren'))).toBe(true);
    expect(fetched.filter((address) => /devanagari/i.test(address))).toEqual([]);
    expect(logs).toContain('mainscreen_init');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a stored false starts in Hindi, drawn in a Devanagari face', async () => {
    // The value is a string, as localStorage holds no booleans.
    const { page, errors, context } = await openPhone(browser(), { storage: { 'nuv.locale': 'false' } });
    await page.goto(inject('baseURL'));
    await expect.poll(() => page.getByRole('button', { name: 'खेलें' }).count()).toBe(1);
    // The packaged Devanagari face is what draws the Hindi texts, not a box per glyph.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((f) => f.family.includes('Noto Sans Devanagari') && f.status === 'loaded'),
        ),
      )
      .toBe(true);
    await page.screenshot({ path: 'test-results/start-hindi.png' });
    // Starting up must leave the stored choice as it was.
    expect(await page.evaluate(() => localStorage.getItem('nuv.locale'))).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves the asset manifest with every packaged asset, sorted', async () => {
    const { page, context } = await openPhone(browser());
    await page.goto(inject('baseURL'));
    const keys = await page.evaluate(async () => Object.keys(await (await fetch('AssetManifest.json')).json()));
    expect(keys).toContain('assets/json/constants/en_UK.json');
    expect(keys).toContain('assets/audios/game_play.mp3');
    expect(keys).toContain('assets/json/sets/hi/01.json');
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...keys].sort()).toEqual(keys);
    await context.close();
  });
});
