import type { AppDb } from '../app_db';
import { ProductVariations, type $ProductVariationsTable, type ProductVariation } from '../tables/product_variations';
import { Units } from '../tables/units';
import { prefixedColumnsSql } from './joined_columns';
import { VariationWithUnit } from './variation_with_unit';

const VARIATIONS_WITH_UNIT_SQL = `SELECT ${prefixedColumnsSql(ProductVariations, 'v')}, ${prefixedColumnsSql(Units, 'u')}
  FROM product_variations v LEFT JOIN units u ON u.id = v.unit_id
  WHERE v.product_id = ?`;

/** Lookups of the products' sale units. */
export class ProductVariationsDao {
  constructor(private readonly db: AppDb) {}

  get productVariations(): $ProductVariationsTable {
    return this.db.productVariations;
  }

  async getById(variationId: string): Promise<ProductVariation | null> {
    return (await this.productVariations.selectFirst({ id: variationId })) ?? null;
  }

  /**
   * The first variation whose own barcode equals the code exactly (letter case
   * counts). Product and unit barcodes kept elsewhere are not searched.
   */
  async findByBarcode(barcode: string): Promise<ProductVariation | null> {
    const rows = await this.db.customSelect('SELECT * FROM product_variations WHERE barcode = ? LIMIT 1', [barcode]);
    return rows.length > 0 ? this.productVariations.map(rows[0]) : null;
  }

  /** The product's variations, each with its unit (null when none matches), unsorted. */
  async getVariationsWithUnitForProduct(productId: string): Promise<VariationWithUnit[]> {
    const rows = await this.db.customSelect(VARIATIONS_WITH_UNIT_SQL, [productId]);
    const units = this.db.units;
    return rows.map(
      (raw) => new VariationWithUnit(this.productVariations.map(raw, 'v'), raw['u.id'] === null ? null : units.map(raw, 'u')),
    );
  }
}
