/**
 * Holds the first screen's words in Arabic and English and picks one set by language code.
 */
export interface FirstScreenTexts {
  appName: string;
  tagline: string;
  preparing: string;
}

const texts: Record<'ar' | 'en', FirstScreenTexts> = {
  ar: { appName: 'Quorvel', tagline: 'مبيعات ميدانية وتحصيل وزيارات العملاء', preparing: 'جارٍ التحضير...' },
  en: { appName: 'Quorvel', tagline: 'Field sales, collections and customer visits', preparing: 'Preparing...' },
};

/**
 * Only exactly `en` gives English: `en-US` gives Arabic.
 */
export function firstScreenTexts(languageCode: string): FirstScreenTexts {
  return languageCode === 'en' ? texts.en : texts.ar;
}
