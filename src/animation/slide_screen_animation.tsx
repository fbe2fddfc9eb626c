import type { ReactNode } from 'react';
import { Route } from '../toolkit/navigator';

export const slideMs = 1000;

/** The route of the game screen and the prize ladder: the page slides in from the left edge over 1 s, and back out. */
export class SlideScreenAnimation<T = unknown> extends Route<T> {
  constructor(readonly page: ReactNode) {
    super();
  }

  get transitionDuration(): number {
    return slideMs;
  }

  buildPage(): ReactNode {
    return this.page;
  }

  override buildTransitions(t: number, page: ReactNode): ReactNode {
    return <div style={{ position: 'absolute', inset: 0, transform: `translateX(${(t - 1) * 100}%)` }}>{page}</div>;
  }
}
