/** The app's lifecycle, in a phone's terms. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleSource {
  readonly state: LifecycleState;
  /** Calls `listener` on every change of state; returns the unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
}

/** Holds the state and tells listeners of changes only. */
class LifecycleNotifier implements LifecycleSource {
  private readonly listeners = new Set<LifecycleListener>();

  constructor(private current: LifecycleState) {}

  get state(): LifecycleState {
    return this.current;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected moveTo(state: LifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * The page's focus, visibility and unload, reported the way a phone reports its app:
 * a page that goes to the background is first inactive, then paused.
 */
export class BrowserLifecycle extends LifecycleNotifier {
  private readonly document: Document;

  constructor(private readonly win: Window = window) {
    super(win.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.document = win.document;
    win.addEventListener('blur', this.onBlur);
    win.addEventListener('focus', this.onFocus);
    win.addEventListener('pagehide', this.onPageHide);
    this.document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  dispose(): void {
    this.win.removeEventListener('blur', this.onBlur);
    this.win.removeEventListener('focus', this.onFocus);
    this.win.removeEventListener('pagehide', this.onPageHide);
    this.document.removeEventListener('visibilitychange', this.onVisibilityChange);
  }

  private readonly onBlur = () => {
    if (this.state === 'resumed') this.moveTo('inactive');
  };

  private readonly onFocus = () => {
    if (this.document.visibilityState !== 'hidden') this.moveTo('resumed');
  };

  private readonly onVisibilityChange = () => {
    if (this.document.visibilityState !== 'hidden') {
      this.moveTo('resumed');
    } else if (this.state !== 'detached') {
      this.onBlur();
      this.moveTo('paused');
    }
  };

  private readonly onPageHide = () => {
    this.moveTo('detached');
  };
}

/** A lifecycle driven by the test; starts resumed. Like the page's, it reports changes only. */
export class FakeLifecycle extends LifecycleNotifier {
  constructor(initial: LifecycleState = 'resumed') {
    super(initial);
  }

  emit(state: LifecycleState): void {
    this.moveTo(state);
  }
}
