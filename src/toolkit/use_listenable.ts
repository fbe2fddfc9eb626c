/*
 * Ties a listenable to React's rendering, using its `version` as the snapshot that React compares.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

/** Re-renders the calling component after each notification of `listenable`. */
export function useListenable(listenable: Listenable | undefined): void {
  // Kept the same for the same listenable, because React subscribes anew whenever it is handed a
  // different `subscribe` function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  useSyncExternalStore(subscribe, () => listenable?.version ?? 0);
}
