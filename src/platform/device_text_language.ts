/** The interface language as the page shows it, for texts the device draws itself. */
export function deviceTextLanguage(): 'ar' | 'en' {
  const lang = typeof document === 'undefined' ? '' : document.documentElement.lang;
  return lang.startsWith('en') ? 'en' : 'ar';
}
