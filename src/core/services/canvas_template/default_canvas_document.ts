import { CanvasDocument } from './canvas_document';
import { CanvasElement, type CanvasElementType } from './canvas_element';

type Row = readonly [id: CanvasElementType, x: number, y: number, w: number, h: number, zIndex: number, fontSize: number | null];

/** The built-in A4 layout, in list order; the logo lies above the seller block. */
const ROWS: readonly Row[] = [
  ['businessInfo', 20, 20, 555, 90, 0, 10],
  ['logo', 230, 20, 140, 70, 1, null],
  ['invoiceMeta', 20, 120, 260, 120, 0, 10],
  ['customerInfo', 315, 120, 260, 120, 0, 10],
  ['itemsTable', 20, 255, 555, 220, 0, 9],
  ['totalsBox', 325, 490, 250, 140, 0, 10],
  ['signature', 210, 650, 150, 70, 0, null],
  ['qrCode', 40, 650, 80, 90, 0, null],
];

/** A new default A4 page (595 × 842 points) with the eight invoice blocks. */
export function defaultA4Document(): CanvasDocument {
  const elements = ROWS.map(
    ([type, x, y, w, h, zIndex, fontSize]) =>
      new CanvasElement({ id: type, type, x, y, w, h, zIndex, visible: true, locked: false, style: fontSize === null ? {} : { fontSize } }),
  );
  return new CanvasDocument(595, 842, elements);
}
