import { hasOwnVariationName } from '../../../../data/db/daos/variation_with_unit';
import type { Product } from '../../../../data/db/tables/products';
import type { ProductVariation } from '../../../../data/db/tables/product_variations';
import { InvoiceItemVM } from '../../../invoices/presentation/invoice_item_vm';
import { findScannedProduct, withChosenUnit } from '../../../invoices/presentation/pages/scanned_product';
import type { ReturnCreateScreenState } from './return_create_screen_state';

function newLine(state: ReturnCreateScreenState, product: Product, variation: ProductVariation | null): InvoiceItemVM {
  const name = variation && hasOwnVariationName(variation.name) ? `${product.name} - ${variation.name}` : product.name;
  return new InvoiceItemVM({
    productId: product.id,
    name,
    price: variation ? variation.defaultSellPrice : product.price,
    qty: 1,
    taxRate: product.taxAmount,
    variationId: variation?.id ?? product.variationId,
    discount: product.defaultDiscount,
    isTaxIncluded: state.documentTaxIncluded,
    stockAvailable: 0,
    cost: product.cost,
    unitSize: variation?.unitSize ?? 1,
    unitBarcode: variation?.barcode ?? product.barcode,
    sku: product.sku,
    isDiscountAfterTax: state._isDiscountAfterTax,
  });
}

/**
 * A scanned or typed code, or a product picked from the list, becomes a line
 * of a standalone return (or one more unit on a matching line). Nothing that
 * matches, a dismissed unit dialog or a database error adds nothing.
 */
export async function handleReturnScan(
  state: ReturnCreateScreenState,
  code: string,
  products: readonly Product[],
  matchedProduct: Product | null,
): Promise<void> {
  if (code === '' && !matchedProduct) return;
  try {
    const scanned = await findScannedProduct(state, code, products, matchedProduct);
    if (!scanned) return;
    const found = await withChosenUnit(state, scanned);
    if (!found || !state.mounted) return;
    const line = newLine(state, found.product, found.variation);
    const at = state.settings.combineLines
      ? state._items.findIndex((item) => item.productId === line.productId && item.variationId === line.variationId)
      : -1;
    if (at >= 0) {
      state._items = state._items.map((item, index) => (index === at ? item.copyWith({ qty: item.qty + 1 }) : item));
    } else {
      state._items = [...state._items, line];
      state._basis = [...state._basis, null];
    }
    state._recalculateTotals();
  } catch {
    // A failed lookup adds nothing and says nothing: the user scans again.
  }
}
