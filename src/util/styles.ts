import type { CSSProperties } from 'react';
import type { BuildContext } from '../toolkit/build_context';
import { cssColor, type Argb } from '../toolkit/color';

/** The app's typeface, with a Devanagari face for Hindi texts. */
export const mcLaren = 'McLaren, "Noto Sans Devanagari", "Lohit Devanagari", sans-serif';

type TextStyle = CSSProperties;

const centreColour: Argb = 0xff1e2a78;
const edgeColour: Argb = 0xdd000000;

/**
 * The radial background: 0xFF1E2A78 at the centre to 0xDD000000 at `radius` times the box's
 * shorter side, clamped beyond. CSS measures "closest-side" as half the shorter side.
 */
export function gradientBackground(options: { radius?: number; context?: BuildContext; focalRadius?: number } = {}): CSSProperties {
  const radius = options.radius ?? 2.0;
  return {
    // The page's own backdrop under the translucent edge, so nothing below shows through.
    backgroundColor: '#000',
    backgroundImage: `radial-gradient(circle closest-side at 50% 50%, ${cssColor(centreColour)} 0%, ${cssColor(edgeColour)} ${+(radius * 200).toFixed(3)}%)`,
  };
}

function style(context: BuildContext, size: number, fontWeight: number, letterSpacing?: number): TextStyle {
  return {
    fontFamily: mcLaren,
    fontSize: size,
    fontWeight,
    letterSpacing,
    color: cssColor(context.theme.textSelectionColor),
  };
}

export function getNameTextStyle(context: BuildContext): TextStyle {
  return style(context, 35, 700, 8);
}

export function getTextStyle(context: BuildContext): TextStyle {
  return style(context, 20, 700, 1);
}

export function getPopBtnTxtStyle(context: BuildContext): TextStyle {
  return style(context, 18, 600, 1);
}

export function getMenuBtnTxtStyle(context: BuildContext): TextStyle {
  return style(context, 16, 400);
}
