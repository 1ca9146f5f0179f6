import { entryColumnValues, entryText } from './table_entries';
import type { AnyTableSchema, ColumnEntry } from './table_schema';

export const NOT_NULLABLE_TEXT =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const REQUIRED_TEXT = "This value was required, but isn't present";

export interface ValidationFailure {
  /** The row field's name (`updatedAt`, not `updated_at`). */
  readonly field: string;
  readonly text: string;
}

/** An entry refused before any statement ran; its message names every failing field. */
export class InvalidDataException extends Error {
  constructor(
    message: string,
    readonly failures: readonly ValidationFailure[],
  ) {
    super(message);
    this.name = 'InvalidDataException';
  }
}

/** The failures of an entry, in column order; an empty list lets the write go ahead. */
export function validationFailures(
  schema: AnyTableSchema,
  written: ReadonlyArray<[ColumnEntry, unknown]>,
  isInserting: boolean,
): ValidationFailure[] {
  // `written` follows the column order, so one walk over both lists suffices.
  const failures: ValidationFailure[] = [];
  let next = 0;
  for (const entry of schema.columnList) {
    const { column } = entry;
    if (next < written.length && written[next][0] === entry) {
      if (written[next][1] === null && !column.nullable) failures.push({ field: entry.field, text: NOT_NULLABLE_TEXT });
      next += 1;
    } else if (isInserting && !column.nullable && !column.hasDefault) {
      failures.push({ field: entry.field, text: REQUIRED_TEXT });
    }
  }
  return failures;
}

/**
 * Validates an entry and gives the columns it writes; throws
 * InvalidDataException naming the failing fields when it is not valid.
 */
export function validatedColumnValues(
  schema: AnyTableSchema,
  entry: object,
  isInserting: boolean,
): Array<[ColumnEntry, unknown]> {
  const written = entryColumnValues(schema, entry);
  const failures = validationFailures(schema, written, isInserting);
  if (failures.length > 0) {
    const lines = failures.map(({ field, text }) => `• ${field}: ${text}\n`).join('');
    throw new InvalidDataException(`Sorry, ${entryText(schema, entry)} cannot be used for that because: \n${lines}`, failures);
  }
  return written;
}
