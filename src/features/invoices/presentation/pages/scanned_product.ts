import type { AppDb } from '../../../../data/db/app_db';
import type { VariationWithUnit } from '../../../../data/db/daos/variation_with_unit';
import type { Product } from '../../../../data/db/tables/products';
import type { ProductVariation } from '../../../../data/db/tables/product_variations';

/** The product, and the unit when one is known, that a code or a picked product stands for. */
export interface ScannedProduct {
  readonly product: Product;
  readonly variation: ProductVariation | null;
}

/** What the lookup needs of an editor: every document editor has it. */
export interface ProductLookupEditor {
  readonly db: AppDb;
  readonly settings: { readonly splitProductsByUnit: boolean };
  readonly host: { selectUnit(variations: readonly VariationWithUnit[]): Promise<VariationWithUnit | null> };
  readonly mounted: boolean;
}

/**
 * A unit barcode first, then the picked product, a product barcode or SKU,
 * then a name that holds the code; null when nothing matches. A blank code
 * matches no name, so stray spaces from a scanner add nothing.
 */
export async function findScannedProduct(
  editor: ProductLookupEditor,
  code: string,
  products: readonly Product[],
  matchedProduct: Product | null,
): Promise<ScannedProduct | null> {
  const dao = editor.db.productVariationsDao;
  if (code !== '') {
    const variation = await dao.findByBarcode(code);
    if (variation) {
      const product = products.find((row) => row.id === variation.productId);
      if (product) return { product, variation };
    }
  }
  const query = code.trim().toLowerCase();
  const product =
    matchedProduct ??
    (query === ''
      ? null
      : (products.find((row) => (row.barcode ?? '').toLowerCase() === query || (row.sku ?? '').toLowerCase() === query) ??
        products.find((row) => row.name.toLowerCase().includes(query)) ??
        null));
  if (!product) return null;
  // Products split by unit stand for their own unit.
  const variation = product.variationId && editor.settings.splitProductsByUnit ? await dao.getById(product.variationId) : null;
  return { product, variation };
}

/**
 * The unit of a product found without one: the only one, the one the user
 * picks, or none when the product has no units; null when the user dismissed
 * the choice or the editor closed meanwhile.
 */
export async function withChosenUnit(editor: ProductLookupEditor, found: ScannedProduct): Promise<ScannedProduct | null> {
  if (found.variation) return found;
  const units = await editor.db.productVariationsDao.getVariationsWithUnitForProduct(found.product.id);
  if (!editor.mounted) return null;
  if (units.length === 0) return found;
  if (units.length === 1) return { product: found.product, variation: units[0].variation };
  const chosen = await editor.host.selectUnit(units);
  return chosen && editor.mounted ? { product: found.product, variation: chosen.variation } : null;
}
