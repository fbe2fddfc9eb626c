/*
 * Drives the mounted logo on fake time and reads the result from the blobs' inline styles, which
 * the animation writes straight to the nodes without a React render. Time moves through the
 * advance helper in 16 ms frames, so angles and scales can be predicted to within a frame. The
 * cases follow the logo from its hidden first frame through growing and turning to being covered
 * by a page and removed, where frame requests, timers and live controllers are checked as well.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logo } from './logo';
import { renderApp } from './test/render_app';
import { AnimationController } from './toolkit/animation_controller';
import { browserFrames } from './toolkit/frames';
import { PageRoute } from './toolkit/routes';

/**
 * With 16 ms frames the scale moves by about 0.0107 and the logo turns by about 0.0201 rad per
 * frame.
 */
const frameMs = 16;
/** How far the scale moves in one frame: 0.2 over 300 ms. */
const scaleStep = (0.2 * frameMs) / 300;
/** How far the logo turns in one frame: a whole turn takes 5 s. */
const turnPerFrame = (2 * Math.PI * frameMs) / 5000;

function blobs(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-blob]'));
}

function transformOf(blob: HTMLElement): { rotation: number; scale: number } {
  // The exponent is allowed because a very small angle prints in a form such as 1e-7.
  const match = /rotate\((-?[\d.e-]+)rad\) scale\(([\d.e-]+)\)/.exec(blob.style.transform);
  if (!match) throw new Error(`unexpected transform ${blob.style.transform}`);
  return { rotation: Number(match[1]), scale: Number(match[2]) };
}

const shown = () => blobs().filter((blob) => blob.style.visibility !== 'hidden');
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

async function renderLogo() {
  return renderApp(
    <div style={{ width: 180, height: 180 }}>
      <Logo />
    </div>,
  );
}

describe('Logo', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the title lines in the circle of the button colour', async () => {
    await renderLogo();
    expect(screen.getByText('NUV').style.fontSize).toBe('35px');
    const second = screen.getByText('QUIZ 2020');
    expect([second.style.fontSize, second.style.letterSpacing]).toEqual(['22px', '4px']);
    const circle = document.querySelector<HTMLElement>('[data-logo-circle]')!;
    expect(circle.style.background).toBe('rgb(6, 29, 149)');
    expect(circle.contains(second)).toBe(true);
  });

  it('has no blobs on its first frame and shows all three, still at about 0.85, from the next', async () => {
    await renderLogo();
    expect(blobs()).toHaveLength(3);
    // The first rebuild reads showWaves before it starts the scale, so the blobs stay hidden until
    // the next tick finds the scale running.
    expect(shown()).toHaveLength(0);
    await advance(frameMs);
    expect(shown()).toHaveLength(3);
    for (const blob of blobs()) expect(Math.abs(transformOf(blob).scale - 0.85)).toBeLessThanOrEqual(scaleStep + 1e-9);
  });

  it('grows the blobs to 1.05 within 300 ms and keeps them there, within one frame step, while it runs', async () => {
    await renderLogo();
    await advance(320);
    const seen: number[] = [];
    for (let frame = 0; frame < 120; frame++) {
      await advance(frameMs);
      seen.push(transformOf(blobs()[0]).scale);
    }
    // Once the scale is complete, a toggle reverses it and the next toggle sends it forward again,
    // so it can dip to about 1.039 but no further.
    for (const scale of seen) {
      expect(scale).toBeLessThanOrEqual(1.05 + 1e-9);
      expect(scale).toBeGreaterThanOrEqual(1.05 - scaleStep - 1e-9);
    }
    expect(shown()).toHaveLength(3);
  });

  it('stands at a quarter turn 1.25 s in, the second and third blobs at twice and three times less their offsets', async () => {
    await renderLogo();
    await advance(1250);
    const [first, second, third] = blobs().map((blob) => transformOf(blob).rotation);
    // The last frame may fall up to one frame short of 1.25 s.
    expect(Math.PI / 2 - first).toBeGreaterThanOrEqual(0);
    expect(Math.PI / 2 - first).toBeLessThan(turnPerFrame);
    // The three angles come from one rotation value, so this relation holds whichever frame was
    // last. The offsets are added as radians.
    expect(second).toBeCloseTo(2 * first - 30, 9);
    expect(third).toBeCloseTo(3 * first - 45, 9);
  });

  it('starts a new turn from 0 after 5 s, so the blob angles move on by whole turns only', async () => {
    await renderLogo();
    await advance(4992);
    const before = transformOf(blobs()[0]).rotation;
    await advance(frameMs);
    const after = transformOf(blobs()[0]).rotation;
    expect(before).toBeGreaterThan(6.2);
    expect(after).toBeLessThan(0.1);
    // Elapsed times of 4992 and 5008 ms give about 6.273 and 0.010 rad; adding back the lost 2π
    // leaves one frame's turn. The blobs' multipliers are whole numbers, so the jump back does not
    // show.
    expect(after - before + 2 * Math.PI).toBeCloseTo(turnPerFrame, 3);
  });

  it('stands still while an opaque page covers it, and turns on from there once the page has gone', async () => {
    const app = await renderLogo();
    await advance(500);
    const cover = new PageRoute(() => <p>cover</p>);
    act(() => void app.home().navigator.push(cover));
    // The page's 300 ms entrance; the logo is covered once it is fully in.
    await advance(320);
    const covered = transformOf(blobs()[0]).rotation;
    const frames = vi.spyOn(browserFrames, 'request');
    await advance(1000);
    // No request at all means that the controllers have stopped, not merely that their values go
    // unpainted.
    expect(frames).not.toHaveBeenCalled();
    expect(transformOf(blobs()[0]).rotation).toBe(covered);
    frames.mockRestore();

    act(() => app.home().navigator.removeRoute(cover));
    await advance(160);
    const turned = transformOf(blobs()[0]).rotation - covered;
    expect(turned).toBeGreaterThan(0);
    // 160 ms is ten frames. A clock that had run on under the cover would add its 1000 ms too,
    // some 62 frames more.
    expect(turned).toBeLessThan(turnPerFrame * 11);
  });

  it('leaves no controller alive and nothing running once removed, disposing the scale before the rotation', async () => {
    const app = await renderApp(<p>menu</p>);
    const before = AnimationController.live;
    const route = new PageRoute(() => (
      <div style={{ width: 180, height: 180 }}>
        <Logo />
      </div>
    ));
    act(() => void app.home().navigator.push(route));
    await advance(500);
    const disposed = vi.spyOn(AnimationController.prototype, 'dispose');
    act(() => app.home().navigator.removeRoute(route));
    const durations = disposed.mock.contexts.map((controller) => (controller as AnimationController).duration);
    expect(durations.indexOf(300)).toBeLessThan(durations.indexOf(5000));
    // Compared with the count taken before the push, so controllers that the app itself holds do
    // not matter.
    expect(AnimationController.live).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
    disposed.mockRestore();
  });
});
