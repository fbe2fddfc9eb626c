export interface Device {
  /** Resolves once the lock is applied or refused: a refusal must not keep the app from starting. */
  lockPortrait(): Promise<void>;
  /** Asks for the system bars to be hidden; cheap, as screens ask on every build. */
  hideSystemBars(): void;
  /** Leaves the app. */
  exitApp(): void;
}

/** How long a page may take to close before it is left for a blank one. */
export const exitFallbackMs = 300;

// `lock` is missing from some browsers, hence optional.
type OrientationLock = { lock?: (orientation: OrientationLockType) => Promise<void> };

export type DeviceWindow = Pick<Window, 'close' | 'closed' | 'setTimeout' | 'location'> & {
  readonly screen: { readonly orientation?: OrientationLock };
};

export class BrowserDevice implements Device {
  /** How often the bars were asked to be hidden; a page outside fullscreen cannot hide them. */
  systemBarRequests = 0;

  constructor(private readonly win: DeviceWindow = window) {}

  async lockPortrait(): Promise<void> {
    const orientation = this.win.screen.orientation;
    if (typeof orientation?.lock !== 'function') {
      console.info('orientation lock: not available');
      return;
    }
    try {
      await orientation.lock('portrait-primary');
    } catch (error) {
      // Most browsers refuse outside fullscreen (NotSupportedError); the installed app's manifest asks for portrait.
      console.info('orientation lock refused:', error instanceof Error ? error.name : error);
    }
  }

  hideSystemBars(): void {
    // Fullscreen would hide them, but it needs a user gesture; a build is not one.
    this.systemBarRequests++;
  }

  exitApp(): void {
    // close() works only for script-opened windows and some installed apps.
    this.win.close();
    this.win.setTimeout(() => {
      if (!this.win.closed) this.win.location.replace('about:blank');
    }, exitFallbackMs);
  }
}

type DeviceCall = 'lockPortrait' | 'hideSystemBars' | 'exitApp';

/** Records the calls, in order; does nothing else. */
export class FakeDevice implements Device {
  readonly calls: DeviceCall[] = [];

  lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    return Promise.resolve();
  }

  hideSystemBars(): void {
    this.calls.push('hideSystemBars');
  }

  exitApp(): void {
    this.calls.push('exitApp');
  }

  count(call: DeviceCall): number {
    return this.calls.filter((made) => made === call).length;
  }
}
