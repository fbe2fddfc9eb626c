import { useEffect, useState } from 'react';
import type { AnimationController } from './animation_controller';

/** A controller made when the component starts and released when it is removed. */
export function useAnimationController(make: () => AnimationController): AnimationController {
  const [controller] = useState(make);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
