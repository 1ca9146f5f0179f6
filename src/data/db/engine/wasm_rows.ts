import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RowSet, SqlValue } from './sqlite_driver';

/** The engine's own column readers, called straight: the wrapped forms cost more than the reading itself. */
interface ColumnExports {
  sqlite3_column_count(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

interface TextDecoding {
  heap8u(): Uint8Array;
  typedArrayToString(bytes: Uint8Array, begin: number, end: number): string;
}

/**
 * Reads every row of a bound statement as value arrays. Numbers and texts
 * are read from the engine directly; every other case (blobs, integers
 * beyond 2^53, which stay BigInt) goes through the statement's own `get`,
 * so each value is exactly what `get` gives.
 */
export function readRowSet(sqlite3: Sqlite3Static, statement: PreparedStatement): RowSet {
  const engine = sqlite3.wasm.exports as ColumnExports;
  const text = sqlite3.wasm as unknown as TextDecoding;
  const { SQLITE_INTEGER, SQLITE_FLOAT, SQLITE_TEXT, SQLITE_NULL } = sqlite3.capi;
  const pointer = statement.pointer as number;
  const count = engine.sqlite3_column_count(pointer);
  const columns = count > 0 ? statement.getColumnNames([]) : [];
  const rows: SqlValue[][] = [];
  while (statement.step()) {
    const row = new Array<SqlValue>(count);
    for (let column = 0; column < count; column += 1) {
      const type = engine.sqlite3_column_type(pointer, column);
      if (type === SQLITE_NULL) {
        row[column] = null;
      } else if (type === SQLITE_FLOAT) {
        row[column] = engine.sqlite3_column_double(pointer, column);
      } else if (type === SQLITE_INTEGER) {
        const value = engine.sqlite3_column_double(pointer, column);
        row[column] = Number.isSafeInteger(value) ? value : (statement.get(column) as SqlValue);
      } else if (type === SQLITE_TEXT) {
        const at = engine.sqlite3_column_text(pointer, column);
        row[column] =
          at === 0
            ? (statement.get(column) as SqlValue)
            : text.typedArrayToString(text.heap8u(), at, at + engine.sqlite3_column_bytes(pointer, column));
      } else {
        row[column] = statement.get(column) as SqlValue;
      }
    }
    rows.push(row);
  }
  return { columns, rows };
}
