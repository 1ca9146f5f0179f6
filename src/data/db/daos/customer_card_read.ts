import { ArabicStringExtension } from '../../../core/utils/arabic_string_extension';
import type { Statement } from '../tables/table_family';
import type { Customer } from '../tables/customers';
import { cutSearchText } from './contains_pattern';

/** What a card of the customers list shows of a customer: its balance is read by the card itself. */
export type CustomerCardRow = Pick<Customer, 'id' | 'name' | 'phone' | 'creditLimit' | 'createdAt' | 'isActive'>;

/** None, "active" or "inactive": the customers list's status chip. */
export type CustomerStatusFilter = 'active' | 'inactive' | null;

export interface CustomerCardQuery {
  readonly search?: string;
  readonly status?: CustomerStatusFilter;
}

// The folding `ArabicStringExtension.normalizeArabic` does, written as SQL so
// the engine filters the rows instead of the page reading all of them.
const DROPPED = Array.from({ length: 0x0652 - 0x064b + 1 }, (_, i) => String.fromCharCode(0x064b + i));
const REPLACED: readonly (readonly [string, string])[] = [
  ...['\u0623', '\u0625', '\u0622', '\u0671'].map((alef) => [alef, '\u0627'] as const),
  ['\u0629', '\u0647'],
  ['\u0649', '\u064A'],
];

/** Any letter the folding changes, as a GLOB class: most names hold none and skip the replacements. */
const FOLDED_LETTERS = `*[${REPLACED.map(([from]) => from).join('')}${DROPPED[0]}-${DROPPED[DROPPED.length - 1]}]*`;

/** The column folded as a search folds its text: harakat dropped, alef forms, taa marbuta and alef maqsura folded, ASCII lowered. */
function foldedColumn(column: string): string {
  let sql = column;
  for (const mark of DROPPED) sql = `replace(${sql}, '${mark}', '')`;
  for (const [from, to] of REPLACED) sql = `replace(${sql}, '${from}', '${to}')`;
  return `lower(CASE WHEN ${column} GLOB '${FOLDED_LETTERS}' THEN ${sql} ELSE ${column} END)`;
}

const CARD_COLUMNS = 'SELECT id, name, phone, credit_limit, created_at, is_active FROM customers';
const NAME_OR_PHONE = `(instr(${foldedColumn('name')}, ?) > 0 OR instr(${foldedColumn('phone')}, ?) > 0)`;

/** The search text as the folded columns hold it; empty keeps every row. */
function foldedSearch(text: string): string {
  return ArabicStringExtension.normalizeArabic(cutSearchText(text)).toLowerCase();
}

/**
 * The active, not deleted customers of the list, the most recently served
 * first: those whose name or phone holds the search text (Arabic letter forms
 * folded), then those of the chosen status. The text goes in as a parameter.
 */
export function customerCardsStatement({ search = '', status = null }: CustomerCardQuery): Statement {
  const where = ['is_deleted = 0', 'is_active = 1'];
  const params: string[] = [];
  const text = foldedSearch(search);
  if (text !== '') {
    where.push(NAME_OR_PHONE);
    params.push(text, text);
  }
  // The list holds active customers only, so "inactive" finds none.
  if (status === 'inactive') where.push('is_active = 0');
  return { sql: `${CARD_COLUMNS} WHERE ${where.join(' AND ')} ORDER BY updated_at DESC`, params };
}

const dateOf = (stored: unknown) => new Date(Number(stored) * 1000);

/** One result row of `customerCardsStatement`, its values in the statement's column order. */
export function readCustomerCard(values: readonly unknown[]): CustomerCardRow {
  return {
    id: values[0] as string,
    name: values[1] as string,
    phone: values[2] as string | null,
    creditLimit: values[3] as number | null,
    createdAt: dateOf(values[4]),
    isActive: values[5] !== 0,
  };
}
