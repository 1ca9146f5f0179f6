import type { RowSet, SqlValue } from './sqlite_driver';

/* What each value of a packed row set is, in row order; each kind is read from its own place in turn. */
export const NULL_VALUE = 0;
export const NUMBER_VALUE = 1;
export const TEXT_VALUE = 2;
/** A blob, an integer beyond 2^53 (a BigInt), or a text that is no valid UTF-8: taken from `others`. */
export const OTHER_VALUE = 3;

/**
 * A select's rows as they cross the worker boundary: a kind per value, the
 * numbers in one typed array, every text in one string with the lengths
 * apart. Copying it costs a few buffers whatever the row count, where one
 * array per row costs the structured clone a walk over every value.
 */
export interface PackedRows {
  readonly columns: string[];
  readonly kinds: Uint8Array;
  readonly numbers: Float64Array;
  /** The texts one after another; `textLengths` cuts them apart (in UTF-16 code units). */
  readonly text: string;
  readonly textLengths: Uint32Array;
  readonly others: SqlValue[];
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

/** The buffers of packed sets that can move to the other side instead of being copied. */
export function packedTransfer(sets: readonly PackedRows[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const set of sets) {
    for (const view of [set.kinds, set.numbers, set.textLengths]) {
      if (view.byteLength > 0 && view.buffer instanceof ArrayBuffer) buffers.add(view.buffer);
    }
  }
  return [...buffers];
}

/** The rows as value arrays again. */
export function unpackRows(packed: PackedRows): RowSet {
  const { columns, kinds, numbers, text, textLengths, others } = packed;
  const width = columns.length;
  if (width === 0) return { columns, rows: [] };
  const count = kinds.length / width;
  const rows = new Array<SqlValue[]>(count);
  let kind = 0;
  let number = 0;
  let textIndex = 0;
  let textAt = 0;
  let other = 0;
  for (let row = 0; row < count; row += 1) {
    const values = new Array<SqlValue>(width);
    for (let column = 0; column < width; column += 1) {
      switch (kinds[kind++]) {
        case NULL_VALUE:
          values[column] = null;
          break;
        case NUMBER_VALUE:
          values[column] = numbers[number++];
          break;
        case TEXT_VALUE: {
          const end = textAt + textLengths[textIndex++];
          values[column] = text.substring(textAt, end);
          textAt = end;
          break;
        }
        default:
          values[column] = others[other++];
      }
    }
    rows[row] = values;
  }
  return { columns, rows };
}
