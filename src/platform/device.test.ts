import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDevice, exitFallbackMs, type DeviceWindow } from './device';

function fakeWindow(lock?: (orientation: OrientationLockType) => Promise<void>) {
  const win = {
    closed: false,
    close: vi.fn(),
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
    location: { replace: vi.fn() },
    screen: { orientation: lock ? { lock: vi.fn(lock) } : undefined },
  };
  return win;
}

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
    expect(info.mock.calls[0].join(' ')).toContain('NotSupportedError');
  });
});

describe('BrowserDevice.exitApp', () => {
  it('closes the window, and leaves for a blank page when it is still open shortly after', () => {
    vi.useFakeTimers();
    const win = fakeWindow();
    new BrowserDevice(asDeviceWindow(win)).exitApp();
    expect(win.close).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(exitFallbackMs - 1);
    expect(win.location.replace).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(win.location.replace).toHaveBeenCalledWith('about:blank');
  });

  it('does not leave a window that closed', () => {
    vi.useFakeTimers();
    const win = fakeWindow();
    win.close.mockImplementation(() => (win.closed = true));
    new BrowserDevice(asDeviceWindow(win)).exitApp();
    vi.runAllTimers();
    expect(win.location.replace).not.toHaveBeenCalled();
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
