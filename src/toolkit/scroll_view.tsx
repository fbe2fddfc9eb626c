import type { CSSProperties, ReactNode } from 'react';

/** The page's own box, which a finger scrolls when the content is taller than the screen. */
const viewport: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  // A swipe past either end must not pull the page behind it along.
  overscrollBehavior: 'contain',
};

/**
 * At least as tall as the box, so that flexible space fills a tall screen; taller once the content
 * needs more, and only then does the page scroll.
 */
const column: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
};

/**
 * A page whose column of content keeps its laid-out proportions wherever it fits and scrolls where it
 * does not. Flexible space in the column should have a zero basis and no minimum, so it gives up its
 * room before anything else does.
 */
export function ScrollView(props: { children: ReactNode; style?: CSSProperties; contentStyle?: CSSProperties }) {
  return (
    <div data-scroll-view="" style={{ ...viewport, ...props.style }}>
      <div style={{ ...column, ...props.contentStyle }}>{props.children}</div>
    </div>
  );
}

/** Flexible space of the given share that shrinks, down to `min` (0 unless given), before the content does. */
export function Spacer({ flex, min = 0 }: { flex: number; min?: number }) {
  return <div style={{ flex: `${flex} 1 0`, minHeight: min }} />;
}
