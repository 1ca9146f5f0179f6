import type { Observable } from 'rxjs';
import { nowUnixSeconds } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import type { SqlRow } from '../tables/table_family';
import type { $ProductsTable, Product } from '../tables/products';
import { STOCK_TABLES, activeProductsStatement, activeProductsWithVariationsStatement } from './product_list_sql';

/**
 * The catalogue's products: live lists with the van stock corrected for the
 * documents the server has not accepted yet, and the download's writes.
 */
export class ProductsDao {
  constructor(private readonly db: AppDb) {}

  get products(): $ProductsTable {
    return this.db.products;
  }

  /**
   * Active products, newest first, each with its computed van stock as
   * `stockQuantity`; optionally narrowed to a category and a search text.
   * Re-emits on writes to the products and to the sales and return documents.
   */
  watchActive(options: { search?: string | null; subCategoryId?: string | null } = {}): Observable<Product[]> {
    const statement = activeProductsStatement(options);
    const products = this.products;
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(statement.sql, statement.params);
        return rows.map((raw) => products.map(withComputedStock(raw)));
      },
      { readsFrom: ['products', ...STOCK_TABLES] },
    );
  }

  /**
   * One entry per active product and variation (a product without variations
   * once), with the product's one computed stock on every entry. A variation's
   * entry is named "product (variation)" and carries the variation's price, id
   * and barcode.
   */
  watchActiveWithVariations(options: { subCategoryId?: string | null } = {}): Observable<Product[]> {
    const statement = activeProductsWithVariationsStatement(options);
    const products = this.products;
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(statement.sql, statement.params);
        return rows.map((raw) => products.map(withVariation(raw)));
      },
      { readsFrom: ['products', 'product_variations', ...STOCK_TABLES] },
    );
  }

  /** Active products with their stored stock, unsorted. */
  getAllActive(): Promise<Product[]> {
    return this.products.select({ isDeleted: false, isActive: true });
  }

  async getById(productId: string): Promise<Product | null> {
    return (await this.products.selectFirst({ id: productId })) ?? null;
  }

  /** The product with that id (null while there is none), again after every change to products. */
  watchProduct(id: string): Observable<Product | null> {
    return this.db.watch(() => this.getById(id), { readsFrom: ['products'] });
  }

  /**
   * Marks inactive (and dirty) every not deleted product whose id is not in
   * `ids`, in one statement. The ids go in as one JSON array parameter, so a
   * catalogue of any size stays within the engine's parameter limit.
   */
  markMissingAsInactive(ids: readonly string[]): Promise<number> {
    return this.db.customStatement(
      `UPDATE products SET is_active = 0, updated_at = ?, is_dirty = 1
        WHERE is_deleted = 0 AND id NOT IN (SELECT value FROM json_each(?))`,
      [nowUnixSeconds(), JSON.stringify(ids)],
      { updates: ['products'] },
    );
  }
}

/**
 * A result row with the computed stock in place of the stored one. The row is
 * this read's own object, so it is changed in place rather than copied (the
 * lists map thousands of rows on every re-run).
 */
function withComputedStock(raw: SqlRow): SqlRow {
  raw.stock_quantity = raw.calculated_stock;
  return raw;
}

/** A result row of the per-variation list with the variation's fields put in. */
function withVariation(raw: SqlRow): SqlRow {
  const row = withComputedStock(raw);
  if (raw.v_id !== null) {
    row.name = `${String(raw.name)} (${String(raw.v_name)})`;
    row.price = raw.v_price;
    row.variation_id = raw.v_id;
    row.barcode = raw.v_barcode;
  }
  return row;
}
