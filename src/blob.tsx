import type { Ref } from 'react';
import { cssColor, type Argb } from './toolkit/color';
import type { Size } from './toolkit/size';

interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** The blob's corners before they are fitted to a box: two less rounded (top left, bottom right). */
export const blobCornerRadii: CornerRadii = { topLeft: 150, topRight: 240, bottomLeft: 220, bottomRight: 180 };

/**
 * Where the two radii along a side add up to more than that side, all four shrink by one common
 * factor until every side fits: the usual rule for rounded rectangles.
 */
export function fitCornerRadii(radii: CornerRadii, size: Size): CornerRadii {
  const factor = Math.min(
    1,
    size.width / (radii.topLeft + radii.topRight),
    size.width / (radii.bottomLeft + radii.bottomRight),
    size.height / (radii.topLeft + radii.bottomLeft),
    size.height / (radii.topRight + radii.bottomRight),
  );
  return {
    topLeft: radii.topLeft * factor,
    topRight: radii.topRight * factor,
    bottomLeft: radii.bottomLeft * factor,
    bottomRight: radii.bottomRight * factor,
  };
}

/** Turned clockwise by `rotation` radians, then scaled, both about the centre. */
export function blobTransform(rotation: number, scale: number): string {
  return `rotate(${rotation}rad) scale(${scale})`;
}

function borderRadius(size: Size | undefined): string {
  // Unmeasured, the raw radii go to the browser, which fits them by the same rule.
  const r = size ? fitCornerRadii(blobCornerRadii, size) : blobCornerRadii;
  const px = (n: number) => `${+n.toFixed(2)}px`;
  return `${px(r.topLeft)} ${px(r.topRight)} ${px(r.bottomRight)} ${px(r.bottomLeft)}`;
}

interface BlobProps {
  rotation: number;
  scale: number;
  color: Argb;
  /** The box the blob fills, once measured. */
  size?: Size;
  hidden?: boolean;
  ref?: Ref<HTMLDivElement>;
}

/** One of the logo's coloured shapes: an irregular rounded box that fills its holder. */
export function Blob({ ref, color, rotation, scale, size, hidden }: BlobProps) {
  return (
    <div
      ref={ref}
      data-blob={cssColor(color)}
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(color),
        borderRadius: borderRadius(size),
        transform: blobTransform(rotation, scale),
        // Never 'visible': that would show through a screen that covers the menu.
        visibility: hidden ? 'hidden' : undefined,
        willChange: 'transform',
      }}
    />
  );
}
