/**
 * The three font files of the documents, kept in assets/fonts, and the family
 * name each is registered under in the PDF engine. The families carry the
 * file names so a style in a layout leads straight to its file.
 */
export const FONT_FILES = {
  regular: 'Cairo-Regular.ttf',
  bold: 'Cairo-Bold.ttf',
  arabic: 'arial_arabic.ttf',
} as const;

export type FontSlot = keyof typeof FONT_FILES;
export type FontFileName = (typeof FONT_FILES)[FontSlot];

export const FONT_FAMILIES: Readonly<Record<FontSlot, string>> = {
  regular: 'Cairo-Regular',
  bold: 'Cairo-Bold',
  arabic: 'arial_arabic',
};

/** Reads the bytes of one font file; fails when the file cannot be had. */
export type FontSource = (file: FontFileName) => Promise<Uint8Array>;

const isNodeHost = (): boolean => typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** Node reads the files from the repository's assets; the browser fetches the bundled copies. */
export const defaultFontSource: FontSource = async (file) => {
  const host = isNodeHost() ? await import('./font_source_node') : await import('./font_source_browser');
  return host.readFontFile(file);
};
