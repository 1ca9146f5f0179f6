/**
 * Shaped text kept per font. The PDF engine shapes every text it lays out
 * (and the layouts measure many of them first), while a document repeats the
 * same few texts in every row (units, quantities, prices, product names) and
 * the next document repeats most of them again. Shaping depends on nothing
 * but the font and its arguments, so the result of one call serves the next
 * ones; each caller gets its own copy, since the engine adjusts the runs it
 * is given.
 */

interface ShapedPosition {
  xAdvance: number;
}

interface ShapedRun {
  glyphs: unknown[];
  positions: ShapedPosition[];
  glyphInfos?: unknown[] | null;
  features?: Record<string, boolean>;
}

type Shape = (text: unknown, features?: unknown, script?: unknown, language?: unknown, direction?: unknown) => ShapedRun;

interface ShapingFont {
  layout: Shape;
}

/** Texts kept per font, the least recently used dropped first; a document holds a few hundred. */
export const keptRunsPerFont = 2000;

const fontsKept = new WeakSet<object>();

function featuresKey(features: unknown): string {
  if (features === undefined || features === null) return '';
  if (typeof features === 'string') return `s:${features}`;
  if (Array.isArray(features)) return `a:${features.join(',')}`;
  const entries = Object.entries(features as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `o:${entries.map(([tag, on]) => `${tag}=${String(on)}`).join(',')}`;
}

function copyOf(run: ShapedRun): ShapedRun {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(run) as object) as ShapedRun, run);
  copy.glyphs = run.glyphs.slice();
  copy.positions = run.positions.map((position) => Object.assign(Object.create(Object.getPrototypeOf(position) as object) as ShapedPosition, position));
  if (Array.isArray(run.glyphInfos)) copy.glyphInfos = run.glyphInfos.slice();
  if (run.features) copy.features = { ...run.features };
  return copy;
}

/**
 * Makes `font` (the engine's parsed font) answer a text it has shaped before
 * from what it kept. Anything that is not such a font is left alone, and a
 * font is wrapped once however often it is given.
 */
export function keepShapedRuns(font: unknown): void {
  if (typeof font !== 'object' || font === null || typeof (font as Partial<ShapingFont>).layout !== 'function' || fontsKept.has(font)) return;
  const target = font as ShapingFont;
  const shape = target.layout.bind(target);
  const kept = new Map<string, ShapedRun>();
  target.layout = (text, features, script, language, direction) => {
    if (typeof text !== 'string') return shape(text, features, script, language, direction);
    const key = `${String(script ?? '')}|${String(language ?? '')}|${String(direction ?? '')}|${featuresKey(features)}|${text}`;
    let run = kept.get(key);
    if (run === undefined) {
      run = shape(text, features, script, language, direction);
      if (kept.size >= keptRunsPerFont) kept.delete(kept.keys().next().value!);
    } else {
      kept.delete(key);
    }
    kept.set(key, run);
    return copyOf(run);
  };
  fontsKept.add(font);
}
