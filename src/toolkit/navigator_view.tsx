import { createContext, useContext, useEffect, useMemo, type CSSProperties } from 'react';
import { NavigatorContext, RouteContext } from './build_context';
import { barrierCss } from './routes';
import type { NavigatorState, Route, WillPopCallback } from './navigator';
import { useListenable } from './use_listenable';

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** False while the route is covered by an opaque route: nothing it animates can be seen then. */
const TickerModeContext = createContext(true);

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
      {/* A tap meant for a route on its way out (the second tap of a double tap) must not fall through to the one below. */}
      {drawn.some((entry) => entry.leaving) && <div data-tap-catcher="" style={layer} />}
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
            // Not while it is still coming in: that tap is the second of the double tap that opened it.
            if (barrier.dismissible && controller.status === 'completed') void route.navigator?.maybePop();
          }}
        />
      )}
      <RouteContext.Provider value={route}>
        <TickerModeContext.Provider value={!hidden}>{route.buildTransitions(t, page)}</TickerModeContext.Provider>
      </RouteContext.Provider>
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

/**
 * Whether the calling page is on view. A covered page keeps its state, but a running animation there
 * would only cost frames: pause it while this is false.
 */
export function useTickerMode(): boolean {
  return useContext(TickerModeContext);
}
