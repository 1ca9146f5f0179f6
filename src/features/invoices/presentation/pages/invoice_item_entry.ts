import { logError } from '../../../../platform/logger/logger';
import { ProductDisplay } from '../../../../core/extensions/product_display';
import { hasOwnVariationName } from '../../../../data/db/daos/variation_with_unit';
import type { Product } from '../../../../data/db/tables/products';
import { InvoiceItemVM } from '../invoice_item_vm';
import { invoiceTexts } from '../invoice_texts';
import type { InvoiceCreateScreenState } from './invoice_create_screen_state';
import { findScannedProduct, withChosenUnit, type ScannedProduct } from './scanned_product';

class NothingMatched extends Error {}

function newLine(state: InvoiceCreateScreenState, sale: ScannedProduct, unitName: string | null): InvoiceItemVM {
  const { product, variation } = sale;
  let name = ProductDisplay.getLocalizedName(product, state.localizations.localeName);
  if (variation && hasOwnVariationName(variation.name)) name = `${name} - ${variation.name}`;
  let price = product.price;
  if (variation) {
    const groupPrice = state._priceGroupId === null ? undefined : state._groupPrices.get(variation.id);
    price = groupPrice ?? variation.defaultSellPrice;
  }
  const discount =
    variation && variation.discountType !== null
      ? state._calculateVariationDiscount(variation, variation.defaultSellPrice)
      : product.defaultDiscount;
  return new InvoiceItemVM({
    productId: product.id,
    name,
    price,
    qty: 1,
    qtyFree: 0,
    taxRate: product.taxAmount,
    variationId: variation?.id ?? product.variationId,
    discount,
    defaultDiscount: discount,
    notAllowedDiscount: product.notAllowedDiscount,
    isTobaccoTax: false,
    tobaccoTaxPercent: 0,
    isTaxIncluded: state._taxIncluded,
    stockAvailable: product.stockQuantity,
    cost: product.cost,
    unitSize: variation?.unitSize ?? 1,
    unitBarcode: variation?.barcode ?? product.barcode,
    unitName,
    sku: variation?.subSku ?? product.sku,
  });
}

function afterEntry(state: InvoiceCreateScreenState, requestFocus: boolean): void {
  state._searchCtrl.clear();
  if (requestFocus) state.requestSearchFocus();
}

/**
 * Adds the product a code (typed, picked or scanned) or a tapped card stands
 * for: one more of an equal line when lines are combined, else a new line,
 * always within the van stock unless overselling is allowed.
 */
export async function handleBarcodeScan(
  state: InvoiceCreateScreenState,
  code: string,
  products: readonly Product[],
  matchedProduct: Product | null,
  requestFocus: boolean,
): Promise<void> {
  if (code === '' && !matchedProduct) return;
  try {
    const found = await findScannedProduct(state, code, products, matchedProduct);
    if (!found) throw new NothingMatched();
    if (!state.mounted) return;
    const sale = await withChosenUnit(state, found);
    if (!sale) return;
    const unitId = sale.variation?.unitId ?? null;
    const unit = unitId === null ? null : await state.db.unitsDao.getById(unitId);
    if (!state.mounted) return;
    addSale(state, sale, unit?.actualName ?? null);
    afterEntry(state, requestFocus);
    state.changed();
  } catch (error) {
    if (!state.mounted) return;
    if (!(error instanceof NothingMatched)) logError('Error adding item: ', error);
    state.host.showSnackBar(`${state.say(invoiceTexts.noProducts)} (${code})`);
    afterEntry(state, requestFocus);
    state.changed();
  }
}

/** The state change of one entry: the stock check, then a raised or a new line. */
function addSale(state: InvoiceCreateScreenState, sale: ScannedProduct, unitName: string | null): void {
  const { product, variation } = sale;
  // The variation the new line would carry: the unit sold, else the product's own.
  const variationId = variation?.id ?? product.variationId ?? null;
  const equalIndex = state.items.findIndex(
    (line) =>
      line.productId === product.id &&
      line.variationId === variationId &&
      (line.itemNote === null || line.itemNote === ''),
  );
  if (!state._allowOverselling) {
    const unitSize = variation?.unitSize ?? 1;
    if (state._getTotalBaseQtyInInvoice(product.id) + unitSize > product.stockQuantity) {
      state.host.showSnackBar(state.localizations.noQuantity, { tone: 'error' });
      return;
    }
  }
  if (state.settings.combineLines && equalIndex >= 0) {
    const line = state.items[equalIndex];
    state.items = state.items.map((item, at) => (at === equalIndex ? line.copyWith({ qty: line.qty + 1 }) : item));
  } else {
    state.items = [...state.items, newLine(state, sale, unitName)];
  }
  state._recalculateTotals();
}

/**
 * The search field's suggestions: display names containing the text, or a
 * barcode or SKU equal to it, in product order. Lower-cased names are kept
 * per product list, so a keystroke over thousands of products stays cheap.
 */
const lowerNames = new WeakMap<readonly Product[], { language: string; names: string[] }>();

export function productSuggestions(products: readonly Product[], text: string, languageCode: string): Product[] {
  if (text === '') return [];
  let cached = lowerNames.get(products);
  if (!cached || cached.language !== languageCode) {
    cached = {
      language: languageCode,
      names: products.map((product) => ProductDisplay.getLocalizedName(product, languageCode).toLowerCase()),
    };
    lowerNames.set(products, cached);
  }
  const wanted = text.toLowerCase();
  const names = cached.names;
  const found: Product[] = [];
  for (let index = 0; index < products.length; index += 1) {
    const product = products[index];
    if (
      names[index].includes(wanted) ||
      product.barcode?.toLowerCase() === wanted ||
      product.sku?.toLowerCase() === wanted
    ) {
      found.push(product);
    }
  }
  return found;
}
