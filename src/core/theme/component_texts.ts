import { arSA, enUS } from '@mui/material/locale';

/**
 * The toolkit's own component texts in the interface language. The module
 * holding them builds a number format for every language it knows as it
 * loads, so it stays out of the first screen's code and joins the theme
 * once the rest of the app has come.
 */
export function componentTexts(languageCode: string): object {
  return languageCode === 'en' ? enUS : arSA;
}
