/*
 * Turns a scan or a product pick into a change of the quotation's lines. The lookup, the unit
 * choice and the unit record are awaited in turn, and only then are the lines read and replaced in
 * one go, followed by the totals. The screen state is shared throughout, so it is checked for
 * being mounted before it is touched after a wait.
 */
import { ProductDisplay } from '../../../../core/extensions/product_display';
import { hasOwnVariationName } from '../../../../data/db/daos/variation_with_unit';
import type { Product } from '../../../../data/db/tables/products';
import { now } from '../../../../platform/clock/clock';
import { InvoiceItemVM } from '../../../invoices/presentation/invoice_item_vm';
import { calculateVariationDiscount } from '../../../invoices/presentation/pages/invoice_editor_pricing';
import { findScannedProduct, withChosenUnit } from '../../../invoices/presentation/pages/scanned_product';
import { offerTexts } from '../offer_texts';
import type { OfferCreateScreenState } from './offer_create_screen_state';

/** Thrown inside the lookup when nothing matches, so it reports like any other failure. */
class NoMatch extends Error {}

/**
 * A typed or scanned code, or a picked product, becomes a new quotation line
 * or one more unit on the line of the same product and unit without a note.
 * No stock limit applies to a quotation.
 */
export async function handleOfferScan(
  state: OfferCreateScreenState,
  code: string,
  products: readonly Product[],
  matchedProduct: Product | null,
  requestFocus: boolean,
): Promise<void> {
  // A picked product goes on even with an empty code; only the lack of both ends here, silently.
  if (code === '' && !matchedProduct) return;
  try {
    const scanned = await findScannedProduct(state, code, products, matchedProduct);
    if (!scanned) throw new NoMatch();
    const found = await withChosenUnit(state, scanned);
    // No chosen unit means no change: the lines and the search text stay as they are.
    if (!found || !state.mounted) return;
    const { product, variation } = found;
    const unit = variation?.unitId ? await state.db.unitsDao.getById(variation.unitId) : null;
    if (!state.mounted) return;
    const display = ProductDisplay.getLocalizedName(product, state.localizations.localeName);
    const name = variation && hasOwnVariationName(variation.name) ? `${display} - ${variation.name}` : display;
    // A variation with its own discount type is priced by the clock's current time; one without it
    // takes the product's default, as does a product without variation.
    const discount =
      variation && variation.discountType !== null
        ? calculateVariationDiscount(variation, variation.defaultSellPrice, now())
        : product.defaultDiscount;
    const variationId = variation?.id ?? product.variationId;
    const at = state._items.findIndex(
      (item) => item.productId === product.id && item.variationId === (variation?.id ?? null) && !item.itemNote,
    );
    if (at >= 0) {
      // No await lies between finding the index and using it, so it still points at the same line.
      // A line with qty 2 becomes 3 in a new array, and the other items keep their identity.
      state._items = state._items.map((item, index) => (index === at ? item.copyWith({ qty: item.qty + 1 }) : item));
    } else {
      state._items = [
        ...state._items,
        new InvoiceItemVM({
          productId: product.id,
          name,
          price: variation ? variation.defaultSellPrice : product.price,
          qty: 1,
          taxRate: product.taxAmount,
          variationId,
          discount,
          defaultDiscount: discount,
          isTaxIncluded: state._taxIncluded,
          isDiscountAfterTax: state._isDiscountAfterTax,
          stockAvailable: product.stockQuantity,
          cost: product.cost,
          unitSize: variation?.unitSize ?? 1,
          notAllowedDiscount: product.notAllowedDiscount,
          unitBarcode: variation?.barcode ?? product.barcode,
          unitName: unit?.actualName ?? null,
          sku: variation?.subSku ?? product.sku,
        }),
      ];
    }
    state._searchCtrl.clear();
    if (requestFocus) state.requestSearchFocus();
    state._recalculateTotals();
  } catch {
    // A lookup can also fail after the screen has gone, when there is nothing left to report to.
    if (!state.mounted) return;
    state.host.showSnackBar(`${state.say(offerTexts.noProducts)} (${code})`);
    state._searchCtrl.clear();
    if (requestFocus) state.requestSearchFocus();
  }
}
