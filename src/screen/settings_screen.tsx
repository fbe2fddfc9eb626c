import { useEffect, useState, type CSSProperties } from 'react';
import { AppLocalizations, enUK, hiIN, useAppLocalizations } from '../app_localizations';
import { soundKey } from '../model/keys';
import type { Preferences, PreferencesStore } from '../platform/preferences';
import { platformKey } from '../platform/platform_key';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { Colors, cssColor } from '../toolkit/color';
import { DialogBox } from '../toolkit/dialog';
import { MdSettings } from '../toolkit/icons';
import { Switch } from '../toolkit/switch';
import { useListenable } from '../toolkit/use_listenable';
import { PlayAudio } from '../util/play_audio';
import { mcLaren } from '../util/styles';
import { Util } from '../util/util';

interface SettingsProps {
  /** Told the new language flag each time the language switch is used. */
  setLocale: (value: boolean) => void;
  /** The language flag when the dialog opens: true is English. */
  isEnglish: boolean;
}

/** The dialog's state: made at each opening, from the sound setting in memory and the menu's flag. */
export class SettingsState extends ChangeNotifier {
  /** An unread sound setting shows as on: on is its default. */
  isSoundEnabled: boolean = PlayAudio.instance().isSoundEnabled ?? true;
  prefs: Preferences | undefined;
  isEnglish: boolean;
  /** Switches used before the store arrived: written, last position only, once it does. */
  private readonly unwritten = new Map<string, boolean>();

  constructor(
    private readonly widget: SettingsProps,
    private readonly store: PreferencesStore,
  ) {
    super();
    this.isEnglish = widget.isEnglish;
  }

  /** Opens the store and keeps it; nothing is rebuilt. */
  start(): void {
    this.getPref().then(
      (prefs) => {
        this.prefs = prefs;
        for (const [key, value] of this.unwritten) void prefs.setBool(key, value);
        this.unwritten.clear();
      },
      () => {
        // No store: the switches work in memory only.
      },
    );
  }

  getPref(): Promise<Preferences> {
    return this.store.getInstance();
  }

  saveSoundSettings(value: boolean): void {
    PlayAudio.instance().setVolume(value);
    this.write(soundKey, value);
  }

  saveLocaleSettings(value: boolean, context: BuildContext): void {
    this.isEnglish = value;
    this.widget.setLocale(value);
    this.write(Util.locale, value);
    void AppLocalizations.of(context)
      ?.load({ l: value ? enUK : hiIN })
      .catch(() => {
        // The texts of the previous language stay.
      });
  }

  /** The sound switch used. */
  onSoundChanged(value: boolean): void {
    this.saveSoundSettings(value);
    this.isSoundEnabled = value;
    this.notifyListeners();
  }

  /** The language switch used, with the dialog's own context. */
  onLanguageChanged(value: boolean, context: BuildContext): void {
    this.saveLocaleSettings(value, context);
    this.notifyListeners();
  }

  private write(key: string, value: boolean): void {
    // Written at once when the store is here, so the sound service's re-read finds the new value.
    if (this.prefs) void this.prefs.setBool(key, value);
    else this.unwritten.set(key, value);
  }
}

const labelStyle: CSSProperties = { fontFamily: mcLaren, fontSize: 20, letterSpacing: 1.1, color: cssColor(Colors.white) };

function SettingsRow(props: { label: string | undefined; value: boolean; onChanged: (value: boolean) => void }) {
  const context = useBuildContext();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 16 }}>
      <span style={labelStyle}>{props.label}</span>
      <Switch
        value={props.value}
        onChanged={props.onChanged}
        label={props.label}
        activeColor={context.theme.iconColor}
        inactiveThumbColor={Colors.blueGrey}
      />
    </div>
  );
}

/** The settings dialog: the sound and the language, each applied and stored as soon as it is switched. */
export function Settings(props: SettingsProps) {
  const context = useBuildContext();
  const [state] = useState(() => new SettingsState(props, context.read(platformKey).preferences));
  useListenable(state);
  useEffect(() => state.start(), [state]);

  const texts = useAppLocalizations(context);
  const title = texts?.translate('settings');
  return (
    <DialogBox
      label={title}
      backgroundColor={context.theme.primaryColor}
      elevation={10}
      borderRadius={25}
      contentPadding={30}
      title={
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          <MdSettings size={24} color={cssColor(context.theme.iconColor)} aria-hidden={true} />
          <span style={{ ...Util.getTextStyle(context), fontWeight: 800, textAlign: 'center' }}>{title}</span>
        </div>
      }
    >
      <SettingsRow label={texts?.translate('sound')} value={state.isSoundEnabled} onChanged={(value) => state.onSoundChanged(value)} />
      <SettingsRow
        label={texts?.translate('language')}
        value={state.isEnglish}
        onChanged={(value) => state.onLanguageChanged(value, context)}
      />
    </DialogBox>
  );
}
