import { useAppLocalizations } from '../app_localizations';
import type { BuildContext } from '../toolkit/build_context';
import { Button } from './button';

/** The two answers of the end and exit dialogs, each told the context of its own button. */
export function YesNoRow(props: {
  context: BuildContext;
  onYes: (context: BuildContext) => void;
  onNo: (context: BuildContext) => void;
}) {
  const texts = useAppLocalizations(props.context);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <Button buttonText={texts?.translate('yes') ?? ''} onPressed={props.onYes} popUpButton={true} />
      <Button buttonText={texts?.translate('no') ?? ''} onPressed={props.onNo} popUpButton={true} />
    </div>
  );
}
