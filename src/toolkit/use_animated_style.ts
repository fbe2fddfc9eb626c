import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { Listenable } from './change_notifier';

/**
 * Paints `ref`'s node from `controller` once on mount and again on every tick, writing its style
 * directly: an animation frame rebuilds nothing. Unsubscribes when the component goes.
 */
export function useAnimatedStyle<E extends HTMLElement>(
  controller: Listenable | undefined,
  ref: RefObject<E | null>,
  paint: (node: E) => void,
): void {
  // The latest paint, so a rebuild that changes what is painted needs no new subscription.
  const latest = useRef(paint);
  useLayoutEffect(() => {
    latest.current = paint;
  });
  useLayoutEffect(() => {
    if (!controller) return;
    const apply = () => {
      if (ref.current) latest.current(ref.current);
    };
    apply();
    controller.addListener(apply);
    return () => controller.removeListener(apply);
  }, [controller, ref]);
}
