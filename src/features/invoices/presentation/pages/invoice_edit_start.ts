import { Coupon, findCouponByCode } from '../../../../data/db/tables/coupons';
import type { Invoice } from '../../../../data/db/tables/invoices';
import { now } from '../../../../platform/clock/clock';
import { logError } from '../../../../platform/logger/logger';
import type { InvoiceCreateScreenState } from './invoice_create_screen_state';
import { calculationItems, discountBase } from './invoice_editor_pricing';

/**
 * The discount field of an edited invoice, as the user typed it: the stored
 * amount for "fixed", and for "percentage" the percent that gives back that
 * amount on the invoice's base. Two decimals where they give the same value
 * again, else every digit needed, so saving unchanged stores the same figures.
 */
export function editDiscountText(storedAmount: number, discountType: string, base: number): string {
  if (!(storedAmount > 0)) return '';
  const typed = discountType === 'percentage' && base > 0 ? (storedAmount / base) * 100 : storedAmount;
  const twoDecimals = typed.toFixed(2);
  if (Math.abs(Number(twoDecimals) - typed) < 1e-9) return twoDecimals;
  return String(Number(typed.toPrecision(12)));
}

/** An edited invoice's coupon keeps the id of the stored coupon row, with the figures it was sold at. */
async function takeStoredCouponRow(state: InvoiceCreateScreenState, code: string): Promise<void> {
  try {
    const row = await findCouponByCode(state.db.coupons, code, { activeOnly: false });
    const held = state._selectedCoupon;
    if (!row || !state.mounted || !held || held.code !== code) return;
    state._selectedCoupon = Coupon.create({ ...held, id: row.id, name: row.name });
    state.changed();
  } catch (error) {
    logError('Error restoring draft coupon: ', error);
  }
}

/** The editor's start-up for a saved invoice: its own customer, visit, note, tax mode, discount and coupon. */
export function startEditing(state: InvoiceCreateScreenState, invoice: Invoice): void {
  state._editingInvoiceId = invoice.id;
  state._savedInvoiceId = invoice.id;
  state._customerId = invoice.customerId;
  // An edit keeps the visit it was made in, even when the caller names none.
  state._visitId = state.config.visitId ?? invoice.visitId;
  state._visitNotesCtrl.text = invoice.note ?? '';
  state._discountBeforeTax = invoice.isDiscountAfterTax;
  state._taxIncluded = invoice.taxIncluded === 1;
  state._discountType = invoice.discountType === 'percentage' ? 'percentage' : 'fixed';
  state._paymentMethod = invoice.payType ?? 1;
  if (invoice.contactName) state._manualNameCtrl.text = invoice.contactName;
  if (invoice.couponCode && invoice.couponValue > 0) {
    const start = now();
    state._selectedCoupon = Coupon.create({
      id: invoice.couponId ?? invoice.couponCode,
      name: 'Restored',
      code: invoice.couponCode,
      startDate: start,
      endDate: new Date(start.getTime() + 86_400_000),
      location: null,
      isActive: true,
      discountValue: invoice.couponValue,
      calcType: invoice.couponCalcType ?? 1,
      useCounts: 0,
      dailyUseCount: 0,
      usedCounter: 0,
      createdAt: start,
    });
    state.track(takeStoredCouponRow(state, invoice.couponCode));
  }
  const base = discountBase(calculationItems(state.items), state.pricingInputs());
  state._discountCtrl.text = editDiscountText(invoice.discount, state._discountType, base);
  if (invoice.discount > 0) state._paymentPanelExpanded = true;
  state._recalculateTotals();
}
