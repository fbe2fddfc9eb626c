import { AppLocalizations } from '../app_localizations';
import { useBuildContext } from '../toolkit/build_context';
import { Util } from '../util/util';
import { Button } from '../widget/button';

/** The home screen. */
export function MenuScreen() {
  const context = useBuildContext();
  const texts = AppLocalizations.of(context);
  return (
    <div
      style={{
        ...Util.gradientBackground({ context }),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
      }}
    >
      <Button buttonText={texts?.translate('play_button') ?? ''} onPressed={() => {}} popUpButton={false} />
      <Button buttonText={texts?.translate('settings_button') ?? ''} onPressed={() => {}} popUpButton={false} />
      <Button buttonText={texts?.translate('more_apps') ?? ''} onPressed={() => {}} popUpButton={false} />
    </div>
  );
}
