import type { ReactNode } from 'react';
import type { BuildContext } from './build_context';
import { Builder } from './builder';
import type { Argb } from './color';
import { DialogRoute, standardDialog } from './routes';

/** The standard modal dialog: dimming barrier, short fade, a tap outside closes it (unless told not to). */
export function showDialog<T = unknown>(
  context: BuildContext,
  builder: (context: BuildContext) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return context.navigator.push(
    new DialogRoute<T>({
      barrierColor: standardDialog.barrierColor,
      barrierDismissible: options.barrierDismissible ?? true,
      transitionDuration: standardDialog.transitionDuration,
      pageBuilder: () => <Builder builder={builder} />,
    }),
  );
}

/** A modal dialog whose look on each frame of its entrance the caller builds. */
export function showGeneralDialog<T = unknown>(
  context: BuildContext,
  options: {
    barrierColor: Argb;
    barrierDismissible: boolean;
    transitionDuration: number;
    transitionBuilder: (context: BuildContext, t: number) => ReactNode;
  },
): Promise<T | undefined> {
  return context.navigator.push(
    new DialogRoute<T>({
      barrierColor: options.barrierColor,
      barrierDismissible: options.barrierDismissible,
      transitionDuration: options.transitionDuration,
      pageBuilder: () => null,
      transitionBuilder: (t) => <Builder builder={(ctx) => options.transitionBuilder(ctx, t)} />,
    }),
  );
}
