import type { CSSProperties, ReactNode } from 'react';
import { cssColor, withOpacity, type Argb } from './color';
import { Curves } from './curves';
import { Route } from './navigator';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The toolkit's standard page route: the page rises a little and fades in over 300 ms. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(private readonly builder: () => ReactNode) {
    super();
  }

  get transitionDuration(): number {
    return 300;
  }

  buildPage(): ReactNode {
    return this.builder();
  }

  override buildTransitions(t: number, page: ReactNode): ReactNode {
    const rise = (1 - Curves.fastOutSlowIn(t)) * 25;
    return (
      <div style={{ ...fill, transform: `translateY(${rise}%)`, opacity: Curves.easeIn(t) }}>{page}</div>
    );
  }
}

interface DialogRouteOptions {
  barrierColor: Argb;
  barrierDismissible: boolean;
  transitionDuration: number;
  pageBuilder: () => ReactNode;
  /** Builds what is shown for the animation value t, on each frame of the transition. */
  transitionBuilder?: (t: number, page: ReactNode) => ReactNode;
}

/** A modal route over a dimming barrier; the content is centred unless the builder places it. */
export class DialogRoute<T = unknown> extends Route<T> {
  constructor(private readonly options: DialogRouteOptions) {
    super();
  }

  get transitionDuration(): number {
    return this.options.transitionDuration;
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrier() {
    return { color: this.options.barrierColor, dismissible: this.options.barrierDismissible };
  }

  buildPage(): ReactNode {
    return this.options.pageBuilder();
  }

  override buildTransitions(t: number, page: ReactNode): ReactNode {
    if (this.options.transitionBuilder) return this.options.transitionBuilder(t, page);
    return <div style={{ opacity: Curves.easeOut(t) }}>{page}</div>;
  }
}

/** The barrier colour at the route's animation value t. */
export function barrierCss(color: Argb, t: number): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  return cssColor(withOpacity(color, alpha * Math.min(1, Math.max(0, t))));
}

/** The standard modal dialog's look: black at 54 %, a 150 ms fade, a tap outside closes it. */
export const standardDialog = {
  barrierColor: 0x8a000000 as Argb,
  transitionDuration: 150,
};
