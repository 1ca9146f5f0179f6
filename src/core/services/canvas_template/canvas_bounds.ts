/**
 * The ranges a design's numbers are held to. The PDF engine refuses a number
 * it cannot write (1e21 and beyond), and one such value in an imported file
 * would stop every designed invoice; these ranges are wide enough for any
 * design that can be seen on a page.
 */

/** The longest page side a design may have, in points (A3's long side is 1191). */
export const MAX_PAGE_POINTS = 2000;

/** The deepest nesting a style value may have; a design's own styles are flat. */
export const MAX_STYLE_DEPTH = 16;

/** Style numbers the renderer reads, by key: the lowest and the highest value drawn. */
const STYLE_NUMBER_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  fontSize: [1, 200],
  strokeWidth: [0, 50],
  cornerRadius: [0, MAX_PAGE_POINTS],
};

export function clampTo(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A style number of `key` within its range; keys the renderer does not read keep their value. */
export function boundedStyleNumber(key: string, value: number): number {
  const range = STYLE_NUMBER_RANGES[key];
  return range === undefined ? value : clampTo(value, range[0], range[1]);
}

/** The style with each number the renderer reads held to its range; every other value as it was. */
export function boundedStyle(style: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const bounded: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    // Defined, not assigned: a key named "__proto__" stays a key and never becomes the style's prototype.
    const kept = typeof value === 'number' && Number.isFinite(value) ? boundedStyleNumber(key, value) : value;
    Object.defineProperty(bounded, key, { value: kept, enumerable: true, writable: true, configurable: true });
  }
  return bounded;
}

/** Whether the value nests objects or arrays no deeper than `limit` (checked without recursion). */
export function nestsWithin(value: unknown, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop()!;
    if (next === null || typeof next !== 'object') continue;
    if (depth >= limit) return false;
    for (const child of Object.values(next as Record<string, unknown>)) pending.push([child, depth + 1]);
  }
  return true;
}
