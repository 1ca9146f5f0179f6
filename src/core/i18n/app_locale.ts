/** An interface language, named by its language code ("ar", "en", or whatever a stored setting held). */
export interface AppLocale {
  readonly languageCode: string;
}

export type TextDirection = 'rtl' | 'ltr';

export const arabicLocale: AppLocale = Object.freeze({ languageCode: 'ar' });
export const englishLocale: AppLocale = Object.freeze({ languageCode: 'en' });

/** The interface languages, in order; the first is the fallback of language resolution. */
export const supportedLocales: readonly AppLocale[] = [arabicLocale, englishLocale];

export function appLocale(languageCode: string): AppLocale {
  return Object.freeze({ languageCode });
}

/**
 * The language the interface actually shows for a locale: itself when
 * supported, Arabic for none or for any other code.
 */
export function resolveLocale(locale: AppLocale | null): AppLocale {
  return supportedLocales.find((supported) => supported.languageCode === locale?.languageCode) ?? arabicLocale;
}
