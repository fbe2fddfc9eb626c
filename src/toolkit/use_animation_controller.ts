import { useEffect, useState } from 'react';
import type { AnimationController } from './animation_controller';

/**
 * A controller made when the component starts and stopped when it is removed. Stopped, not
 * disposed: React may mount the same component again (StrictMode does at once), and a stopped
 * controller asks for no frames and holds nothing.
 */
export function useAnimationController(make: () => AnimationController): AnimationController {
  const [controller] = useState(make);
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}
