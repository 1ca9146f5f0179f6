import type { SettingsController } from '../../../../core/services/settings_controller';
import { Listenable } from '../../../../core/utils/listenable';
import { fixed2, shownRemainder } from '../../../../core/utils/money_rounding';
import { TextController } from '../../../../core/utils/text_controller';
import type { SnackBarTone } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import type { AppDb } from '../../../../data/db/app_db';
import type { Customer } from '../../../../data/db/tables/customers';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { logError } from '../../../../platform/logger/logger';
import type { PaymentDialogParams, PaymentResult } from '../pages/invoice_create_screen_state';
import { readDecimal } from '../pages/invoice_editor_pricing';
import { paymentTexts } from './payment_texts';

/** The dialog's side of the screen: messages, the customer-creation page and closing. */
export interface PaymentDialogHost {
  showSnackBar(message: string, options?: { tone?: SnackBarTone }): void;
  /** Opens the page that creates a customer on the server; resolves when it closes. */
  openCreateCustomer(): Promise<void>;
  /** Closes the dialog without a payment. */
  close(): void;
}

export interface PaymentDialogStateOptions extends PaymentDialogParams {
  readonly db: AppDb;
  readonly settings: SettingsController;
  readonly localizations: AppLocalizations;
  readonly host: PaymentDialogHost;
  readonly onConfirm: (result: PaymentResult) => void;
}

export const PAY_CASH = 1;
export const PAY_CARD = 2;
export const PAY_CREDIT = 3;

/** A typed amount: 0 when the text is no number. */
function amountOf(controller: TextController): number {
  return readDecimal(controller.text) ?? 0;
}

/**
 * The payment step of a final invoice, without a screen: the customer and
 * buyer fields, cash / card / credit with the credit limit, and the amounts.
 */
export class PaymentDialogState extends Listenable {
  readonly options: PaymentDialogStateOptions;
  _payType = PAY_CASH;
  _selectedCustomerId: string | null;
  readonly _cashCtrl: TextController;
  readonly _cardCtrl = new TextController('0.00');
  readonly _noteCtrl = new TextController();
  readonly _staffNoteCtrl = new TextController();
  readonly _nameCtrl: TextController;
  readonly _phoneCtrl: TextController;
  readonly _vatCtrl: TextController;
  _showCustomerDetails: boolean;
  private disposed = false;
  private confirming = false;
  private readonly onCash = () => this._onCashChanged();
  private readonly onCard = () => this.changed();

  constructor(options: PaymentDialogStateOptions) {
    super();
    this.options = options;
    this._selectedCustomerId = options.customerId ?? '1';
    this._cashCtrl = new TextController(options.total > 0 ? fixed2(options.total) : '0.00');
    this._nameCtrl = new TextController(options.manualName);
    this._phoneCtrl = new TextController(options.manualPhone);
    this._vatCtrl = new TextController(options.manualVat);
    this._showCustomerDetails = options.manualName !== '' || options.manualPhone !== '' || options.manualVat !== '';
    this._cashCtrl.addListener(this.onCash);
    this._cardCtrl.addListener(this.onCard);
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this._cashCtrl.removeListener(this.onCash);
    this._cardCtrl.removeListener(this.onCard);
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private say(text: { en: string; ar: string }): string {
    return this.options.localizations.pick(text.en, text.ar);
  }

  get total(): number {
    return this.options.total;
  }

  get totalPaid(): number {
    return amountOf(this._cashCtrl) + amountOf(this._cardCtrl);
  }

  get remaining(): number {
    return this.total - this.totalPaid;
  }

  /**
   * On credit what is paid now is a down payment: never below 0 and never
   * above the total, or the cash box would count money the sale never took.
   * The line under the amounts says so; null while they are within bounds.
   */
  get downPaymentHint(): string | null {
    if (this._payType !== PAY_CREDIT) return null;
    const cash = amountOf(this._cashCtrl);
    const card = amountOf(this._cardCtrl);
    if (cash >= 0 && card >= 0 && cash + card <= this.total + 0.005) return null;
    return `${this.say(paymentTexts.downPaymentBounds)}${fixed2(this.total)}`;
  }

  /** Paid in full as far as saving goes: what is left is below a cent either way. */
  get isSettled(): boolean {
    return shownRemainder(this.remaining) === 0;
  }

  /** What the dialog shows as left to pay: a settled sum shows 0.00, never "-0.00" or a float's "-0.01". */
  get shownRemaining(): number {
    return shownRemainder(this.remaining);
  }

  get canSave(): boolean {
    if (this._payType === PAY_CREDIT) return this.downPaymentHint === null;
    return this.isSettled;
  }

  /** In card mode the card takes what the cash leaves. */
  _onCashChanged(): void {
    if (this._payType === PAY_CARD && this.mounted) {
      const rest = this.total - amountOf(this._cashCtrl);
      const text = rest > 0 ? fixed2(rest) : '0.00';
      if (this._cardCtrl.text !== text) this._cardCtrl.text = text;
    }
    this.changed();
  }

  _isCreditAllowed(): boolean {
    if (this.options.disableCreditSale) return false;
    const id = this._selectedCustomerId;
    return id !== null && id !== '1' && id !== '0';
  }

  /**
   * Whether the selected customer may take this invoice on credit: no limit,
   * or its balance with the whole total still within it. The limit is the
   * selected customer's own; an edited invoice's stored total is taken out
   * of the balance, which already holds it.
   */
  async _checkCreditLimit(): Promise<boolean> {
    const id = this._selectedCustomerId;
    if (id === null) return false;
    try {
      const customer = await this.options.db.customersDao.getById(id);
      if (!customer) return false;
      const limit = customer.creditLimit;
      if (limit === null || !(limit > 0) || this.options.settings.allowSalesOverCreditLimit) return true;
      let balance = await this.options.db.customersDao.getCustomerBalance(id);
      const own = this.options.ownInvoice;
      if (own && own.customerId === id) balance -= own.total - own.cashAmount - own.cardAmount;
      if (balance + this.total <= limit) return true;
      if (this.mounted) {
        const en = `Customer credit limit exceeded. Current Balance: ${fixed2(balance)}, Limit: ${fixed2(limit)}.`;
        const ar = `تم تجاوز الحد الائتماني للعميل. الرصيد الحالي: ${fixed2(balance)}، الحد: ${fixed2(limit)}.`;
        this.options.host.showSnackBar(this.options.localizations.pick(en, ar), { tone: 'error' });
      }
      return false;
    } catch (error) {
      logError('Error checking credit limit: ', error);
      return false;
    }
  }

  private switchToCash(): void {
    this._payType = PAY_CASH;
    this._cashCtrl.text = fixed2(this.total);
    this._cardCtrl.text = '0.00';
  }

  async _onPayTypeChanged(type: number): Promise<void> {
    if (type === PAY_CREDIT) {
      if (!this._isCreditAllowed()) {
        this.options.host.showSnackBar(this.say(paymentTexts.creditNotAllowed));
        return;
      }
      if (!(await this._checkCreditLimit()) || !this.mounted) return;
    }
    this._payType = type;
    if (type === PAY_CASH) {
      if (this._selectedCustomerId === null) this._selectedCustomerId = '1';
      this._cashCtrl.text = fixed2(this.total);
      this._cardCtrl.text = '0.00';
    } else if (type === PAY_CARD) {
      this._cashCtrl.text = '0.00';
      this._cardCtrl.text = fixed2(this.total);
    } else {
      this._cashCtrl.text = '0.00';
      this._cardCtrl.text = '0.00';
    }
    this.changed();
  }

  /** The picker's choice; only the chosen customer's own row fills the buyer fields. */
  async onCustomerChanged(id: string | null): Promise<void> {
    this._selectedCustomerId = id;
    if (id !== null) {
      const row: Customer | undefined = this.options.customers.find((customer) => customer.id === id);
      if (row) {
        this._nameCtrl.text = row.name;
        this._phoneCtrl.text = row.phone ?? '';
        this._vatCtrl.text = row.taxNumber ?? '';
      }
    }
    if (this._payType === PAY_CREDIT) {
      if (!this._isCreditAllowed()) this.switchToCash();
      else if (!(await this._checkCreditLimit()) && this.mounted) this.switchToCash();
    }
    this.changed();
  }

  resetToGuest(): void {
    this._selectedCustomerId = '1';
    this._nameCtrl.clear();
    this._phoneCtrl.clear();
    this._vatCtrl.clear();
    if (this._payType === PAY_CREDIT && !this._isCreditAllowed()) this.switchToCash();
    this.changed();
  }

  toggleCustomerDetails(): void {
    this._showCustomerDetails = !this._showCustomerDetails;
    this.changed();
  }

  /** "Add Customer": the new customer is chosen on the next save, so the dialog closes when that page does. */
  async addCustomer(): Promise<void> {
    await this.options.host.openCreateCustomer();
    if (this.mounted) this.options.host.close();
  }

  /** "Save Invoice" (print false) and "Save & Print" (print true). */
  async confirm(print: boolean): Promise<void> {
    if (!this.canSave || this.confirming) return;
    this.confirming = true;
    try {
      if (this._payType === PAY_CREDIT && !(await this._checkCreditLimit())) return;
      if (!this.mounted) return;
      this.options.onConfirm({
        payType: this._payType,
        cash: amountOf(this._cashCtrl),
        card: amountOf(this._cardCtrl),
        note: this._noteCtrl.text,
        staffNote: this._staffNoteCtrl.text,
        print,
        customerId: this._selectedCustomerId,
        name: this._nameCtrl.text,
        phone: this._phoneCtrl.text,
        vat: this._vatCtrl.text,
      });
    } finally {
      this.confirming = false;
    }
  }
}
