import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { captureDebugLines } from './debug_lines';

// Testing Library only advances its own timers under fake clocks when a global `jest` exists.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// Screens print to the debug console as they build: keep it out of the run's output, readable by the test.
beforeEach(captureDebugLines);

afterEach(() => {
  cleanup();
});
