import { AppException } from '../../core/utils/app_exception';

/**
 * Invoices and returns whose upload request is at the server. Deleting one
 * for good then would leave the server's copy with nothing on the device to
 * take it back, so such a delete is refused until the answer is in (an edit
 * needs no such care: the write-back marks only the version sent).
 */
export type InFlightTable = 'invoices' | 'returns';

/** Counts by number, per table, per database handle. */
const held = new WeakMap<object, Map<InFlightTable, Map<string, number>>>();

function countsOf(db: object, table: InFlightTable): Map<string, number> {
  let tables = held.get(db);
  if (!tables) {
    tables = new Map();
    held.set(db, tables);
  }
  let counts = tables.get(table);
  if (!counts) {
    counts = new Map();
    tables.set(table, counts);
  }
  return counts;
}

/** Holds the numbers as at the server for `db`; answers the release (counted, so nested holds stack). */
export function holdInFlight(db: object, table: InFlightTable, nos: readonly string[]): () => void {
  const counts = countsOf(db, table);
  for (const no of nos) counts.set(no, (counts.get(no) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const no of nos) {
      const left = (counts.get(no) ?? 1) - 1;
      if (left <= 0) counts.delete(no);
      else counts.set(no, left);
    }
  };
}

export function isInFlight(db: object, table: InFlightTable, no: string): boolean {
  return held.get(db)?.get(table)?.has(no) === true;
}

/** The refusal of a delete while the document's upload is at the server; its text is the page's to choose. */
export class DocumentInFlightException extends AppException {
  constructor(readonly table: InFlightTable) {
    super(table === 'invoices' ? 'Cannot delete invoice: it is being uploaded.' : 'Cannot delete return: it is being uploaded.');
  }
}

/** What the detail pages say of such a refusal. */
export const IN_FLIGHT_TEXT = {
  invoice: { en: 'The invoice is being uploaded; try again in a moment.', ar: 'الفاتورة قيد الرفع الآن، حاول مرة أخرى بعد قليل.' },
  return: { en: 'The return is being uploaded; try again in a moment.', ar: 'المرتجع قيد الرفع الآن، حاول مرة أخرى بعد قليل.' },
} as const;
