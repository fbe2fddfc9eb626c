/*
 * Renders a round, transparent HTML button around an icon component that the caller supplies; the
 * label names the button for assistive technology, from which the icon itself is hidden.
 */
import type { ComponentType } from 'react';
import { cssColor, type Argb } from './color';

/** The toolkit's icon button: an icon of `size` with `padding` round it; pressing it runs `onPressed`. */
export function IconButton(props: {
  icon: ComponentType<{ size?: number | string; color?: string; 'aria-hidden'?: boolean }>;
  label: string;
  onPressed: () => void;
  size?: number;
  padding?: number;
  color: Argb;
}) {
  // With the defaults, an icon that draws at its given size makes a button of 24 + 2 × 8 = 40
  // pixels a side.
  const size = props.size ?? 24;
  const Icon = props.icon;
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onPressed}
      style={{
        padding: props.padding ?? 8,
        border: 0,
        margin: 0,
        background: 'transparent',
        borderRadius: '50%',
        lineHeight: 0,
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Icon size={size} color={cssColor(props.color)} aria-hidden={true} />
    </button>
  );
}
