import * as keys from '../model/keys';
import * as styles from './styles';

/** The face the game calls for its shared keys and looks; each lives in its own module. */
export class Util {
  static readonly yes = keys.yes;
  static readonly correct = keys.correctKey;
  static readonly option = keys.optionKey;
  static readonly assetManifest = keys.assetManifest;
  static readonly locale = keys.localeKey;
  static readonly hindi = keys.hindi;
  static readonly english = keys.english;

  static readonly isCorrect = keys.isCorrect;
  static readonly gradientBackground = styles.gradientBackground;
  static readonly getNameTextStyle = styles.getNameTextStyle;
  static readonly getTextStyle = styles.getTextStyle;
  static readonly getPopBtnTxtStyle = styles.getPopBtnTxtStyle;
  static readonly getMenuBtnTxtStyle = styles.getMenuBtnTxtStyle;

  private constructor() {}
}
