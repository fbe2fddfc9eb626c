/*
 * Exercises the app shell with a fake localisation delegate, a hand-pressed back key and faked
 * timers. A new delegate, key and exit mock are made before each test, and the render helper
 * passes them to the shell unless a test overrides a prop. Nothing is shown until the delegate's
 * pending load is answered, so tests that need the home page first await that answer. Locale tests
 * check what reaches the resolution and the delegate, and back key tests check whether a press
 * pops a route or exits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell, type AppShellProps } from './app_shell';
import { FakeBackKey } from './back_key';
import { useBuildContext } from './build_context';
import { locale, sameLocale, type Locale } from './locale';
import type { LocalizationsDelegate } from './localizations';
import { PageRoute } from './routes';
import { defaultTheme, useTheme } from './theme';

const english = locale('en');
const hindi = locale('hi', 'IN');
const supported = [english, hindi];

/** Picks a supported locale by language, English otherwise. */
const byLanguage = (requested: Locale | undefined, list: readonly Locale[]) =>
  list.find((l) => l.languageCode === requested?.languageCode) ?? list[0];

/**
 * Leaves each load pending and keeps its resolver, so a test decides when the texts arrive. Only
 * the latest load can be answered, because a new one overwrites the stored resolver.
 */
class Texts implements LocalizationsDelegate<Record<string, string>> {
  readonly type = 'texts';
  readonly load = vi.fn((l: Locale) => {
    this.requested.push(l);
    return new Promise<Record<string, string>>((resolve) => (this.answer = resolve));
  });
  requested: Locale[] = [];
  private answer: ((texts: Record<string, string>) => void) | undefined;
  isSupported(l: Locale) {
    return supported.some((s) => sameLocale(s, l));
  }
  shouldReload() {
    return false;
  }
  /**
   * Needs a load to have started, since the resolver is set there. The async act also flushes the
   * renders that follow the resolved promise.
   */
  async finish(texts: Record<string, string> = { title: 'NUV Quiz' }) {
    await act(async () => this.answer!(texts));
  }
}

/**
 * Shows the theme's font as a data attribute and the loaded title as text, so both can be read
 * from the DOM; the button gives the back key tests a second route.
 */
function Home() {
  const context = useBuildContext();
  const theme = useTheme();
  const title = context.localizations.of<Record<string, string>>('texts')?.title;
  return (
    <div>
      <h1 data-font={theme.defaultFontFamily}>{title}</h1>
      <button onClick={() => void context.navigator.push(new PageRoute(() => <p>rules page</p>))}>rules</button>
    </div>
  );
}

let texts: Texts;
let backKey: FakeBackKey;
let onExit: ReturnType<typeof vi.fn<() => void>>;

/**
 * The overrides are spread last, so they win over the defaults. The default device locale en-US
 * resolves to plain English, because only the language code is compared.
 */
function shell(overrides: Partial<AppShellProps> = {}) {
  const props: AppShellProps = {
    home: <Home />,
    theme: defaultTheme,
    supportedLocales: supported,
    localizationsDelegates: [texts],
    localeResolution: byLanguage,
    deviceLocales: () => ['en-US'],
    backKey,
    onExit,
    ...overrides,
  };
  return render(<AppShell {...props} />);
}

beforeEach(() => {
  vi.useFakeTimers();
  texts = new Texts();
  backKey = new FakeBackKey();
  onExit = vi.fn<() => void>();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppShell', () => {
  it('renders nothing before the texts have loaded, then the home page with the theme', async () => {
    const { container } = shell();
    expect(container.innerHTML).toBe('');
    await texts.finish();
    expect(screen.getByRole('heading').textContent).toBe('NUV Quiz');
    expect(screen.getByRole('heading').dataset.font).toBe(defaultTheme.defaultFontFamily);
  });

  it('resolves the device’s first preferred locale when the app gives none', async () => {
    const resolution = vi.fn(byLanguage);
    const { container } = shell({ deviceLocales: () => ['hi-IN', 'en-GB'], localeResolution: resolution });
    // Only the first device language counts: hi-IN is parsed into a locale equal to the Hindi one,
    // and en-GB is ignored.
    expect(resolution).toHaveBeenCalledWith(hindi, supported);
    expect(texts.requested).toEqual([hindi]);
    await texts.finish();
    // The language is the document's, set by the app from the texts it shows; the shell claims none.
    expect(container.querySelector('[lang]')).toBeNull();
  });

  it('asks the resolution with no locale when the device names none', () => {
    const resolution = vi.fn(byLanguage);
    shell({ deviceLocales: () => [], localeResolution: resolution });
    expect(resolution).toHaveBeenCalledWith(undefined, supported);
    // With no requested language nothing in the list matches, so the resolver falls back to its
    // first entry, English.
    expect(texts.requested).toEqual([english]);
  });

  it('uses the app’s own locale over the device’s', () => {
    const resolution = vi.fn(byLanguage);
    shell({ locale: hindi, deviceLocales: () => ['en-US'], localeResolution: resolution });
    expect(resolution).toHaveBeenCalledWith(hindi, supported);
    expect(texts.requested).toEqual([hindi]);
  });

  it('leaves the app on the back key on the first route', async () => {
    shell();
    await texts.finish();
    // The exit callback runs after the promise from maybePop settles, so the async act must be
    // awaited before checking it.
    await act(async () => backKey.press());
    expect(onExit).toHaveBeenCalledOnce();
  });

  it('pops a pushed route on the back key, without leaving', async () => {
    shell();
    await texts.finish();
    fireEvent.click(screen.getByText('rules'));
    // Moves the faked clock past the page transition; the popped page is likewise gone only after
    // the second advance.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('rules page')?.textContent).toBe('rules page');
    await act(async () => backKey.press());
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('rules page')).toBeNull();
    expect(onExit).not.toHaveBeenCalled();
    // Back on the first route, the same key now exits, which shows that the earlier press was used
    // up by the pop.
    await act(async () => backKey.press());
    expect(onExit).toHaveBeenCalledOnce();
  });

  it('stops listening to the back key when unmounted', async () => {
    const { unmount } = shell();
    await texts.finish();
    unmount();
    await act(async () => backKey.press());
    expect(onExit).not.toHaveBeenCalled();
  });
});
