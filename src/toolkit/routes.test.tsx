/*
 * Checks the two route kinds and the barrier colour as plain values, with no navigator or running
 * animation. Transitions are tested by calling `buildTransitions` with a fixed t and rendering
 * what it returns.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogRoute, PageRoute, barrierCss, standardDialog } from './routes';

describe('route kinds', () => {
  it('a page route is opaque, with no barrier, over 300 ms both ways', () => {
    const route = new PageRoute(() => null);
    // PageRoute itself defines just `transitionDuration`; the other three values are inherited
    // from Route.
    expect([route.opaque, route.barrier, route.transitionDuration, route.reverseTransitionDuration]).toEqual([
      true,
      null,
      300,
      300,
    ]);
  });

  it('a dialog route lets the page below show through its barrier', () => {
    const route = new DialogRoute({
      barrierColor: standardDialog.barrierColor,
      barrierDismissible: false,
      transitionDuration: standardDialog.transitionDuration,
      pageBuilder: () => null,
    });
    expect(route.opaque).toBe(false);
    // The top byte of the colour, 0x8a, is its alpha. The getter builds a new object on each call,
    // hence `toEqual`.
    expect(route.barrier).toEqual({ color: 0x8a000000, dismissible: false });
  });

  it('a page route ends its transition fully shown and in place', () => {
    const route = new PageRoute(() => null);
    const { container } = render(<>{route.buildTransitions(1, <p>page</p>)}</>);
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.style.opacity).toBe('1');
    expect(wrapper.style.transform).toBe('translateY(0%)');
    // The shift is (1 - curve) * 25 percent: 25 at t = 0 and 0 at t = 1.
    const start = render(<>{route.buildTransitions(0, <p>page</p>)}</>).container.firstElementChild as HTMLElement;
    expect(start.style.opacity).toBe('0');
    expect(start.style.transform).toBe('translateY(25%)');
  });
});

describe('barrierCss', () => {
  // The full alpha is 0x8a / 255 = 138 / 255 = 0.5412, and t scales it: 0.5 gives 0.2706. The row
  // with 2 shows that t is clamped to 1.
  it.each([
    [0, 'rgba(0, 0, 0, 0)'],
    [0.5, 'rgba(0, 0, 0, 0.2706)'],
    [1, 'rgba(0, 0, 0, 0.5412)'],
    [2, 'rgba(0, 0, 0, 0.5412)'],
  ])('fades the colour in with the route: at %s, %s', (t, css) => {
    expect(barrierCss(standardDialog.barrierColor, t)).toBe(css);
  });
});
