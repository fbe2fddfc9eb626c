import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from './build_context';

/** Builds its content from its own place in the tree. */
export function Builder({ builder }: { builder: (context: BuildContext) => ReactNode }) {
  return <>{builder(useBuildContext())}</>;
}
