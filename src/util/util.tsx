/*
 * Gathers the constants, text styles, background and two yes/no dialogs of the game as static
 * members of a class that cannot be instantiated from outside. The text styles take their colour
 * from the context's theme. Both dialogs put a `YesNoRow` into a `DialogBox`, and their handlers
 * reach the navigator, the screen state and the device through the context the button hands them.
 * The end dialog is settled by its handlers alone, while `onWillPop` also waits for its dialog and
 * reports a boolean.
 */
import type { CSSProperties } from 'react';
import { AppLocalizations } from '../app_localizations';
import type { Platform } from '../platform/platform';
import { screenStateKey } from '../provider/screen_state';
import { Button } from '../widget/button';
import type { BuildContext } from '../toolkit/build_context';
import { cssColor, type Argb } from '../toolkit/color';
import { Curves } from '../toolkit/curves';
import { DialogBox } from '../toolkit/dialog';
import { showDialog, showGeneralDialog } from '../toolkit/dialogs';
import { createProvidedKey } from '../toolkit/provider';

/** The device adapters, handed down from the entry point. */
export const platformKey = createProvidedKey<Platform>('Platform');

/** The app's typeface, with a Devanagari face for Hindi texts. */
export const mcLaren = 'McLaren, "Noto Sans Devanagari", "Lohit Devanagari", sans-serif';

export type TextStyle = CSSProperties;

/**
 * Alpha comes first in the packed value, then red, green and blue: this one is opaque rgb(30, 42,
 * 120), and the 0xdd of the edge is 221 / 255, about 0.867.
 */
const centreColour: Argb = 0xff1e2a78;
const edgeColour: Argb = 0xdd000000;

/** Shared keys, looks and dialogs. */
export class Util {
  static readonly yes = 'yes';
  static readonly correct = 'correct';
  static readonly option = 'option';
  static readonly assetManifest = 'AssetManifest.json';
  static readonly locale = 'locale';
  static readonly hindi = 'hi';
  static readonly english = 'en';

  private constructor() {}

  /**
   * Strict equality, with no trimming, case folding or coercion: 'Yes', 'yes ' and `true` are all
   * refused. It reads `Util.yes` and not `this`, so it also works when passed on as a bare
   * function.
   */
  static isCorrect(value: unknown): boolean {
    return value === Util.yes;
  }

  /**
   * The radial background: 0xFF1E2A78 at the centre to 0xDD000000 at `radius` times the box's
   * shorter side, clamped beyond. CSS measures "closest-side" as half the shorter side.
   */
  static gradientBackground(options: { radius?: number; context?: BuildContext; focalRadius?: number } = {}): CSSProperties {
    // Only an absent radius takes the default; 0 is kept. The colour stop is a percentage of half
    // the shorter side, hence × 200: 0.3 gives 60%. `toFixed(3)` cuts float noise, so 0.55 gives
    // 110 and not 110.00000000000001, and the leading + drops trailing zeros.
    const radius = options.radius ?? 2.0;
    return {
      // The page's own backdrop under the translucent edge, so nothing below shows through.
      backgroundColor: '#000',
      backgroundImage: `radial-gradient(circle closest-side at 50% 50%, ${cssColor(centreColour)} 0%, ${cssColor(edgeColour)} ${+(radius * 200).toFixed(3)}%)`,
    };
  }

  /**
   * React writes the numeric size and spacing as pixels; an undefined spacing sets no
   * letter-spacing, so the text inherits it.
   */
  private static style(context: BuildContext, size: number, fontWeight: number, letterSpacing?: number): TextStyle {
    return {
      fontFamily: mcLaren,
      fontSize: size,
      fontWeight,
      letterSpacing,
      color: cssColor(context.theme.textSelectionColor),
    };
  }

  static getNameTextStyle(context: BuildContext): TextStyle {
    return Util.style(context, 35, 700, 8);
  }

  static getTextStyle(context: BuildContext): TextStyle {
    return Util.style(context, 20, 700, 1);
  }

  static getPopBtnTxtStyle(context: BuildContext): TextStyle {
    return Util.style(context, 18, 600, 1);
  }

  static getMenuBtnTxtStyle(context: BuildContext): TextStyle {
    return Util.style(context, 16, 400);
  }

  /** The end dialog: slides down 200 px into place over 300 ms; a tap outside does nothing. */
  static getGeneralDialog(context: BuildContext, amount: string, title: string): Promise<unknown> {
    return showGeneralDialog(context, {
      barrierColor: 0x99000000,
      barrierDismissible: false,
      transitionDuration: 300,
      // As `t` runs from 0 to 1, the eased value minus 1 goes from -1 to 0, which brings the box
      // from 200 px above its place down to it.
      transitionBuilder: (dialogContext, t) => (
        <div style={{ position: 'absolute', inset: 0, transform: `translateY(${(Curves.easeIn(t) - 1) * 200}px)` }}>
          {Util.getSimpleDialog(dialogContext, amount, title)}
        </div>
      ),
    });
  }

  /**
   * The text styles are spread before `fontWeight`, so the later weight wins: the title is 800
   * here, not 700. Without translations `won` falls back to an empty string, which keeps the word
   * "undefined" from standing before the amount.
   */
  static getSimpleDialog(context: BuildContext, amount: string, title: string) {
    const texts = AppLocalizations.of(context);
    return (
      <DialogBox
        label={title}
        backgroundColor={context.theme.primaryColor}
        elevation={45}
        borderRadius={30}
        contentPadding={30}
        titleAlign="center"
        title={<span style={{ ...Util.getTextStyle(context), fontWeight: 800 }}>{title}</span>}
      >
        <div style={{ ...Util.getPopBtnTxtStyle(context), fontWeight: 400, color: cssColor(0xff69f0ae), textAlign: 'center' }}>
          {`${texts?.translate('won') ?? ''}${amount}`}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ ...Util.getMenuBtnTxtStyle(context), fontWeight: 400, textAlign: 'center' }}>
          {texts?.translate('restart')}
        </div>
        <div style={{ height: 30 }} />
        <YesNoRow
          context={context}
          onYes={(buttonContext) => {
            // With the pop first, listeners of the screen state hear the reset when only the first
            // route is left. `onWillPop` takes the two steps in the opposite order, and the tests
            // pin both.
            buttonContext.navigator.popUntil((route) => route.isFirst);
            buttonContext.read(screenStateKey).reset();
          }}
          onNo={(buttonContext) => buttonContext.read(platformKey).device.exitApp()}
        />
        <div style={{ height: 20 }} />
      </DialogBox>
    );
  }

  /** The back key on the game and the prize ladder: asks before the game is abandoned; never closes the screen itself. */
  static async onWillPop(context: BuildContext): Promise<boolean> {
    // Settles when the dialog leaves: no pops it with false, while yes and a tap outside give no
    // value.
    const answer = await showDialog<boolean>(context, (dialogContext) => {
      const texts = AppLocalizations.of(dialogContext);
      return (
        <DialogBox
          label={texts?.translate('exit')}
          backgroundColor={dialogContext.theme.primaryColor}
          elevation={25}
          borderRadius={30}
          contentPadding={30}
          title={<span style={{ ...Util.getTextStyle(dialogContext), fontWeight: 400 }}>{texts?.translate('exit')}</span>}
        >
          <div style={{ height: 10 }} />
          <YesNoRow
            context={dialogContext}
            onYes={(buttonContext) => {
              buttonContext.read(screenStateKey).reset();
              buttonContext.navigator.popUntil((route) => route.isFirst);
            }}
            onNo={(buttonContext) => buttonContext.navigator.pop(false)}
          />
        </DialogBox>
      );
    });
    // A missing answer counts as false, so yes, no and a tap outside all report false; after yes
    // the game's route has already been popped by the handler.
    return answer ?? false;
  }
}

/**
 * The row closes nothing by itself: leaving the dialog is up to the two handlers.
 */
function YesNoRow(props: {
  context: BuildContext;
  onYes: (context: BuildContext) => void;
  onNo: (context: BuildContext) => void;
}) {
  const texts = AppLocalizations.of(props.context);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <Button buttonText={texts?.translate('yes') ?? ''} onPressed={props.onYes} popUpButton={true} />
      <Button buttonText={texts?.translate('no') ?? ''} onPressed={props.onNo} popUpButton={true} />
    </div>
  );
}
