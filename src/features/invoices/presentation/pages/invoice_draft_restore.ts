import { ProductDisplay } from '../../../../core/extensions/product_display';
import { doubleText } from '../../../../core/utils/double_text';
import { isJsonObject, jsonValueText } from '../../../../core/utils/json_value';
import { findCouponByCode } from '../../../../data/db/tables/coupons';
import type { Product } from '../../../../data/db/tables/products';
import type { Unit } from '../../../../data/db/tables/units';
import { logError } from '../../../../platform/logger/logger';
import { InvoiceItemVM } from '../invoice_item_vm';
import { invoiceTexts } from '../invoice_texts';
import type { InvoiceCreateScreenState } from './invoice_create_screen_state';
import { calculationItems, discountBase, readDecimal } from './invoice_editor_pricing';

type DraftMap = Readonly<Record<string, unknown>>;

/** A number of the draft; a readable numeric text counts too, anything else gives `fallback`. */
function numberOf(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return readDecimal(value) ?? fallback;
  return fallback;
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : jsonValueText(value);
}

function boolOf(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return null;
}

/**
 * The notes field of a restored note: the buyer line the save puts first
 * (a JSON object with "phone" and "vat") is dropped; any other note, even
 * one that starts with "{", stays whole.
 */
export function noteWithoutBuyerLine(note: string): string {
  if (!note.startsWith('{')) return note;
  const lines = note.split('\n');
  try {
    const first: unknown = JSON.parse(lines[0]);
    if (isJsonObject(first) && 'phone' in first && 'vat' in first) return lines.slice(1).join('\n');
  } catch {
    // Not a buyer line: the note is the user's own text.
  }
  return note;
}

/**
 * One draft line as an editor line, from the current product. A product no
 * longer active leaves the line as the draft has it, with no stock and no
 * cost, rather than borrowing another product's figures.
 */
function buildLine(
  state: InvoiceCreateScreenState,
  map: DraftMap,
  products: ReadonlyMap<string, Product>,
  units: readonly Unit[],
  taxIncluded: boolean,
  discountBeforeTax: boolean,
): InvoiceItemVM | null {
  const productId = textOf(map.productId) ?? '';
  if (productId === '') return null;
  const product = products.get(productId) ?? null;
  const unitId = textOf(map.unitId);
  const unitName =
    typeof map.unitName === 'string' ? map.unitName : (units.find((unit) => unit.id === unitId)?.actualName ?? null);
  const name =
    typeof map.name === 'string'
      ? map.name
      : product
        ? ProductDisplay.getLocalizedName(product, state.localizations.localeName)
        : productId;
  return new InvoiceItemVM({
    productId,
    name,
    price: numberOf(map.price, product?.price ?? 0),
    qty: Math.trunc(numberOf(map.qty, 1)),
    qtyFree: 0,
    taxRate: numberOf(map.taxRate, product?.taxAmount ?? 0),
    variationId: typeof map.variationId === 'string' ? map.variationId : null,
    discount: numberOf(map.discount, product?.defaultDiscount ?? 0),
    unitName,
    sku: typeof map.sku === 'string' ? map.sku : (product?.sku ?? null),
    itemNote: typeof map.note === 'string' ? map.note : null,
    stockAvailable: product?.stockQuantity ?? 0,
    cost: product?.cost ?? 0,
    notAllowedDiscount: product?.notAllowedDiscount ?? false,
    defaultDiscount: product?.defaultDiscount ?? 0,
    isTaxIncluded: taxIncluded,
    isDiscountAfterTax: !discountBeforeTax,
    unitSize: 1,
  });
}

/**
 * Fills the editor from a stored draft or from a quotation in the draft's
 * shape. A value of the wrong kind counts as absent, so the editor opens
 * with whatever could be read.
 */
export async function restoreDraft(state: InvoiceCreateScreenState, data: DraftMap, settingsDone: Promise<void>): Promise<void> {
  if (!state.mounted) return;
  state._isSaving = true;
  state.changed();
  try {
    const [products, units] = await Promise.all([state.db.productsDao.getAllActive(), state.db.unitsDao.getAll()]);
    await settingsDone;
    if (!state.mounted) return;
    applyDraft(state, data, new Map(products.map((product) => [product.id, product])), units);
  } catch (error) {
    logError('Error restoring draft: ', error);
  } finally {
    if (state.mounted) {
      state._isSaving = false;
      state.changed();
    }
  }
}

function applyDraft(state: InvoiceCreateScreenState, data: DraftMap, products: ReadonlyMap<string, Product>, units: readonly Unit[]): void {
  state._draftId = state.config.draftId ?? null;
  state._customerId = textOf(data.customerId);
  const fromQuotation = data.offerId !== undefined && data.offerId !== null;

  // The draft keeps the "Before Tax" switch under this key; a quotation keeps
  // a real after-tax flag there, so its switch is the opposite.
  const afterTaxFlag = boolOf(data.isDiscountAfterTax);
  const discountBeforeTax = afterTaxFlag === null ? state._discountBeforeTax : fromQuotation ? !afterTaxFlag : afterTaxFlag;
  const taxIncluded = boolOf(data.taxIncluded) ?? state._taxIncluded;
  const lineMaps = Array.isArray(data.items) ? data.items.filter(isJsonObject) : [];
  const items: InvoiceItemVM[] = [];
  for (const map of lineMaps) {
    const line = buildLine(state, map, products, units, taxIncluded, discountBeforeTax);
    if (line) items.push(line);
  }

  let discount = numberOf(data.discount, 0);
  let discountType = data.discountType === 'percentage' ? 'percentage' : 'fixed';
  if (fromQuotation && discountType === 'percentage') {
    // A quotation takes its percent of Σ (price × qty − line discount); where
    // the invoice's base differs the amount is carried, so the totals agree.
    let quotationBase = 0;
    for (const item of items) quotationBase += item.price * item.qty - item.discount;
    const invoiceBase = discountBase(calculationItems(items), {
      taxIncluded,
      discountBeforeTax,
      manualInput: 0,
      discountType,
      coupon: null,
    });
    if (Math.abs(quotationBase - invoiceBase) > 1e-9) {
      discount = (quotationBase * discount) / 100;
      discountType = 'fixed';
    }
  }

  state.items = items;
  state._discountType = discountType;
  state._discountBeforeTax = discountBeforeTax;
  // Written after the type and the switch, so its listener prices with them.
  state._discountCtrl.text = discount > 0 ? doubleText(discount) : '';
  if (discount > 0) state._paymentPanelExpanded = true;
  const method = numberOf(data.paymentMethod, 1);
  state._paymentMethod = Math.trunc(method);
  if (typeof data.note === 'string') state._visitNotesCtrl.text = noteWithoutBuyerLine(data.note);
  state._manualNameCtrl.text = typeof data.manualName === 'string' ? data.manualName : '';
  state._manualPhoneCtrl.text = typeof data.manualPhone === 'string' ? data.manualPhone : '';
  state._manualVatCtrl.text = typeof data.manualVat === 'string' ? data.manualVat : '';
  state._taxIncluded = taxIncluded;
  state._vatPercent = numberOf(data.vatPercent, state._vatPercent);
  if (typeof data.couponCode === 'string' && data.couponCode !== '') {
    state.track(restoreDraftCoupon(state, data.couponCode));
  }
  if (typeof data.priceGroupId === 'string') {
    state.track(state._fetchGroupPrices(data.priceGroupId).catch((error: unknown) => logError('Error restoring draft: ', error)));
  }
  state._recalculateTotals();
  state.changed();
}

/** The draft's coupon, by its exact code, active or not; a coupon gone since is silently left out. */
export async function restoreDraftCoupon(state: InvoiceCreateScreenState, code: string): Promise<void> {
  try {
    const coupon = await findCouponByCode(state.db.coupons, code, { activeOnly: false });
    if (!coupon || !state.mounted) return;
    state._selectedCoupon = coupon;
    state._recalculateTotals();
    state.changed();
  } catch (error) {
    logError('Error restoring draft coupon: ', error);
  }
}

/** The coupon row's action: a coupon never joins a manual discount. */
export async function showCouponPicker(state: InvoiceCreateScreenState): Promise<void> {
  if (state.manualDiscount > 0) {
    state.host.showSnackBar(state.say(invoiceTexts.couponWithManual), { tone: 'error' });
    return;
  }
  const code = await state.host.askCouponCode();
  if (code === null || !state.mounted) return;
  await applyCouponCode(state, code);
}

/** Applies the active coupon with the typed code (blanks around it ignored). */
export async function applyCouponCode(state: InvoiceCreateScreenState, typed: string): Promise<void> {
  const code = typed.trim();
  if (code === '') return;
  const coupon = await findCouponByCode(state.db.coupons, code, { activeOnly: true });
  if (!state.mounted) return;
  if (!coupon) {
    state.host.showSnackBar(state.say(invoiceTexts.invalidCoupon), { tone: 'error' });
    return;
  }
  state._selectedCoupon = coupon;
  state._recalculateTotals();
  state.changed();
  state.host.showSnackBar(`${state.say(invoiceTexts.couponApplied)}${coupon.name}`, { tone: 'success' });
}
