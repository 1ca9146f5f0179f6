import { AppException } from '../../../../core/utils/app_exception';
import type { AppDbScope } from '../../../../data/db/app_db_scope';
import type { UpsertReturnArgs } from '../../../../data/db/daos/return_lines';
import { now } from '../../../../platform/clock/clock';
import { runDocumentSave, serialKey } from '../../../invoices/presentation/pages/document_save';
import { returnTexts } from '../return_texts';
import { ReturnMode, type ReturnCreateScreenState } from './return_create_screen_state';
import { checkAgainstInvoice, type InvoiceCheck, type ReturnBeingSaved } from './return_invoice_check';
import { errorText } from '../../../../platform/logger/logger';

/** The id and number of the return: kept when editing, drawn (after every check) when new. */
async function identity(state: ReturnCreateScreenState): Promise<{ id: string; no: string }> {
  const dao = state.db.settingsDao;
  const key = await serialKey(dao, 'R');
  const existing = state.editing;
  if (existing) return { id: existing.id, no: existing.no };
  const no = await dao.getNextSerial('return', key);
  return { id: crypto.randomUUID(), no };
}

function returnArgs(state: ReturnCreateScreenState, customerId: string, id: string, no: string): UpsertReturnArgs {
  const invoice = state._mode === ReturnMode.fromInvoice ? state._sourceInvoice : null;
  const note = state._noteController.text.trim();
  const couponValue = state.couponAmount;
  const totals = state._totals;
  return {
    returnId: id,
    no,
    customerId,
    invoiceId: state._sourceInvoiceId ?? 'standalone',
    // An edit keeps the visit it was made in.
    visitId: state.config.visitId ?? state.editing?.visitId ?? null,
    returnDate: now(),
    reason: state._reasonController.text.trim(),
    note: note === '' ? null : note,
    subtotal: totals?.subtotal ?? 0,
    vat: totals?.vat ?? 0,
    total: totals?.total ?? 0,
    taxIncluded: state.documentTaxIncluded ? 1 : 0,
    payType: state._payType,
    isDiscountAfterTax: state._isDiscountAfterTax,
    couponId: invoice?.couponId ?? null,
    couponCode: invoice?.couponCode ?? null,
    couponValue,
    manualDiscount: state.manualDiscount,
    // The stored coupon value is an amount, so it is typed as one.
    couponCalcType: couponValue > 0 ? 1 : null,
    items: state._items.map((item) => ({
      id: crypto.randomUUID(),
      productId: item.productId,
      variationId: item.variationId,
      name: item.name,
      price: item.price,
      qty: item.qty,
      qtyFree: item.qtyFree,
      lineTotal: item.lineTotal,
      unitSize: item.unitSize,
      discount: item.discount,
      tax: item.vatPerUnit * item.qty,
      taxRate: item.taxRate,
      cost: item.cost,
      unitBarcode: item.unitBarcode,
    })),
  };
}

/** The return as the check against its invoice sees it; null for a standalone return. */
function beingSaved(state: ReturnCreateScreenState): ReturnBeingSaved | null {
  const invoiceId = state._sourceInvoiceId;
  if (state._mode !== ReturnMode.fromInvoice || invoiceId === null) return null;
  return {
    invoiceId,
    returnId: state.editing?.id ?? null,
    total: state.total,
    lines: state._items.map((item, index) => ({ paid: item.qty, free: item.qtyFree, key: state._basis[index]?.key ?? null })),
  };
}

/**
 * Checks and stores the return in one call; a failure leaves every input as
 * it was. A return against an invoice is checked against what remains of it
 * when Save is pressed (another editor may have stored a return of it since
 * this one opened), and again inside the write.
 */
export async function saveReturn(state: ReturnCreateScreenState): Promise<void> {
  if (state._isSaving) return;
  const { host } = state;
  const customerId = state._customerId;
  if (customerId === null) {
    host.showSnackBar(state.say(returnTexts.selectCustomer));
    return;
  }
  if (state._mode === ReturnMode.fromInvoice && state._sourceInvoiceId === null) {
    host.showSnackBar(state.say(returnTexts.selectInvoiceFirst));
    return;
  }
  if (state._items.length === 0) {
    host.showSnackBar(state.say(returnTexts.selectReturnItems));
    return;
  }
  const saving = beingSaved(state);
  if (saving) {
    // Taken before the wait, so a second tap cannot store the same return twice.
    state._isSaving = true;
    state.changed();
    let found: InvoiceCheck | null = null;
    try {
      found = await checkAgainstInvoice(state.db, saving);
    } catch (error) {
      if (state.mounted) host.showSnackBar(`${state.say(returnTexts.error)}: ${errorText(error)}`);
    }
    if (!state.mounted) return;
    if (!found?.fits) {
      state._isSaving = false;
      if (found) {
        state._limits = found.limits;
        host.showSnackBar(state.say(returnTexts.moreThanRemains), { tone: 'failure' });
      }
      state.changed();
      return;
    }
  }
  await runDocumentSave(state, customerId, returnTexts, async () => {
    const { id, no } = await identity(state);
    const check = async (tx: AppDbScope) => {
      if (saving && !(await checkAgainstInvoice(tx, saving)).fits) throw new AppException(state.say(returnTexts.moreThanRemains));
    };
    await state.db.returnsDao.upsertReturnWithItems(returnArgs(state, customerId, id, no), { check });
  });
}
