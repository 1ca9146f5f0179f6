import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { NULL_VALUE, NUMBER_VALUE, OTHER_VALUE, TEXT_VALUE, type PackedRows } from './packed_rows';
import { SqliteError, type SqlValue } from './sqlite_driver';

/** The engine's own stepping and column readers, called straight: the wrapped forms cost more than the reading itself. */
interface EngineExports {
  sqlite3_step(statement: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

// A leading byte order mark is a character of the value like any other, as in the Node engine.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

function grown<T extends Uint8Array | Uint32Array | Float64Array>(array: T, needed: number): T {
  if (needed <= array.length) return array;
  let length = array.length * 2;
  while (length < needed) length *= 2;
  const next = new (array.constructor as new (length: number) => T)(length);
  next.set(array);
  return next;
}

/**
 * Copies the UTF-8 bytes of one text to `out` at `at` and gives its length
 * in UTF-16 code units, or -1 where the bytes are no valid UTF-8 (the
 * decoder would then put replacement characters in, whose count the
 * lengths cannot tell). `out` has room for `length` bytes at `at`.
 */
function copyUtf8(heap: Uint8Array, from: number, length: number, out: Uint8Array, at: number): number {
  let units = 0;
  let index = from;
  const end = from + length;
  while (index < end) {
    const lead = heap[index];
    if (lead < 0x80) {
      out[at++] = lead;
      index += 1;
      units += 1;
      continue;
    }
    let trail: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) trail = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      trail = 2;
      if (lead === 0xe0) low = 0xa0;
      else if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      trail = 3;
      if (lead === 0xf0) low = 0x90;
      else if (lead === 0xf4) high = 0x8f;
    } else return -1;
    if (index + trail >= end) return -1;
    const second = heap[index + 1];
    if (second < low || second > high) return -1;
    for (let next = 2; next <= trail; next += 1) {
      const byte = heap[index + next];
      if (byte < 0x80 || byte > 0xbf) return -1;
    }
    for (let next = 0; next <= trail; next += 1) out[at++] = heap[index + next];
    index += trail + 1;
    units += trail === 3 ? 2 : 1;
  }
  return units;
}

/**
 * Steps a bound statement to its end and packs every row (see PackedRows).
 * Values are what the statement's own `get` gives: numbers, texts, null,
 * blobs as Uint8Array and integers beyond 2^53 as BigInt.
 */
export function readPackedRows(sqlite3: Sqlite3Static, statement: PreparedStatement, database: number): PackedRows {
  const engine = sqlite3.wasm.exports as unknown as EngineExports;
  const pointer = statement.pointer as number;
  const width = engine.sqlite3_column_count(pointer);
  const columns = width > 0 ? statement.getColumnNames([]) : [];
  let kinds = new Uint8Array(Math.max(64, width * 16));
  let kindCount = 0;
  let numbers = new Float64Array(64);
  let numberCount = 0;
  let bytes = new Uint8Array(1024);
  let byteCount = 0;
  let lengths = new Uint32Array(64);
  let lengthCount = 0;
  const others: SqlValue[] = [];
  let heap = sqlite3.wasm.heap8u();
  for (;;) {
    const rc = engine.sqlite3_step(pointer);
    if (rc === SQLITE_DONE) break;
    if (rc !== SQLITE_ROW) throw new SqliteError(sqlite3.capi.sqlite3_errmsg(database), sqlite3.capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR');
    kinds = grown(kinds, kindCount + width);
    if (numbers.length < numberCount + width) numbers = grown(numbers, numberCount + width);
    if (lengths.length < lengthCount + width) lengths = grown(lengths, lengthCount + width);
    for (let column = 0; column < width; column += 1) {
      const type = engine.sqlite3_column_type(pointer, column);
      if (type === SQLITE_NULL) {
        kinds[kindCount++] = NULL_VALUE;
      } else if (type === SQLITE_FLOAT) {
        kinds[kindCount++] = NUMBER_VALUE;
        numbers[numberCount++] = engine.sqlite3_column_double(pointer, column);
      } else if (type === SQLITE_INTEGER) {
        const value = engine.sqlite3_column_double(pointer, column);
        if (Number.isSafeInteger(value)) {
          kinds[kindCount++] = NUMBER_VALUE;
          numbers[numberCount++] = value;
        } else {
          kinds[kindCount++] = OTHER_VALUE;
          others.push(sqlite3.capi.sqlite3_column_int64(pointer, column) as SqlValue);
        }
      } else if (type === SQLITE_TEXT) {
        const at = engine.sqlite3_column_text(pointer, column);
        if (at === 0) throw new SqliteError('out of memory', 'SQLITE_NOMEM');
        const length = engine.sqlite3_column_bytes(pointer, column);
        // The engine's memory may have grown (and the old view gone empty) while it made the text.
        if (at + length > heap.length) heap = sqlite3.wasm.heap8u();
        if (bytes.length < byteCount + length) bytes = grown(bytes, byteCount + length);
        const units = copyUtf8(heap, at, length, bytes, byteCount);
        if (units >= 0) {
          kinds[kindCount++] = TEXT_VALUE;
          lengths[lengthCount++] = units;
          byteCount += length;
        } else {
          kinds[kindCount++] = OTHER_VALUE;
          others.push(utf8.decode(heap.subarray(at, at + length)));
        }
      } else {
        const at = engine.sqlite3_column_blob(pointer, column);
        const length = engine.sqlite3_column_bytes(pointer, column);
        if (at + length > heap.length) heap = sqlite3.wasm.heap8u();
        kinds[kindCount++] = OTHER_VALUE;
        others.push(length === 0 ? new Uint8Array(0) : heap.slice(at, at + length));
      }
    }
  }
  return {
    columns,
    kinds: kinds.subarray(0, kindCount),
    numbers: numbers.subarray(0, numberCount),
    text: byteCount === 0 ? '' : utf8.decode(bytes.subarray(0, byteCount)),
    textLengths: lengths.subarray(0, lengthCount),
    others,
  };
}
