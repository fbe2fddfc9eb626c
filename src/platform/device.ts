export interface Device {
  /** Resolves once the lock is applied or refused: a refusal must not keep the app from starting. */
  lockPortrait(): Promise<void>;
  /** Asks for the system bars to be hidden; cheap, as screens ask on every build. */
  hideSystemBars(): void;
  /**
   * Leaves the app; resolves whether it left. A browser tab that no script opened refuses to close,
   * and the caller then keeps the player in the app.
   */
  exitApp(): Promise<boolean>;
  /** The language of the texts on screen, for screen readers and text shaping ("en", "hi"). */
  setLanguage(languageCode: string): void;
}

/** How long a page may take to close before it counts as still open. */
export const exitFallbackMs = 300;

// `lock` is missing from some browsers, hence optional.
type OrientationLock = { lock?: (orientation: OrientationLockType) => Promise<void> };

export type DeviceWindow = Pick<Window, 'close' | 'closed' | 'setTimeout'> & {
  readonly screen: { readonly orientation?: OrientationLock };
  readonly document: { readonly documentElement: { lang: string } };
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

  exitApp(): Promise<boolean> {
    // close() works only for script-opened windows and some installed apps; it fails silently elsewhere.
    this.win.close();
    return new Promise((resolve) => {
      this.win.setTimeout(() => resolve(this.win.closed), exitFallbackMs);
    });
  }

  setLanguage(languageCode: string): void {
    this.win.document.documentElement.lang = languageCode;
  }
}

type DeviceCall = 'lockPortrait' | 'hideSystemBars' | 'exitApp' | 'setLanguage';

/** Records the calls, in order; does nothing else. */
export class FakeDevice implements Device {
  readonly calls: DeviceCall[] = [];
  /** Whether `exitApp` leaves; false plays a browser tab that refuses to close. */
  exitLeaves = true;
  /** The language last set, if any. */
  language: string | undefined;

  lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    return Promise.resolve();
  }

  hideSystemBars(): void {
    this.calls.push('hideSystemBars');
  }

  exitApp(): Promise<boolean> {
    this.calls.push('exitApp');
    return Promise.resolve(this.exitLeaves);
  }

  setLanguage(languageCode: string): void {
    this.calls.push('setLanguage');
    this.language = languageCode;
  }

  count(call: DeviceCall): number {
    return this.calls.filter((made) => made === call).length;
  }
}
