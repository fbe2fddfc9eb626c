/** Colours are 32-bit ARGB values, as 0xAARRGGBB. */
export type Argb = number;

const channel = (color: Argb, shift: number) => (color >>> shift) & 0xff;

export function argb(a: number, r: number, g: number, b: number): Argb {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

/** The colour as a CSS value. */
export function cssColor(color: Argb): string {
  const a = channel(color, 24);
  const rgb = `${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}`;
  return a === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${+(a / 255).toFixed(4)})`;
}

/** Channel-wise linear blend of two ARGB colours; t is clamped to 0..1. */
export function lerpColor(begin: Argb, end: Argb, t: number): Argb {
  const k = Math.min(1, Math.max(0, t));
  const mix = (shift: number) => Math.round(channel(begin, shift) + (channel(end, shift) - channel(begin, shift)) * k);
  return argb(mix(24), mix(16), mix(8), mix(0));
}

export function withOpacity(color: Argb, opacity: number): Argb {
  return argb(Math.round(Math.min(1, Math.max(0, opacity)) * 255), channel(color, 16), channel(color, 8), channel(color, 0));
}

/** A colour animated between two ends. */
export class ColorTween {
  constructor(
    readonly begin: Argb,
    readonly end: Argb,
  ) {}

  transform(t: number): Argb {
    return lerpColor(this.begin, this.end, t);
  }
}

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  greenAccent: 0xff69f0ae,
  redAccent: 0xffff5252,
  red: 0xfff44336,
  green: 0xff4caf50,
  grey: 0xff9e9e9e,
  yellow: 0xffffeb3b,
  blueGrey: 0xff607d8b,
} as const;
