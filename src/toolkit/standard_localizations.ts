/*
 * Supplies the toolkit's own component texts in English and Hindi, and a left-to-right reading
 * direction, through two delegates that accept whatever locale they are asked about.
 */
import type { LocalizationsDelegate } from './localizations';
import type { Locale } from './locale';

/** The texts of the toolkit's own components. */
export interface ToolkitTexts {
  readonly modalBarrierDismissLabel: string;
  readonly backButtonTooltip: string;
}

const toolkitTexts: Record<string, ToolkitTexts> = {
  en: { modalBarrierDismissLabel: 'Dismiss', backButtonTooltip: 'Back' },
  hi: { modalBarrierDismissLabel: 'खारिज करें', backButtonTooltip: 'वापस जाएं' },
};

export const toolkitTextsDelegate: LocalizationsDelegate<ToolkitTexts> = {
  type: 'ToolkitTexts',
  isSupported: () => true,
  // A language code without an entry falls through `??` to English: `fr` finds nothing in the
  // table and gets `Dismiss` and `Back`.
  load: async (locale: Locale) => toolkitTexts[locale.languageCode] ?? toolkitTexts.en,
  shouldReload: () => false,
};

/** The basic texts: the reading direction. */
export interface BasicTexts {
  readonly textDirection: 'ltr' | 'rtl';
}

export const basicTextsDelegate: LocalizationsDelegate<BasicTexts> = {
  type: 'BasicTexts',
  isSupported: () => true,
  load: async () => ({ textDirection: 'ltr' }),
  shouldReload: () => false,
};
