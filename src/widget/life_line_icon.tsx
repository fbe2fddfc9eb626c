import type { ComponentProps, ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { Colors, cssColor } from '../toolkit/color';
import type { IconButton } from '../toolkit/icon_button';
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

  /** What the disc shows: the icon, or the text in McLaren. */
  getFiller(): ReactNode {
    const { filler } = this.widget;
    if (typeof filler === 'string') {
      return <span style={{ fontFamily: mcLaren, color: cssColor(this.context.theme.textSelectionColor) }}>{filler}</span>;
    }
    if (typeof filler === 'function') {
      const Icon = filler;
      return <Icon size={24} color={cssColor(this.context.theme.iconColor)} aria-hidden={true} />;
    }
    return null;
  }
}

/** A lifeline's round button: a green ring round the button colour while available, red round grey once used. */
export function LifeLineIcon(props: LifeLineIconProps) {
  const context = useBuildContext();
  const state = new LifeLineIconState(props, context);
  const disc = { borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' } as const;
  // The button is the whole disc, ring included, so a tap anywhere on it counts; a used one keeps it, with the empty action.
  return (
    <div data-available={props.isAvailable} style={{ ...disc, width: 60, height: 60, background: cssColor(props.isAvailable ? Colors.greenAccent : Colors.red) }}>
      <button
        type="button"
        aria-label={props.label}
        aria-disabled={props.isAvailable ? undefined : 'true'}
        onClick={props.isAvailable ? props.onTap : emptyAction}
        style={{
          ...disc,
          width: 60,
          height: 60,
          border: 0,
          margin: 0,
          padding: 0,
          background: 'transparent',
          fontSize: 'inherit',
          lineHeight: 'normal',
          cursor: 'pointer',
          touchAction: 'manipulation',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span
          style={{
            ...disc,
            width: 54,
            height: 54,
            overflow: 'hidden',
            background: cssColor(props.isAvailable ? context.theme.buttonColor : Colors.grey),
          }}
        >
          {state.getFiller()}
        </span>
      </button>
    </div>
  );
}
