import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../toolkit/color';
import type { Size } from '../toolkit/size';

type Point = readonly [number, number];

/** The long flat hexagon: a box whose left and right ends are drawn out to a point, 7 % of the width each. */
export class HexClipper {
  /** The closed outline for a box of `size`, from the left point round by the bottom edge. */
  getClip(size: Size): Point[] {
    const { width: w, height: h } = size;
    return [
      [0, 0.5 * h],
      [0.07 * w, h],
      [0.93 * w, h],
      [w, 0.5 * h],
      [0.93 * w, 0],
      [0.07 * w, 0],
      [0, 0.5 * h],
    ];
  }
}

/** How the outline is drawn: a 2-pixel green line with a black shadow of elevation 5. */
export class HexPainter {
  static readonly lineColor = 0xff69f0ae;
  static readonly lineWidth = 2.0;
  static readonly shadowColor = 0xff000000;
  static readonly elevation = 5.0;

  paint(size: Size) {
    return {
      path: new HexClipper().getClip(size),
      stroke: cssColor(HexPainter.lineColor),
      strokeWidth: HexPainter.lineWidth,
      shadow: `drop-shadow(0 ${HexPainter.elevation / 2}px ${HexPainter.elevation / 2}px ${cssColor(HexPainter.shadowColor)})`,
    };
  }
}

// The shape in percent of the box, so that clip and line follow any size without measuring it.
const unit = new HexPainter().paint({ width: 100, height: 100 });
const polygonPoints = unit.path.map(([x, y]) => `${+x.toFixed(3)},${+y.toFixed(3)}`).join(' ');
const clipPath = `polygon(${unit.path
  .slice(0, -1)
  .map(([x, y]) => `${+x.toFixed(3)}% ${+y.toFixed(3)}%`)
  .join(', ')})`;

const outline: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  overflow: 'visible',
  pointerEvents: 'none',
  filter: unit.shadow,
};

/**
 * The hexagon frame: the outline painted behind, the content clipped to the hexagon above it, so
 * about one pixel of the line and the shadow show round the content's edge.
 */
export function HexFrame({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ position: 'relative', ...style }}>
      <svg style={outline} viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
        <polygon
          points={polygonPoints}
          fill="none"
          stroke={unit.stroke}
          strokeWidth={unit.strokeWidth}
          vectorEffect="non-scaling-stroke"
          strokeLinejoin="miter"
        />
      </svg>
      <div style={{ position: 'relative', clipPath }}>{children}</div>
    </div>
  );
}
