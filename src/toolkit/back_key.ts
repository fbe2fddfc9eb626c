/** Where presses of the back key come from. */
export interface BackKeySource {
  subscribe(onBack: () => void): () => void;
}

/**
 * The browser's back button, the Android back gesture of an installed app (both through history)
 * and Escape. A guard entry on the history turns "back" into an event instead of leaving the page.
 */
export function historyBackKey(win: Window = window): BackKeySource {
  return {
    subscribe(onBack) {
      const guard = { nuvBackGuard: true };
      if (!(win.history.state as { nuvBackGuard?: boolean } | null)?.nuvBackGuard) win.history.pushState(guard, '');
      const onPopState = () => {
        win.history.pushState(guard, '');
        onBack();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.repeat) return;
        event.preventDefault();
        onBack();
      };
      win.addEventListener('popstate', onPopState);
      win.addEventListener('keydown', onKey);
      return () => {
        win.removeEventListener('popstate', onPopState);
        win.removeEventListener('keydown', onKey);
      };
    },
  };
}

/** A back key that tests press by hand. */
export class FakeBackKey implements BackKeySource {
  private handlers: Array<() => void> = [];

  subscribe(onBack: () => void): () => void {
    this.handlers.push(onBack);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== onBack);
    };
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
