import type { PdfFont } from '../pdf/pdf_fonts';

/** The A4 invoice's three text styles, at a base size kept within 8 to 40 (10 when not finite). */
export interface A4Styles {
  readonly size: number;
  readonly regular: PdfFont;
  readonly bold: PdfFont;
}

export function a4FontSize(fontSize: number): number {
  const size = Number.isFinite(fontSize) ? fontSize : 10;
  return Math.min(40, Math.max(8, size));
}

/** The one-point black frame of the info boxes and the totals box. */
export const FRAME = { borderWidth: 1, borderColor: '#000000', borderStyle: 'solid' } as const;

/** Invisible format characters that buyer data may carry from a copy and paste. */
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFEFF]/g;

/** A buyer value as printed: absent is empty, invisible characters go, ends trimmed. */
export function cleanBuyerValue(value: string | null | undefined): string {
  return (value ?? '').replace(INVISIBLE, '').trim();
}
