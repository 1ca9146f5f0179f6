/*
 * Compares `readPackedRows` with the statement's own `get` by running the same SQL through both
 * and expecting equal rows. Each reader opens its own in-memory database, and the queries use no
 * tables, so the two inputs are identical. Where the two differ by design, the expected value is
 * written out instead.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { unpackRows } from './packed_rows';
import { readPackedRows } from './wasm_rows';

const sqlite3 = await sqlite3InitModule();

/** Each value as the statement's own `get` reads it, row by row. */
function readByGet(sql: string): unknown[][] {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const statement = db.prepare(sql);
    const rows: unknown[][] = [];
    while (statement.step()) rows.push(statement.get([]));
    statement.finalize();
    return rows;
  } finally {
    db.close();
  }
}

function readFast(sql: string): unknown[][] {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const statement = db.prepare(sql);
    // The statement is handed over before any step, as the packed reader does the stepping itself.
    const { rows } = unpackRows(readPackedRows(sqlite3, statement, db.pointer as number));
    statement.finalize();
    return rows;
  } finally {
    db.close();
  }
}

describe('readPackedRows', () => {
  // Texts made of raw bytes, so malformed and unusual UTF-8 reaches the reader as stored.
  it.each([
    ['ASCII', "'Customer 1234'"],
    ['Arabic', "'عميل رقم ١٢ - الرياض'"],
    ['three-byte characters', "'€ ١٢٣ ﷲ'"],
    ['a four-byte character', "'قهوة ☕ 😀'"],
    ['an embedded NUL', "CAST(x'610062' AS TEXT)"],
    ['a byte order mark inside', "CAST(x'41efbbbf' AS TEXT)"],
    ['an overlong two-byte form', "CAST(x'c0af41' AS TEXT)"],
    ['an overlong three-byte form', "CAST(x'e080af' AS TEXT)"],
    ['an encoded surrogate', "CAST(x'eda080' AS TEXT)"],
    ['a cut two-byte character', "CAST(x'41c3' AS TEXT)"],
    ['a cut three-byte character', "CAST(x'e282' AS TEXT)"],
    ['a lone continuation byte', "CAST(x'80' AS TEXT)"],
    ['a long text', "'" + 'نص طويل '.repeat(20) + "'"],
    ['the empty text', "''"],
  ])('reads %s exactly as the statement does', (_, expression) => {
    // The second column puts an 'x' after the text, so a cut character is read both at the end and
    // before another byte: 41 c3, then 41 c3 78.
    const sql = `SELECT ${expression}, ${expression} || 'x'`;
    expect(readFast(sql)).toEqual(readByGet(sql));
  });

  it('keeps a leading byte order mark, which the statement\'s own reading drops', () => {
    // Bytes ef bb bf are U+FEFF, which must survive in front of the 'A'.
    expect(readFast("SELECT CAST(x'efbbbf41' AS TEXT), CAST(x'efbbbf41' AS TEXT) || 'x'")).toEqual([['\uFEFFA', '\uFEFFAx']]);
  });

  it('reads every kind of value, over many rows, as the statement does', () => {
    // The last column starts at 2^53 + 2, beyond the safe integers, so it must arrive as a BigInt.
    const sql = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 500)
      SELECT i, i * 0.5, 'row ' || i, x'00ff', NULL, 9007199254740993 + i FROM n`;
    const rows = readFast(sql);
    expect(rows).toHaveLength(500);
    expect(rows).toEqual(readByGet(sql));
    // Literal values for i = 1 catch a mistake that both readers might share.
    expect(rows[0]).toEqual([1, 0.5, 'row 1', new Uint8Array([0, 255]), null, 9007199254740994n]);
  });
});
