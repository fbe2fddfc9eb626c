/*
 * Draws the ring as two centred circles, so its thickness is the difference between the two radii.
 * The inner colour comes from the theme in the build context, and the whole is hidden from screen
 * readers.
 */
import { useBuildContext } from '../toolkit/build_context';
import { Colors, cssColor } from '../toolkit/color';

interface CircularTextProps {
  outerRadius?: number;
  innerRadius?: number;
}

/** The ring behind the countdown: a green disc with a disc of the button colour on it, holding nothing. */
export function CircularText({ outerRadius = CircularText.outerRadius, innerRadius = CircularText.innerRadius }: CircularTextProps) {
  const context = useBuildContext();
  return (
    <div
      aria-hidden="true"
      style={{
        width: outerRadius * 2,
        height: outerRadius * 2,
        borderRadius: '50%',
        background: cssColor(Colors.greenAccent),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: innerRadius * 2,
          height: innerRadius * 2,
          borderRadius: '50%',
          background: cssColor(context.theme.buttonColor),
        }}
      />
    </div>
  );
}

// The defaults are read at each call, so assigning them after the function is early enough. 35 and
// 33 give a disc 70 px wide with a 2 px ring.
CircularText.outerRadius = 35.0;
CircularText.innerRadius = 33.0;
