/**
 * Runs `task` once the browser has an idle moment, and within `timeoutMs` at the latest; gives a cancel.
 * Where there are no idle callbacks (Safari), a timer of `timeoutMs` stands in.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, timeoutMs);
  return () => clearTimeout(timer);
}
