import { memo } from 'react';
import { useAppLocalizations } from '../app_localizations';
import { platformKey } from '../platform/platform_key';
import { screenStateKey } from '../provider/screen_state';
import type { BuildContext } from '../toolkit/build_context';
import { cssColor } from '../toolkit/color';
import { Curves } from '../toolkit/curves';
import { DialogBox } from '../toolkit/dialog';
import { showGeneralDialog } from '../toolkit/dialogs';
import { Util } from '../util/util';
import { YesNoRow } from './yes_no_row';

/** The end dialog: slides down 200 px into place over 300 ms; a tap outside does nothing. */
export function getGeneralDialog(context: BuildContext, amount: string, title: string): Promise<unknown> {
  return showGeneralDialog(context, {
    barrierColor: 0x99000000,
    barrierDismissible: false,
    transitionDuration: 300,
    transitionBuilder: (dialogContext, t) => (
      <div style={{ position: 'absolute', inset: 0, transform: `translateY(${(Curves.easeIn(t) - 1) * 200}px)` }}>
        <SimpleDialog context={dialogContext} amount={amount} title={title} />
      </div>
    ),
  });
}

/**
 * The end dialog's box; a component of its own so that it follows a change of the interface texts. Each
 * frame of the entrance only moves its wrapper: with the same context and texts, the box is not built again.
 */
const SimpleDialog = memo(function SimpleDialog({ context, amount, title }: { context: BuildContext; amount: string; title: string }) {
  const texts = useAppLocalizations(context);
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
          buttonContext.navigator.popUntil((route) => route.isFirst);
          buttonContext.read(screenStateKey).reset();
        }}
        onNo={(buttonContext) => void leaveOrStartAgain(buttonContext)}
      />
      <div style={{ height: 20 }} />
    </DialogBox>
  );
});

/**
 * The end dialog's no: the app leaves. A browser tab that no script opened refuses to close, and a
 * blank page would be a dead end: the player is then back on the menu with a fresh game, as after a start.
 */
async function leaveOrStartAgain(buttonContext: BuildContext): Promise<void> {
  const left = await buttonContext.read(platformKey).device.exitApp();
  // Nothing to do if the app left, or if yes or the back key closed the dialog meanwhile.
  if (left || !buttonContext.route?.isActive) return;
  buttonContext.navigator.popUntil((route) => route.isFirst);
  buttonContext.read(screenStateKey).reset();
}
