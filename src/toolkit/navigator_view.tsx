import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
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
        <RouteView key={route.id} route={route} interactive={!leaving && route === top} leaving={leaving} hidden={i < coveredBelow} />
      ))}
      {/* A tap meant for a route on its way out (the second tap of a double tap) must not fall through to the one below. */}
      {drawn.some((entry) => entry.leaving) && <div data-tap-catcher="" style={layer} />}
    </NavigatorContext.Provider>
  );
}

function RouteView({ route, interactive, leaving, hidden }: { route: Route; interactive: boolean; leaving: boolean; hidden: boolean }) {
  const controller = route.controller!;
  useListenable(controller);
  const page = useMemo(() => <RouteContext.Provider value={route}>{route.buildPage()}</RouteContext.Provider>, [route]);
  const t = controller.value;
  const barrier = route.barrier;
  const view = useRef<HTMLDivElement>(null);
  useModalFocus(view, barrier !== null, interactive, leaving);
  return (
    <div
      ref={view}
      tabIndex={barrier ? -1 : undefined}
      onKeyDown={barrier ? keepTabInside : undefined}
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

const focusableSelector = 'button, [href], input, select, textarea, [tabindex]';

/** The controls of a layer that Tab reaches, in order. */
function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => element.tabIndex >= 0 && !element.matches(':disabled') && !element.closest('[inert]'),
  );
}

/**
 * A modal route takes the focus while it is on top (its first control, else the layer itself) and, once it
 * leaves, hands it back to what had it before it opened, so a keyboard or screen reader stays with the dialog.
 */
function useModalFocus(view: RefObject<HTMLDivElement | null>, modal: boolean, interactive: boolean, leaving: boolean): void {
  const before = useRef<Element | null>(null);
  // Layout effects: the focus moves before the route below turns inert and the browser drops its focus.
  useLayoutEffect(() => {
    const layer = view.current;
    if (!modal || !interactive || !layer) return;
    before.current ??= document.activeElement;
    // Back on top after a dialog over it closed: that one gave the focus back here already.
    if (!layer.contains(document.activeElement)) (focusablesIn(layer)[0] ?? layer).focus({ preventScroll: true });
  }, [view, modal, interactive]);
  useLayoutEffect(() => {
    const layer = view.current;
    if (!modal || leaving || !layer) return;
    return () => {
      const at = document.activeElement;
      const lost = !at || at === document.body || layer.contains(at);
      const target = before.current;
      if (lost && target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
    };
  }, [view, modal, leaving]);
}

/** Tab and Shift+Tab go round the controls of the modal route instead of leaving it. */
function keepTabInside(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'Tab') return;
  const controls = focusablesIn(event.currentTarget);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const at = document.activeElement;
  const inside = at instanceof HTMLElement && controls.includes(at);
  if (event.shiftKey && (at === first || !inside)) {
    event.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!event.shiftKey && (at === last || !inside)) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  }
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
