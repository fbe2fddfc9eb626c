/*
 * Checks, with and without StrictMode, that the hook's action runs once per committed render and
 * not on unmount, by letting a small component push its label to a shared array.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAfterBuild } from './use_after_build';

function Counted({ builds, label }: { builds: string[]; label: string }) {
  useAfterBuild(() => builds.push(label));
  return <p>{label}</p>;
}

describe('useAfterBuild', () => {
  it.each([false, true])('acts once per build that reaches the screen (StrictMode %s)', (reactStrictMode) => {
    const builds: string[] = [];
    const { rerender, unmount } = render(<Counted builds={builds} label="first" />, { reactStrictMode });
    expect(builds).toEqual(['first']);
    rerender(<Counted builds={builds} label="second" />);
    // Unchanged props still count: the element is new, so the component renders again and `second`
    // is pushed twice.
    rerender(<Counted builds={builds} label="second" />);
    expect(builds).toEqual(['first', 'second', 'second']);
    unmount();
    expect(builds).toHaveLength(3);
  });
});
