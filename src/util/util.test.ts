/*
 * Checks two `Util` helpers as plain functions, with no rendering: `isCorrect` from a table of
 * accepted and refused values, and `gradientBackground` by comparing whole style objects or the
 * exact CSS text.
 */
import { describe, expect, it } from 'vitest';
import { Util } from './util';

describe('Util.isCorrect', () => {
  it.each([
    ['yes', true],
    ['Yes', false],
    ['yes ', false],
    ['', false],
    [undefined, false],
    [null, false],
    [true, false],
  ])('%j gives %s', (value, expected) => {
    // `toBe` wants a real boolean, so a merely falsy result for '' or null would fail here.
    expect(Util.isCorrect(value)).toBe(expected);
  });
});

describe('Util.gradientBackground', () => {
  it('defaults to radius 2.0 and ignores the focal radius', () => {
    const byDefault = Util.gradientBackground();
    expect(Util.gradientBackground({ radius: 2.0 })).toEqual(byDefault);
    expect(Util.gradientBackground({ focalRadius: 0.9 })).toEqual(byDefault);
  });

  it.each([
    // The edge colour sits at radius × the shorter side, i.e. 200 × radius % of half of it.
    [0.3, '60%'],
    [2.0, '400%'],
  ])('puts the edge colour at radius %s', (radius, stop) => {
    expect(Util.gradientBackground({ radius }).backgroundImage).toBe(
      `radial-gradient(circle closest-side at 50% 50%, rgb(30, 42, 120) 0%, rgba(0, 0, 0, 0.8667) ${stop})`,
    );
  });
});
