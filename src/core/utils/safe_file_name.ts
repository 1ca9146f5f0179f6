/** File systems keep a name to 255 bytes; the name stays below that. */
export const MAX_FILE_NAME_BYTES = 254;

/** An extension this long or shorter ("pdf", "json") survives a cut of the name. */
const MAX_KEPT_EXTENSION = 10;

const encoder = new TextEncoder();
const byteLength = (text: string) => encoder.encode(text).length;

/** The name cut, by whole characters, to `MAX_FILE_NAME_BYTES`, keeping a short extension. */
function withinLimit(name: string): string {
  if (byteLength(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot - 1 <= MAX_KEPT_EXTENSION ? name.slice(dot) : '';
  const room = MAX_FILE_NAME_BYTES - byteLength(extension);
  let stem = '';
  let used = 0;
  for (const char of extension === '' ? name : name.slice(0, dot)) {
    const size = byteLength(char);
    if (used + size > room) break;
    stem += char;
    used += size;
  }
  return `${stem}${extension}`;
}

/**
 * A file name made from a document's own values (its number, its id), safe
 * to hand to the share sheet or the file system: path separators and control
 * characters become "_"; the bidirectional embedding, override and isolate
 * marks (which can make "fdp.exe" read as "exe.pdf") are dropped; a name
 * longer than a file system takes is cut, keeping its extension; and a name
 * that would mean a folder ("", ".", "..") becomes "_". Plain names pass unchanged.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = withinLimit(name.replace(/[\u202a-\u202e\u2066-\u2069]/g, '').replace(/[/\\\u0000-\u001f\u007f]/g, '_'));
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return '_';
  return cleaned;
}
