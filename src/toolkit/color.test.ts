/*
 * Checks packing, CSS output, blending and opacity of ARGB numbers, with exact expected values
 * since channels are rounded to whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { ColorTween, Colors, argb, cssColor, lerpColor, withOpacity } from './color';

describe('argb', () => {
  it('packs channels into an unsigned 0xAARRGGBB value', () => {
    expect(argb(255, 0x12, 0x34, 0x56)).toBe(0xff123456);
    expect(argb(0x80, 255, 255, 255)).toBe(0x80ffffff);
    expect(argb(0, 0, 0, 0)).toBe(0);
  });
});

describe('cssColor', () => {
  // Full alpha gives the rgb form; otherwise alpha is divided by 255 and rounded to four decimals,
  // so 0x80 is 128 / 255 = 0.502.
  it.each([
    [Colors.redAccent, 'rgb(255, 82, 82)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [Colors.transparent, 'rgba(0, 0, 0, 0)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.5412)'],
  ])('%s is %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});

describe('lerpColor', () => {
  it('blends each channel on its own, alpha included', () => {
    // A quarter of the way: alpha 0 to 200 gives 50, red 0 to 100 gives 25, green 100 to 0 gives
    // 75 and blue 200 to 0 gives 150.
    expect(lerpColor(argb(0, 0, 100, 200), argb(200, 100, 0, 0), 0.25)).toBe(argb(50, 25, 75, 150));
  });

  it('gives the ends at 0 and 1 and clamps t outside', () => {
    const a = Colors.green;
    const b = Colors.red;
    expect(lerpColor(a, b, 0)).toBe(a);
    expect(lerpColor(a, b, 1)).toBe(b);
    expect(lerpColor(a, b, -2)).toBe(a);
    expect(lerpColor(a, b, 3)).toBe(b);
  });

  it('ColorTween transforms along the same blend', () => {
    const tween = new ColorTween(Colors.black, Colors.white);
    expect(tween.transform(0.5)).toBe(lerpColor(Colors.black, Colors.white, 0.5));
    expect(tween.transform(1)).toBe(Colors.white);
  });
});

describe('withOpacity', () => {
  it('replaces the alpha and keeps the colour', () => {
    // 0.5 * 255 = 127.5 rounds up to 128, which is 0x80.
    expect(withOpacity(Colors.yellow, 0.5)).toBe(0x80ffeb3b);
    expect(withOpacity(0x00123456, 2)).toBe(0xff123456);
  });
});
