/**
 * The ranges of a line to mask, gathered by one pass and then written once:
 * the line with each range replaced by the mask.
 *
 * A hostile line holds tens of thousands of ranges, so they are kept as
 * numbers in a buffer reused from line to line, and a line made only of
 * ASCII (one UTF-8 byte per character) is copied as bytes: joining tens of
 * thousands of short strings costs a string object per piece and a second
 * copy when the result is first read.
 */

/** Below this many ranges the kept pieces are simply joined. */
const FEW_RANGES = 64;

/** A kept piece up to this long is copied byte by byte: cheaper than a view of it. */
const SHORT_PIECE = 32;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class MaskedRanges {
  /** Start and end of each range, ascending and apart. */
  private bounds = new Int32Array(2 * FEW_RANGES);
  private size = 0;

  add(start: number, end: number): void {
    if (this.size + 2 > this.bounds.length) {
      const grown = new Int32Array(this.bounds.length * 2);
      grown.set(this.bounds);
      this.bounds = grown;
    }
    this.bounds[this.size++] = start;
    this.bounds[this.size++] = end;
  }

  /** `line` with every range added since the last call replaced by `mask`; the ranges are cleared. */
  applyTo(line: string, mask: string): string {
    const size = this.size;
    this.size = 0;
    if (size === 0) return line;
    // Short pieces on average (a hostile line): bytes. Long ones: joined, each a view of the line, copied once.
    if (size >= 2 * FEW_RANGES && (size / 2) * SHORT_PIECE > line.length) {
      const bytes = encoder.encode(line);
      if (bytes.length === line.length) return decoder.decode(this.maskBytes(bytes, size, encoder.encode(mask)));
    }
    const kept: string[] = [];
    let written = 0;
    for (let i = 0; i < size; i += 2) {
      kept.push(line.slice(written, this.bounds[i]));
      written = this.bounds[i + 1]!;
    }
    kept.push(line.slice(written));
    return kept.join(mask);
  }

  private maskBytes(bytes: Uint8Array, size: number, mask: Uint8Array): Uint8Array {
    const bounds = this.bounds;
    let length = bytes.length;
    for (let i = 0; i < size; i += 2) length += mask.length - (bounds[i + 1]! - bounds[i]!);
    const out = new Uint8Array(length);
    let at = 0;
    let written = 0;
    for (let i = 0; i < size; i += 2) {
      const start = bounds[i]!;
      if (start - written > SHORT_PIECE) {
        out.set(bytes.subarray(written, start), at);
        at += start - written;
      } else {
        while (written < start) out[at++] = bytes[written++]!;
      }
      for (let m = 0; m < mask.length; m++) out[at++] = mask[m]!;
      written = bounds[i + 1]!;
    }
    out.set(bytes.subarray(written), at);
    return out;
  }
}
