/** The keys of an option map: "option" holds the text shown, "correct" is "yes" on the right one. */
export const optionKey = 'option';
export const correctKey = 'correct';
export const yes = 'yes';

/** The preferences key of the language flag: true is English. */
export const localeKey = 'locale';
/** The preferences key of the sound setting; written only by the settings dialog. */
export const soundKey = 'sound';

export const english = 'en';
export const hindi = 'hi';

/** The asset listing the build writes; the menu reads the question sets' names from it. */
export const assetManifest = 'AssetManifest.json';

export function isCorrect(value: unknown): boolean {
  return value === yes;
}
