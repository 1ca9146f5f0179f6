/**
 * The voucher is one page whatever its texts. Its layout is drawn once with
 * the page's height left open; when that comes out taller than the paper,
 * the font size is brought down in proportion and the layout measured again.
 * Content that does not fit even at the smallest size runs onto a second
 * page rather than being cut off.
 */

const MEDIA_BOX = /\/MediaBox \[\s*[-\d.]+\s+[-\d.]+\s+[-\d.]+\s+([-\d.]+)\s*\]/;
const latin1 = new TextDecoder('latin1');

/** The height of the first page of PDF bytes, in points; null when it cannot be read. */
export function firstPageHeight(bytes: Uint8Array): number | null {
  const match = MEDIA_BOX.exec(latin1.decode(bytes));
  const height = match ? Number(match[1]) : Number.NaN;
  return Number.isFinite(height) ? height : null;
}

const MIN_SIZE = 4;
const ATTEMPTS = 5;

/**
 * The largest font size up to `size` at which the content fits `pageHeight`:
 * `measure` renders at a size with an open height and answers the bytes.
 * Heights grow about linearly with the size (text) above a fixed part
 * (gaps, rules, boxes), so after the first step the next size comes from
 * the line through the last two measures.
 */
export async function sizeToFitPage(size: number, pageHeight: number, margin: number, measure: (size: number) => Promise<Uint8Array>): Promise<number> {
  const target = pageHeight - 0.5;
  let previous: { size: number; height: number } | null = null;
  let current = size;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const height = firstPageHeight(await measure(current));
    if (height === null || height <= target) return current;
    let next: number;
    if (previous && previous.height !== height) {
      const slope = (previous.height - height) / (previous.size - current);
      next = current - (height - target) / slope;
    } else {
      next = (current * (pageHeight - 2 * margin)) / (height - 2 * margin);
    }
    // A little below the estimate, so that the next measure lands inside the page.
    next = Math.max(MIN_SIZE, Math.min(next * 0.99, current - 0.05));
    if (next >= current || current === MIN_SIZE) return current;
    previous = { size: current, height };
    current = next;
  }
  return current;
}
