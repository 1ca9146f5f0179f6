/*
 * Keeps the editable values of one customer payment and turns them into a stored receipt. Starting
 * loads the card types and subscribes to the customers and to the invoices of the selected
 * customer, so a change of customer replaces the invoice subscription. The controls write to the
 * fields and then call changed(), and picking an invoice also fills in the amount still owed.
 * Saving first asks the database whether the customer is acceptable, then validates the form, and
 * then writes a new row or overwrites the edited one.
 */
import { heldText } from '../../../../data/db/documents_in_flight';
import type { Subscription } from 'rxjs';
import { doubleText } from '../../../../core/utils/double_text';
import { JsonNumber, parseLosslessJson, type LosslessJson } from '../../../../core/utils/lossless_json';
import { readPlainDecimal } from '../../../../core/utils/plain_decimal';
import { TextController } from '../../../../core/utils/text_controller';
import type { SnackBarTone } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import type { VariationWithUnit } from '../../../../data/db/daos/variation_with_unit';
import type { Customer } from '../../../../data/db/tables/customers';
import type { Invoice } from '../../../../data/db/tables/invoices';
import type { Receipt } from '../../../../data/db/tables/receipts';
import { now } from '../../../../platform/clock/clock';
import { errorText, logError } from '../../../../platform/logger/logger';
import { receiptTexts } from '../receipt_texts';
import { DocumentEditorState, type DocumentEditorOptions } from '../../../invoices/presentation/pages/document_editor_state';
import { serialKey } from '../../../invoices/presentation/pages/document_save';
import { PAY_CREDIT } from '../../../invoices/presentation/widgets/payment_dialog_state';

export interface ReceiptCreateScreenConfig {
  /**
   * Applies to a new receipt. When a receipt is given, its own customer wins, and an id missing
   * from the first customer list is dropped.
   */
  readonly customerId?: string | null;
  /**
   * A visit fixes the customer: while this is set, onCustomerChosen ignores its calls. It is
   * stored with the row unless the edited receipt already has a visit.
   */
  readonly visitId?: string | null;
  readonly receipt?: Receipt | null;
}

export interface ReceiptCreateHost {
  showSnackBar(message: string, options?: { tone?: SnackBarTone; durationMs?: number }): void;
  selectUnit(variations: readonly VariationWithUnit[]): Promise<VariationWithUnit | null>;
  close(): void;
}

export type ReceiptCreateScreenStateOptions = DocumentEditorOptions<ReceiptCreateScreenConfig, ReceiptCreateHost>;

/** One card type: its id's text and its label. */
export interface VisaType {
  readonly id: string;
  readonly name: string;
}

/**
 * Kept out of the picker and refused at save for a new receipt. An edited receipt that already
 * belongs to this id still passes, because customerOffered tests for that first.
 */
const WALK_IN_ID = '1';

/**
 * Gives null for a missing or null value, so callers can choose a fallback with ??. Numbers arrive
 * wrapped as JsonNumber and are tested before the JSON.stringify branch, so an id of 4 becomes the
 * text 4.
 */
function jsonText(value: LosslessJson | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (value instanceof JsonNumber || typeof value === 'string' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The card types of the stored server answer: a list, or an object whose "data" is one. */
export function parseVisaTypes(raw: string): VisaType[] {
  // An exception from the parser passes through to _loadVisaTypes, which logs it and leaves the
  // earlier list in place. Valid JSON of another shape gives an empty list instead.
  const decoded = parseLosslessJson(raw);
  let list: LosslessJson[] | null = null;
  if (Array.isArray(decoded)) list = decoded;
  else if (decoded !== null && typeof decoded === 'object' && !(decoded instanceof JsonNumber)) {
    const data = (decoded as Record<string, LosslessJson>).data;
    if (Array.isArray(data)) list = data;
  }
  const types: VisaType[] = [];
  for (const item of list ?? []) {
    // Entries that are not plain objects are skipped without failing the rest. JsonNumber needs
    // its own test because typeof reports it as an object too.
    if (item === null || typeof item !== 'object' || Array.isArray(item) || item instanceof JsonNumber) continue;
    const id = jsonText(item.id) ?? 'null';
    // A missing or non-text name falls back to the id, so {"id": 4} yields id 4 with the label 4.
    const name = typeof item.name === 'string' ? item.name : id;
    types.push({ id, name });
  }
  return types;
}

/** Negative or unreadable figures count nothing. */
function positive(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * A payment received from a customer, without a screen: the customer, the
 * optional invoice it settles, the amount, cash or card with its card type,
 * the date and a note.
 */
export class ReceiptCreateScreenState extends DocumentEditorState<ReceiptCreateScreenConfig, ReceiptCreateHost> {
  _customerId: string | null;
  /**
   * Stored while _linkToInvoice is on; with linking off, the row gets null.
   */
  _invoiceId: string | null;
  /**
   * Starts on for a new receipt, so saving requires either choosing an invoice or switching this
   * off.
   */
  _linkToInvoice: boolean;
  readonly _amountController = new TextController();
  readonly _noteController = new TextController();
  _method: string;
  _methodDetail: string | null;
  _receiptDate: Date;
  _visaTypes: VisaType[] = [];
  /**
   * Guards _saveReceipt against a second run, during the customer check as well as during the
   * write.
   */
  _isSaving = false;

  /** The active customers without the walk-in customer; null before the first list. */
  customers: Customer[] | null = null;
  /** The selected customer's invoices (empty without one or before the first list). */
  invoices: Invoice[] = [];

  /**
   * Turns true with the first customer list, so the preselected customer is compared with the
   * picker once and not again at later updates.
   */
  private customersChecked = false;
  /**
   * Held apart from the shared subscriptions because it is replaced at each change of customer, so
   * dispose has to end it separately.
   */
  private invoiceSubscription: Subscription | null = null;

  constructor(options: ReceiptCreateScreenStateOptions) {
    super(options);
    const receipt = options.config.receipt ?? null;
    this._customerId = receipt ? receipt.customerId : (options.config.customerId ?? null);
    this._invoiceId = receipt?.invoiceId ?? null;
    // An edited receipt without an invoice opens with linking off; otherwise saving it unchanged
    // would be refused for lacking one.
    this._linkToInvoice = receipt ? receipt.invoiceId !== null : true;
    if (receipt) this._amountController.text = doubleText(receipt.amount);
    this._noteController.text = receipt?.note ?? '';
    this._method = receipt?.method ?? 'cash';
    this._methodDetail = receipt?.methodDetail ?? null;
    this._receiptDate = receipt?.receiptDate ?? now();
  }

  get editing(): Receipt | null {
    return this.config.receipt ?? null;
  }

  get customerLocked(): boolean {
    return (this.config.visitId ?? null) !== null;
  }

  start(): Promise<void> {
    // The card types are read once, while customers and invoices stay subscribed and refresh the
    // state at each emission.
    this.track(this._loadVisaTypes());
    this.subscriptions.push(
      this.db.customersDao.watchActive().subscribe({
        next: (rows) => this.onCustomers(rows),
        error: (error: unknown) => logError('Error watching customers: ', error),
      }),
    );
    this.watchInvoices();
    return this.whenIdle();
  }

  override dispose(): void {
    super.dispose();
    this.invoiceSubscription?.unsubscribe();
  }

  async _loadVisaTypes(): Promise<void> {
    try {
      const raw = await this.db.settingsDao.getValue('visa_types_json');
      // With no stored value the card type list stays empty. The mounted test follows the await
      // because the screen may have been disposed during the read.
      if (raw === null || !this.mounted) return;
      this._visaTypes = parseVisaTypes(raw);
      this.changed();
    } catch (error) {
      logError('Error parsing visa types: ', error);
    }
  }

  private onCustomers(rows: Customer[]): void {
    this.customers = rows.filter((row) => row.id !== WALK_IN_ID);
    if (!this.customersChecked) {
      this.customersChecked = true;
      // A preselected customer the picker does not offer would be saved unseen.
      const id = this._customerId;
      // An edited receipt is exempt, since its customer may have become inactive after it was
      // written. Customers deactivated after the first list are caught at save by customerOffered.
      if (id !== null && !this.editing && !this.customers.some((row) => row.id === id)) {
        this._customerId = null;
        this.watchInvoices();
      }
    }
    this.changed();
  }

  private watchInvoices(): void {
    this.invoiceSubscription?.unsubscribe();
    this.invoiceSubscription = null;
    // Emptied before the new subscription answers, so the previous customer's invoices cannot be
    // picked in the meantime.
    this.invoices = [];
    const customerId = this._customerId;
    if (customerId === null) return;
    this.invoiceSubscription = this.db.invoicesDao.watchByCustomer(customerId).subscribe({
      next: (rows) => {
        // Compares the id captured at subscription with the current one, so rows for a customer no
        // longer selected are dropped.
        if (this._customerId !== customerId) return;
        this.invoices = rows;
        this.changed();
      },
      error: (error: unknown) => logError('Error watching invoices: ', error),
    });
  }

  // ---- controls ---------------------------------------------------------------

  onCustomerChosen(customerId: string): void {
    if (this.customerLocked) return;
    this._customerId = customerId;
    // The chosen invoice belongs to the previous customer, and the amount may have been filled
    // from it, so both go. The customer field must be set before watchInvoices, which reads it.
    this._invoiceId = null;
    this._amountController.clear();
    this.watchInvoices();
    this.changed();
  }

  onLinkChanged(value: boolean): void {
    this._linkToInvoice = value;
    // Switching linking on again therefore requires a fresh choice of invoice; the amount stays as
    // it was.
    if (!value) this._invoiceId = null;
    this.changed();
  }

  onInvoiceChosen(invoice: Invoice): Promise<void> {
    // Set before the amount is worked out, so the choice stands even if reading the receipts or
    // returns fails.
    this._invoiceId = invoice.id;
    this.changed();
    return this.track(this._autoFillAmountFromInvoice(invoice));
  }

  /** "cash" clears the card type; "card" keeps the chosen one (none until a chip is tapped). */
  onMethodChosen(method: string): void {
    this._method = method === 'card' ? 'card' : 'cash';
    if (this._method === 'cash') this._methodDetail = null;
    this.changed();
  }

  onCardTypeChosen(cardType: string): void {
    this._method = 'card';
    this._methodDetail = cardType;
    this.changed();
  }

  /** The picked day at 00:00 local time. */
  onDateChosen(day: Date): void {
    this._receiptDate = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    this.changed();
  }

  /**
   * The amount still owed on the invoice: its total less what was paid at
   * the sale, by the other live receipts and by the returns of that invoice
   * credited to the account; a return refunded in cash or by card gave the
   * money back and leaves the debt as it was.
   */
  async _autoFillAmountFromInvoice(invoice: Invoice): Promise<void> {
    try {
      const rows = await this.db.receipts.select({ invoiceId: invoice.id, isDeleted: false });
      const returns = await this.db.returns.select({ invoiceId: invoice.id, isDeleted: false });
      if (!this.mounted) return;
      // The edited receipt must not count as already paid, or its own amount would be subtracted
      // from the debt it settles.
      const ownId = this.editing?.id ?? null;
      let settled = 0;
      for (const row of rows) if (row.id !== ownId) settled += positive(row.amount);
      for (const row of returns) if (row.payType === PAY_CREDIT) settled += positive(row.total);
      const total = positive(invoice.total);
      const paid = positive(invoice.cashAmount) + positive(invoice.cardAmount) + settled;
      // Total 50 with 5 paid in cash, another receipt of 20 and a credited return of 10 gives paid
      // 35 and remaining 15.00. An overpaid invoice gives 0.00 instead of a negative figure, which
      // _saveReceipt then refuses as an amount.
      const remaining = Math.max(0, total - paid);
      this._amountController.text = remaining.toFixed(2);
      this.changed();
      this.host.showSnackBar(
        `Invoice Total: ${total.toFixed(2)}, Paid: ${paid.toFixed(2)}, Remaining: ${remaining.toFixed(2)}`,
        { durationMs: 2000 },
      );
    } catch (error) {
      logError('Error reading receipts of invoice: ', error);
    }
  }

  /** Leaving needs no question for a new receipt with nothing typed and the customer it opened with. */
  get canLeaveDirectly(): boolean {
    return (
      !this.editing &&
      this._amountController.text.trim() === '' &&
      this._noteController.text.trim() === '' &&
      this._customerId === (this.config.customerId ?? null)
    );
  }

  /**
   * Whether the customer may receive a new receipt: one the picker offers
   * (active, not deleted, not the walk-in customer). An edited receipt keeps
   * its own customer. Asked at save time, since Save may come before the
   * customer list has arrived.
   */
  private async customerOffered(customerId: string): Promise<boolean> {
    // Changing an edited receipt to a different customer does not match here, so that customer is
    // checked like one on a new receipt.
    if (this.editing && this.editing.customerId === customerId) return true;
    if (customerId === WALK_IN_ID) return false;
    const row = await this.db.customersDao.getById(customerId);
    return row !== null && row.isActive && !row.isDeleted;
  }

  async _saveReceipt(): Promise<void> {
    if (this._isSaving) return;
    const { host } = this;
    const customerId = this._customerId;
    if (customerId === null) return host.showSnackBar(this.say(receiptTexts.selectCustomer));
    // Set before the first await; otherwise a second tap during the customer check would start
    // another save.
    this._isSaving = true;
    let offered: boolean;
    try {
      offered = await this.customerOffered(customerId);
    } catch (error) {
      this._isSaving = false;
      if (this.mounted) host.showSnackBar(`${this.say(receiptTexts.error)}: ${errorText(error)}`);
      return;
    }
    // Released so the validation exits below leave the form ready for another try. No await lies
    // between here and the point where it is set again, so no other call can slip in.
    this._isSaving = false;
    if (!this.mounted) return;
    if (!offered) {
      this._customerId = null;
      this._invoiceId = null;
      this.watchInvoices();
      this.changed();
      return host.showSnackBar(this.say(receiptTexts.selectCustomer));
    }
    const amount = readPlainDecimal(this._amountController.text);
    // Refuses unreadable text and zero or negative amounts; writing the test as a negated
    // comparison also catches NaN.
    if (amount === null || !(amount > 0)) return host.showSnackBar(this.say(receiptTexts.validAmount));
    if (this._linkToInvoice && this._invoiceId === null) return host.showSnackBar(this.say(receiptTexts.linkOrUncheck));
    const detail = this._methodDetail?.trim() ?? '';
    if (this._method === 'card' && detail === '') {
      return host.showSnackBar(`${this.say(receiptTexts.select)} ${this.say(receiptTexts.visa)}`);
    }
    this._isSaving = true;
    this.changed();
    await this.track(this.store(customerId, amount, this._method === 'cash' ? null : detail));
  }

  private async store(customerId: string, amount: number, methodDetail: string | null): Promise<void> {
    try {
      const existing = this.editing;
      // An edited receipt keeps its id and number, so the upsert addresses the same row. A new one
      // asks for its number here, after validation, so a refused form never requests a serial.
      const id = existing?.id ?? crypto.randomUUID();
      const no = existing ? existing.no : await this.drawNumber();
      const note = this._noteController.text.trim();
      await this.db.receiptsDao.upsertReceipt({
        id,
        no,
        customerId,
        invoiceId: this._linkToInvoice ? this._invoiceId : null,
        method: this._method,
        methodDetail,
        amount,
        note: note === '' ? null : note,
        receiptDate: this._receiptDate,
        visitId: existing?.visitId ?? this.config.visitId ?? null,
      });
      // If the screen was left during the write, the receipt is stored all the same, but no
      // message is shown and close is not called.
      if (!this.mounted) return;
      this.host.showSnackBar(this.say(receiptTexts.saved));
      this.host.close();
    } catch (error) {
      // heldText gives a translatable message for errors it recognises and null for the others,
      // which fall back to the general error text.
      const held = heldText(error);
      if (this.mounted) this.host.showSnackBar(held !== null ? this.say(held) : `${this.say(receiptTexts.error)}: ${errorText(error)}`);
    } finally {
      if (this.mounted) {
        this._isSaving = false;
        this.changed();
      }
    }
  }

  private async drawNumber(): Promise<string> {
    const dao = this.db.settingsDao;
    return dao.getNextSerial('receipt', await serialKey(dao, 'RC'));
  }
}
