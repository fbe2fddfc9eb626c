import type { ReactNode } from 'react';
import { cssColor, type Argb } from './color';
import { elevationShadow } from './dialog';

/** The height of the bar's own row, without its `bottom`. */
const toolbarHeight = 56;

interface AppBarProps {
  backgroundColor: Argb;
  /** The colour of the title and of icons in it that set none of their own. */
  foregroundColor: Argb;
  /** The shadow below the bar; 4 when not given. */
  elevation?: number;
  title?: ReactNode;
  /** A control or an icon at the start of the bar; there is no back button. */
  leading?: ReactNode;
  /** Drawn under the bar's row, across its full width, inside the bar's shadow. */
  bottom?: ReactNode;
}

/** The toolkit's app bar: one row with the title centred on the whole bar and an optional leading slot. */
export function AppBar(props: AppBarProps) {
  const hasLeading = props.leading !== undefined && props.leading !== null;
  return (
    <header
      style={{
        position: 'relative',
        // Above the page body, so the shadow falls on it.
        zIndex: 1,
        flex: 'none',
        background: cssColor(props.backgroundColor),
        color: cssColor(props.foregroundColor),
        boxShadow: elevationShadow(props.elevation ?? 4),
      }}
    >
      <div style={{ position: 'relative', height: toolbarHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {hasLeading && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: toolbarHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {props.leading}
          </div>
        )}
        <div
          style={{
            // Clear of the leading slot on both sides, so the title stays centred on the bar.
            padding: `0 ${hasLeading ? toolbarHeight + 16 : 16}px`,
            minWidth: 0,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {props.title}
        </div>
      </div>
      {props.bottom}
    </header>
  );
}
