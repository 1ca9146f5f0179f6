import { Font } from '@react-pdf/renderer';
import { encodeBase64 } from '../../utils/base64_codec';
import { FONT_FAMILIES, FONT_FILES, defaultFontSource, type FontSlot, type FontSource } from './font_files';
import { configurePdfEngine } from './pdf_engine';
import { keepShapedRuns } from './shaped_runs';
import { readCharacterSet } from './truetype_cmap';

/**
 * A font as the layouts hand it around: the family a text style names, and
 * which characters the font can draw (for the draw-time fallback).
 */
export interface PdfFont {
  readonly family: string;
  hasGlyph(codePoint: number): boolean;
}

export interface PdfFontSet {
  readonly regular: PdfFont;
  readonly bold: PdfFont;
  /** The extra Arabic font of the thermal layouts; null when it could not be loaded. */
  readonly arabic: PdfFont | null;
}

/** The engine's built-in Courier: Latin-1 only. */
const latinOnly = (codePoint: number): boolean => codePoint >= 0x20 && codePoint <= 0xff;
export const COURIER: PdfFont = { family: 'Courier', hasGlyph: latinOnly };
export const COURIER_BOLD: PdfFont = { family: 'Courier-Bold', hasGlyph: latinOnly };

/**
 * Fonts registered so far in this process. The engine's font store is
 * process-wide and keeps the first source of a family, so a file is read,
 * checked, registered and parsed once; a failed read is not remembered and is
 * tried again by the next document. Parsed at once, every font measures
 * truly from the first document on (a font the engine has not parsed yet is
 * measured by estimate), and keeps the texts it has shaped.
 */
const registered = new Map<FontSlot, Promise<PdfFont>>();

/** The engine's parsed font of a family, once it has parsed it; null before and for a family it does not know. */
export function parsedFontOf(family: string): unknown {
  try {
    return (Font.getFont({ fontFamily: family }) as { data?: unknown } | undefined)?.data ?? null;
  } catch {
    return null;
  }
}

function loadSlot(slot: FontSlot, source: FontSource): Promise<PdfFont> {
  const known = registered.get(slot);
  if (known) return known;
  const loading = (async () => {
    const bytes = await source(FONT_FILES[slot]);
    const characters = readCharacterSet(bytes);
    const family = FONT_FAMILIES[slot];
    Font.register({ family, src: `data:font/ttf;base64,${encodeBase64(bytes)}` });
    // A font the engine cannot parse fails where it always has, in the document that uses it.
    await Font.load({ fontFamily: family }).catch(() => undefined);
    keepShapedRuns(parsedFontOf(family));
    return { family, hasGlyph: (codePoint: number) => characters.has(codePoint) };
  })();
  registered.set(slot, loading);
  loading.catch(() => registered.delete(slot));
  return loading;
}

/**
 * The document fonts: Cairo regular and bold, and the Arabic font. When either
 * Cairo file cannot be read or is no usable font, the documents fall back to
 * Courier and Courier-Bold without the Arabic font; a missing Arabic font alone
 * only leaves it out. Never fails.
 */
export async function loadPdfFonts(source: FontSource = defaultFontSource): Promise<PdfFontSet> {
  configurePdfEngine();
  let regular: PdfFont;
  let bold: PdfFont;
  try {
    [regular, bold] = await Promise.all([loadSlot('regular', source), loadSlot('bold', source)]);
  } catch {
    return { regular: COURIER, bold: COURIER_BOLD, arabic: null };
  }
  const arabic = await loadSlot('arabic', source).catch(() => null);
  return { regular, bold, arabic };
}
