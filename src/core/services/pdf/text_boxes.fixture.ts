import type { ReadPage, TextPiece } from '../invoice_pdf/invoice_pdf_test.fixture';

/** Texts of the page that do not fit within its width (a point of slack for rounding). */
export const outsidePage = (page: ReadPage): string[] => page.pieces.filter((p) => p.x < -1 || p.x + p.width > page.width + 1).map((p) => p.text);

/** Pairs of texts whose boxes overlap by more than a point each way. */
export function overlappingTexts(page: ReadPage): Array<[string, string]> {
  const box = (p: TextPiece) => ({ left: p.x, right: p.x + p.width, top: p.y - p.size * 0.8, bottom: p.y + p.size * 0.2 });
  const pairs: Array<[string, string]> = [];
  page.pieces.forEach((a, i) => {
    for (const b of page.pieces.slice(i + 1)) {
      const [p, q] = [box(a), box(b)];
      const wide = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const high = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (wide > 1 && high > 1) pairs.push([a.text, b.text]);
    }
  });
  return pairs;
}
