import type { AssetBundle } from './platform/assets';
import type { BuildContext } from './toolkit/build_context';
import { ChangeNotifier } from './toolkit/change_notifier';
import type { LocalizationsDelegate } from './toolkit/localizations';
import { locale, localeName, type Locale } from './toolkit/locale';
import { debugPrint } from './toolkit/log';
import { useListenable } from './toolkit/use_listenable';

export const enUK: Locale = locale('en', 'UK');
export const hiIN: Locale = locale('hi', 'IN');

/** A JSON value in its text form. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * The interface texts of one locale: a map from key to text, read from that locale's file. A language
 * switch reloads the map in place (the shell keeps the locale it started with), and notifies, so the
 * screens and dialogs already on the stack show the new texts at once.
 */
export class AppLocalizations extends ChangeNotifier {
  static readonly type = 'AppLocalizations';
  localizedStrings: Map<string, string> | undefined;
  /** The language of the texts in place: a switch or a fallback can make it differ from `locale`'s. */
  languageCode: string | undefined;
  /** Loads started so far: only the latest one puts its texts in place. */
  private loadsStarted = 0;

  constructor(
    readonly locale: Locale,
    private readonly assets: AssetBundle,
  ) {
    super();
  }

  static of(context: BuildContext): AppLocalizations | undefined {
    return context.localizations.of<AppLocalizations>(AppLocalizations.type);
  }

  static path(l: Locale): string {
    return `assets/json/constants/${l.languageCode}_${l.countryCode ?? ''}.json`;
  }

  /**
   * Reads the texts of `l` (or of this object's own locale) and puts them in place of the current ones.
   * In place on purpose: a language switch in the settings swaps the texts of this one object and
   * leaves the shell's locale as it is, so nothing is rebuilt from the root and no page loses its state.
   * Returns false when a later load was started meanwhile, whose texts win whichever file arrives first.
   */
  async load(options: { l?: Locale } = {}): Promise<boolean> {
    const ticket = ++this.loadsStarted;
    const l = options.l ?? this.locale;
    const text = await this.assets.loadString(AppLocalizations.path(l));
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('the interface texts are not a JSON object');
    }
    if (ticket !== this.loadsStarted) return false;
    this.localizedStrings = new Map(Object.entries(json).map(([key, value]) => [key, textOf(value)]));
    this.languageCode = l.languageCode;
    this.notifyListeners();
    return true;
  }

  /** The text under `key`, or undefined when the file has none: there is no fallback. */
  translate(key: string): string | undefined {
    return this.localizedStrings?.get(key);
  }
}

/** The interface texts, for a component that shows them: it is rebuilt whenever they are reloaded. */
export function useAppLocalizations(context: BuildContext): AppLocalizations | undefined {
  const texts = AppLocalizations.of(context);
  useListenable(texts);
  return texts;
}

/** Supplies the interface texts for English and Hindi; it never asks for a reload. */
export class AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  readonly type = AppLocalizations.type;

  constructor(private readonly assets: AssetBundle) {}

  isSupported(l: Locale): boolean {
    return l.languageCode === 'en' || l.languageCode === 'hi';
  }

  /**
   * The texts of `l`. Without them nothing would ever be shown, so a file that cannot be read
   * gives the other language's texts, and with neither the app comes up without its texts.
   */
  async load(l: Locale): Promise<AppLocalizations> {
    const texts = new AppLocalizations(l, this.assets);
    const other = l.languageCode === hiIN.languageCode ? enUK : hiIN;
    try {
      await texts.load();
    } catch (error) {
      debugPrint(`Could not load the texts of ${localeName(l)}: ${String(error)}`);
      await texts.load({ l: other }).catch(() => {
        texts.localizedStrings = new Map();
        texts.languageCode = l.languageCode;
      });
    }
    return texts;
  }

  shouldReload(): boolean {
    return false;
  }
}
