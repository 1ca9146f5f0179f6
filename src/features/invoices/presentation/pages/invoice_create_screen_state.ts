import type { InvoiceCreateHost, InvoiceCreateScreenConfig } from './invoice_create_host';
import { TextController } from '../../../../core/utils/text_controller';
import type { Coupon } from '../../../../data/db/tables/coupons';
import type { Customer } from '../../../../data/db/tables/customers';
import type { Product } from '../../../../data/db/tables/products';
import { now } from '../../../../platform/clock/clock';
import type { InvoiceItemVM } from '../invoice_item_vm';
import { invoiceTexts } from '../invoice_texts';
import { applyCouponCode, restoreDraft, showCouponPicker } from './invoice_draft_restore';
import {
  calculationItems,
  calculateVariationDiscount,
  discountBase,
  manualAmount,
  readDecimal,
  recalculateLines,
  type PricingInputs,
} from './invoice_editor_pricing';
import { startEditing } from './invoice_edit_start';
import { handleBarcodeScan } from './invoice_item_entry';
import { checkAndSetDefaultCustomer, fetchGroupPrices, onCustomerChanged, resetCustomer, updateAllItemsWithGroupPrices } from './invoice_customer_pricing';
import { saveInvoice } from './invoice_save';
import { loadEditorSettings } from './invoice_editor_settings';
import type { ProductVariation } from '../../../../data/db/tables/product_variations';

export type {
  DocumentBuild,
  InvoiceCreateHost,
  InvoiceCreateScreenConfig,
  PaymentDialogParams,
  PaymentResult,
} from './invoice_create_host';
import { DocumentEditorState, type DocumentEditorOptions } from './document_editor_state';

export type InvoiceCreateScreenStateOptions = DocumentEditorOptions<InvoiceCreateScreenConfig, InvoiceCreateHost>;

/**
 * Everything an invoice being made or changed consists of, without a screen:
 * lines, customer, buyer fields, discounts, coupon, price group, payment
 * type, tax mode and permissions, with the one recalculation that prices them.
 * The page renders it and implements its host.
 */
export class InvoiceCreateScreenState extends DocumentEditorState<InvoiceCreateScreenConfig, InvoiceCreateHost> {
  _isSaving = false;
  /** A save is under way, also while its payment dialog shows the editor as idle. */
  _saveRunning = false;
  _customerId: string | null = null;
  _draftId: string | null = null;
  _editingInvoiceId: string | null = null;
  _visitId: string | null = null;
  items: InvoiceItemVM[] = [];
  readonly _visitNotesCtrl = new TextController();
  readonly _discountCtrl = new TextController();
  _discountType = 'fixed';
  _discountBeforeTax = false;
  readonly _searchCtrl = new TextController();
  _paymentMethod = 3;
  readonly _manualNameCtrl = new TextController();
  readonly _manualPhoneCtrl = new TextController();
  readonly _manualVatCtrl = new TextController();
  _paymentPanelExpanded = false;
  _quickSelectorExpanded = false;
  _defaultCustomerChecked = false;
  _customers: Customer[] = [];
  _taxIncluded = false;
  _allowOverselling = false;
  _selectedCoupon: Coupon | null = null;
  _priceGroupId: string | null = null;
  _groupPrices: Map<string, number> = new Map();
  _customerHasPriceGroup = false;
  _canEditPrice = true;
  _canEditDiscount = true;
  _canUpdateInvoiceDiscount = true;
  _disableCreditSale = false;
  _vatPercent = 15;
  _settingsLoaded = false;

  /** The active products as the stream last delivered them (null before the first delivery). */
  products: Product[] | null = null;
  /** Null until the customer stream has delivered. */
  customersLoaded = false;
  /** The error of the customer or product stream, which replaces the body. */
  streamError: unknown = null;
  /** Asks the search field to take the focus; the page listens. */
  searchFocusRequests = 0;
  /** The invoice a final save stored, even when a later step failed: a second Pay updates it. */
  _savedInvoiceId: string | null = null;

  private readonly onDiscountText = () => this._onManualDiscountChanged();

  constructor(options: InvoiceCreateScreenStateOptions) {
    super(options);
  }

  get isEditing(): boolean {
    return this._editingInvoiceId !== null;
  }

  /** Runs the start-up step, the settings, the draft restore and the customer and product streams. */
  start(): Promise<void> {
    this.startUp();
    this._settingsLoaded = true;
    const settingsDone = this.track(this._loadSettings());
    if (this.config.draftData && !this.config.editInvoice) {
      this.track(restoreDraft(this, this.config.draftData, settingsDone));
    }
    this.subscriptions.push(
      this.db.customersDao.watchActive().subscribe({
        next: (customers) => this.onCustomers(customers),
        error: (error: unknown) => this.onStreamError(error),
      }),
      this.db.productsDao.watchActive().subscribe({
        next: (products) => {
          this.products = products;
          this.changed();
        },
        error: (error: unknown) => this.onStreamError(error),
      }),
    );
    return this.whenIdle();
  }

  override dispose(): void {
    super.dispose();
    this._discountCtrl.removeListener(this.onDiscountText);
  }

  private startUp(): void {
    const config = this.config;
    this._visitId = config.visitId ?? null;
    this.items = [...(config.editItems ?? [])];
    const edit = config.editInvoice;
    if (!edit) {
      this._customerId = config.initialCustomerId ?? null;
      this._draftId = config.draftId ?? null;
    } else {
      startEditing(this, edit.invoice);
    }
    this._discountCtrl.addListener(this.onDiscountText);
  }

  private onCustomers(customers: Customer[]): void {
    this._customers = customers;
    this.customersLoaded = true;
    this.changed();
    if (customers.length > 0 && !this._defaultCustomerChecked) {
      this._defaultCustomerChecked = true;
      this.track(this._checkAndSetDefaultCustomer(customers));
    }
  }

  private onStreamError(error: unknown): void {
    this.streamError = error;
    this.changed();
  }

  // ---- settings, customer and price group ---------------------------------

  _loadSettings(): Promise<void> {
    return loadEditorSettings(this);
  }

  _onCustomerChanged(customerId: string | null, customers: readonly Customer[], reprice = true): Promise<void> {
    return onCustomerChanged(this, customerId, customers, reprice);
  }

  _fetchGroupPrices(groupId: string | null, reprice = true): Promise<void> {
    return fetchGroupPrices(this, groupId, reprice);
  }

  _updateAllItemsWithGroupPrices(): Promise<void> {
    return updateAllItemsWithGroupPrices(this);
  }

  _checkAndSetDefaultCustomer(customers: readonly Customer[]): Promise<void> {
    return checkAndSetDefaultCustomer(this, customers);
  }

  _resetCustomer(customers: readonly Customer[]): void {
    resetCustomer(this, customers);
  }

  _calculateVariationDiscount(variation: ProductVariation, price: number): number {
    return calculateVariationDiscount(variation, price, now());
  }

  // ---- figures --------------------------------------------------------------

  pricingInputs(): PricingInputs {
    return {
      taxIncluded: this._taxIncluded,
      discountBeforeTax: this._discountBeforeTax,
      manualInput: this._manualDiscountInput,
      discountType: this._discountType,
      coupon: this._selectedCoupon,
    };
  }

  _recalculateTotals(): void {
    this.items = recalculateLines(this.items, this.pricingInputs());
  }

  _onManualDiscountChanged(): void {
    if (this._manualDiscountInput > 0 && this._selectedCoupon) this._selectedCoupon = null;
    this._recalculateTotals();
    this.changed();
  }

  /** The typed discount; a negative one would raise the total, so it counts as none. */
  get _manualDiscountInput(): number {
    const typed = readDecimal(this._discountCtrl.text) ?? 0;
    return typed > 0 ? typed : 0;
  }

  /** The line under the discount field while the typed discount is negative. */
  get discountHint(): string | null {
    const typed = readDecimal(this._discountCtrl.text);
    return typed !== null && typed < 0 ? this.say(invoiceTexts.negativeDiscount) : null;
  }

  get manualDiscount(): number {
    const inputs = this.pricingInputs();
    return manualAmount(discountBase(calculationItems(this.items), inputs), inputs);
  }

  get subtotal(): number {
    let sum = 0;
    for (const item of this.items) sum += item.lineTotal;
    return sum;
  }

  get vat(): number {
    let sum = 0;
    for (const item of this.items) sum += item.vatPerUnit * item.qty;
    return sum;
  }

  get total(): number {
    return this.subtotal + this.vat;
  }

  get totalLineDiscounts(): number {
    let sum = 0;
    for (const item of this.items) sum += item.discount;
    return sum;
  }

  get totalCouponDiscount(): number {
    let sum = 0;
    for (const item of this.items) sum += item.couponDiscount;
    return sum;
  }

  _getTotalBaseQtyInInvoice(productId: string): number {
    let sum = 0;
    for (const item of this.items) if (item.productId === productId) sum += (item.qty + item.qtyFree) * item.unitSize;
    return sum;
  }

  // ---- the page's choices -----------------------------------------------------

  setDiscountType(type: string): void {
    this._discountType = type === 'percentage' ? 'percentage' : 'fixed';
    this._recalculateTotals();
    this.changed();
  }

  setDiscountBeforeTax(value: boolean): void {
    this._discountBeforeTax = value;
    this._recalculateTotals();
    this.changed();
  }

  togglePaymentPanel(): void {
    this._paymentPanelExpanded = !this._paymentPanelExpanded;
    this.changed();
  }

  toggleQuickSelector(): void {
    this._quickSelectorExpanded = !this._quickSelectorExpanded;
    this.changed();
  }

  removeCoupon(): void {
    this._selectedCoupon = null;
    this._recalculateTotals();
    this.changed();
  }

  /** The line sheet's result replaces the line at its place. */
  replaceItem(index: number, item: InvoiceItemVM): void {
    if (index < 0 || index >= this.items.length) return;
    this.items = this.items.map((line, at) => (at === index ? item : line));
    this._recalculateTotals();
    this.changed();
  }

  _removeItem(index: number): void {
    if (index < 0 || index >= this.items.length) return;
    this.items = this.items.filter((_, at) => at !== index);
    this._recalculateTotals();
    this.changed();
  }

  /** The base units of the product on the other lines than `index`, for the line sheet. */
  otherLinesBaseQty(index: number): number {
    const item = this.items[index];
    return this._getTotalBaseQtyInInvoice(item.productId) - (item.qty + item.qtyFree) * item.unitSize;
  }

  /** Leaving needs no question only for a new invoice without lines. */
  get canLeaveDirectly(): boolean {
    return !this.isEditing && this.items.length === 0;
  }

  // ---- item entry, coupons, saving ------------------------------------------

  _handleBarcodeScan(
    code: string,
    products: readonly Product[],
    options: { matchedProduct?: Product | null; requestFocus?: boolean } = {},
  ): Promise<void> {
    return this.track(handleBarcodeScan(this, code, products, options.matchedProduct ?? null, options.requestFocus ?? true));
  }

  _showCouponPicker(): Promise<void> {
    return this.track(showCouponPicker(this));
  }

  _applyCouponCode(code: string): Promise<void> {
    return this.track(applyCouponCode(this, code));
  }

  _saveInvoice(options: { isDraft?: boolean } = {}): Promise<void> {
    return this.track(saveInvoice(this, options.isDraft ?? false));
  }

  requestSearchFocus(): void {
    this.searchFocusRequests += 1;
    this.changed();
  }
}
