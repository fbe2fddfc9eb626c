import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

// Testing Library only advances its own timers under fake clocks when a global `jest` exists.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

afterEach(() => {
  cleanup();
});
