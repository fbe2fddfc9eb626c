/*
 * Exercises `BrowserDevice` against a hand-made window, so no real tab is locked, closed or
 * relabelled. Each test builds a device on a fake window, makes the request, then checks the
 * window's spies, its plain fields or the console. The exit test also runs on fake timers, which
 * the shared clean-up after each test turns back into real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDevice, exitFallbackMs, type DeviceWindow } from './device';

function fakeWindow(lock?: (orientation: OrientationLockType) => Promise<void>) {
  const win = {
    closed: false,
    close: vi.fn(),
    // The global `setTimeout` is looked up at call time, so fake timers switched on by a test
    // apply here too.
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
    document: { documentElement: { lang: 'en' } },
    screen: { orientation: lock ? { lock: vi.fn(lock) } : undefined },
  };
  return win;
}

/**
 * The cast through `unknown` turns off type checking: a window member the device newly relies on
 * must be added to the fake by hand.
 */
const asDeviceWindow = (win: ReturnType<typeof fakeWindow>) => win as unknown as DeviceWindow;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BrowserDevice.lockPortrait', () => {
  it('locks to portrait-primary', async () => {
    const win = fakeWindow(async () => undefined);
    await new BrowserDevice(asDeviceWindow(win)).lockPortrait();
    expect(win.screen.orientation?.lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    ['refuses the lock', fakeWindow(() => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')))],
    ['has no orientation lock', fakeWindow()],
  ])('resolves and says so on the console when the browser %s', async (_case, win) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(new BrowserDevice(asDeviceWindow(win)).lockPortrait()).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('names the refusal', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const win = fakeWindow(() => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')));
    await new BrowserDevice(asDeviceWindow(win)).lockPortrait();
    // The exception's message is only 'not fullscreen', so this passes only if its name is logged
    // as well.
    expect(info.mock.calls[0].join(' ')).toContain('NotSupportedError');
  });
});

describe('BrowserDevice.exitApp', () => {
  it.each([
    ['a window that closes', true],
    ['a tab that refuses to close', false],
  ])('closes the window and reports, shortly after, whether it left: %s', async (_name, closes) => {
    vi.useFakeTimers();
    const win = fakeWindow();
    if (closes) win.close.mockImplementation(() => (win.closed = true));
    let left: boolean | undefined;
    // Not awaited: the promise settles only once the fake clock is advanced below, so awaiting it
    // here would hang.
    void new BrowserDevice(asDeviceWindow(win)).exitApp().then((value) => (left = value));
    expect(win.close).toHaveBeenCalledTimes(1);
    // One millisecond short of `exitFallbackMs` there is still no answer, even for a window that
    // has already closed.
    await vi.advanceTimersByTimeAsync(exitFallbackMs - 1);
    expect(left).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(left).toBe(closes);
  });
});

describe('BrowserDevice.setLanguage', () => {
  it("sets the document's language", () => {
    const win = fakeWindow();
    new BrowserDevice(asDeviceWindow(win)).setLanguage('hi');
    expect(win.document.documentElement.lang).toBe('hi');
  });
});

describe('BrowserDevice.hideSystemBars', () => {
  it('records the request and touches nothing', () => {
    const win = fakeWindow();
    const device = new BrowserDevice(asDeviceWindow(win));
    device.hideSystemBars();
    device.hideSystemBars();
    expect(device.systemBarRequests).toBe(2);
    expect(win.close).not.toHaveBeenCalled();
  });
});
