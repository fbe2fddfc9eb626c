import { cssColor, type Argb } from './color';

interface CircularProgressIndicatorProps {
  /** The share of the ring drawn as the arc, 0 to 1; the arc stands still. */
  value: number;
  strokeWidth?: number;
  /** The arc. */
  valueColor: Argb;
  /** The rest of the ring. */
  backgroundColor: Argb;
  /** The diameter; 36 when not given. */
  size?: number;
  label?: string;
}

/** A ring with a fixed arc from the top, clockwise: progress at one value, not a spinner. */
export function CircularProgressIndicator(props: CircularProgressIndicatorProps) {
  const size = props.size ?? 36;
  const strokeWidth = props.strokeWidth ?? 4;
  const value = Math.min(1, Math.max(0, props.value));
  const centre = size / 2;
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx={centre} cy={centre} r={radius} fill="none" stroke={cssColor(props.backgroundColor)} strokeWidth={strokeWidth} />
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={cssColor(props.valueColor)}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * value} ${circumference}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </svg>
  );
}
