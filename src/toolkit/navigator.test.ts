/*
 * Drives NavigatorState with a hand-stepped clock and checks its stack, its drawn entries, the
 * results of its routes and its answers to pop requests. Each test starts with a fresh navigator
 * holding a first route, pushes named routes and runs frames to reach an exact point of a
 * transition. The history changes as soon as a route is pushed or popped, whereas the drawn list
 * changes later for a popped route, so many tests compare the two.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';
import type { FrameSource } from './frames';
import { NavigatorState, Route } from './navigator';

/** Frames fired by hand; `run` steps the clock in 16 ms frames. */
class HandFrames implements FrameSource {
  time = 0;
  private nextHandle = 1;
  private callbacks = new Map<number, () => void>();
  now = () => this.time;
  /**
   * Returns the handle under which the callback was stored and only then moves on to the next one,
   * so cancel finds the right entry.
   */
  request = (callback: () => void) => {
    this.callbacks.set(this.nextHandle, callback);
    return this.nextHandle++;
  };
  cancel = (handle: number) => void this.callbacks.delete(handle);
  run(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      // The last step is cut short to land exactly on the end: 100 ms make six steps of 16 to
      // reach 96, then one of 4.
      this.time = Math.min(end, this.time + 16);
      // Copies and clears before calling, as an animation asks for its next frame from within its
      // callback. That request must wait for the next step, and clearing afterwards would lose it.
      // A callback cancelled by an earlier one of the same step still runs.
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      for (const callback of due) callback();
    }
  }
}

class TestRoute<T = unknown> extends Route<T> {
  constructor(
    readonly name: string,
    private readonly ms = 100,
  ) {
    super();
  }
  /**
   * The reverse run takes equally long, because the base class falls back on this value.
   */
  get transitionDuration(): number {
    return this.ms;
  }
  buildPage() {
    return this.name;
  }
}

let frames: HandFrames;
let nav: NavigatorState;
let home: TestRoute;

/**
 * The cast holds because the tests here push nothing but TestRoutes.
 */
const names = (routes: readonly Route[]) => routes.map((r) => (r as TestRoute).name);
/** Lets pending promise callbacks (will-pop answers, popped results) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  frames = new HandFrames();
  nav = new NavigatorState({ vsync: frames });
  home = new TestRoute('home');
  nav.setInitial(home);
});

describe('NavigatorState push and pop', () => {
  it('places the first route fully in, with no animation', () => {
    // No frame has run yet, so the value was set directly rather than animated.
    expect(home.controller!.value).toBe(1);
    expect(home.controller!.isAnimating).toBe(false);
    expect(home.isFirst && nav.history.at(-1) === home).toBe(true);
    expect(nav.canPop).toBe(false);
  });

  it('push animates the route in and resolves with the result it is popped with', async () => {
    const page = new TestRoute<string>('page');
    const result = nav.push(page);
    expect(names(nav.history)).toEqual(['home', 'page']);
    expect(page.controller!.status).toBe('forward');
    frames.run(100);
    expect(page.controller!.status).toBe('completed');
    // The result is delivered at the pop itself, so the promise resolves without running the
    // frames of the way out.
    nav.pop('answer');
    await expect(result).resolves.toBe('answer');
  });

  it('a popped route leaves the history at once but stays drawn until its reverse run ends', () => {
    const page = new TestRoute('page');
    nav.push(page);
    frames.run(100);
    nav.pop();
    // Its reverse run counts while it runs.
    const live = AnimationController.live;
    expect(names(nav.history)).toEqual(['home']);
    expect(nav.drawn.map((e) => [(e.route as TestRoute).name, e.leaving])).toEqual([
      ['home', false],
      ['page', true],
    ]);
    // The way out lasts 100 ms: after 99 the page is still drawn, and the last millisecond removes
    // its entry and disposes its controller.
    frames.run(99);
    expect(nav.drawn).toHaveLength(2);
    frames.run(1);
    expect(nav.drawn).toHaveLength(1);
    expect(page.controller!.isDisposed).toBe(true);
    expect(AnimationController.live).toBe(live - 1);
  });

  it('popping a route still coming in runs it back from where it got to', () => {
    const page = new TestRoute('page');
    nav.push(page);
    // At 32 of 100 ms the value has reached 0.32, so the way back takes 32 ms instead of 100: the
    // route is still drawn after 31 and gone after one more.
    frames.run(32);
    nav.pop();
    frames.run(31);
    expect(nav.drawn).toHaveLength(2);
    frames.run(1);
    expect(nav.drawn).toHaveLength(1);
  });

  it('never pops the first route', async () => {
    const spy = vi.fn();
    home.popped.then(spy);
    nav.pop('x');
    // Promise callbacks run later than the pop, so without this wait the spy would be uncalled
    // whatever pop did.
    await settle();
    expect(names(nav.history)).toEqual(['home']);
    expect(nav.drawn).toHaveLength(1);
    expect(spy).not.toHaveBeenCalled();
  });

  it('notifies its listeners when the stack changes', () => {
    const listener = vi.fn();
    nav.addListener(listener);
    nav.push(new TestRoute('page'));
    expect(listener).toHaveBeenCalled();
    // Forgets the calls caused by the push, so the next check speaks for the pop alone.
    listener.mockClear();
    nav.pop();
    expect(listener).toHaveBeenCalled();
  });
});

describe('NavigatorState popUntil and removeRoute', () => {
  it('popUntil the first route closes everything above it, each with no result', async () => {
    const a = new TestRoute('a');
    const b = new TestRoute('b');
    const results = [nav.push(a), nav.push(b)];
    frames.run(100);
    // Only the first route is at index 0 of the history, so b is closed first and then a.
    nav.popUntil((r) => r.isFirst);
    expect(names(nav.history)).toEqual(['home']);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    frames.run(100);
    expect(names(nav.drawn.map((e) => e.route))).toEqual(['home']);
  });

  it('popUntil stops at the first route whatever the predicate says', () => {
    nav.push(new TestRoute('a'));
    // A predicate that never holds would loop without end, were it not for the check that one
    // route is left.
    nav.popUntil(() => false);
    expect(names(nav.history)).toEqual(['home']);
  });

  it('removeRoute takes a route from under a dialog and the dialog stays on top', async () => {
    const page = new TestRoute('page');
    const dialog = new TestRoute('dialog');
    const pageResult = nav.push(page);
    nav.push(dialog);
    frames.run(100);
    nav.removeRoute(page);
    expect(names(nav.history)).toEqual(['home', 'dialog']);
    // Unlike a popped route, a removed one is not drawn on its way out, so the drawn list matches
    // the history without running a frame.
    expect(names(nav.drawn.map((e) => e.route))).toEqual(['home', 'dialog']);
    expect(nav.history.at(-1)).toBe(dialog);
    // The dialog's own transition is untouched: it stays fully in and does not start again.
    expect(dialog.controller!.value).toBe(1);
    expect(page.controller!.isDisposed).toBe(true);
    await expect(pageResult).resolves.toBeUndefined();
    nav.pop();
    expect(names(nav.history)).toEqual(['home']);
  });

  it('removeRoute of a route that is not on the stack does nothing', () => {
    const stranger = new TestRoute('stranger');
    const listener = vi.fn();
    nav.addListener(listener);
    // The lookup among the entries fails and the method returns before notifying.
    nav.removeRoute(stranger);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('NavigatorState maybePop', () => {
  it('pops the top route when nothing refuses', async () => {
    const page = new TestRoute<string>('page');
    const result = nav.push(page);
    await expect(nav.maybePop('done')).resolves.toBe(true);
    expect(names(nav.history)).toEqual(['home']);
    await expect(result).resolves.toBe('done');
  });

  it('keeps a route whose will-pop callback refuses, and reports the request handled', async () => {
    const page = new TestRoute('page');
    nav.push(page);
    const refuse = vi.fn(async () => false);
    page.addWillPopCallback(refuse);
    // True means the request was dealt with here, not that the route closed; false would pass it
    // on to the app although the page had refused.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(refuse).toHaveBeenCalledOnce();
    expect(names(nav.history)).toEqual(['home', 'page']);
    // Removal goes by identity, so it has to be the same function that was added.
    page.removeWillPopCallback(refuse);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav.history)).toEqual(['home']);
  });

  it('on the first route resolves false, so the app can handle it', async () => {
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav.history)).toEqual(['home']);
  });

  it('a refusing callback on the first route still keeps the request here', async () => {
    // A refusal is returned before willPop looks at whether the route is first, so the answer is
    // "doNotPop" and not "bubble".
    home.addWillPopCallback(async () => false);
    await expect(nav.maybePop()).resolves.toBe(true);
  });

  it('does not pop a second route when the stack changed while the callback was deciding', async () => {
    const page = new TestRoute('page');
    nav.push(page);
    let answer!: (ok: boolean) => void;
    page.addWillPopCallback(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // maybePop runs synchronously as far as the callback's promise, so `answer` is already set
    // when the next lines use it.
    const pending = nav.maybePop();
    nav.pop();
    // The permission concerns a page that is no longer on top; maybePop compares the top entry
    // with the one it asked, and stops there with true.
    answer(true);
    await expect(pending).resolves.toBe(true);
    expect(names(nav.history)).toEqual(['home']);
  });
});
