import { runGroups } from './batch_groups';
import type { BatchStep, RowSet, SqlValue } from './sqlite_driver';

/* What each packed value is, in order; each kind is read from its own place in turn. */
export const NULL_VALUE = 0;
export const NUMBER_VALUE = 1;
export const TEXT_VALUE = 2;
/** Anything else (a blob, a BigInt, a text that is no valid UTF-8, a boolean): taken from `others` as it is. */
export const OTHER_VALUE = 3;

/**
 * Values as they cross the worker boundary: a kind per value, the numbers
 * in one typed array, every text in one string with the lengths apart.
 * Copying them costs a few buffers whatever their count, where one array
 * per row costs the structured clone a walk over every value.
 */
export interface PackedValues {
  readonly kinds: Uint8Array;
  readonly numbers: Float64Array;
  /** The texts one after another; `textLengths` cuts them apart (in UTF-16 code units). */
  readonly text: string;
  readonly textLengths: Uint32Array;
  readonly others: unknown[];
}

/** A select's rows, packed: `columns.length` values per row. */
export interface PackedRows extends PackedValues {
  readonly columns: string[];
}

/**
 * A batch, packed: step `i` runs `sqls[i]` `runs[i]` times, and the
 * argument lists of every run follow one another, `counts` values each.
 */
export interface PackedBatch extends PackedValues {
  readonly sqls: string[];
  readonly runs: Uint32Array;
  readonly counts: Uint32Array;
}

/** A packed set of a statement without result columns (a write). */
export const NO_ROWS: PackedRows = {
  columns: [],
  kinds: new Uint8Array(0),
  numbers: new Float64Array(0),
  text: '',
  textLengths: new Uint32Array(0),
  others: [],
};

/** The buffers of packed values that can move to the other side instead of being copied. */
export function packedTransfer(packs: readonly PackedValues[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const pack of packs) {
    const { runs, counts } = pack as Partial<PackedBatch>;
    for (const view of [pack.kinds, pack.numbers, pack.textLengths, runs, counts]) {
      if (view && view.byteLength > 0 && view.buffer instanceof ArrayBuffer) buffers.add(view.buffer);
    }
  }
  return [...buffers];
}

/** Reads packed values one after another, in the order they were packed. */
export class PackedCursor {
  private kind = 0;
  private number = 0;
  private textIndex = 0;
  private textAt = 0;
  private other = 0;

  constructor(private readonly packed: PackedValues) {}

  next(): SqlValue {
    switch (this.packed.kinds[this.kind++]) {
      case NULL_VALUE:
        return null;
      case NUMBER_VALUE:
        return this.packed.numbers[this.number++];
      case TEXT_VALUE: {
        const start = this.textAt;
        this.textAt += this.packed.textLengths[this.textIndex++];
        return this.packed.text.substring(start, this.textAt);
      }
      default:
        return this.packed.others[this.other++] as SqlValue;
    }
  }
}

/** The rows as value arrays again. */
export function unpackRows(packed: PackedRows): RowSet {
  const { columns } = packed;
  const width = columns.length;
  if (width === 0) return { columns, rows: [] };
  const count = packed.kinds.length / width;
  const cursor = new PackedCursor(packed);
  const rows = new Array<SqlValue[]>(count);
  for (let row = 0; row < count; row += 1) {
    const values = new Array<SqlValue>(width);
    for (let column = 0; column < width; column += 1) values[column] = cursor.next();
    rows[row] = values;
  }
  return { columns, rows };
}

/**
 * Packs a batch's argument lists, in their order; the worker binds each value
 * exactly as it came. Like inserts go several rows per statement (see
 * `runGroups`).
 */
export function packBatch(steps: readonly BatchStep[]): PackedBatch {
  const groups = steps.map(runGroups);
  const sqls: string[] = [];
  const statementRuns: number[] = [];
  let runCount = 0;
  let total = 0;
  for (let step = 0; step < steps.length; step += 1) {
    for (const group of groups[step]) {
      sqls.push(group.sql);
      statementRuns.push(group.statements);
      runCount += group.statements;
    }
    for (const values of steps[step].args) total += values.length;
  }
  const counts = new Uint32Array(runCount);
  const kinds = new Uint8Array(total);
  const numbers = new Float64Array(total);
  const textLengths = new Uint32Array(total);
  const texts: string[] = [];
  const others: unknown[] = [];
  let run = 0;
  let kind = 0;
  let number = 0;
  for (let step = 0; step < steps.length; step += 1) {
    const { args } = steps[step];
    let next = 0;
    for (const group of groups[step]) {
      for (let statement = 0; statement < group.statements; statement += 1) {
        let count = 0;
        for (let row = 0; row < group.rows; row += 1) {
          const values = args[next++];
          count += values.length;
          for (let at = 0; at < values.length; at += 1) {
            const value = values[at] as unknown;
            if (typeof value === 'string') {
              kinds[kind++] = TEXT_VALUE;
              textLengths[texts.length] = value.length;
              texts.push(value);
            } else if (typeof value === 'number') {
              kinds[kind++] = NUMBER_VALUE;
              numbers[number++] = value;
            } else if (value === null || value === undefined) {
              kinds[kind++] = NULL_VALUE;
            } else {
              kinds[kind++] = OTHER_VALUE;
              others.push(value);
            }
          }
        }
        counts[run++] = count;
      }
    }
  }
  return {
    sqls,
    runs: Uint32Array.from(statementRuns),
    counts,
    kinds,
    numbers: numbers.subarray(0, number),
    text: texts.join(''),
    textLengths: textLengths.subarray(0, texts.length),
    others,
  };
}
