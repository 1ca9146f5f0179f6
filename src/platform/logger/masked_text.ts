/**
 * The ranges of a line to mask, gathered by one pass and then written once:
 * the line with each range replaced by the mask.
 *
 * A hostile line holds tens of thousands of ranges, so they are kept as
 * numbers in a buffer reused from line to line, and when they lie close
 * together in a line made only of ASCII (one UTF-8 byte per character) the
 * line is copied as bytes: joining tens of thousands of short strings costs
 * a string object per piece and a second copy when the result is first read.
 *
 * Each long loop is a function of its own that ends with it: code after a
 * long loop is compiled, for the loop's sake, before it ever ran, and would
 * be thrown away at every line.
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
  /** The line and the masked line as bytes, reused from line to line: fresh megabytes per line cost more than the copy. */
  private lineBytes = new Uint8Array(0);
  private outBytes = new Uint8Array(0);

  clear(): void {
    this.size = 0;
  }

  add(start: number, end: number): void {
    if (this.size + 2 > this.bounds.length) {
      const grown = new Int32Array(this.bounds.length * 2);
      grown.set(this.bounds);
      this.bounds = grown;
    }
    this.bounds[this.size++] = start;
    this.bounds[this.size++] = end;
  }

  /**
   * `line` with every range added since the last `clear` replaced by `mask`.
   * `asciiBytes`, when the caller holds them, are the line's bytes if it is
   * all ASCII: they spare encoding it again.
   */
  applyTo(line: string, mask: string, asciiBytes: Uint8Array | null = null): string {
    const size = this.size;
    if (size === 0) return line;
    // Short pieces on average (a hostile line): bytes. Long ones: joined, each a view of the line, copied once.
    if (size >= 2 * FEW_RANGES && (size / 2) * SHORT_PIECE > line.length) {
      const bytes = asciiBytes ?? this.asciiBytesOf(line);
      if (bytes) {
        const maskBytes = encoder.encode(mask);
        const length = maskedLength(this.bounds, size, line.length, maskBytes.length);
        if (this.outBytes.length < length) this.outBytes = new Uint8Array(length);
        copyAround(bytes, this.bounds, size, maskBytes, this.outBytes);
        return decoder.decode(this.outBytes.subarray(0, length));
      }
    }
    return joinAround(line, this.bounds, size, mask);
  }

  /** The line as bytes when it is all ASCII (one byte per character), else null. */
  private asciiBytesOf(line: string): Uint8Array | null {
    if (this.lineBytes.length < line.length) this.lineBytes = new Uint8Array(line.length);
    const { read, written } = encoder.encodeInto(line, this.lineBytes);
    return read === line.length && written === line.length ? this.lineBytes.subarray(0, line.length) : null;
  }
}

function joinAround(line: string, bounds: Int32Array, size: number, mask: string): string {
  const kept: string[] = [];
  let written = 0;
  for (let i = 0; i < size; i += 2) {
    kept.push(line.slice(written, bounds[i]));
    written = bounds[i + 1]!;
  }
  kept.push(line.slice(written));
  return kept.join(mask);
}

function maskedLength(bounds: Int32Array, size: number, length: number, maskLength: number): number {
  let total = length;
  for (let i = 0; i < size; i += 2) total += maskLength - (bounds[i + 1]! - bounds[i]!);
  return total;
}

/** Writes `bytes` into `out` with each range replaced by `mask`; a short piece goes four bytes at a time. */
function copyAround(bytes: Uint8Array, bounds: Int32Array, size: number, mask: Uint8Array, out: Uint8Array): void {
  const from = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const to = new DataView(out.buffer, out.byteOffset, out.byteLength);
  let at = 0;
  let written = 0;
  for (let i = 0; i <= size; i += 2) {
    const start = i < size ? bounds[i]! : bytes.length;
    if (start - written > SHORT_PIECE) {
      out.set(bytes.subarray(written, start), at);
      at += start - written;
    } else {
      for (; written + 4 <= start; written += 4, at += 4) to.setUint32(at, from.getUint32(written));
      while (written < start) out[at++] = bytes[written++]!;
    }
    if (i === size) return;
    for (let m = 0; m < mask.length; m++) out[at++] = mask[m]!;
    written = bounds[i + 1]!;
  }
}
