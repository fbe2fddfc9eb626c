export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link outside the app; resolves false when it cannot be opened. */
  launch(url: string): Promise<boolean>;
}

export interface ShareSheet {
  /** Hands the text to the system's share sheet; resolves whatever the player does there. */
  share(text: string): Promise<void>;
}

interface StoreApp {
  readonly androidAppId: string;
}

export interface StoreRedirect {
  /** Opens the app's page in the app store. */
  redirect(app: StoreApp): Promise<void>;
}

function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function playStoreUrl(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isWebLink(url));
  }

  launch(url: string): Promise<boolean> {
    if (!isWebLink(url)) return Promise.resolve(false);
    // With noopener the browser gives back no window, so a blocked pop-up cannot be told apart.
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: Partial<Pick<Navigator, 'share'>> = navigator) {}

  async share(text: string): Promise<void> {
    if (typeof this.nav.share !== 'function') return;
    try {
      await this.nav.share({ text });
    } catch {
      // A cancelled or refused share is the player's choice, not a failure of the app.
    }
  }
}

export class LauncherStoreRedirect implements StoreRedirect {
  constructor(private readonly launcher: UrlLauncher) {}

  async redirect({ androidAppId }: StoreApp): Promise<void> {
    await this.launcher.launch(playStoreUrl(androidAppId));
  }
}

/** Opens nothing. `launchable` decides what can be opened (web links by default). */
export class FakeUrlLauncher implements UrlLauncher {
  /** Every link asked about, in order. */
  readonly checked: string[] = [];
  /** Every link asked to be opened, in order, whether or not it could be. */
  readonly launched: string[] = [];

  constructor(public launchable: (url: string) => boolean = isWebLink) {}

  canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return Promise.resolve(this.launchable(url));
  }

  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(this.launchable(url));
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  share(text: string): Promise<void> {
    this.shared.push(text);
    return Promise.resolve();
  }
}

export class FakeStoreRedirect implements StoreRedirect {
  readonly redirects: StoreApp[] = [];

  redirect(app: StoreApp): Promise<void> {
    this.redirects.push(app);
    return Promise.resolve();
  }
}
