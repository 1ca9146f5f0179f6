import { MOST_NOTED_KEYS, type KeyedRowChange } from '../handle/row_changes';
import type { RowSet, SqlValue } from '../tables/table_family';
import { RETURNED_LINES, SOLD_LINES, sumsRefresh, type StockLines, type SumsRefresh } from './product_list_sql';

/** One stock sum (sold or returned): its tables, the columns that move it, and the statements that read a part of it again. */
export interface StockSumKind {
  readonly lineTable: string;
  readonly documentTable: string;
  /**
   * The line columns that tie a line to its product and its document, and
   * its key. An update of one of them takes the line from one sum to another
   * that cannot be told afterwards.
   */
  readonly lineTies: readonly string[];
  /** The line columns the quantity is made of. */
  readonly lineAmounts: readonly string[];
  /** The document columns that decide whether its lines count. */
  readonly documentState: readonly string[];
  refresh(lineIds: readonly string[], documentIds: readonly string[]): SumsRefresh;
}

const DOCUMENT_STATE = ['status', 'is_deleted', 'last_synced_at'];
const LINE_AMOUNTS = ['qty', 'qty_free', 'unit_size'];

function stockSumKind(kind: StockLines): StockSumKind {
  return {
    lineTable: kind.lines,
    documentTable: kind.documents,
    lineTies: ['id', 'product_id', kind.link],
    lineAmounts: LINE_AMOUNTS,
    documentState: DOCUMENT_STATE,
    refresh: (lineIds, documentIds) => sumsRefresh(kind, lineIds, documentIds),
  };
}

export const SOLD_KIND = stockSumKind(SOLD_LINES);
export const RETURNED_KIND = stockSumKind(RETURNED_LINES);

/** What a kept sum needs after some writes: nothing, the whole sum, or the sums of the products some rows feed. */
export type SumRefreshPlan =
  | { readonly read: 'nothing' }
  | { readonly read: 'whole' }
  | { readonly read: 'part'; readonly lineIds: string[]; readonly documentIds: string[] };

const NOTHING: SumRefreshPlan = { read: 'nothing' };
const WHOLE: SumRefreshPlan = { read: 'whole' };

function touches(columns: readonly string[], names: readonly string[]): boolean {
  return columns.some((column) => names.includes(column));
}

/**
 * Decides from the row notes of the writes since a sum was read (undefined:
 * some write did not say) how little of it must be read again.
 */
export function sumRefreshPlan(kind: StockSumKind, changes: readonly KeyedRowChange[] | undefined): SumRefreshPlan {
  if (changes === undefined) return WHOLE;
  const lineIds: string[] = [];
  const documentIds: string[] = [];
  for (const { table, kind: write, keys, columns } of changes) {
    let into: string[];
    if (table === kind.lineTable) {
      if (write === 'update' && touches(columns, kind.lineTies)) return WHOLE;
      if (write === 'update' && !touches(columns, kind.lineAmounts)) continue;
      into = lineIds;
    } else if (table === kind.documentTable) {
      if (write === 'update' && columns.includes('id')) return WHOLE;
      if (write === 'update' && !touches(columns, kind.documentState)) continue;
      into = documentIds;
    } else {
      continue;
    }
    for (const key of keys) {
      if (typeof key !== 'string') return WHOLE;
      into.push(key);
    }
    if (lineIds.length + documentIds.length > MOST_NOTED_KEYS) return WHOLE;
  }
  return lineIds.length === 0 && documentIds.length === 0 ? NOTHING : { read: 'part', lineIds, documentIds };
}

/** Stock sums by product id; undefined when an id is no text (the combination then leaves it to the engine). */
export function sumsByProduct({ rows }: RowSet): Map<string, SqlValue> | undefined {
  const sums = new Map<string, SqlValue>();
  for (const [id, qty] of rows) {
    if (typeof id === 'string') sums.set(id, qty);
    else if (id !== null) return undefined;
  }
  return sums;
}

/**
 * The kept sums with the products a refresh read replaced by what it found:
 * a product it names but gives no sum for has none left. Undefined when an
 * id is no text. The kept map is changed in place.
 */
export function refreshedSums(kept: Map<string, SqlValue>, products: RowSet, sums: RowSet): Map<string, SqlValue> | undefined {
  for (const [id] of products.rows) {
    if (typeof id === 'string') kept.delete(id);
    else if (id !== null) return undefined;
  }
  for (const [id, qty] of sums.rows) {
    if (typeof id === 'string') kept.set(id, qty);
    else if (id !== null) return undefined;
  }
  return kept;
}
