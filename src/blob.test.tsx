import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blob, blobCornerRadii, fitCornerRadii } from './blob';
import { Logo } from './logo';
import { renderApp } from './test/render_app';

/** The four radii in CSS order (top left, top right, bottom right, bottom left), in whole pixels. */
function radiiOf(element: HTMLElement): number[] {
  return element.style.borderRadius.split(' ').map((value) => Math.round(parseFloat(value)));
}

describe('fitCornerRadii', () => {
  it.each([
    // The right side (240 + 180) decides in a square.
    [{ width: 180, height: 180 }, { topLeft: 64, topRight: 103, bottomLeft: 94, bottomRight: 77 }],
    // A box wide and tall enough keeps them as they are.
    [{ width: 420, height: 420 }, { topLeft: 150, topRight: 240, bottomLeft: 220, bottomRight: 180 }],
    // A tall narrow box: the bottom side (220 + 180 = 400) against 200 halves them.
    [{ width: 200, height: 1000 }, { topLeft: 75, topRight: 120, bottomLeft: 110, bottomRight: 90 }],
  ])('fits the radii into %o', (size, expected) => {
    const fitted = fitCornerRadii(blobCornerRadii, size);
    expect({
      topLeft: Math.round(fitted.topLeft),
      topRight: Math.round(fitted.topRight),
      bottomLeft: Math.round(fitted.bottomLeft),
      bottomRight: Math.round(fitted.bottomRight),
    }).toEqual(expected);
  });
});

describe('Blob', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is filled with its colour, turned clockwise and scaled about its centre', () => {
    const { container } = render(<Blob rotation={Math.PI / 2} scale={0.85} color={0xff4ac7b7} />);
    const blob = container.firstElementChild as HTMLElement;
    expect(blob.style.background).toBe('rgb(74, 199, 183)');
    expect(blob.style.transform).toBe(`rotate(${Math.PI / 2}rad) scale(0.85)`);
    expect(blob.style.transformOrigin).toBe('');
  });

  it('gets corners of about 64, 103, 94 and 77 in the logo’s 180 by 180 box', async () => {
    // jsdom lays nothing out: report the box the way a browser would.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe() {
          this.report([{ contentRect: { width: 180, height: 180 } } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        disconnect() {}
      },
    );
    await renderApp(
      <div style={{ width: 180, height: 180 }}>
        <Logo />
      </div>,
    );
    const blobs = Array.from(document.querySelectorAll<HTMLElement>('[data-blob]'));
    expect(blobs).toHaveLength(3);
    for (const blob of blobs) expect(radiiOf(blob)).toEqual([64, 103, 77, 94]);
  });
});
