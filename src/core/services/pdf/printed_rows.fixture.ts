import { amounts } from './sales_pdfs.fixture';

/**
 * Reading an A4 item table and the totals back from a PDF's text, as a
 * customer checks them: each row is quantity × unit price − discount + VAT =
 * its total, and subtotal − discount + VAT = total.
 */

export interface PrintedRow {
  readonly unitPrice: number;
  readonly discount: number;
  readonly vat: number;
  readonly total: number;
}

/** The row of the line named `name` in an A4 table with its discount column: unit price, discount, VAT and total, in either reading direction. */
export function printedRow(text: string, name: string, rtl: boolean): PrintedRow {
  const row = text.split('\n').find((line) => line.includes(name));
  if (row === undefined) throw new Error(`no row for ${name} in\n${text}`);
  const figures = amounts(row);
  if (figures.length !== 4) throw new Error(`row ${row} does not hold four figures`);
  const [unitPrice, discount, vat, total] = rtl ? [...figures].reverse() : figures;
  return { unitPrice, discount, vat, total };
}

/** What rounding the unit price to the cent may cost a row of `qty` units, and a cent for the rest. */
export const rowTolerance = (qty: number) => 0.005 * qty + 0.0101;

export function rowGap(row: PrintedRow, qty: number): number {
  return Math.abs(qty * row.unitPrice - row.discount + row.vat - row.total);
}

export interface PrintedTotals {
  readonly subtotal: number;
  readonly discount: number | null;
  readonly vat: number;
  readonly total: number;
}

/** The totals of an English page, by their labels (the first figure on each label's line). */
export function printedTotals(text: string): PrintedTotals {
  const lines = text.split('\n');
  // The last such line: a roll prints each line's own discount under it, above the totals.
  const figure = (test: (line: string) => boolean): number | null => {
    const line = lines.findLast((candidate) => test(candidate) && amounts(candidate).length > 0);
    return line === undefined ? null : amounts(line)[0];
  };
  const subtotal = figure((line) => /Subtotal/.test(line));
  const vat = figure((line) => /\bVAT\b/.test(line) && !/VAT N/i.test(line));
  const total = figure((line) => /\bTotal\b/.test(line) && !/Subtotal|Paid|Savings|Return Total/.test(line));
  if (subtotal === null || vat === null || total === null) throw new Error(`no totals in\n${text}`);
  return { subtotal, discount: figure((line) => /\bDiscount\b/.test(line) && !/Savings/.test(line)), vat, total };
}
