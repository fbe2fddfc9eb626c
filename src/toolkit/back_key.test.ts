/*
 * Runs the history-based back key against the test window's real history and key events, and then
 * the hand-pressed fake. Going back completes asynchronously, so those tests await the popstate
 * event, while key presses are dispatched synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackKey, historyBackKey } from './back_key';

const isGuard = () => !!(window.history.state as { nuvBackGuard?: boolean } | null)?.nuvBackGuard;

/** Goes back one history entry, as the browser's back button or the Android back gesture does. */
async function goBack(): Promise<void> {
  // The listener is added before going back so the event can't be missed. It also comes after the
  // subscription's own listener, so the handler has run by the time the wait ends.
  const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await arrived;
}

const press = (init: KeyboardEventInit) => {
  const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
};

describe('historyBackKey', () => {
  let unsubscribe: (() => void) | undefined;

  beforeEach(() => {
    // Clears a guard left on the current entry by an earlier test; otherwise subscribing would
    // find it and push nothing.
    window.history.replaceState(null, '');
  });

  afterEach(() => {
    unsubscribe?.();
    unsubscribe = undefined;
  });

  it('puts one guard entry on the history, even when subscribed again', () => {
    const before = window.history.length;
    unsubscribe = historyBackKey().subscribe(() => {});
    expect(isGuard()).toBe(true);
    expect(window.history.length).toBe(before + 1);
    // The current entry already carries the guard, so this subscription adds no second one.
    const again = historyBackKey().subscribe(() => {});
    again();
    expect(window.history.length).toBe(before + 1);
  });

  it('turns going back into a press and puts the guard back', async () => {
    const onBack = vi.fn();
    unsubscribe = historyBackKey().subscribe(onBack);
    const length = window.history.length;
    await goBack();
    expect(onBack).toHaveBeenCalledOnce();
    expect(isGuard()).toBe(true);
    // Going back leaves the guard as a forward entry, and the new push replaces it, so the length
    // stays the same.
    expect(window.history.length).toBe(length);
    await goBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(isGuard()).toBe(true);
  });

  it('takes Escape as a press, once per key-down, and leaves other keys alone', () => {
    const onBack = vi.fn();
    unsubscribe = historyBackKey().subscribe(onBack);
    const escape = press({ key: 'Escape' });
    expect(onBack).toHaveBeenCalledOnce();
    expect(escape.defaultPrevented).toBe(true);
    press({ key: 'Escape', repeat: true });
    const enter = press({ key: 'Enter' });
    expect(onBack).toHaveBeenCalledOnce();
    expect(enter.defaultPrevented).toBe(false);
  });

  it('hears nothing after unsubscribing', async () => {
    const onBack = vi.fn();
    // Unsubscribes at once, but the guard entry stays on the history, which gives the later step
    // back somewhere to go.
    historyBackKey().subscribe(onBack)();
    press({ key: 'Escape' });
    await goBack();
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('FakeBackKey', () => {
  it('calls the handlers subscribed at the time of the press', () => {
    const key = new FakeBackKey();
    const a = vi.fn();
    const b = vi.fn();
    key.subscribe(a);
    const dropB = key.subscribe(b);
    key.press();
    dropB();
    key.press();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledOnce();
  });
});
