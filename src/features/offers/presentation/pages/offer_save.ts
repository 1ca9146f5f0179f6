/*
 * Stores the quotation on the screen as one record with its lines. The customer and line checks
 * come first, then the callback settles the id and number, and only with those are the arguments
 * built from the screen state and handed to the offers DAO.
 */
import type { UpsertOfferArgs } from '../../../../data/db/daos/offer_lines';
import { now } from '../../../../platform/clock/clock';
import { runDocumentSave, serialKey } from '../../../invoices/presentation/pages/document_save';
import { offerTexts } from '../offer_texts';
import type { OfferCreateScreenState } from './offer_create_screen_state';

function offerArgs(state: OfferCreateScreenState, customerId: string, offerId: string, no: string): UpsertOfferArgs {
  const coupon = state._selectedCoupon;
  // A note of blanks only, such as three spaces, trims to an empty string and is passed on as
  // null.
  const note = state._visitNotesCtrl.text.trim();
  const existing = state.editing?.offer ?? null;
  return {
    offerId,
    no,
    customerId,
    issueDate: now(),
    validDays: state._validDays,
    discount: state._manualDiscountInput,
    discountType: state._discountType,
    isDiscountAfterTax: state._isDiscountAfterTax,
    taxIncluded: state._taxIncluded ? 1 : 0,
    couponId: coupon?.id ?? null,
    couponCode: coupon?.code ?? null,
    couponValue: coupon?.discountValue ?? null,
    couponCalcType: coupon?.calcType ?? null,
    note: note === '' ? null : note,
    // An edit keeps the visit the quotation was made in.
    visitId: state.config.visitId ?? existing?.visitId ?? null,
    items: state._items.map((item) => ({
      id: crypto.randomUUID(),
      productId: item.productId,
      variationId: item.variationId,
      name: item.name,
      price: item.price,
      qty: item.qty,
      qtyFree: item.qtyFree,
      discount: item.discount,
      taxRate: item.taxRate,
      barcode: item.unitBarcode,
    })),
  };
}

/** Checks, numbers (after every check) and stores the quotation in one call; a failure keeps every input. */
export async function saveOffer(state: OfferCreateScreenState): Promise<void> {
  if (state._isSaving) return;
  const { host } = state;
  // Held in a constant so that the null check below still holds inside the callback, which runs
  // later.
  const customerId = state._customerId;
  if (customerId === null) return host.showSnackBar(state.say(offerTexts.selectCustomer));
  if (state._items.length === 0) return host.showSnackBar(state.say(offerTexts.addItems));
  await runDocumentSave(state, customerId, offerTexts, async () => {
    const key = await serialKey(state.db.settingsDao, 'Q');
    const existing = state.editing?.offer ?? null;
    const offerId = existing?.id ?? crypto.randomUUID();
    // An edited quotation keeps its id and number; only a new one draws from the 'offer' serial.
    // Drawing on each edit would use up a number and rename the document.
    const no = existing ? existing.no : await state.db.settingsDao.getNextSerial('offer', key);
    await state.db.offersDao.upsertOfferWithItems(offerArgs(state, customerId, offerId, no));
  });
}
