/*
 * Dispatches real DOM events at the test window and checks which states `BrowserLifecycle`
 * reports, then checks the same changes-only rule on `FakeLifecycle`. A new lifecycle is built
 * over a visible page before each test, with one listener filling `reported`. The `page` helpers
 * then play the browser's part; dispatch runs the handlers synchronously, so the tests can assert
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserLifecycle, FakeLifecycle, type LifecycleState } from './lifecycle';

let lifecycle: BrowserLifecycle;
let reported: LifecycleState[];

function setVisibility(state: DocumentVisibilityState): void {
  // An own property hides the getter on the document's prototype. It must be configurable, or
  // neither the next redefinition nor the delete in `afterEach` would work.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

const page = {
  blur: () => window.dispatchEvent(new Event('blur')),
  focus: () => window.dispatchEvent(new Event('focus')),
  hide: () => {
    // The visibility changes before the event goes out, because the handler reads it from the
    // document rather than from the event.
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
  },
  show: () => {
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
  },
  pagehide: () => window.dispatchEvent(new Event('pagehide')),
};

beforeEach(() => {
  // Must come before the constructor, which takes its starting state from the visibility.
  setVisibility('visible');
  lifecycle = new BrowserLifecycle(window);
  reported = [];
  lifecycle.subscribe((state) => reported.push(state));
});

afterEach(() => {
  lifecycle.dispose();
  delete (document as { visibilityState?: unknown }).visibilityState;
});

describe('BrowserLifecycle', () => {
  // In the first case `blur` gives inactive, `hide` adds only paused and `show` gives resumed, so
  // the final `focus` changes nothing: four events, three reports. Without a blur, `hide` reports
  // inactive itself before paused.
  it.each<[string, (keyof typeof page)[], LifecycleState[]]>([
    ['to the background and back', ['blur', 'hide', 'show', 'focus'], ['inactive', 'paused', 'resumed']],
    ['hidden without a blur first', ['hide', 'show'], ['inactive', 'paused', 'resumed']],
    ['blur and focus alone', ['blur', 'focus'], ['inactive', 'resumed']],
    ['blur while hidden', ['hide', 'blur'], ['inactive', 'paused']],
    ['unloaded', ['blur', 'hide', 'pagehide'], ['inactive', 'paused', 'detached']],
    ['unloaded from the foreground', ['pagehide'], ['detached']],
    ['repeated events', ['blur', 'blur', 'focus', 'focus'], ['inactive', 'resumed']],
  ])('reports %s in a phone’s order, changes only', (_case, events, expected) => {
    for (const event of events) page[event]();
    expect(reported).toEqual(expected);
    expect(lifecycle.state).toBe(expected.at(-1));
  });

  it('starts resumed on a visible page and paused on a hidden one', () => {
    expect(lifecycle.state).toBe('resumed');
    setVisibility('hidden');
    const hidden = new BrowserLifecycle(window);
    expect(hidden.state).toBe('paused');
    // This second lifecycle listens on the shared window too, and `afterEach` disposes only the
    // first.
    hidden.dispose();
  });

  it('stops reporting to a listener that unsubscribed, and after dispose', () => {
    const other: LifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => other.push(state));
    page.blur();
    unsubscribe();
    page.focus();
    // `afterEach` disposes again, which is harmless: removing a listener that is already gone does
    // nothing.
    lifecycle.dispose();
    page.blur();
    expect(other).toEqual(['inactive']);
    expect(reported).toEqual(['inactive', 'resumed']);
  });
});

describe('FakeLifecycle', () => {
  it('reports the states it is given, changes only', () => {
    const fake = new FakeLifecycle();
    const seen: LifecycleState[] = [];
    fake.subscribe((state) => seen.push(state));
    // The fake starts resumed, so this first emit is no change and does not appear in `seen`.
    fake.emit('resumed');
    fake.emit('paused');
    fake.emit('paused');
    fake.emit('resumed');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(fake.state).toBe('resumed');
  });
});
