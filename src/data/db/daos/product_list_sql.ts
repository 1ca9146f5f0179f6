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

const SOLD = `SELECT ii.product_id AS product_id, SUM((ii.qty + ii.qty_free) * ii.unit_size) AS qty
    FROM invoice_items ii INNER JOIN invoices inv ON inv.id = ii.invoice_id
    WHERE inv.last_synced_at IS NULL AND inv.is_deleted = 0 AND (inv.status = 'final' OR inv.status = 'posted')
    GROUP BY ii.product_id`;

const RETURNED = `SELECT ri.product_id AS product_id, SUM((ri.qty + ri.qty_free) * ri.unit_size) AS qty
    FROM return_items ri INNER JOIN returns r ON r.id = ri.return_id
    WHERE r.last_synced_at IS NULL AND r.is_deleted = 0 AND r.status = 'final'
    GROUP BY ri.product_id`;

/** The stock sums alone, one row per product (`product_id`, `qty`), for readers that combine them with the products. */
export const SOLD_SUMS: ListStatement = { sql: SOLD, params: [] };
export const RETURNED_SUMS: ListStatement = { sql: RETURNED, params: [] };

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
