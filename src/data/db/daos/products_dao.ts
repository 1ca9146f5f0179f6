import { defer, type Observable } from 'rxjs';
import { nowUnixSeconds } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import { valuesReader, type RowSet, type SqlValue } from '../tables/table_family';
import { Products, type $ProductsTable, type Product } from '../tables/products';
import {
  STOCK_TABLES,
  activeProductRowTables,
  activeProductRowsStatement,
  activeProductVariationRowsStatement,
  activeProductsStatement,
  activeProductsWithVariationsStatement,
} from './product_list_sql';
import { StockList } from './product_stock_list';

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
    const query = {
      rows: activeProductRowsStatement(options),
      rowTables: activeProductRowTables(options),
      whole: activeProductsStatement(options),
    };
    return defer(() => {
      const list = new StockList(this.db, query, productsWithComputedStock);
      return this.db.watch(() => list.read(), { readsFrom: ['products', ...STOCK_TABLES] });
    });
  }

  /**
   * One entry per active product and variation (a product without variations
   * once), with the product's one computed stock on every entry. A variation's
   * entry is named "product (variation)" and carries the variation's price, id
   * and barcode.
   */
  watchActiveWithVariations(options: { subCategoryId?: string | null } = {}): Observable<Product[]> {
    const query = {
      rows: activeProductVariationRowsStatement(options),
      rowTables: ['products', 'product_variations'],
      whole: activeProductsWithVariationsStatement(options),
      adjust: variationAdjustment,
    };
    return defer(() => {
      const list = new StockList(this.db, query, productsWithVariations);
      return this.db.watch(() => list.read(), { readsFrom: ['products', 'product_variations', ...STOCK_TABLES] });
    });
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

/** Where a column's value is read from: like the object form of a row, the last column of that name. */
function columnIndex(columns: readonly string[], name: string): number {
  return columns.lastIndexOf(name);
}

/**
 * The list's rows as products, each with the computed stock in place of the
 * stored one. The value arrays are this read's own, so they are changed in
 * place rather than copied (the lists read thousands of rows on every re-run).
 */
function productsWithComputedStock({ columns, rows }: RowSet): Product[] {
  const stock = columnIndex(columns, 'stock_quantity');
  const calculated = columnIndex(columns, 'calculated_stock');
  const read = valuesReader(Products, columns);
  return rows.map((values) => {
    values[stock] = values[calculated];
    return read(values);
  });
}

/** Puts a variation's fields into its entry: named "product (variation)", with the variation's price, id and barcode. */
function variationAdjustment(columns: readonly string[]): (values: SqlValue[]) => void {
  const at = (name: string) => columnIndex(columns, name);
  const [name, price, variationId, barcode] = [at('name'), at('price'), at('variation_id'), at('barcode')];
  const [vId, vName, vPrice, vBarcode] = [at('v_id'), at('v_name'), at('v_price'), at('v_barcode')];
  return (values) => {
    if (values[vId] !== null) {
      values[name] = `${String(values[name])} (${String(values[vName])})`;
      values[price] = values[vPrice];
      values[variationId] = values[vId];
      values[barcode] = values[vBarcode];
    }
  };
}

/** The per-variation list's rows as products, each with the computed stock and a variation's entry with its fields. */
function productsWithVariations(set: RowSet): Product[] {
  if (set.rows.length > 0) set.rows.forEach(variationAdjustment(set.columns));
  return productsWithComputedStock(set);
}
