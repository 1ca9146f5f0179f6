import { hasOwnVariationName } from '../../../../data/db/daos/variation_with_unit';
import type { Product } from '../../../../data/db/tables/products';
import type { ProductVariation } from '../../../../data/db/tables/product_variations';
import { InvoiceItemVM } from '../../../invoices/presentation/invoice_item_vm';
import type { ReturnCreateScreenState } from './return_create_screen_state';

function findProduct(code: string, products: readonly Product[], matched: Product | null): Product | null {
  if (matched) return matched;
  const query = code.trim().toLowerCase();
  if (query === '') return null;
  return (
    products.find((row) => (row.barcode ?? '').toLowerCase() === query || (row.sku ?? '').toLowerCase() === query) ??
    products.find((row) => row.name.toLowerCase().includes(query)) ??
    null
  );
}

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
    const dao = state.db.productVariationsDao;
    let product: Product | null = null;
    let variation: ProductVariation | null = null;
    if (code !== '') {
      const found = await dao.findByBarcode(code);
      if (found) {
        product = products.find((row) => row.id === found.productId) ?? null;
        if (product) variation = found;
      }
    }
    if (!product) {
      product = findProduct(code, products, matchedProduct);
      if (!product) return;
      if (product.variationId && state.settings.splitProductsByUnit) variation = await dao.getById(product.variationId);
    }
    if (!variation) {
      const options = await dao.getVariationsWithUnitForProduct(product.id);
      if (!state.mounted) return;
      if (options.length === 1) variation = options[0].variation;
      else if (options.length > 1) {
        const chosen = await state.host.selectUnit(options);
        if (!chosen || !state.mounted) return;
        variation = chosen.variation;
      }
    }
    if (!state.mounted) return;
    const line = newLine(state, product, variation);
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
