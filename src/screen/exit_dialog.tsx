import { useAppLocalizations } from '../app_localizations';
import { screenStateKey } from '../provider/screen_state';
import type { BuildContext } from '../toolkit/build_context';
import { DialogBox } from '../toolkit/dialog';
import { showDialog } from '../toolkit/dialogs';
import { Util } from '../util/util';
import { YesNoRow } from '../widget/yes_no_row';

/** The back key on the game and the prize ladder: asks before the game is abandoned; never closes the screen itself. */
export async function onWillPop(context: BuildContext): Promise<boolean> {
  const answer = await showDialog<boolean>(context, (dialogContext) => <ExitDialog context={dialogContext} />);
  return answer ?? false;
}

/** The exit dialog's box; a component of its own so that it follows a change of the interface texts. */
function ExitDialog({ context: dialogContext }: { context: BuildContext }) {
  const texts = useAppLocalizations(dialogContext);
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
}
