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
import type { ProductVariation } from '../../../../data/db/tables/product_variations';
import { calculationItems, discountBase, readDecimal } from './invoice_editor_pricing';
import { editDiscountText } from './invoice_edit_start';
import { isQuotationData, quotationCoupon, quotationManualDiscount, quotationUnits } from './quotation_restore';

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

/** What the restore read besides the draft: the active products, the units, and a quotation's own units. */
interface RestoreSources {
  readonly products: ReadonlyMap<string, Product>;
  readonly units: readonly Unit[];
  /** Null for a stored draft, whose lines restore in the base unit. */
  readonly quotationUnits: ReadonlyMap<string, ProductVariation> | null;
}

/**
 * One draft line as an editor line, from the current product. A product no
 * longer active leaves the line as the draft has it, with no stock and no
 * cost, rather than borrowing another product's figures. A quotation's line
 * keeps the unit it was priced in and its free quantity, so the invoice
 * sells (and takes from the van) what was offered.
 */
function buildLine(
  state: InvoiceCreateScreenState,
  map: DraftMap,
  sources: RestoreSources,
  taxIncluded: boolean,
  discountBeforeTax: boolean,
): InvoiceItemVM | null {
  const productId = textOf(map.productId) ?? '';
  if (productId === '') return null;
  const product = sources.products.get(productId) ?? null;
  const variationId = typeof map.variationId === 'string' ? map.variationId : null;
  const soldUnit = variationId === null ? null : (sources.quotationUnits?.get(variationId) ?? null);
  const unitId = textOf(map.unitId) ?? soldUnit?.unitId ?? null;
  const unitName =
    typeof map.unitName === 'string' ? map.unitName : (sources.units.find((unit) => unit.id === unitId)?.actualName ?? null);
  const fromQuotation = sources.quotationUnits !== null;
  const qtyFree = fromQuotation ? Math.max(0, Math.trunc(numberOf(map.qtyFree, 0))) : 0;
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
    qtyFree,
    taxRate: numberOf(map.taxRate, product?.taxAmount ?? 0),
    variationId,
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
    unitSize: soldUnit && soldUnit.unitSize > 0 ? soldUnit.unitSize : 1,
    unitBarcode: fromQuotation ? (textOf(map.unitBarcode) ?? soldUnit?.barcode ?? null) : null,
  });
}

function lineMapsOf(data: DraftMap): DraftMap[] {
  return Array.isArray(data.items) ? data.items.filter(isJsonObject) : [];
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
    const soldUnits = isQuotationData(data) ? await quotationUnits(state.db, lineMapsOf(data)) : null;
    await settingsDone;
    if (!state.mounted) return;
    applyDraft(state, data, { products: new Map(products.map((product) => [product.id, product])), units, quotationUnits: soldUnits });
  } catch (error) {
    logError('Error restoring draft: ', error);
  } finally {
    if (state.mounted) {
      state._isSaving = false;
      state.changed();
    }
  }
}

function applyDraft(state: InvoiceCreateScreenState, data: DraftMap, sources: RestoreSources): void {
  state._draftId = state.config.draftId ?? null;
  state._customerId = textOf(data.customerId);
  const fromQuotation = sources.quotationUnits !== null;

  // The draft keeps the "Before Tax" switch under this key; a quotation keeps
  // a real after-tax flag there, so its switch is the opposite.
  const afterTaxFlag = boolOf(data.isDiscountAfterTax);
  const discountBeforeTax = afterTaxFlag === null ? state._discountBeforeTax : fromQuotation ? !afterTaxFlag : afterTaxFlag;
  const taxIncluded = boolOf(data.taxIncluded) ?? state._taxIncluded;
  const items: InvoiceItemVM[] = [];
  for (const map of lineMapsOf(data)) {
    const line = buildLine(state, map, sources, taxIncluded, discountBeforeTax);
    if (line) items.push(line);
  }

  const given = numberOf(data.discount, 0);
  const givenType = data.discountType === 'percentage' ? 'percentage' : 'fixed';
  const { discount, discountType } = fromQuotation
    ? quotationManualDiscount(items, given, givenType, { taxIncluded, discountBeforeTax })
    : { discount: given, discountType: givenType };

  state.items = items;
  state._discountType = discountType;
  state._discountBeforeTax = discountBeforeTax;
  // Written after the type and the switch, so its listener prices with them.
  // A draft keeps its discount as the amount it came to: a percentage draft
  // shows the percent that gives that amount again on the restored lines.
  state._discountCtrl.text =
    discount > 0
      ? !fromQuotation && discountType === 'percentage'
        ? editDiscountText(discount, discountType, discountBase(calculationItems(items), { ...state.pricingInputs(), taxIncluded, discountBeforeTax }))
        : doubleText(discount)
      : '';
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
    state.track(restoreDraftCoupon(state, data.couponCode, { fromQuotation }));
  }
  if (typeof data.priceGroupId === 'string') {
    state.track(state._fetchGroupPrices(data.priceGroupId, false).catch((error: unknown) => logError('Error restoring draft: ', error)));
  }
  state._recalculateTotals();
  state.changed();
}

/**
 * The draft's coupon, by its exact code, active or not; a coupon gone since
 * is silently left out. A quotation's percentage coupon comes to the amount
 * it came to on the quotation.
 */
export async function restoreDraftCoupon(
  state: InvoiceCreateScreenState,
  code: string,
  options: { fromQuotation?: boolean } = {},
): Promise<void> {
  try {
    const coupon = await findCouponByCode(state.db.coupons, code, { activeOnly: false });
    if (!coupon || !state.mounted) return;
    state._selectedCoupon = options.fromQuotation
      ? quotationCoupon(coupon, state.items, {
          taxIncluded: state._taxIncluded,
          discountBeforeTax: state._discountBeforeTax,
          discountType: state._discountType,
        })
      : coupon;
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
