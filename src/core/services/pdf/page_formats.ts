/**
 * Paper sizes of the documents, in PDF points (what the PDF engine takes).
 * One millimetre is 72/25.4 points.
 */
export const POINTS_PER_MM = 72 / 25.4;

export const mm = (millimetres: number): number => millimetres * POINTS_PER_MM;

export interface PdfPageFormat {
  readonly width: number;
  readonly height: number;
  /** The format's own margin on every side. */
  readonly margin: number;
}

/** A4 with its 2 cm margins. */
export const A4_FORMAT: PdfPageFormat = { width: mm(210), height: mm(297), margin: mm(20) };

export const A5_FORMAT: PdfPageFormat = { width: mm(148), height: mm(210), margin: mm(20) };

/** A roll of the given width in millimetres, without margins, cut to a height in points. */
export function rollFormat(widthMm: number, height: number): PdfPageFormat {
  return { width: mm(widthMm), height, margin: 0 };
}
