import { keepInvoiceUploadBody } from '../../../../core/services/upload/invoice_stored_body';
import { heldText } from '../../../../data/db/documents_in_flight';
import { AppException } from '../../../../core/utils/app_exception';
import { doubleText } from '../../../../core/utils/double_text';
import { errorText, logError } from '../../../../platform/logger/logger';
import { now } from '../../../../platform/clock/clock';
import { InvoiceItemDraft } from '../../../../data/db/daos/invoice_item_draft';
import type { CreateInvoiceArgs } from '../../../../data/db/daos/invoices_dao_payloads';
import { buildStoredInvoicePdf } from '../invoice_document_build';
import { invoiceTexts } from '../invoice_texts';
import { missingTaxData, serialKey } from './document_save';
import type { InvoiceCreateScreenState, PaymentResult } from './invoice_create_screen_state';

/** The walk-in customer every sale without a customer is made for. */
export const WALK_IN_ID = '1';

/** The note's first line when a buyer phone or VAT number was typed. */
export function composeNote(visitNotes: string, phone: string, vat: string): string | null {
  const note = visitNotes.trim() === '' ? null : visitNotes.trim();
  if (phone === '' && vat === '') return note;
  const buyer = JSON.stringify({ phone, vat });
  return note === null ? buyer : `${buyer}\n${note}`;
}

/** The draft invoice JSON of the editor as it is now. */
export function draftJson(
  state: InvoiceCreateScreenState,
  customerId: string,
  customerName: string | null,
  note: string | null,
): Record<string, unknown> {
  return {
    customerId,
    customerName,
    items: state.items.map((item) => ({
      productId: item.productId,
      name: item.name,
      variationId: item.variationId,
      price: item.price,
      qty: item.qty,
      discount: item.discount,
      taxRate: item.taxRate,
      note: item.itemNote,
      stockAvailable: item.stockAvailable,
    })),
    discount: state.manualDiscount,
    // The amount above comes off before or after tax, and was typed as a
    // percent or not: without both a continued draft prices to another total.
    discountType: state._discountType,
    isDiscountAfterTax: state._discountBeforeTax,
    couponCode: state._selectedCoupon?.code ?? null,
    paymentMethod: state._paymentMethod,
    note,
    manualName: state._manualNameCtrl.text,
    manualPhone: state._manualPhoneCtrl.text,
    manualVat: state._manualVatCtrl.text,
    taxIncluded: state._taxIncluded,
    vatPercent: state._vatPercent,
    priceGroupId: state._priceGroupId,
  };
}

/** The sale's checks that need nothing stored: visit, lines, stock. False when one stopped it. */
async function passesGates(state: InvoiceCreateScreenState, isDraft: boolean): Promise<boolean> {
  const { host } = state;
  // An edit keeps the visit it was made in (or none): the gate is for new sales.
  if (!isDraft && !state.isEditing && !state.settings.allowInvoiceWithoutVisit && state._visitId === null) {
    host.showSnackBar(state.say(invoiceTexts.startVisitFirst), { tone: 'failure', durationMs: 4000 });
    return false;
  }
  if (state.items.length === 0) {
    host.showSnackBar(state.say(invoiceTexts.noData));
    return false;
  }
  if (!isDraft && !state._allowOverselling) {
    for (const item of state.items) {
      const product = await state.db.productsDao.getById(item.productId);
      if (!state.mounted) return false;
      if (product && product.stockQuantity < item.qty) {
        host.showSnackBar(
          `${item.name}: ${state.say(invoiceTexts.noQuantity)} (Stock: ${doubleText(product.stockQuantity)})`,
          { tone: 'error' },
        );
        state._isSaving = false;
        state.changed();
        return false;
      }
    }
  }
  return true;
}

/** The next free invoice number for this user, place and device. */
async function drawNumber(state: InvoiceCreateScreenState): Promise<string> {
  const dao = state.db.settingsDao;
  const key = await serialKey(dao, 'INV');
  for (;;) {
    const no = await dao.getNextSerial('invoice', key);
    if (!(await state.db.invoicesDao.invoiceNoExists(no))) return no;
  }
}

/** The ZATCA message that stops a final sale to a named customer without tax data, or null. */
function zatcaRefusal(state: InvoiceCreateScreenState): string | null {
  const id = state._customerId;
  if (!state.settings.isZatcaLinked || id === null || id === WALK_IN_ID) return null;
  const row = state._customers.find((customer) => customer.id === id);
  const missing = row ? missingTaxData(row) : null;
  return missing ? state.say(missing) : null;
}

/** Writes the walk-in customer when the database has none, so documents for "1" always find their customer. */
async function ensureWalkIn(state: InvoiceCreateScreenState): Promise<void> {
  if (await state.db.customersDao.getById(WALK_IN_ID)) return;
  await state.db.customersDao.upsertCustomer(WALK_IN_ID, 'Walk-in', '', { taxNumber: '' });
}

function invoiceArgs(
  state: InvoiceCreateScreenState,
  no: string,
  customerId: string,
  issueDate: Date,
  note: string | null,
  payment: { payType: number; cash: number; card: number; staffNote: string | null },
  contactName: string | null,
): CreateInvoiceArgs {
  const coupon = state._selectedCoupon;
  return {
    no,
    customerId,
    issueDate,
    items: state.items.map(
      (item) =>
        new InvoiceItemDraft({
          productId: item.productId,
          name: item.name,
          variationId: item.variationId,
          price: item.price,
          qty: item.qty,
          discount: item.discount,
          note: item.itemNote,
          cost: item.cost,
          unitSize: item.unitSize,
          taxRate: item.taxRate,
          qtyFree: item.qtyFree,
        }),
    ),
    discount: state.manualDiscount,
    discountType: state._discountType,
    isDiscountAfterTax: state._discountBeforeTax,
    note,
    staffNote: payment.staffNote,
    contactName,
    payType: payment.payType,
    cashAmount: payment.cash,
    cardAmount: payment.card,
    taxIncluded: state._taxIncluded ? 1 : 0,
    couponId: coupon?.id ?? null,
    couponCode: coupon?.code ?? null,
    couponValue: coupon?.discountValue ?? null,
    couponCalcType: coupon?.calcType ?? null,
    visitId: state._visitId,
  };
}

/** Takes the dialog's answer into the editor; the note gets the dialog's note after its own. */
function takePayment(state: InvoiceCreateScreenState, result: PaymentResult, note: string | null) {
  if (result.customerId !== null) state._customerId = result.customerId;
  state._manualNameCtrl.text = result.name;
  state._manualPhoneCtrl.text = result.phone;
  state._manualVatCtrl.text = result.vat;
  const payType = result.card > 0 && result.payType !== 3 ? 2 : result.payType;
  const fullNote = result.note === '' ? note : note === null ? result.note : `${note}\n${result.note}`;
  state.changed();
  return {
    payment: { payType, cash: result.cash, card: result.card, staffNote: result.staffNote === '' ? null : result.staffNote },
    note: fullNote,
    print: result.print,
  };
}

/**
 * Stores the invoice: a draft row, or a final invoice created (or rewritten
 * when editing) in one transaction, after the visit, line, stock, payment
 * and ZATCA steps. Once a final invoice is stored the editor carries on as
 * that invoice, so a failure after it (quotation mark, draft delete, print)
 * never leads to a second invoice.
 */
export async function saveInvoice(state: InvoiceCreateScreenState, isDraft: boolean): Promise<void> {
  // Taken before the first wait: a second tap during the stock gate or the
  // payment dialog (which clears `_isSaving`) must not start another save.
  if (state._isSaving || state._saveRunning) return;
  state._saveRunning = true;
  state._isSaving = true;
  state.changed();
  try {
    await runSave(state, isDraft);
  } finally {
    state._saveRunning = false;
    if (state.mounted && state._isSaving) {
      state._isSaving = false;
      state.changed();
    }
  }
}

async function runSave(state: InvoiceCreateScreenState, isDraft: boolean): Promise<void> {
  if (!(await passesGates(state, isDraft)) || !state.mounted) return;
  const keptName = state._manualNameCtrl.text.trim() === '' ? null : state._manualNameCtrl.text.trim();
  const { host, db } = state;
  let storedId: string | null = null;
  try {
    const editing = state._editingInvoiceId;
    const stored = editing === null ? null : await db.invoicesDao.getById(editing);
    if (editing !== null && !stored) throw new AppException('Invoice not found');
    const no = stored ? stored.no : await drawNumber(state);
    if (!state.mounted) return;
    let note = composeNote(state._visitNotesCtrl.text, state._manualPhoneCtrl.text, state._manualVatCtrl.text);
    let payment = { payType: state._paymentMethod, cash: 0, card: 0, staffNote: null as string | null };
    let print = false;

    if (!isDraft) {
      state._isSaving = false;
      state.changed();
      const result = await host.showPaymentDialog({
        total: state.subtotal + state.vat,
        disableCreditSale: state._disableCreditSale,
        customers: state._customers,
        customerId: state._customerId,
        manualName: state._manualNameCtrl.text,
        manualPhone: state._manualPhoneCtrl.text,
        manualVat: state._manualVatCtrl.text,
        hasVisit: state._visitId !== null,
        ownInvoice: stored ? { customerId: stored.customerId, total: stored.total, cashAmount: stored.cashAmount, cardAmount: stored.cardAmount } : null,
      });
      if (!result || !state.mounted) return;
      ({ payment, note, print } = takePayment(state, result, note));
      state._isSaving = true;
      state.changed();
      const refusal = zatcaRefusal(state);
      if (refusal !== null) {
        host.showSnackBar(refusal, { tone: 'error' });
        return;
      }
    }

    // A sale without a customer is the walk-in customer's, never another row's.
    const customerId = state._customerId ?? WALK_IN_ID;
    if (customerId === WALK_IN_ID) await ensureWalkIn(state);
    const contactName =
      state._manualNameCtrl.text.trim() !== '' ? state._manualNameCtrl.text : keptName;

    if (isDraft) {
      const id = state._draftId ?? crypto.randomUUID();
      // The list the stream gave may predate a walk-in row written just now.
      const customerName =
        state._customers.find((row) => row.id === customerId)?.name ??
        (await db.customersDao.getById(customerId))?.name ??
        null;
      await db.draftsDao.insertDraft({
        id,
        issueDate: now(),
        data: JSON.stringify(draftJson(state, customerId, customerName, note)),
        customerId,
        total: state.total,
      });
      state._draftId = id;
    } else {
      const args = invoiceArgs(state, no, customerId, stored?.issueDate ?? now(), note, payment, contactName);
      if (stored) {
        await db.invoicesDao.updateInvoice({ ...args, id: stored.id, sellingPriceGroupId: state._priceGroupId });
        storedId = stored.id;
      } else {
        storedId = await db.invoicesDao.createInvoice(args);
        state._editingInvoiceId = storedId;
        state._savedInvoiceId = storedId;
        const offerId = state.config.draftData?.offerId;
        if (offerId !== undefined && offerId !== null) await db.offersDao.markAsConverted(String(offerId), storedId);
      }
      await keepInvoiceUploadBody(db, storedId);
      if (state._draftId !== null) {
        await db.draftsDao.deleteDraft(state._draftId);
        state._draftId = null;
      }
    }
    if (!state.mounted) return;
    host.showSnackBar(state.say(isDraft ? invoiceTexts.savedAsDraft : invoiceTexts.savedLocally), { tone: 'success' });
    if (print && storedId !== null) await printInvoice(state, storedId);
    if (!state.mounted) return;
    if (storedId === null) host.close();
    else host.openPreview(storedId);
  } catch (error) {
    if (!state.mounted) return;
    const held = heldText(error);
    host.showSnackBar(held !== null ? state.say(held) : `${state.say(invoiceTexts.error)}: ${errorText(error)}`, { tone: 'error' });
    // A stored invoice is not lost to a later failure: the preview still follows.
    if (storedId !== null) host.openPreview(storedId);
  }
}

/** Hands the stored invoice to the printing pipeline; a failure there never undoes the save. */
export async function printInvoice(state: InvoiceCreateScreenState, invoiceId: string): Promise<void> {
  try {
    await state.host.printTransaction((paperSize, signatureImage) =>
      buildStoredInvoicePdf(state.db, state.settings, invoiceId, paperSize, signatureImage),
    );
  } catch (error) {
    logError('Error printing invoice: ', error);
    if (state.mounted) state.host.showSnackBar(`${state.say(invoiceTexts.error)}: ${errorText(error)}`, { tone: 'error' });
  }
}
