import { Font } from '@react-pdf/renderer';
import { parsedFontOf, type PdfFont } from './pdf_fonts';

/**
 * Widths of texts as the PDF engine will draw them, so that a layout can
 * shrink a text to its cell before the engine wraps it. The engine keeps the
 * parsed fonts in its process-wide store; `prepareTextWidths` makes sure a
 * font is parsed before a layout asks.
 */

interface MeasurableFont {
  unitsPerEm: number;
  layout(text: string): { advanceWidth: number };
}

function parsedFont(font: PdfFont): MeasurableFont | null {
  const data = parsedFontOf(font.family) as Partial<MeasurableFont> | null;
  return data && typeof data.layout === 'function' && typeof data.unitsPerEm === 'number' ? (data as MeasurableFont) : null;
}

/** Parses the fonts a layout measures with; a font the store cannot parse is measured by estimate. */
export async function prepareTextWidths(fonts: readonly PdfFont[]): Promise<void> {
  await Promise.all(fonts.map((font) => Font.load({ fontFamily: font.family }).catch(() => undefined)));
}

/** Width in points of one line of the text at the size. */
export function textWidth(text: string, font: PdfFont, size: number): number {
  const parsed = parsedFont(font);
  if (parsed) {
    try {
      return (parsed.layout(text).advanceWidth / parsed.unitsPerEm) * size;
    } catch {
      // fall through to the estimate
    }
  }
  // Courier advances 0.6 em per character; no font of the documents is wider.
  return [...text].length * 0.6 * size;
}

/** The size at which the longest line of the text fits the width: the size itself or smaller, never larger. */
export function sizeToFit(text: string, font: PdfFont, size: number, width: number): number {
  if (width <= 0) return size;
  const widest = Math.max(0, ...text.split('\n').map((line) => textWidth(line, font, size)));
  return widest > width ? (size * width) / widest : size;
}
