import type { UpsertOfferArgs } from '../../../../data/db/daos/offer_lines';
import { now } from '../../../../platform/clock/clock';
import { errorText } from '../../../../platform/logger/logger';
import { offerTexts } from '../offer_texts';
import type { OfferCreateScreenState } from './offer_create_screen_state';

async function zatcaRefusal(state: OfferCreateScreenState, customerId: string): Promise<string | null> {
  if (!state.settings.isZatcaLinked || customerId === '1') return null;
  const customer = await state.db.customersDao.getById(customerId);
  if (!customer) return null;
  if ((customer.taxNumber ?? '').trim() === '') return state.say(offerTexts.zatcaVat);
  if ((customer.taxNumber2 ?? '').trim() === '') return state.say(offerTexts.zatcaCr);
  return null;
}

function offerArgs(state: OfferCreateScreenState, customerId: string, offerId: string, no: string): UpsertOfferArgs {
  const coupon = state._selectedCoupon;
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
  const customerId = state._customerId;
  if (customerId === null) return host.showSnackBar(state.say(offerTexts.selectCustomer));
  if (state._items.length === 0) return host.showSnackBar(state.say(offerTexts.addItems));
  state._isSaving = true;
  state.changed();
  try {
    const refusal = await zatcaRefusal(state, customerId);
    if (refusal !== null) {
      if (state.mounted) host.showSnackBar(refusal, { tone: 'failure' });
      return;
    }
    const dao = state.db.settingsDao;
    const userId = (await dao.getValue('user_id')) ?? '0';
    const locationId = (await dao.getValue('location_id')) ?? '1';
    const deviceId = (await dao.getValue('company_device_id')) ?? '0';
    const existing = state.editing?.offer ?? null;
    const offerId = existing?.id ?? crypto.randomUUID();
    const no = existing ? existing.no : await dao.getNextSerial('offer', `Q${userId}${locationId}${deviceId}`);
    await state.db.offersDao.upsertOfferWithItems(offerArgs(state, customerId, offerId, no));
    if (!state.mounted) return;
    host.showSnackBar(state.say(offerTexts.saved), { tone: 'success' });
    host.close();
  } catch (error) {
    if (state.mounted) host.showSnackBar(`${state.say(offerTexts.error)}: ${errorText(error)}`);
  } finally {
    if (state.mounted) {
      state._isSaving = false;
      state.changed();
    }
  }
}
