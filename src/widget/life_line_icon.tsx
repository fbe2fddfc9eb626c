import type { ComponentProps, ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { Colors, cssColor } from '../toolkit/color';
import { IconButton } from '../toolkit/icon_button';
import { mcLaren } from '../util/styles';

type LifeLineIconGlyph = ComponentProps<typeof IconButton>['icon'];

export interface LifeLineIconProps {
  /** An icon, or a text such as "50:50". */
  filler: LifeLineIconGlyph | string;
  onTap: () => void;
  /** Not used yet in this game. */
  isAvailable: boolean;
  /** The button's accessible name. */
  label: string;
}

/** What a used lifeline's button runs. */
export const emptyAction = (): void => {};

/** The button's look and control for the component's current fields; it keeps nothing itself. */
class LifeLineIconState {
  constructor(
    readonly widget: LifeLineIconProps,
    readonly context: BuildContext,
  ) {}

  /** The control inside the disc: a used lifeline keeps it, with the empty action. */
  getFiller(): ReactNode {
    const { filler, isAvailable, onTap, label } = this.widget;
    const action = isAvailable ? onTap : emptyAction;
    if (typeof filler === 'string') {
      return (
        <button
          type="button"
          aria-label={label}
          onClick={action}
          style={{
            border: 0,
            margin: 0,
            padding: 8,
            background: 'transparent',
            fontFamily: mcLaren,
            fontSize: 'inherit',
            color: cssColor(this.context.theme.textSelectionColor),
            cursor: 'pointer',
            touchAction: 'manipulation',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {filler}
        </button>
      );
    }
    if (typeof filler === 'function') {
      return <IconButton icon={filler} label={label} onPressed={action} size={24} padding={8} color={this.context.theme.iconColor} />;
    }
    return null;
  }
}

/** A lifeline's round button: a green ring round the button colour while available, red round grey once used. */
export function LifeLineIcon(props: LifeLineIconProps) {
  const context = useBuildContext();
  const state = new LifeLineIconState(props, context);
  const disc = { borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' } as const;
  return (
    <div data-available={props.isAvailable} style={{ ...disc, width: 60, height: 60, background: cssColor(props.isAvailable ? Colors.greenAccent : Colors.red) }}>
      <div
        style={{
          ...disc,
          width: 54,
          height: 54,
          overflow: 'hidden',
          background: cssColor(props.isAvailable ? context.theme.buttonColor : Colors.grey),
        }}
      >
        {state.getFiller()}
      </div>
    </div>
  );
}
