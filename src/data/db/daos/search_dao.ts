import { doubleText } from '../../../core/utils/double_text';
import type { AppDb } from '../app_db';
import type { SqlRow } from '../tables/table_family';
import { SearchResult, SearchResultType } from './search_result';
import { containsPattern } from './contains_pattern';

interface SearchKind {
  readonly sql: string;
  /** How many times the pattern is bound. */
  readonly patterns: number;
  readonly hit: (row: SqlRow) => SearchResult;
}

function numberHit(type: SearchResultType): (row: SqlRow) => SearchResult {
  return (row) => new SearchResult({ id: String(row.id), title: String(row.no), subtitle: '', type });
}

function documentKind(table: string, type: SearchResultType): SearchKind {
  return { sql: `SELECT id, no FROM ${table} WHERE lower(no) LIKE ?`, patterns: 1, hit: numberHit(type) };
}

/** The kinds in the order their hits are listed. Deleted and inactive rows are searched too. */
const KINDS: readonly SearchKind[] = [
  {
    sql: 'SELECT id, name, phone FROM customers WHERE lower(name) LIKE ? OR lower(phone) LIKE ?',
    patterns: 2,
    hit: (row) =>
      new SearchResult({
        id: String(row.id),
        title: String(row.name),
        subtitle: row.phone === null ? '' : String(row.phone),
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
    hit: (row) =>
      new SearchResult({
        id: String(row.id),
        title: String(row.name),
        subtitle: doubleText(Number(row.price)),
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
    const results: SearchResult[] = [];
    for (const kind of KINDS) {
      const rows = await this.db.customSelect(kind.sql, new Array<string>(kind.patterns).fill(pattern));
      for (const row of rows) results.push(kind.hit(row));
    }
    return results;
  }
}
