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
  return { sql: `SELECT id, no FROM ${table} WHERE no LIKE ?`, patterns: 1, hit: numberHit(type) };
}

/**
 * The kinds in the order their hits are listed. Deleted and inactive rows are
 * searched too. The match is the column lowered by the engine's lower(), LIKE
 * the pattern; both fold ASCII letters only, so the column is matched as it
 * is: the same rows, without building a lowered copy of every row's text
 * (half the time of a scan over a year of invoices).
 */
const KINDS: readonly SearchKind[] = [
  {
    sql: "SELECT id, name, coalesce(phone, '') FROM customers WHERE name LIKE ? OR phone LIKE ?",
    patterns: 2,
    hit: ([id, name, phone]) =>
      new SearchResult({ id: String(id), title: String(name), subtitle: String(phone), type: SearchResultType.customer }),
  },
  documentKind('invoices', SearchResultType.invoice),
  documentKind('receipts', SearchResultType.receipt),
  documentKind('returns', SearchResultType.returnItem),
  documentKind('offers', SearchResultType.offer),
  {
    sql: 'SELECT id, name, price FROM products WHERE name LIKE ?',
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
   * only), is LIKE "%" + the query lowered + "%" (LIKE itself folds the
   * same letters). The query's own "%" and "_"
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
