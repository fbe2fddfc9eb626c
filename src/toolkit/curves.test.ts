/*
 * Compares the easing curves with Bézier points computed directly from the parameter. The curve
 * gets only x and must search for the parameter, so feeding it a known point's x should return
 * that point's y.
 */
import { describe, expect, it } from 'vitest';
import { Curves, cubic } from './curves';

/** A point of the Bézier at parameter m, computed apart from the curve under test. */
function bezierPoint(a: number, b: number, c: number, d: number, m: number): [number, number] {
  const u = 1 - m;
  return [3 * a * u * u * m + 3 * c * u * m * m + m ** 3, 3 * b * u * u * m + 3 * d * u * m * m + m ** 3];
}

describe('cubic', () => {
  it.each([
    ['easeIn', Curves.easeIn, [0.42, 0, 1, 1]],
    ['easeInQuart', Curves.easeInQuart, [0.895, 0.03, 0.685, 0.22]],
    ['easeOut', Curves.easeOut, [0, 0, 0.58, 1]],
    ['fastOutSlowIn', Curves.fastOutSlowIn, [0.4, 0, 0.2, 1]],
  ] as const)('%s follows its Bézier with control points %j', (_name, curve, [a, b, c, d]) => {
    // For easeIn at m = 0.5, x is 0.6575 and y is 0.5, so the curve at 0.6575 must give about 0.5.
    for (const m of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      const [x, y] = bezierPoint(a, b, c, d, m);
      expect(curve(x)).toBeCloseTo(y, 5);
    }
  });

  it('matches the well-known ease-in value at the middle', () => {
    expect(Curves.easeIn(0.5)).toBeCloseTo(0.3154, 4);
  });

  it('starts at 0, ends at 1, and holds there outside 0..1', () => {
    const curve = cubic(0.25, 0.1, 0.25, 1);
    // The ends are returned without any search, so they are exact and can be compared with strict
    // equality.
    expect([curve(-1), curve(0), curve(1), curve(2)]).toEqual([0, 0, 1, 1]);
  });

  it('never goes down on an easing with no overshoot', () => {
    let last = 0;
    for (let i = 1; i <= 100; i++) {
      const y = Curves.easeInQuart(i / 100);
      expect(y).toBeGreaterThanOrEqual(last);
      last = y;
    }
  });

  it('linear is the identity', () => {
    expect(Curves.linear(0.37)).toBe(0.37);
  });
});
