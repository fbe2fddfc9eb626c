/*
 * Checks the hexagon's outline against worked numbers, and that the painted line has the same
 * points and the expected colour, width and shadow.
 */
import { describe, expect, it } from 'vitest';
import { HexClipper, HexPainter } from './hex_clipper';

describe('HexClipper', () => {
  // At width 300 the corners lie at 0.07 * 300 = 21 and 0.93 * 300 = 279; the last point repeats
  // the first to close the outline.
  it.each([
    [{ width: 100, height: 35 }, [[0, 17.5], [7, 35], [93, 35], [100, 17.5], [93, 0], [7, 0], [0, 17.5]]],
    [{ width: 300, height: 60 }, [[0, 30], [21, 60], [279, 60], [300, 30], [279, 0], [21, 0], [0, 30]]],
  ])('outlines a %o box with its ends at 7 % of the width', (size, points) => {
    const clip = new HexClipper().getClip(size);
    clip.forEach(([x, y], i) => {
      // Not compared exactly, because products such as 0.07 * 100 carry a rounding error.
      expect(x).toBeCloseTo(points[i][0], 9);
      expect(y).toBeCloseTo(points[i][1], 9);
    });
  });

  it('lines the edge of the clipped content exactly: the painter draws the clip\'s own points', () => {
    const size = { width: 200, height: 57 };
    expect(new HexPainter().paint(size).path).toEqual(new HexClipper().getClip(size));
  });

  it('draws a 2-pixel green line with a black shadow', () => {
    const painting = new HexPainter().paint({ width: 10, height: 10 });
    expect([painting.stroke, painting.strokeWidth]).toEqual(['rgb(105, 240, 174)', 2]);
    expect(painting.shadow).toContain('rgb(0, 0, 0)');
  });
});
