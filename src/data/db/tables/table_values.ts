import type { ColumnKind } from './table_columns';

/** A value as it crosses to and from the engine. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** Writes a present, non-null app value of one kind as the engine stores it. */
export type SqlWriter = (value: unknown) => SqlValue;

const asStored: SqlWriter = (value) => value as SqlValue;

const SQL_WRITERS: Readonly<Record<ColumnKind, SqlWriter>> = {
  text: asStored,
  integer: asStored,
  real: asStored,
  boolean: (value) => (value ? 1 : 0),
  // Whole seconds; everything below the second is dropped.
  dateTime: (value) => Math.trunc((value as Date).getTime() / 1000),
};

/** The writing of a kind, for callers that choose it once per column. */
export function sqlWriter(kind: ColumnKind): SqlWriter {
  return SQL_WRITERS[kind];
}

/** The app's value of a column, written as the engine stores it. */
export function toSqlValue(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  return SQL_WRITERS[kind](value);
}

/** A stored value read back as the column's kind; null stays null. */
export function fromSqlValue(kind: ColumnKind, stored: unknown): unknown {
  if (stored === null || stored === undefined) return null;
  switch (kind) {
    case 'text':
      return typeof stored === 'string' ? stored : textFormOfStored(stored);
    case 'integer':
      return readInteger(stored);
    case 'real':
      return readNumber(stored);
    case 'boolean':
      return readNumber(stored) !== 0;
    case 'dateTime':
      // Seconds since the epoch, shown in local time like every date of the app.
      return new Date(readInteger(stored) * 1000);
  }
}

function textFormOfStored(stored: unknown): string {
  if (stored instanceof Uint8Array) return new TextDecoder().decode(stored);
  return String(stored);
}

function readNumber(stored: unknown): number {
  if (typeof stored === 'number') return stored;
  if (typeof stored === 'bigint') return Number(stored);
  const parsed = Number(String(stored).trim());
  if (Number.isNaN(parsed)) throw new Error(`Invalid number: ${String(stored)}`);
  return parsed;
}

function readInteger(stored: unknown): number {
  if (typeof stored === 'string') {
    const trimmed = stored.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`Invalid radix-10 number: ${stored}`);
    return Number.parseInt(trimmed, 10);
  }
  return Math.trunc(readNumber(stored));
}

/** A double written with its decimal point ("12.0", "1.5"), as rows and change sets show reals. */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "2025-01-31 09:15:00.000" in local time. */
export function dateTimeText(value: Date): string {
  const year = value.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year >= 10000 ? `+${year}` : pad(year, 4);
  return (
    `${yearText}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)} ` +
    `${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}:${pad(value.getSeconds(), 2)}.` +
    pad(value.getMilliseconds(), 3)
  );
}

/** A field's value in a row's or change set's text form. */
export function valueText(kind: ColumnKind, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (kind === 'real' && typeof value === 'number') return doubleText(value);
  if (value instanceof Date) return dateTimeText(value);
  return String(value);
}

/** Field equality: date-times by instant, everything else by value. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, index) => byte === b[index]);
  }
  return Object.is(a, b) || (typeof a === 'number' && a === b);
}

/** A small string hash, combined over fields in column order. */
export function hashValues(values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) {
    const text = value instanceof Date ? `d${value.getTime()}` : `${typeof value}:${String(value)}`;
    for (let index = 0; index < text.length; index += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
    hash = Math.imul(hash, 37) | 0;
  }
  return hash;
}
