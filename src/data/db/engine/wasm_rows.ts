import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RowSet, SqlValue } from './sqlite_driver';

/** The engine's own functions, called straight: the wrapped forms cost more than the reading itself. */
interface EngineExports {
  sqlite3_step(statement: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

interface TextDecoding {
  heap8u(): Uint8Array;
  typedArrayToString(bytes: Uint8Array, begin: number, end: number): string;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

/**
 * Reads every row of a bound statement as value arrays, stepping the engine
 * directly: the statement's own `step` checks and records its state at every
 * row, which costs more than reading the row. Each value is what the
 * statement's `get` gives: numbers, texts, blobs as copies, and integers
 * beyond 2^53 as BigInt.
 */
export function readRowSet(sqlite3: Sqlite3Static, statement: PreparedStatement): RowSet {
  const engine = sqlite3.wasm.exports as unknown as EngineExports;
  const text = sqlite3.wasm as unknown as TextDecoding;
  const { capi } = sqlite3;
  const { SQLITE_INTEGER, SQLITE_FLOAT, SQLITE_TEXT, SQLITE_BLOB, SQLITE_NULL } = capi;
  const pointer = statement.pointer as number;
  const count = engine.sqlite3_column_count(pointer);
  const columns = count > 0 ? statement.getColumnNames([]) : [];
  const rows: SqlValue[][] = [];
  for (;;) {
    const rc = engine.sqlite3_step(pointer);
    if (rc === SQLITE_DONE) break;
    // The engine's message for the failed step, as the statement's own step throws it.
    if (rc !== SQLITE_ROW) sqlite3.oo1.DB.checkRc(capi.sqlite3_db_handle(pointer) as number, rc);
    const row = new Array<SqlValue>(count);
    for (let column = 0; column < count; column += 1) {
      const type = engine.sqlite3_column_type(pointer, column);
      if (type === SQLITE_NULL) {
        row[column] = null;
      } else if (type === SQLITE_FLOAT) {
        row[column] = engine.sqlite3_column_double(pointer, column);
      } else if (type === SQLITE_INTEGER) {
        const value = engine.sqlite3_column_double(pointer, column);
        row[column] = Number.isSafeInteger(value) ? value : largeInteger(sqlite3, pointer, column);
      } else if (type === SQLITE_TEXT) {
        const at = engine.sqlite3_column_text(pointer, column);
        row[column] =
          at === 0
            ? (capi.sqlite3_column_text(pointer, column) as SqlValue)
            : readText(text, at, engine.sqlite3_column_bytes(pointer, column));
      } else if (type === SQLITE_BLOB) {
        const bytes = engine.sqlite3_column_bytes(pointer, column);
        const at = engine.sqlite3_column_blob(pointer, column);
        row[column] = bytes === 0 ? new Uint8Array(0) : text.heap8u().slice(at, at + bytes);
      } else {
        throw new Error(`Unknown type ${type} of result column #${column}.`);
      }
    }
    rows.push(row);
  }
  return { columns, rows };
}

/** Texts up to this many bytes are decoded here; a decoder call costs more than a short loop. */
const SHORT_TEXT_BYTES = 64;

/**
 * The text of `bytes` UTF-8 bytes at `at`, exactly as the engine's decoder
 * gives it. Names, numbers and codes are short, and the browser's decoder
 * has a fixed cost per call larger than decoding them here: a short text of
 * well-formed one- to three-byte characters (Latin, Arabic) is decoded in
 * place; anything else (a longer text, four-byte characters, malformed
 * bytes, a leading byte order mark, which the decoder drops) goes to the
 * decoder.
 */
function readText(text: TextDecoding, at: number, bytes: number): string {
  const heap = text.heap8u();
  const end = at + bytes;
  if (bytes <= SHORT_TEXT_BYTES) {
    let value = '';
    let k = at;
    while (k < end) {
      const lead = heap[k];
      if (lead < 0x80) {
        value += String.fromCharCode(lead);
        k += 1;
      } else if (lead >= 0xc2 && lead <= 0xdf && k + 1 < end && (heap[k + 1] & 0xc0) === 0x80) {
        value += String.fromCharCode(((lead & 0x1f) << 6) | (heap[k + 1] & 0x3f));
        k += 2;
      } else if (lead >= 0xe0 && lead <= 0xef && k + 2 < end && (heap[k + 1] & 0xc0) === 0x80 && (heap[k + 2] & 0xc0) === 0x80) {
        const code = ((lead & 0x0f) << 12) | ((heap[k + 1] & 0x3f) << 6) | (heap[k + 2] & 0x3f);
        // Overlong forms, surrogates and a leading byte order mark are the decoder's to handle.
        if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff) || (code === 0xfeff && k === at)) break;
        value += String.fromCharCode(code);
        k += 3;
      } else {
        break;
      }
    }
    if (k === end) return value;
  }
  return text.typedArrayToString(heap, at, end);
}

/** An integer beyond 2^53 as a BigInt, as `get` reads it; an engine without BigInt refuses it as `get` does. */
function largeInteger(sqlite3: Sqlite3Static, pointer: number, column: number): SqlValue {
  if (!(sqlite3.wasm as unknown as { bigIntEnabled: boolean }).bigIntEnabled) {
    throw new sqlite3.SQLite3Error(`Integer is out of range for JS integer range: ${sqlite3.capi.sqlite3_column_double(pointer, column)}`);
  }
  return sqlite3.capi.sqlite3_column_int64(pointer, column) as SqlValue;
}
