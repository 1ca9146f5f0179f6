/**
 * Reads which characters a TrueType or OpenType font can draw, from its
 * character map. Used to vet a font file before it is handed to the PDF
 * engine, and to learn which presentation forms the font lacks.
 */

const REQUIRED_TABLES = ['cmap', 'head', 'hhea', 'hmtx', 'maxp'];

/**
 * The name is set so that the error prints as `FontFileError` and not as plain `Error`.
 */
export class FontFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FontFileError';
  }
}

/** The code points the font maps to a real glyph. Fails with `FontFileError` on anything that is not a usable font. */
export function readCharacterSet(bytes: Uint8Array): ReadonlySet<number> {
  // A `Uint8Array` may be a window onto a larger buffer. Without its offset and length, position 0
  // would be the buffer's start and `need` would check against the wrong size.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = readTableDirectory(view);
  for (const tag of REQUIRED_TABLES) {
    if (!tables.has(tag)) throw new FontFileError(`font has no ${tag} table`);
  }
  // Table tags are four characters long, hence the trailing space in `CFF `.
  if (!tables.has('glyf') && !tables.has('CFF ')) throw new FontFileError('font has no glyph outlines');
  const cmap = tables.get('cmap')!;
  return readCmap(view, cmap.offset, cmap.length);
}

interface TableRecord {
  offset: number;
  length: number;
}

/**
 * Entries of 16 bytes follow a 12-byte header, so entry 2 starts at 44. Table offsets count from
 * the start of the file, and each range is checked here, even for tables not read later. A
 * repeated tag keeps its last record.
 */
function readTableDirectory(view: DataView): Map<string, TableRecord> {
  need(view, 0, 12);
  const version = view.getUint32(0);
  if (version !== 0x00010000 && version !== 0x74727565 && version !== 0x4f54544f) {
    throw new FontFileError('not a TrueType or OpenType font');
  }
  const count = view.getUint16(4);
  need(view, 12, count * 16);
  const tables = new Map<string, TableRecord>();
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
    const record = { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) };
    need(view, record.offset, record.length);
    tables.set(tag, record);
  }
  return tables;
}

/** Unicode subtables, best first: full repertoire, then the Basic Multilingual Plane. */
const PREFERRED_ENCODINGS: ReadonlyArray<readonly [number, number, number]> = [
  [3, 10, 12],
  [0, 4, 12],
  [0, 6, 12],
  [3, 1, 4],
  [0, 3, 4],
  [0, 1, 4],
];

function readCmap(view: DataView, start: number, length: number): ReadonlySet<number> {
  need(view, start, Math.max(length, 4));
  const count = view.getUint16(start + 2);
  need(view, start + 4, count * 8);
  const subtables: Array<{ platform: number; encoding: number; format: number; offset: number }> = [];
  for (let i = 0; i < count; i += 1) {
    const at = start + 4 + i * 8;
    // Subtable offsets count from the start of the cmap table, not of the file.
    const offset = start + view.getUint32(at + 4);
    need(view, offset, 2);
    subtables.push({ platform: view.getUint16(at), encoding: view.getUint16(at + 2), format: view.getUint16(offset), offset });
  }
  // The preference list decides, not the file's order: a font with both [3, 1, 4] and [3, 10, 12]
  // is read through format 12, which also reaches code points above 0xffff.
  for (const [platform, encoding, format] of PREFERRED_ENCODINGS) {
    const found = subtables.find((s) => s.platform === platform && s.encoding === encoding && s.format === format);
    if (found) return format === 12 ? readFormat12(view, found.offset) : readFormat4(view, found.offset);
  }
  throw new FontFileError('font has no Unicode character map');
}

function readFormat4(view: DataView, at: number): ReadonlySet<number> {
  need(view, at, 14);
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips a padding word after the end codes. With 3 segments and `at` 0, the arrays
  // start at 14, 22, 28 and 34.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  need(view, ends, segments * 8 + 2);
  const chars = new Set<number>();
  for (let s = 0; s < segments; s += 1) {
    const first = view.getUint16(starts + s * 2);
    const last = view.getUint16(ends + s * 2);
    const delta = view.getUint16(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    for (let c = first; c <= last && c !== 0xffff; c += 1) {
      let glyph: number;
      if (rangeOffset === 0) {
        // The delta is signed but read unsigned; the mask makes the sum wrap correctly. Code 32
        // with delta 0xffe3 (-29) gives 0x10003, masked to glyph 3.
        glyph = (c + delta) & 0xffff;
      } else {
        // A range offset counts from the position of its own entry, so that address is the base.
        const glyphAt = rangeOffsetAt + rangeOffset + (c - first) * 2;
        // An address past the end of the file drops this character only, not the whole font.
        if (glyphAt + 2 > view.byteLength) continue;
        const raw = view.getUint16(glyphAt);
        // Zero means no glyph and must stay zero; adding the delta would make the character look
        // drawable.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) chars.add(c);
    }
  }
  return chars;
}

function readFormat12(view: DataView, at: number): ReadonlySet<number> {
  need(view, at, 16);
  const groups = view.getUint32(at + 12);
  need(view, at + 16, groups * 12);
  const chars = new Set<number>();
  for (let g = 0; g < groups; g += 1) {
    const base = at + 16 + g * 12;
    const first = view.getUint32(base);
    // Capped at the last Unicode code point, which also bounds the loop below whatever end the
    // group states.
    const last = Math.min(view.getUint32(base + 4), 0x10ffff);
    const firstGlyph = view.getUint32(base + 8);
    for (let c = first; c <= last; c += 1) {
      // Glyphs count up with the codes, so a group from 65 whose first glyph is 0 leaves out 65
      // and keeps 66 onwards.
      if (firstGlyph + (c - first) !== 0) chars.add(c);
    }
  }
  return chars;
}

/**
 * Called before reads so that a short file raises `FontFileError` instead of the `RangeError` of
 * `DataView`. A range ending exactly at the last byte passes.
 */
function need(view: DataView, offset: number, length: number): void {
  if (offset < 0 || length < 0 || offset + length > view.byteLength) throw new FontFileError('font file is truncated');
}
