/*
 * Checks the browser adapters for opening links, sharing text and redirecting to the store, along
 * with the fake launcher, without opening a window. The browser adapters take the one browser
 * function they need through the constructor, so the tests pass small stubs and inspect the calls.
 * The store redirect is tested on top of `FakeUrlLauncher`, whose record shows the exact link
 * built.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, BrowserUrlLauncher, FakeUrlLauncher, LauncherStoreRedirect } from './links';

describe('BrowserUrlLauncher', () => {
  // The `mailto:` and `javascript:` links parse as URLs but are turned down by their protocol;
  // "not a url" makes the `URL` constructor throw, which also counts as not launchable.
  it.each([
    ['https://play.google.com/store/apps/dev?id=1', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('canLaunch(%s) is %s, and launch opens only what it can', async (url, launchable) => {
    // The stub returns null, as a browser does with `noopener`, so `launch` must resolve true
    // without relying on the returned window.
    const win = { open: vi.fn(() => null) };
    const launcher = new BrowserUrlLauncher(win);
    await expect(launcher.canLaunch(url)).resolves.toBe(launchable);
    await expect(launcher.launch(url)).resolves.toBe(launchable);
    // One call after both methods ran shows that `canLaunch` opens nothing itself.
    expect(win.open).toHaveBeenCalledTimes(launchable ? 1 : 0);
  });

  it('opens a link in a new browsing context with no opener', async () => {
    const win = { open: vi.fn(() => null) };
    await new BrowserUrlLauncher(win).launch('https://example.com/a');
    expect(win.open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
  });
});

describe('BrowserShareSheet', () => {
  it('hands the text to the Web Share API', async () => {
    const share = vi.fn(async (_data?: ShareData) => undefined);
    await new BrowserShareSheet({ share }).share('NUV QUIZ\nhttps://example.com');
    expect(share).toHaveBeenCalledWith({ text: 'NUV QUIZ\nhttps://example.com' });
  });

  // With no `share` function the method returns early; in the other two cases the rejection is
  // caught, so callers need no error handling.
  it.each([
    ['the browser has no share sheet', {}],
    ['the player cancels', { share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) }],
    ['the browser refuses', { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }],
  ])('resolves when %s', async (_case, nav) => {
    await expect(new BrowserShareSheet(nav).share('text')).resolves.toBeUndefined();
  });

  it('uses the real navigator by default, which in jsdom has no share sheet', async () => {
    await expect(new BrowserShareSheet().share('text')).resolves.toBeUndefined();
  });
});

describe('LauncherStoreRedirect', () => {
  it('opens the app’s Play Store page through the launcher, the id encoded', async () => {
    const launcher = new FakeUrlLauncher();
    // Unencoded, the `&` would end the id and start a second query parameter `x`. Encoding turns
    // `&` into `%26` and `=` into `%3D`, while the dots stay.
    await new LauncherStoreRedirect(launcher).redirect({ androidAppId: 'com.nuv.quiz&x=1' });
    expect(launcher.launched).toEqual(['https://play.google.com/store/apps/details?id=com.nuv.quiz%26x%3D1']);
  });
});

describe('FakeUrlLauncher', () => {
  it('records every question and launch, answering from `launchable`', async () => {
    const launcher = new FakeUrlLauncher(() => false);
    await expect(launcher.canLaunch('https://a')).resolves.toBe(false);
    await expect(launcher.launch('https://a')).resolves.toBe(false);
    // The refused link is still in `launched`: the fake records the request before it answers.
    expect([launcher.checked, launcher.launched]).toEqual([['https://a'], ['https://a']]);
  });
});
