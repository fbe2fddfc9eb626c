import { useRef, type ReactNode } from 'react';
import { AnimationController } from '../toolkit/animation_controller';
import { useAnimatedStyle } from '../toolkit/use_animated_style';
import { useAnimationController } from '../toolkit/use_animation_controller';

const pressMs = 100;

/** Makes the press controller: 0.0 to 0.1 in 100 ms, and back as soon as it gets there. */
function makePressController(): AnimationController {
  const controller = new AnimationController({ duration: pressMs, lowerBound: 0, upperBound: 0.1 });
  controller.addStatusListener((status) => {
    if (status === 'completed') controller.reverse();
  });
  return controller;
}

/**
 * The press feedback: the content shrinks to 0.9 and back, 100 ms each way, and the tap action
 * runs at the tap, not after the animation. The scale changes only the drawing, not the layout.
 */
export function ButtonScaleAnimation(props: {
  child: ReactNode;
  onTap: () => void;
  label?: string;
  disabled?: boolean;
  /** Drawn and tappable, but neither in the tab order nor announced (an option emptied by 50:50). */
  concealed?: boolean;
}) {
  const controller = useAnimationController(makePressController);
  const content = useRef<HTMLDivElement>(null);

  // Each frame only restyles the transform; nothing is rebuilt.
  useAnimatedStyle(controller, content, (node) => {
    node.style.transform = `scale(${1 - controller.value})`;
  });

  const tap = () => {
    controller.forward();
    props.onTap();
  };

  return (
    <div
      ref={content}
      role="button"
      tabIndex={props.concealed ? -1 : 0}
      aria-hidden={props.concealed || undefined}
      aria-label={props.label}
      aria-disabled={props.disabled || undefined}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        tap();
      }}
      style={{ transform: 'scale(1)', cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none', WebkitTapHighlightColor: 'transparent' }}
    >
      {props.child}
    </div>
  );
}
