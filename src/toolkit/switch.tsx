import type { CSSProperties } from 'react';
import { cssColor, withOpacity, type Argb } from './color';
import { useTheme } from './theme';

interface SwitchProps {
  value: boolean;
  /** Called with the new position; without it the switch is disabled. */
  onChanged?: (value: boolean) => void;
  /** The thumb when on; the theme's accent colour by default. */
  activeColor?: Argb;
  /** The thumb when off. */
  inactiveThumbColor?: Argb;
  /** The track when on; the active colour at half opacity by default. */
  activeTrackColor?: Argb;
  /** The track when off. */
  inactiveTrackColor?: Argb;
  /** The accessible name. */
  label?: string;
}

const switchDefaults = {
  inactiveThumbColor: 0xfffafafa as Argb,
  inactiveTrackColor: 0x61000000 as Argb,
  toggleMs: 200,
};

// The track is 33 by 14, the thumb 20 across; the whole control keeps a 59 by 48 touch target.
const trackWidth = 33;
const trackHeight = 14;
const thumbSize = 20;
const travel = trackWidth - trackHeight;

/** The toolkit's on/off switch. Only the thumb's transform and the colours change, over 200 ms. */
export function Switch(props: SwitchProps) {
  const theme = useTheme();
  const { value } = props;
  const activeColor = props.activeColor ?? theme.accentColor;
  const thumbColor = value ? activeColor : (props.inactiveThumbColor ?? switchDefaults.inactiveThumbColor);
  const trackColor = value
    ? (props.activeTrackColor ?? withOpacity(activeColor, 0.5))
    : (props.inactiveTrackColor ?? switchDefaults.inactiveTrackColor);
  const disabled = !props.onChanged;
  const ease = `${switchDefaults.toggleMs}ms ease-in-out`;

  const track: CSSProperties = {
    position: 'absolute',
    left: (59 - trackWidth) / 2,
    top: (48 - trackHeight) / 2,
    width: trackWidth,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    background: cssColor(trackColor),
    transition: `background-color ${ease}`,
  };
  const thumb: CSSProperties = {
    position: 'absolute',
    left: (59 - trackWidth) / 2 + trackHeight / 2 - thumbSize / 2,
    top: (48 - thumbSize) / 2,
    width: thumbSize,
    height: thumbSize,
    borderRadius: '50%',
    background: cssColor(thumbColor),
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
    transform: `translateX(${value ? travel : 0}px)`,
    transition: `transform ${ease}, background-color ${ease}`,
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={props.label}
      disabled={disabled}
      onClick={() => props.onChanged?.(!value)}
      style={{
        position: 'relative',
        width: 59,
        height: 48,
        flex: 'none',
        padding: 0,
        margin: 0,
        border: 0,
        background: 'transparent',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.38 : 1,
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span data-part="track" style={track} />
      <span data-part="thumb" style={thumb} />
    </button>
  );
}
