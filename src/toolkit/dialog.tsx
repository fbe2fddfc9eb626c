import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Argb } from './color';

/** A shadow for a Material elevation, in CSS. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const y = Math.round(elevation * 0.6);
  const blur = Math.round(elevation * 1.6);
  return `0 ${y}px ${blur}px rgba(0, 0, 0, 0.45)`;
}

interface DialogBoxProps {
  backgroundColor: Argb;
  elevation: number;
  borderRadius: number;
  title?: ReactNode;
  /** Left, top, right, bottom. */
  titlePadding?: [number, number, number, number];
  titleAlign?: CSSProperties['textAlign'];
  contentPadding: number;
  children?: ReactNode;
  label?: string;
}

/** The toolkit's dialog box: centred, inset from the screen edges, at least 280 wide. */
export function DialogBox(props: DialogBoxProps) {
  const [l, t, r, b] = props.titlePadding ?? [24, 24, 24, 0];
  return (
    <div style={centre}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        style={{
          background: cssColor(props.backgroundColor),
          borderRadius: props.borderRadius,
          boxShadow: elevationShadow(props.elevation),
          minWidth: 280,
          maxWidth: 'calc(100vw - 80px)',
          // The layer's own height, not the viewport's: a dialog taller than the screen scrolls inside itself.
          maxHeight: '100%',
          overflow: 'auto',
          pointerEvents: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {props.title !== undefined && (
          <div style={{ padding: `${t}px ${r}px ${b}px ${l}px`, textAlign: props.titleAlign }}>{props.title}</div>
        )}
        <div style={{ padding: props.contentPadding }}>{props.children}</div>
      </div>
    </div>
  );
}

const centre: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 40px',
  pointerEvents: 'none',
  boxSizing: 'border-box',
};
