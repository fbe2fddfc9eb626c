import { useContext, useEffect, useMemo, type CSSProperties } from 'react';
import { NavigatorContext, RouteContext } from './build_context';
import { barrierCss } from './routes';
import type { NavigatorState, Route, WillPopCallback } from './navigator';
import { useListenable } from './use_listenable';

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** Draws the navigation stack: every route that is on it or still animating out, bottom first. */
export function Navigator({ state }: { state: NavigatorState }) {
  useListenable(state);
  const drawn = state.drawn;
  const history = state.history;
  const top = history[history.length - 1];
  // Routes under a fully shown opaque route are kept (their state lives on) but not painted.
  let coveredBelow = -1;
  for (let i = drawn.length - 1; i >= 0; i--) {
    const { route, leaving } = drawn[i];
    if (!leaving && route.opaque && route.controller?.status === 'completed') {
      coveredBelow = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={state}>
      {drawn.map(({ route, leaving }, i) => (
        <RouteView key={route.id} route={route} interactive={!leaving && route === top} hidden={i < coveredBelow} />
      ))}
    </NavigatorContext.Provider>
  );
}

function RouteView({ route, interactive, hidden }: { route: Route; interactive: boolean; hidden: boolean }) {
  const controller = route.controller!;
  useListenable(controller);
  const page = useMemo(() => <RouteContext.Provider value={route}>{route.buildPage()}</RouteContext.Provider>, [route]);
  const t = controller.value;
  const barrier = route.barrier;
  return (
    <div
      style={{ ...layer, visibility: hidden ? 'hidden' : undefined, pointerEvents: interactive ? undefined : 'none' }}
      inert={!interactive}
      data-route={route.id}
    >
      {barrier && (
        <div
          data-barrier=""
          style={{ ...layer, background: barrierCss(barrier.color, t) }}
          onClick={() => {
            if (barrier.dismissible) void route.navigator?.maybePop();
          }}
        />
      )}
      <RouteContext.Provider value={route}>{route.buildTransitions(t, page)}</RouteContext.Provider>
    </div>
  );
}

/** Lets the calling page refuse the back key: `callback` resolves whether the page may close. */
export function useWillPop(callback: WillPopCallback): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route) return;
    route.addWillPopCallback(callback);
    return () => route.removeWillPopCallback(callback);
  }, [route, callback]);
}
