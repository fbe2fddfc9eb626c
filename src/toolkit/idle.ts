/** What idle work needs of the page; the window by default, a stand-in in tests. */
export interface IdleHost {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  setTimeout: (handler: () => void, ms: number) => unknown;
  clearTimeout: (timer: never) => void;
}

/**
 * Runs `task` once the page has an idle moment, and within `timeoutMs` at the latest; gives a cancel.
 * Where there are no idle callbacks (Safari), a timer of `timeoutMs` stands in.
 */
export function whenIdle(task: () => void, timeoutMs: number, host: IdleHost = globalThis as unknown as IdleHost): () => void {
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = host.setTimeout(task, timeoutMs);
  return () => host.clearTimeout(timer as never);
}
