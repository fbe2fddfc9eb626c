/*
 * Tests the notifier through a small counter that notifies after each change. Listeners run
 * synchronously, so results can be checked right after a bump.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners in registration order and moves the version on each notification', () => {
    const counter = new Counter();
    const calls: string[] = [];
    counter.addListener(() => calls.push('a'));
    counter.addListener(() => calls.push('b'));
    expect(counter.version).toBe(0);
    counter.bump();
    counter.bump();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(counter.version).toBe(2);
  });

  it('lets a listener remove itself or another one during a notification', () => {
    const counter = new Counter();
    const later = vi.fn();
    // Notification walks a copy of the listener list, so the second listener still runs in the
    // first bump although it has just been removed. By the second bump the list is empty, and both
    // counts stay at one.
    const once = vi.fn(() => {
      counter.removeListener(once);
      counter.removeListener(later);
    });
    counter.addListener(once);
    counter.addListener(later);
    counter.bump();
    counter.bump();
    expect(once).toHaveBeenCalledTimes(1);
    // Removal takes effect from the next notification on.
    expect(later).toHaveBeenCalledTimes(1);
    expect(counter.hasListeners).toBe(false);
  });

  it('hears nothing after dispose, and takes no new listeners', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.dispose();
    // Ignored, because a disposed notifier returns before storing the listener.
    counter.addListener(listener);
    counter.bump();
    expect(listener).not.toHaveBeenCalled();
    expect(counter.hasListeners).toBe(false);
  });
});
