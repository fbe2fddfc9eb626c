/*
 * Drives a NavigatorState from outside and checks what Navigator draws for it: layer order, inert
 * and visibility flags, the barrier, the tap catcher, the back-key veto and focus. A test renders
 * the view, pushes or pops on the shared `nav`, then moves a fake clock forward to reach a chosen
 * point of the transition. State changes and clock steps run inside `act`, so React has committed
 * before the DOM is read. Assertions placed before a clock step therefore see a route that has
 * just started to move, and those after it see a settled one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';
import { Navigator, useWillPop } from './navigator_view';
import { DialogRoute, PageRoute, standardDialog } from './routes';

/**
 * Replaced before each test. A test that needs another first page assigns a new state, which must
 * happen before `render`, because the view is handed the object itself.
 */
let nav: NavigatorState;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorState();
  nav.setInitial(new PageRoute(() => <p>home page</p>));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `act` flushes the renders that the animation frames cause, so the DOM matches the new time when
 * this returns.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Goes from a text to the route layer around it, the element that carries `inert` and
 * `visibility`.
 */
const layerOf = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;

/**
 * Passes no `transitionBuilder`, so these dialogs use the default fade of DialogRoute.
 */
function dialog(content: ReactNode, dismissible: boolean) {
  return new DialogRoute({
    barrierColor: standardDialog.barrierColor,
    barrierDismissible: dismissible,
    transitionDuration: standardDialog.transitionDuration,
    pageBuilder: () => <div role="dialog">{content}</div>,
  });
}

describe('Navigator view', () => {
  it('draws a pushed route above the one below', () => {
    render(<Navigator state={nav} />);
    // `void` drops what `push` returns: `act` treats a returned promise as an async callback,
    // which would then have to be awaited.
    act(() => void nav.push(new PageRoute(() => <p>second page</p>)));
    const layers = [...document.querySelectorAll('[data-route]')];
    expect(layers).toHaveLength(2);
    expect(layers[1]).toBe(layerOf('second page'));
  });

  it('rebuilds the transition on each frame with the animation value', () => {
    render(<Navigator state={nav} />);
    act(
      () =>
        void nav.push(
          new DialogRoute({
            barrierColor: standardDialog.barrierColor,
            barrierDismissible: false,
            pageBuilder: () => <p>faded</p>,
            // The value is written to the wrapper, so `parentElement` of the page text is where it
            // can be read back.
            transitionBuilder: (t, page) => <div data-t={t.toFixed(2)}>{page}</div>,
            transitionDuration: 320,
          }),
        ),
    );
    // Half of the 320 ms, so t is 160 / 320 = 0.50. The next step goes to 360 ms, past the end,
    // where t must stop at 1.
    advance(160);
    expect(screen.getByText('faded').parentElement!.dataset.t).toBe('0.50');
    advance(200);
    expect(screen.getByText('faded').parentElement!.dataset.t).toBe('1.00');
  });

  it('keeps a popped route drawn until its reverse animation ends, then unmounts it', () => {
    render(<Navigator state={nav} />);
    act(() => void nav.push(new PageRoute(() => <p>second page</p>)));
    advance(400);
    act(() => nav.pop());
    expect(screen.queryByText('second page')?.textContent).toBe('second page');
    // The way out takes 300 ms as well. At 288 ms the route must still be drawn; 32 ms more makes
    // 320, past the end, and it is gone.
    advance(288);
    expect(screen.queryByText('second page')).not.toBeNull();
    advance(32);
    expect(screen.queryByText('second page')).toBeNull();
    expect(screen.queryByText('home page')?.textContent).toBe('home page');
  });

  it('makes every route but the top one inert, a leaving one included', () => {
    render(<Navigator state={nav} />);
    act(() => void nav.push(new PageRoute(() => <p>second page</p>)));
    expect(layerOf('home page').hasAttribute('inert')).toBe(true);
    expect(layerOf('second page').hasAttribute('inert')).toBe(false);
    advance(400);
    act(() => nav.pop());
    // The popped page is still drawn here but is no longer the top of `history`, so the two flags
    // swap at the pop and not at the end of the animation.
    expect(layerOf('second page').hasAttribute('inert')).toBe(true);
    expect(layerOf('home page').hasAttribute('inert')).toBe(false);
  });

  it('lays a tap catcher over the stack while a route leaves, so a second tap cannot fall through to the route below', () => {
    render(<Navigator state={nav} />);
    act(() => void nav.push(dialog('Sure?', true)));
    advance(400);
    expect(document.querySelector('[data-tap-catcher]')).toBeNull();
    act(() => nav.pop());
    const catcher = document.querySelector('[data-tap-catcher]');
    expect(catcher).not.toBeNull();
    // Drawn above every route, the leaving one included.
    expect(catcher!.compareDocumentPosition(layerOf('Sure?')) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    // An inert catcher would let the tap through to what lies under it.
    expect(catcher!.hasAttribute('inert')).toBe(false);
    // The extra 16 ms allows for one more frame, since the end is noticed on a frame and 150 is
    // not a multiple of 16.
    advance(standardDialog.transitionDuration + 16);
    expect(document.querySelector('[data-tap-catcher]')).toBeNull();
  });

  it('stops painting routes under an opaque route once it is fully in, and paints them again when it leaves', () => {
    render(<Navigator state={nav} />);
    act(() => void nav.push(new PageRoute(() => <p>second page</p>)));
    // The new page is still see-through while it fades in, so the one below has to stay painted
    // until the controller reports `completed`.
    expect(layerOf('home page').style.visibility).toBe('');
    advance(400);
    expect(layerOf('home page').style.visibility).toBe('hidden');
    act(() => nav.pop());
    // A leaving route no longer counts as covering, so the home page is painted from the first
    // moment of the way out.
    expect(layerOf('home page').style.visibility).toBe('');
  });

  it('keeps the page under a dialog painted', () => {
    render(<Navigator state={nav} />);
    act(() => void nav.push(dialog('Sure?', true)));
    advance(400);
    // DialogRoute is not opaque, so even when fully in it hides nothing below.
    expect(layerOf('home page').style.visibility).toBe('');
  });

  it('keeps the state of a covered page', () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    nav = new NavigatorState();
    nav.setInitial(new PageRoute(() => <Counter />));
    render(<Navigator state={nav} />);
    // The count lives only in the component's state. Were the covered page unmounted, it would
    // come back as `count 0`.
    fireEvent.click(screen.getByText('count 0'));
    act(() => void nav.push(new PageRoute(() => <p>second page</p>)));
    advance(400);
    act(() => nav.pop());
    advance(400);
    expect(screen.queryByText('count 1')?.textContent).toBe('count 1');
  });
});

describe('Navigator view dialogs', () => {
  it.each([
    [true, 'closes'],
    [false, 'keeps'],
  ])('a barrier tap on a dialog with dismissible %s %s it', async (dismissible) => {
    render(<Navigator state={nav} />);
    act(() => void nav.push(dialog('Sure?', dismissible)));
    // Past the 150 ms fade, because the barrier ignores taps until the route is `completed`.
    advance(200);
    const barrier = document.querySelector('[data-barrier]')!;
    // The click handler does not wait for `maybePop`, so the async `act` gives its promise time to
    // settle before the clock moves on.
    await act(async () => fireEvent.click(barrier));
    advance(200);
    // One comparison serves both rows: the text is gone exactly when the dialog is dismissible.
    expect(screen.queryByText('Sure?') === null).toBe(dismissible);
    expect(nav.history).toHaveLength(dismissible ? 1 : 2);
  });

  it('ignores a tap on the barrier while the dialog is still coming in', async () => {
    render(<Navigator state={nav} />);
    act(() => void nav.push(dialog('Sure?', true)));
    // At 75 of 150 ms the status is not yet `completed`, so this tap must do nothing. The 200 ms
    // after it would be enough for a wrongly closed dialog to disappear; the same tap repeated
    // then closes it.
    advance(standardDialog.transitionDuration / 2);
    await act(async () => fireEvent.click(document.querySelector('[data-barrier]')!));
    advance(200);
    expect(screen.queryByText('Sure?')?.textContent).toBe('Sure?');
    await act(async () => fireEvent.click(document.querySelector('[data-barrier]')!));
    advance(200);
    expect(screen.queryByText('Sure?')).toBeNull();
  });

  it('fades the barrier in with the route', () => {
    render(<Navigator state={nav} />);
    act(() => void nav.push(dialog('Sure?', true)));
    // Reads the alpha back out of the inline style, which works because the barrier is black and
    // `barrierCss` writes it as `rgba(0, 0, 0, a)`.
    const alpha = () => {
      const css = (document.querySelector('[data-barrier]') as HTMLElement).style.background;
      return Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(css)![1]);
    };
    expect(alpha()).toBe(0);
    advance(64);
    // Loose limits on purpose: at 64 of 150 ms t is about 0.43, which gives an alpha near 0.23,
    // clearly between the start and the final 0.54.
    expect(alpha()).toBeGreaterThan(0.1);
    expect(alpha()).toBeLessThan(0.5);
    advance(200);
    expect(alpha()).toBeCloseTo(0x8a / 255, 2);
  });
});

describe('useWillPop', () => {
  it('lets a page refuse to close while it is mounted', async () => {
    // Defined outside the component so that its identity is stable; `useWillPop` registers again
    // whenever the callback changes.
    const refuse = async () => false;
    function Guarded() {
      useWillPop(refuse);
      return <p>guarded</p>;
    }
    render(<Navigator state={nav} />);
    act(() => void nav.push(new PageRoute(() => <Guarded />)));
    advance(400);
    let handled: boolean | undefined;
    await act(async () => {
      handled = await nav.maybePop();
    });
    // `maybePop` answers true although the page stayed: a refusal counts as handled, and the
    // history keeps both routes.
    expect(handled).toBe(true);
    expect(screen.queryByText('guarded')?.textContent).toBe('guarded');
    expect(nav.history).toHaveLength(2);
  });
});

describe('Navigator view focus in a modal route', () => {
  /** A home page with a control that has the focus, as after a tap on it; under StrictMode, as the app runs. */
  function start() {
    // StrictMode runs effects as setup, cleanup, setup on mount. The focus hook's cleanup thus
    // fires right after a dialog opens and hands the focus back, and the second setup has to take
    // it again.
    nav = new NavigatorState();
    nav.setInitial(new PageRoute(() => <button type="button">opener</button>));
    render(
      <StrictMode>
        <Navigator state={nav} />
      </StrictMode>,
    );
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    return opener;
  }
  // A synthetic key event moves no focus by itself, so each change seen after it comes from the
  // dialog's own key handler.
  const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
  const focused = () => document.activeElement?.textContent ?? document.activeElement?.getAttribute('role');

  // The third row holds what must be skipped: a disabled button and an element with `tabIndex` -1.
  // The plain div with `tabIndex` 0 is the first that counts.
  it.each([
    ['its first button', <><p>title</p><button type="button">yes</button><button type="button">no</button></>, 'yes'],
    ['its first control when that is not a button', <><button type="button" role="switch" aria-checked="true">sound</button><button type="button">ok</button></>, 'sound'],
    ['the first control that Tab reaches', <><button type="button" disabled>off</button><div role="button" tabIndex={-1}>hidden</div><div role="button" tabIndex={0}>A: one</div></>, 'A: one'],
  ])('takes the focus on open to %s, and gives it back to the opener on close', (_, content, first) => {
    const opener = start();
    act(() => void nav.push(dialog(content, true)));
    expect(focused()).toBe(first);
    act(() => nav.pop());
    // The focus returns at the pop, before the way out has run; the time that passes afterwards
    // must not move it again.
    expect(document.activeElement).toBe(opener);
    advance(standardDialog.transitionDuration);
    expect(document.activeElement).toBe(opener);
  });

  it('focuses the dialog layer itself when it has no control', () => {
    start();
    act(() => void nav.push(dialog(<p>only text</p>, true)));
    // The layer can take the focus because a route with a barrier gets `tabIndex` -1.
    expect(document.activeElement).toBe(layerOf('only text'));
  });

  it('keeps Tab and Shift+Tab going round the dialog, and leaves other keys alone', () => {
    start();
    act(() => void nav.push(dialog(<><button type="button">yes</button><button type="button">no</button></>, true)));
    expect(focused()).toBe('yes');
    // The browser moves the focus between inner controls itself; only the ends wrap.
    tab(true);
    expect(focused()).toBe('no');
    tab();
    expect(focused()).toBe('yes');
    // Moved by hand, since stepping from `yes` to `no` is the browser's job.
    screen.getByRole('button', { name: 'no' }).focus();
    tab();
    expect(focused()).toBe('yes');
    // Built by hand so `defaultPrevented` can be read afterwards. It must be cancelable, or that
    // flag would stay false whatever the handler did, and must bubble to reach React's listener.
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(focused()).toBe('yes');
  });

  it('brings a focus that strayed out of the dialog back in on the next Tab', () => {
    start();
    act(() => void nav.push(dialog(<><button type="button">yes</button><button type="button">no</button></>, true)));
    const layer = layerOf('yes');
    // The layer is not among its own controls, so the focus counts as outside them: Tab then goes
    // to the first control and Shift+Tab to the last.
    layer.focus();
    fireEvent.keyDown(layer, { key: 'Tab' });
    expect(focused()).toBe('yes');
    layer.focus();
    fireEvent.keyDown(layer, { key: 'Tab', shiftKey: true });
    expect(focused()).toBe('no');
  });

  it('hands the focus down a stack of dialogs and back up in order', () => {
    const opener = start();
    act(() => void nav.push(dialog(<button type="button">first dialog</button>, true)));
    // Each dialog remembers what had the focus when it first opened: the opener for the first, the
    // first one's button for the second. Coming back on top must not overwrite that memory, or the
    // last pop could not reach the opener.
    act(() => void nav.push(dialog(<button type="button">second dialog</button>, true)));
    expect(focused()).toBe('second dialog');
    act(() => nav.pop());
    expect(focused()).toBe('first dialog');
    act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus alone when a page, not a dialog, is pushed', () => {
    const opener = start();
    act(() => void nav.push(new PageRoute(() => <button type="button">next page</button>)));
    // A page has no barrier, so the focus hook treats it as not modal and does nothing.
    expect(document.activeElement).toBe(opener);
  });
});
