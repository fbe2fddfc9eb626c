/*
 * Checks that debug output lands in the captured list and not on console.log.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugPrint } from '../toolkit/log';
import { debugLines } from './debug_lines';

describe('the debug console in tests', () => {
  it('is captured, not printed', () => {
    const log = vi.spyOn(console, 'log');
    debugPrint('menu build');
    debugPrint(42);
    expect(debugLines()).toEqual(['menu build', '42']);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('starts empty in each test', () => {
    // The two lines printed by the test above must not carry over.
    expect(debugLines()).toEqual([]);
  });
});
