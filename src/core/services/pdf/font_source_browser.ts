/*
 * Fetches a document font from the URL the bundler gives its file; the record's key type makes a
 * font name without a URL a compile error.
 */
import cairoRegularUrl from '../../../../assets/fonts/Cairo-Regular.ttf?url';
import cairoBoldUrl from '../../../../assets/fonts/Cairo-Bold.ttf?url';
import arialArabicUrl from '../../../../assets/fonts/arial_arabic.ttf?url';
import type { FontFileName } from './font_files';

const URLS: Readonly<Record<FontFileName, string>> = {
  'Cairo-Regular.ttf': cairoRegularUrl,
  'Cairo-Bold.ttf': cairoBoldUrl,
  'arial_arabic.ttf': arialArabicUrl,
};

export async function readFontFile(file: FontFileName): Promise<Uint8Array> {
  const response = await fetch(URLS[file]);
  // fetch also resolves on an HTTP error status, so without this check the body of an error page
  // would be returned as font bytes.
  if (!response.ok) throw new Error(`font ${file} answered HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
