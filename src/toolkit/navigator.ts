import type { ReactNode } from 'react';
import { AnimationController } from './animation_controller';
import { ChangeNotifier } from './change_notifier';
import type { Argb } from './color';
import type { FrameSource } from './frames';

export type WillPopCallback = () => Promise<boolean>;
type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

let nextRouteId = 1;

/** One entry of the navigation stack: a page or a dialog, with its own transition. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  navigator: NavigatorState | null = null;
  controller: AnimationController | null = null;
  /** Completes with the result the route was popped with (undefined when removed or closed without one). */
  readonly popped: Promise<T | undefined>;
  private complete!: (result: unknown) => void;
  private completed = false;
  private readonly willPopCallbacks: WillPopCallback[] = [];

  constructor() {
    this.popped = new Promise<T | undefined>((resolve) => (this.complete = resolve as (result: unknown) => void));
  }

  abstract get transitionDuration(): number;

  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  /** An opaque route hides the routes below it once it is fully in. */
  get opaque(): boolean {
    return true;
  }

  /** A modal barrier below the route's content: its colour, and whether a tap on it closes the route. */
  get barrier(): { color: Argb; dismissible: boolean } | null {
    return null;
  }

  /** The route's own content, built once. */
  abstract buildPage(): ReactNode;

  /** Wraps the page for the animation value t (0 closed, 1 open); rebuilt on each frame of the transition. */
  buildTransitions(_t: number, page: ReactNode): ReactNode {
    return page;
  }

  get isFirst(): boolean {
    return this.navigator?.history[0] === this;
  }

  get isActive(): boolean {
    return !!this.navigator?.history.includes(this);
  }

  addWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeWillPopCallback(callback: WillPopCallback): void {
    const at = this.willPopCallbacks.indexOf(callback);
    if (at >= 0) this.willPopCallbacks.splice(at, 1);
  }

  /** What the back key may do with this route: a page that refuses keeps it, the first route bubbles up. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal */
  finish(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.complete(result);
  }
}

interface Entry {
  route: Route;
  /** Leaving: still drawn while it animates out. */
  leaving: boolean;
}

/** The navigation stack. Routes animate in on push and out on pop; removal is immediate. */
export class NavigatorState extends ChangeNotifier {
  private entries: Entry[] = [];
  private readonly vsync: FrameSource | undefined;

  constructor(options: { vsync?: FrameSource } = {}) {
    super();
    this.vsync = options.vsync;
  }

  /** The routes on the stack, bottom first; leaving routes are not in it. */
  get history(): Route[] {
    return this.entries.filter((e) => !e.leaving).map((e) => e.route);
  }

  /** Everything to draw, bottom first, including routes still animating out. */
  get drawn(): readonly Entry[] {
    return this.entries;
  }

  get canPop(): boolean {
    return this.history.length > 1;
  }

  /** Places the first route, already in place. */
  setInitial(route: Route): void {
    this.install(route);
    route.controller!.value = 1;
    this.entries.push({ route, leaving: false });
    this.notifyListeners();
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.install(route);
    this.entries.push({ route, leaving: false });
    this.notifyListeners();
    route.controller!.forward();
    return route.popped;
  }

  /** Closes the top route with `result`; the first route is never popped. */
  pop<T>(result?: T): void {
    const top = this.topEntry();
    if (!top || this.history.length <= 1) return;
    this.leave(top, result);
  }

  /** Pops until `predicate` holds for the top route. */
  popUntil(predicate: (route: Route) => boolean): void {
    for (;;) {
      const top = this.topEntry();
      if (!top || predicate(top.route) || this.history.length <= 1) return;
      this.leave(top, undefined);
    }
  }

  /** Takes `route` out of the stack at once, wherever it lies; routes above it stay. */
  removeRoute(route: Route): void {
    const entry = this.entries.find((e) => e.route === route && !e.leaving);
    if (!entry) return;
    this.entries.splice(this.entries.indexOf(entry), 1);
    route.finish(undefined);
    this.dispose_(route);
    this.notifyListeners();
  }

  /**
   * Asks the top route whether it may close, and closes it if so. Resolves true when the request was
   * handled here (popped, or refused by the route), false when it should go up to the app (first route).
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.topEntry();
    if (!top) return false;
    const disposition = await top.route.willPop();
    if (this.topEntry() !== top) return true;
    if (disposition === 'bubble') return false;
    if (disposition === 'pop') this.pop(result);
    return true;
  }

  private topEntry(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i].leaving) return this.entries[i];
    return undefined;
  }

  private install(route: Route): void {
    route.navigator = this;
    route.controller = new AnimationController({
      duration: route.transitionDuration,
      reverseDuration: route.reverseTransitionDuration,
      vsync: this.vsync,
    });
    // What is painted depends on whether a route is fully in, so the view must hear of status changes too.
    route.controller.addStatusListener(() => this.notifyListeners());
  }

  private leave(entry: Entry, result: unknown): void {
    entry.leaving = true;
    entry.route.finish(result);
    this.notifyListeners();
    const controller = entry.route.controller!;
    const onStatus = () => {
      if (controller.status !== 'dismissed') return;
      controller.removeStatusListener(onStatus);
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
      this.dispose_(entry.route);
      this.notifyListeners();
    };
    controller.addStatusListener(onStatus);
    controller.reverse();
  }

  private dispose_(route: Route): void {
    route.controller?.dispose();
  }
}
