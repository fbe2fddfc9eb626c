import { useEffect, useRef } from 'react';

/**
 * Runs `action` once after each build that reaches the screen. React's development checks run a
 * mount's effects twice; the same build is not acted on twice.
 */
export function useAfterBuild(action: () => void): void {
  const build = {};
  const acted = useRef<object | null>(null);
  useEffect(() => {
    if (acted.current === build) return;
    acted.current = build;
    action();
  });
}
