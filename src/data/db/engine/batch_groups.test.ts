/*
 * Checks how a batch step's argument lists are split into many-row and single-row statements, and
 * that packing keeps to that split. The first tests compare the groups from `runGroups` directly.
 * The last sends steps through `packBatch` and reads the values back with `unpackRows`.
 */
import { describe, expect, it } from 'vitest';
import { runGroups } from './batch_groups';
import { unpackRows, packBatch } from './packed_rows';
import type { BatchStep, SqlValue } from './sqlite_driver';

const ONE_ROW = 'INSERT INTO t (a, b, c) VALUES (?, ?, ?)';
const rowsOf = (rows: number) => `INSERT INTO t (a, b, c) VALUES ${new Array<string>(rows).fill('(?, ?, ?)').join(', ')}`;
/**
 * Each value names its list and position, such as "2.1", so a swapped, lost or repeated value
 * shows up in a comparison.
 */
const lists = (count: number, width = 3): SqlValue[][] => Array.from({ length: count }, (_, n) => Array.from({ length: width }, (__, at) => `${n}.${at}`));
const shape = (step: BatchStep) => runGroups(step).map(({ sql, statements, rows }) => [sql === ONE_ROW ? 'one row' : sql, statements, rows]);

describe('the runs of a batch step', () => {
  // With three values a row the 64-row cap decides, as 999 / 3 would allow 333: 150 lists make 2 ×
  // 64 and leave 22.
  it.each<[string, BatchStep, unknown[]]>([
    ['an insert of many like rows goes 64 rows per statement, the rest one by one', { sql: ONE_ROW, args: lists(150), insertRows: rowsOf }, [[rowsOf(64), 2, 64], ['one row', 22, 1]]],
    ['exactly whole statements leave no rest', { sql: ONE_ROW, args: lists(128), insertRows: rowsOf }, [[rowsOf(64), 2, 64]]],
    ['fewer rows than one statement holds go one by one', { sql: ONE_ROW, args: lists(63), insertRows: rowsOf }, [['one row', 63, 1]]],
    ['a statement without the many-row form runs once per list', { sql: ONE_ROW, args: lists(150) }, [['one row', 150, 1]]],
    ['lists of unequal length are never joined', { sql: ONE_ROW, args: [...lists(100), ['x', 'y']], insertRows: rowsOf }, [['one row', 101, 1]]],
  ])('%s', (_, step, groups) => {
    expect(shape(step)).toEqual(groups);
  });

  it('keeps a statement under 999 values however wide the row', () => {
    const wide = (rows: number) => `wide ${rows}`;
    // Here the value limit decides: 24 rows of 40 take 960 values, a 25th would make 1000. Eight
    // statements cover 192 lists, leaving 8.
    expect(runGroups({ sql: 'wide 1', args: lists(200, 40), insertRows: wide })).toEqual([
      { sql: 'wide 24', statements: 8, rows: 24 },
      { sql: 'wide 1', statements: 8, rows: 1 },
    ]);
  });

  it('packs every value in the order of the lists, each statement taking its rows\' values', () => {
    const steps: BatchStep[] = [
      { sql: 'DELETE FROM t', args: [[]] },
      { sql: ONE_ROW, args: lists(130), insertRows: rowsOf },
      { sql: 'UPDATE t SET a = ?', args: [[null]] },
    ];
    const packed = packBatch(steps);
    expect(packed.sqls).toEqual(['DELETE FROM t', rowsOf(64), ONE_ROW, 'UPDATE t SET a = ?']);
    expect([...packed.runs]).toEqual([1, 2, 2, 1]);
    // One count per run, not per SQL text: 64 × 3 = 192 twice, then the two left-over rows.
    expect([...packed.counts]).toEqual([0, 192, 192, 3, 3, 1]);
    const values = unpackRows({ ...packed, columns: ['value'] }).rows.map(([value]) => value);
    expect(values).toEqual([...lists(130).flat(), null]);
  });
});
