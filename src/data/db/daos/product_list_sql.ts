import type { SqlValue } from '../tables/table_family';
import { containsPattern } from './contains_pattern';

/**
 * The SQL of the live product lists. The van stock of a product is its
 * downloaded `stock_quantity`, less what unsynced final (or posted) invoices
 * sold of it, plus what unsynced final returns brought back, all in base units
 * ((qty + qty_free) × unit_size per line).
 *
 * The schema has no indexes, so a sub-query per product would scan the
 * document lines once per product. Instead the lines are aggregated once per
 * kind, grouped by product, and joined to the products.
 */

export interface ListStatement {
  readonly sql: string;
  readonly params: SqlValue[];
}

/** Tables whose writes change the stock column. */
export const STOCK_TABLES = ['invoices', 'invoice_items', 'returns', 'return_items'] as const;

/**
 * One kind of document line that moves the van stock: the lines, their
 * documents, and which documents count.
 */
export interface StockLines {
  readonly lines: string;
  readonly alias: string;
  readonly documents: string;
  readonly documentAlias: string;
  /** The line column holding its document's id. */
  readonly link: string;
  readonly counts: string;
}

export const SOLD_LINES: StockLines = {
  lines: 'invoice_items',
  alias: 'ii',
  documents: 'invoices',
  documentAlias: 'inv',
  link: 'invoice_id',
  counts: "inv.last_synced_at IS NULL AND inv.is_deleted = 0 AND (inv.status = 'final' OR inv.status = 'posted')",
};

export const RETURNED_LINES: StockLines = {
  lines: 'return_items',
  alias: 'ri',
  documents: 'returns',
  documentAlias: 'r',
  link: 'return_id',
  counts: "r.last_synced_at IS NULL AND r.is_deleted = 0 AND r.status = 'final'",
};

function sumsSql({ lines, alias, documents, documentAlias, link, counts }: StockLines, only = ''): string {
  return `SELECT ${alias}.product_id AS product_id, SUM((${alias}.qty + ${alias}.qty_free) * ${alias}.unit_size) AS qty
    FROM ${lines} ${alias} INNER JOIN ${documents} ${documentAlias} ON ${documentAlias}.id = ${alias}.${link}
    WHERE ${counts}${only}
    GROUP BY ${alias}.product_id`;
}

const SOLD = sumsSql(SOLD_LINES);
const RETURNED = sumsSql(RETURNED_LINES);

/** The stock sums alone, one row per product (`product_id`, `qty`), for readers that combine them with the products. */
export const SOLD_SUMS: ListStatement = { sql: SOLD, params: [] };
export const RETURNED_SUMS: ListStatement = { sql: RETURNED, params: [] };

/**
 * The products fed by some lines (by line id) and by the lines of some
 * documents (by document id), and the stock sums of just those products:
 * what a reader that keeps the sums reads again after writes to those rows.
 * Both read the same lines, so run them in one read of the file.
 */
export interface SumsRefresh {
  readonly products: ListStatement;
  readonly sums: ListStatement;
}

export function sumsRefresh(kind: StockLines, lineIds: readonly string[], documentIds: readonly string[]): SumsRefresh {
  const tests: string[] = [];
  const params: SqlValue[] = [];
  // Ids go in as one JSON list each, so the text (and its prepared statement) does not vary with their number.
  if (lineIds.length > 0) {
    tests.push('id IN (SELECT value FROM json_each(?))');
    params.push(JSON.stringify(lineIds));
  }
  if (documentIds.length > 0) {
    tests.push(`${kind.link} IN (SELECT value FROM json_each(?))`);
    params.push(JSON.stringify(documentIds));
  }
  const fed = `SELECT product_id FROM ${kind.lines} WHERE ${tests.length > 0 ? tests.join(' OR ') : '0'}`;
  return {
    products: { sql: `SELECT DISTINCT product_id FROM (${fed})`, params: [...params] },
    sums: { sql: sumsSql(kind, ` AND ${kind.alias}.product_id IN (${fed})`), params: [...params] },
  };
}

const STOCK_COLUMN = 'p.stock_quantity - COALESCE(sold.qty, 0) + COALESCE(back.qty, 0) AS calculated_stock';

const STOCK_JOINS = `LEFT JOIN (${SOLD}) sold ON sold.product_id = p.id
  LEFT JOIN (${RETURNED}) back ON back.product_id = p.id`;

function activeFilter(subCategoryId: string | null | undefined, params: SqlValue[]): string {
  let where = 'WHERE p.is_deleted = 0 AND p.is_active = 1';
  if (subCategoryId !== undefined && subCategoryId !== null) {
    where += ' AND p.sub_category_id = ?';
    params.push(subCategoryId);
  }
  return where;
}

/**
 * One row per active product, newest `updated_at` first. A search matches
 * name, SKU, barcode, second-language name, or the barcode of any of the
 * product's variations (the ids of the matching variations are gathered once
 * and joined, so a product with several matching variations still comes once).
 */
export function activeProductsStatement(options: { search?: string | null; subCategoryId?: string | null }): ListStatement {
  return searchedProducts(options, true);
}

/** The same products in the same order with the stored stock only, for combining with the stock sums. */
export function activeProductRowsStatement(options: { search?: string | null; subCategoryId?: string | null }): ListStatement {
  return searchedProducts(options, false);
}

/** The tables the rows of the searched list read: the variations too when a search text is given. */
export function activeProductRowTables(options: { search?: string | null }): string[] {
  return searchText(options) === '' ? ['products'] : ['products', 'product_variations'];
}

function searchText(options: { search?: string | null }): string {
  return options.search?.trim() ?? '';
}

function searchedProducts(options: { search?: string | null; subCategoryId?: string | null }, withStock: boolean): ListStatement {
  const params: SqlValue[] = [];
  const text = searchText(options);
  const pattern = containsPattern(text);
  let variationJoin = '';
  if (text !== '') {
    variationJoin = `LEFT JOIN (SELECT DISTINCT product_id FROM product_variations WHERE barcode LIKE ?) vb ON vb.product_id = p.id`;
    params.push(pattern);
  }
  let where = activeFilter(options.subCategoryId, params);
  if (text !== '') {
    where += ' AND (p.name LIKE ? OR p.sku LIKE ? OR p.barcode LIKE ? OR vb.product_id IS NOT NULL OR p.l_name LIKE ?)';
    params.push(pattern, pattern, pattern, pattern);
  }
  const sql = `SELECT p.*${withStock ? `, ${STOCK_COLUMN}` : ''}
  FROM products p
  ${variationJoin}
  ${withStock ? STOCK_JOINS : ''}
  ${where}
  ORDER BY p.updated_at DESC`;
  return { sql, params };
}

/** One row per active product and variation (a product without any once), variations A to Z. */
export function activeProductsWithVariationsStatement(options: { subCategoryId?: string | null }): ListStatement {
  return productsWithVariations(options, true);
}

/** The same rows in the same order with the stored stock only, for combining with the stock sums. */
export function activeProductVariationRowsStatement(options: { subCategoryId?: string | null }): ListStatement {
  return productsWithVariations(options, false);
}

function productsWithVariations(options: { subCategoryId?: string | null }, withStock: boolean): ListStatement {
  const params: SqlValue[] = [];
  const where = activeFilter(options.subCategoryId, params);
  const sql = `SELECT p.*${withStock ? `, ${STOCK_COLUMN}` : ''},
    v.id AS v_id, v.name AS v_name, v.default_sell_price AS v_price, v.unit_size AS v_unit_size, v.barcode AS v_barcode
  FROM products p
  LEFT JOIN product_variations v ON v.product_id = p.id
  ${withStock ? STOCK_JOINS : ''}
  ${where}
  ORDER BY p.updated_at DESC, v.name ASC`;
  return { sql, params };
}
