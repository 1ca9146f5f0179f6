import { doubleText } from '../../../core/utils/double_text';
import type { AppDb } from '../app_db';
import type { SqlValue } from '../engine/sqlite_driver';
import { SearchResult, SearchResultType } from './search_result';
import { containsPattern } from './contains_pattern';

interface SearchKind {
  readonly sql: string;
  /** How many times the pattern is bound. */
  readonly patterns: number;
  /** The hit of a row, its values in the statement's column order. */
  readonly hit: (row: readonly SqlValue[]) => SearchResult;
}

function numberHit(type: SearchResultType): (row: readonly SqlValue[]) => SearchResult {
  return ([id, no]) => new SearchResult({ id: String(id), title: String(no), subtitle: '', type });
}

function documentKind(table: string, type: SearchResultType): SearchKind {
  return { sql: `SELECT id, no FROM ${table} WHERE lower(no) LIKE ?`, patterns: 1, hit: numberHit(type) };
}

/** The kinds in the order their hits are listed. Deleted and inactive rows are searched too. */
const KINDS: readonly SearchKind[] = [
  {
    sql: 'SELECT id, name, phone FROM customers WHERE lower(name) LIKE ? OR lower(phone) LIKE ?',
    patterns: 2,
    hit: ([id, name, phone]) =>
      new SearchResult({
        id: String(id),
        title: String(name),
        subtitle: phone === null ? '' : String(phone),
        type: SearchResultType.customer,
      }),
  },
  documentKind('invoices', SearchResultType.invoice),
  documentKind('receipts', SearchResultType.receipt),
  documentKind('returns', SearchResultType.returnItem),
  documentKind('offers', SearchResultType.offer),
  {
    sql: 'SELECT id, name, price FROM products WHERE lower(name) LIKE ?',
    patterns: 1,
    hit: ([id, name, price]) =>
      new SearchResult({
        id: String(id),
        title: String(name),
        subtitle: doubleText(Number(price)),
        type: SearchResultType.product,
      }),
  },
];

/** The dashboard's global search over customers, the four document kinds and products. */
export class SearchDao {
  constructor(private readonly db: AppDb) {}

  /**
   * Every row whose matched column, lowered by the engine (ASCII letters
   * only), is LIKE "%" + the query lowered + "%". The query's own "%" and "_"
   * act as wildcards. No limit, no sort: each kind in the engine's order.
   */
  async searchGlobal(query: string): Promise<SearchResult[]> {
    const pattern = containsPattern(query.toLowerCase());
    // The six reads go in one trip to the engine and read one state of the file, as value arrays.
    const sets = await this.db.readBatch(KINDS.map((kind) => ({ sql: kind.sql, params: new Array<string>(kind.patterns).fill(pattern) })));
    const results: SearchResult[] = [];
    sets.forEach(({ rows }, index) => {
      for (const row of rows) results.push(KINDS[index].hit(row));
    });
    return results;
  }
}
