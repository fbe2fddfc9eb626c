import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Blob, blobTransform } from './blob';
import { AnimationController } from './toolkit/animation_controller';
import { useBuildContext } from './toolkit/build_context';
import { cssColor, type Argb } from './toolkit/color';
import type { FrameSource } from './toolkit/frames';
import { useTickerMode } from './toolkit/navigator_view';
import type { Size } from './toolkit/size';
import { Util } from './util/util';

/** The three blobs, lowest first: each turns `turns` times per turn of the logo, from its own angle. */
const logoBlobs: readonly { color: Argb; turns: number; offset: number }[] = [
  { color: 0xff0092ff, turns: 1, offset: 0 },
  { color: 0xff4ac7b7, turns: 2, offset: -30 },
  { color: 0xffa4a6f6, turns: 3, offset: -45 },
];

const initialScale = 0.85;

/**
 * The logo's animation. Each tick of the rotation is a rebuild of the logo: it shows the blobs if
 * they were to be shown, and toggles the scale. The rebuild only writes the blobs' transforms to
 * their nodes; the rest of the display never changes.
 */
class LogoState {
  readonly rotationController: AnimationController;
  readonly scaleController: AnimationController;
  rotation = 0;
  scale = initialScale;
  /** What the last rebuild read from `showWaves`. */
  wavesShown = false;
  /** The title part of the display: the same element at every rebuild. */
  readonly title: ReactNode = logoTitle;

  /** `blobNodes`: the blobs' nodes, lowest first, while they are mounted. */
  constructor(
    vsync?: FrameSource,
    readonly blobNodes: readonly (HTMLElement | null)[] = [],
  ) {
    this.rotationController = new AnimationController({ duration: 5000, vsync });
    this.rotationController.addListener(() => {
      this.updateRotation();
      this.rebuild();
    });
    this.scaleController = new AnimationController({ duration: 300, vsync });
    // The rotation rebuilds the logo at every frame; the scale's own tick only has to show its new value.
    this.scaleController.addListener(() => {
      this.updateScale();
      this.paintBlobs();
    });
  }

  updateScale(): number {
    this.scale = this.scaleController.value * 0.2 + 0.85;
    return this.scale;
  }

  updateRotation(): number {
    this.rotation = this.rotationController.value * 2 * Math.PI;
    return this.rotation;
  }

  get showWaves(): boolean {
    return this.scaleController.status !== 'dismissed';
  }

  onToggle(): void {
    const controller = this.scaleController;
    if (controller.status === 'completed') controller.reverse();
    // Running forwards already: going on is the same run, and restarting it would only reset its clock.
    else if (!(controller.status === 'forward' && controller.isAnimating)) controller.forward();
  }

  /** Toggles, and gives the title part of the display (the same title every time). */
  buildIcon(): ReactNode {
    this.onToggle();
    return this.title;
  }

  blobRotation(index: number): number {
    const blob = logoBlobs[index];
    return blob.turns * this.rotation + blob.offset;
  }

  /** The first display: the rotation starts, and the first rebuild (no blobs yet) starts the scale. */
  start(): void {
    this.rotationController.repeat();
    this.rebuild();
  }

  /** One rebuild: the blobs as `showWaves` says before the toggle, then the title's toggle. */
  rebuild(): ReactNode {
    this.wavesShown = this.showWaves;
    this.paintBlobs();
    return this.buildIcon();
  }

  /** Covered by another page, the logo asks for no frames; on view again, it turns on from where it stopped. */
  setTicking(enabled: boolean): void {
    if (!enabled) {
      this.rotationController.stop();
      this.scaleController.stop();
    } else if (!this.rotationController.isAnimating) {
      this.rotationController.repeat();
    }
  }

  /** Scale first, then rotation; their listeners go with them. */
  dispose(): void {
    this.scaleController.dispose();
    this.rotationController.dispose();
  }

  private paintBlobs(): void {
    // Shown blobs inherit their visibility, so a screen covering the menu hides them too.
    const visibility = this.wavesShown ? '' : 'hidden';
    this.blobNodes.forEach((node, index) => {
      if (!node) return;
      // Changes once, when the blobs first show; every other frame moves the transforms only.
      if (node.style.visibility !== visibility) node.style.visibility = visibility;
      node.style.transform = blobTransform(this.blobRotation(index), this.scale);
    });
  }
}

/** The two title lines, from the top of the circle. */
function LogoTitle() {
  const context = useBuildContext();
  const name = Util.getNameTextStyle(context);
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ ...name, padding: '35px 0 0 4px' }}>NUV</div>
      <div style={{ ...name, fontSize: 22, letterSpacing: 4, padding: '10px 0 0 2px' }}>QUIZ 2020</div>
    </div>
  );
}

const logoTitle = <LogoTitle />;

/** The box's size, once the browser can tell it, so the blobs' corners can be fitted to it. */
function useMeasuredSize(box: RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size>();
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const measured = (width: number, height: number) => {
      if (width <= 0 || height <= 0) return;
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    // The observer reports the first size after the browser's own layout: reading it here, in the
    // middle of the menu's first commit, would force an extra layout of the whole screen.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const { width, height } = entries[entries.length - 1].contentRect;
      measured(width, height);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [box]);
  return size;
}

/** The menu's animated title: the circle with "NUV" and "QUIZ 2020", and three blobs turning behind it. */
export function Logo() {
  const context = useBuildContext();
  const box = useRef<HTMLDivElement>(null);
  const blobNodes = useRef<(HTMLElement | null)[]>([]);
  const size = useMeasuredSize(box);
  const onView = useTickerMode();
  const ticking = useRef(onView);

  // The animation is made and disposed with the mount, so a mount after a removal (StrictMode's)
  // gets a fresh one; it paints the blobs itself, from its controllers' ticks.
  const logo = useRef<LogoState | null>(null);
  useLayoutEffect(() => {
    const state = new LogoState(undefined, blobNodes.current);
    logo.current = state;
    state.start();
    if (!ticking.current) state.setTicking(false);
    return () => {
      state.dispose();
      logo.current = null;
    };
  }, []);

  useEffect(() => {
    ticking.current = onView;
    logo.current?.setTicking(onView);
  }, [onView]);

  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%', minWidth: 48, minHeight: 48 }}>
      {logoBlobs.map((blob, index) => (
        <Blob
          key={index}
          ref={(node) => {
            blobNodes.current[index] = node;
          }}
          color={blob.color}
          // The first frame, before the animation's first tick: no blobs, at their own angles.
          rotation={blob.offset}
          scale={initialScale}
          size={size}
          hidden={true}
        />
      ))}
      <div
        data-logo-circle=""
        style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: cssColor(context.theme.buttonColor), overflow: 'hidden' }}
      >
        {/* Every rebuild gives the same title, so a cross-fade between titles never runs. */}
        {logoTitle}
      </div>
    </div>
  );
}
