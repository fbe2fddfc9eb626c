import type { CSSProperties } from 'react';
import { ButtonScaleAnimation } from '../animation/button_scale_animation';
import { cssColor } from '../toolkit/color';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { HexFrame } from '../util/hex_clipper';
import { PlayAudio } from '../util/play_audio';
import { Util } from '../util/util';

interface ButtonProps {
  buttonText: string;
  onPressed: (context: BuildContext) => void;
  /** True: the small dialog style, 100 by 35; otherwise the menu style, 200 wide. */
  popUpButton?: boolean;
}

/** The app's one text button: hexagonal, in the button colour; a press clicks, then runs `onPressed`. */
export function Button(props: ButtonProps) {
  const context = useBuildContext();
  return (
    <ButtonScaleAnimation
      label={props.buttonText}
      onTap={() => {
        void PlayAudio.instance().buttonClick();
        props.onPressed(context);
      }}
      child={<HexFrame>{ButtonState.getButton(context, props)}</HexFrame>}
    />
  );
}

const ButtonState = {
  /** The body of the small or the large style, with the label centred. */
  getButton(context: BuildContext, props: ButtonProps) {
    const fill: CSSProperties = {
      background: cssColor(context.theme.buttonColor),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      textAlign: 'center',
      boxSizing: 'border-box',
    };
    if (props.popUpButton === true) {
      return (
        <div style={{ ...fill, width: 100, height: 35 }}>
          <span
            style={{
              ...Util.getPopBtnTxtStyle(context),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {props.buttonText}
          </span>
        </div>
      );
    }
    return (
      <div style={{ ...fill, width: 200, padding: '15px 20px' }}>
        <span style={{ ...Util.getMenuBtnTxtStyle(context), fontWeight: 700, letterSpacing: 3.5, fontSize: 18, overflowWrap: 'anywhere' }}>
          {props.buttonText}
        </span>
      </div>
    );
  },
};
