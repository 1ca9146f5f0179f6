import type { AppLocale } from '../core/i18n/app_locale';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

/** The interface languages, in order; the first is the fallback of language resolution. */
export const supportedLanguageCodes: readonly string[] = ['ar', 'en'];

/** A new text set for the locale's language; any language but Arabic and English fails. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  switch (locale.languageCode) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}". This is likely ` +
      'an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible ' +
      'sample app and the gen-l10n configuration that was used.',
  );
}

/** The loader the interface asks for the text set of its language. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return supportedLanguageCodes.includes(locale.languageCode);
  },
  /** Resolves at once: the sets are built in, nothing is fetched. */
  load(locale: AppLocale): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};
