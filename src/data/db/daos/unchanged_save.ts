/**
 * Whether a save writes nothing the stored document does not already hold.
 * Such a save makes no new version: the document keeps its `updated_at`,
 * its queue entry and its place in an upload under way, so an unchanged
 * "save" never turns a version the server holds into one it does not.
 */

/** Fields a save always writes anew, whatever the document's content. */
const WRITE_STAMPS = new Set(['id', 'createdAt', 'updatedAt']);

/** Dates as the file keeps them: whole seconds. */
function comparable(value: unknown): unknown {
  if (value instanceof Date) return Math.trunc(value.getTime() / 1000);
  return value ?? null;
}

/** Every field `written` sets (but the stamps) holds the same value in `stored`. */
export function holdsAlready(stored: object, written: object): boolean {
  const kept = stored as Record<string, unknown>;
  return Object.entries(written).every(([field, value]) => value === undefined || WRITE_STAMPS.has(field) || comparable(kept[field]) === comparable(value));
}

/** The same for a document's lines, in their stored order. */
export function linesHoldAlready(stored: readonly object[], written: readonly object[]): boolean {
  return stored.length === written.length && written.every((line, i) => holdsAlready(stored[i], line));
}
