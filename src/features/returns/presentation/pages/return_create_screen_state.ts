/*
 * Holds the editable state of one sales return and the rules for changing it, leaving display and
 * dialogs to the host. `start` decides between a new return, one opened for an invoice and an
 * edited one, then hands its loads to `track` and subscribes to customers and products. Loaded
 * lines land in `_items`, with `_basis` matched to them by index and `_limits` holding what the
 * invoice still allows. Edits pass through the `on...` methods, which keep those three in step
 * before `_recalculateTotals` derives the totals again. Scanning and saving are done by helper
 * functions that receive this object and work on its state.
 */
import { firstValueFrom } from 'rxjs';
import { InvoiceCalculator, type CalculationResult } from '../../../../core/utils/calculator/invoice_calculator';
import { TextController } from '../../../../core/utils/text_controller';
import type { SnackBarTone } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import type { VariationWithUnit } from '../../../../data/db/daos/variation_with_unit';
import type { Customer } from '../../../../data/db/tables/customers';
import type { Invoice } from '../../../../data/db/tables/invoices';
import type { Product } from '../../../../data/db/tables/products';
import type { Return } from '../../../../data/db/tables/returns';
import { errorText, logError } from '../../../../platform/logger/logger';
import type { InvoiceItemVM } from '../../../invoices/presentation/invoice_item_vm';
import { readDecimal } from '../../../invoices/presentation/pages/invoice_editor_pricing';
import { returnTexts } from '../return_texts';
import { handleReturnScan } from './return_item_entry';
import { saveReturn } from './return_save';
import { editedSource, sourceInvoiceLines, storedReturnLines, type EditedSource, type KeyLimit, type LineBasis } from './return_source_lines';
import { groupsOverLimit } from './return_allocation';
import { DocumentEditorState, type DocumentEditorOptions } from '../../../invoices/presentation/pages/document_editor_state';

/** Against one stored invoice, or free lines from the catalogue. */
export enum ReturnMode {
  fromInvoice = 'fromInvoice',
  standalone = 'standalone',
}

/** "ReturnMode." and the value's name. */
export function returnModeText(mode: ReturnMode): string {
  return `ReturnMode.${mode}`;
}

/**
 * Customer id treated as the cash customer. It is the first choice when a default customer is
 * needed, and it cannot be combined with pay type 3.
 */
export const WALK_IN_ID = '1';

/**
 * `existingReturn` takes precedence: when it is set, `start` reads customer and invoice from the
 * stored return and ignores `customerId` and `invoiceId` here.
 */
export interface ReturnCreateScreenConfig {
  readonly customerId?: string | null;
  readonly invoiceId?: string | null;
  readonly visitId?: string | null;
  readonly existingReturn?: Return | null;
}

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** The screen's side of the editor: messages, the unit dialog, closing. */
export interface ReturnCreateHost {
  showSnackBar(message: string, options?: { tone?: SnackBarTone; durationMs?: number; action?: SnackBarAction }): void;
  selectUnit(variations: readonly VariationWithUnit[]): Promise<VariationWithUnit | null>;
  /** The "Error Details" dialog; a host without one ignores it. */
  showErrorDetails?(body: string): void;
  close(): void;
}

export type ReturnCreateScreenStateOptions = DocumentEditorOptions<ReturnCreateScreenConfig, ReturnCreateHost>;

/**
 * A sales return being made or changed, without a screen: the mode, the
 * source invoice and its returnable lines, the customer, the pay type and
 * the totals the store will compute again. The page renders it.
 */
export class ReturnCreateScreenState extends DocumentEditorState<ReturnCreateScreenConfig, ReturnCreateHost> {
  _isSaving = false;
  _customerId: string | null = null;
  _sourceInvoiceId: string | null = null;
  _sourceInvoice: Invoice | null = null;
  _quickSelectorExpanded = false;
  _taxIncluded = false;
  /**
   * Stays at 15 unless the settings hold a readable percentage of zero or more.
   */
  _vatPercent = 15;
  _isDiscountAfterTax = true;
  _payType = 1;
  /**
   * Set once the default customer has been considered, so later customer list updates do not
   * choose again.
   */
  _defaultCustomerChecked = false;
  _mode: ReturnMode = ReturnMode.fromInvoice;
  readonly _reasonController = new TextController();
  readonly _noteController = new TextController();
  readonly _searchCtrl = new TextController();
  /**
   * Replaced by a new array on a change, never altered in place here. An index into it must mean
   * the same line in `_basis`, so both are assigned or filtered together.
   */
  _items: InvoiceItemVM[] = [];
  _totals: CalculationResult | null = null;
  /** Line k's per-unit money; kept beside `_items`. */
  _basis: (LineBasis | null)[] = [];
  /** What is still returnable per group of equal lines of the source invoice (null without one). */
  _limits: Map<string, KeyLimit> | null = null;
  /** An edited return's invoice, against which its own lines are placed. */
  private editedSource: EditedSource | null = null;

  customers: Customer[] = [];
  customersLoaded = false;
  /**
   * Null until the first result arrives, which keeps "not loaded yet" apart from an empty
   * catalogue.
   */
  products: Product[] | null = null;

  private customersChecked = false;

  constructor(options: ReturnCreateScreenStateOptions) {
    super(options);
  }

  /**
   * Non-null means a stored return is being changed; the loads then leave its customer, pay type
   * and discount order as they were stored.
   */
  get editing(): Return | null {
    return this.config.existingReturn ?? null;
  }

  /** Takes the inputs and runs the first loads; resolves when they have ended. */
  start(): Promise<void> {
    const config = this.config;
    this._customerId = config.customerId ?? null;
    // The part of `_loadSettings` before its first await runs right here, so `_taxIncluded` is set
    // before the invoice load below begins.
    this.track(this._loadSettings());
    const existing = config.existingReturn;
    if (!existing) {
      if (config.invoiceId) {
        this._sourceInvoiceId = config.invoiceId;
        this.track(this._fetchSourceInvoice(config.invoiceId));
      }
    } else {
      this._customerId = existing.customerId;
      // The stored invoice id doubles as the mode marker: the literal 'standalone' means there is
      // no invoice, and any other value is the id of the source invoice.
      if (existing.invoiceId === 'standalone') this._mode = ReturnMode.standalone;
      else this._sourceInvoiceId = existing.invoiceId;
      this._reasonController.text = existing.reason;
      this._noteController.text = existing.note ?? '';
      this._payType = existing.payType ?? 1;
      this._isDiscountAfterTax = existing.isDiscountAfterTax;
      this.track(this.loadExisting(existing));
    }
    // Both streams keep delivering after the first loads, so the lists follow later changes in the
    // database. A stream error is logged and leaves the last list in place.
    this.subscriptions.push(
      this.db.customersDao.watchActive().subscribe({
        next: (rows) => this.onCustomers(rows),
        error: (error: unknown) => logError('Error watching customers: ', error),
      }),
      this.db.productsDao.watchActive().subscribe({
        next: (rows) => {
          this.products = rows;
          this.changed();
        },
        error: (error: unknown) => logError('Error watching products: ', error),
      }),
    );
    return this.whenIdle();
  }

  // ---- loads ------------------------------------------------------------------

  async _loadSettings(): Promise<void> {
    // A new return starts from the current setting, while an edited one keeps the tax mode it was
    // stored with, even if the setting has changed since.
    if (!this.editing) this._taxIncluded = this.settings.taxIncluded;
    else this._taxIncluded = this.editing.taxIncluded === 1;
    try {
      const value = await this.db.settingsDao.getValue('default_tax_amount');
      const percent = value === null ? null : readDecimal(value);
      // A missing, unreadable or negative value keeps the default; zero is accepted as a real
      // rate.
      if (percent !== null && percent >= 0) this._vatPercent = percent;
    } catch (error) {
      logError('Error loading settings: ', error);
    }
    this.changed();
  }

  private onCustomers(rows: Customer[]): void {
    this.customers = rows;
    this.customersLoaded = true;
    // A preselected customer that the picker does not offer cannot be kept.
    if (!this.customersChecked) {
      // Checked against the first list only. A customer chosen later is not dropped when a new
      // list arrives.
      this.customersChecked = true;
      const id = this._customerId;
      // Edited returns and returns with a source invoice are exempt, because their customer comes
      // from the stored document and may no longer be among the active ones.
      if (id !== null && !this.editing && this._sourceInvoiceId === null && !rows.some((row) => row.id === id)) {
        this._customerId = null;
      }
    }
    if (this._mode === ReturnMode.standalone) this._checkAndSetDefaultCustomer(rows);
    this.changed();
  }

  _checkAndSetDefaultCustomer(rows: readonly Customer[]): void {
    // An empty list returns before the flag is set, so the default can still be chosen when
    // customers appear later.
    if (this._defaultCustomerChecked || rows.length === 0) return;
    if (this._customerId === null) this._resetCustomer(rows);
    this._defaultCustomerChecked = true;
  }

  /**
   * Tries the fixed id first, then a name containing one of the cash customer names in any letter
   * case, then simply the first row. With a non-empty list some customer is therefore always
   * chosen.
   */
  _resetCustomer(rows: readonly Customer[]): void {
    if (rows.length === 0) return;
    const names = [this.say(returnTexts.cashCustomer), 'Cash Customer', 'العميل النقدي'].map((name) => name.toLowerCase());
    const chosen =
      rows.find((row) => row.id === WALK_IN_ID) ??
      rows.find((row) => names.some((name) => row.name.toLowerCase().includes(name))) ??
      rows[0];
    this._customerId = chosen.id;
    this.changed();
  }

  /** Loads the invoice and replaces the lines by what is still returnable of it. */
  async _fetchSourceInvoice(invoiceId: string): Promise<void> {
    try {
      // The three reads go out together: the lines are in place one trip after opening, not three.
      const [withCustomer, lines, returned] = await Promise.all([
        firstValueFrom(this.db.invoicesDao.watchInvoiceWithCustomer(invoiceId)),
        this.db.invoicesDao.getInvoiceItemsWithProducts(invoiceId),
        this.db.returnsDao.getReturnedItemsForInvoice(invoiceId),
      ]);
      // A load for an invoice the user has since replaced changes nothing.
      if (!this.mounted || this._sourceInvoiceId !== invoiceId) return;
      const invoice = withCustomer.invoice;
      this._sourceInvoice = invoice;
      // The invoice stores its "before tax" switch; the calculator takes the opposite flag.
      const afterTax = !invoice.isDiscountAfterTax;
      const editing = this.editing;
      // For an edited return only the limits and placement data are taken from the invoice. The
      // lines come from the stored return, which `loadExisting` reads next using `editedSource`.
      if (editing) {
        this.editedSource = editedSource(lines, returned, editing.id);
        this._limits = this.editedSource.limits;
        this.changed();
        return;
      }
      this._isDiscountAfterTax = afterTax;
      this._customerId = withCustomer.customer.id;
      this._payType = invoice.payType ?? 1;
      // Applies the same rule as the customer and pay type controls: an invoice with pay type 3
      // for customer '1' opens as a return with pay type 1.
      if (this._payType === 3 && this._customerId === WALK_IN_ID) this._payType = 1;
      const built = sourceInvoiceLines({ invoice, lines, returned, isDiscountAfterTax: afterTax });
      // Lines, basis and limits come from one build and belong together; replacing just one of
      // them would check edits against another invoice's figures.
      this._items = built.items;
      this._basis = built.basis;
      this._limits = built.limits;
      this._recalculateTotals();
    } catch (error) {
      logError('Error fetching source invoice: ', error);
      if (!this.mounted) return;
      const text = errorText(error);
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      // The message shows at most 50 characters of the error, while the Details action passes on
      // the full text and the stack.
      this.host.showSnackBar(`Error loading invoice: ${text.length > 50 ? text.slice(0, 50) : text}...`, {
        tone: 'failure',
        durationMs: 5000,
        action: { label: 'Details', onPressed: () => this.host.showErrorDetails?.(`${text}\n\n${stack}`) },
      });
    }
  }

  private async loadExisting(existing: Return): Promise<void> {
    // Must finish before the lines are built, since it fills `editedSource`. It catches its own
    // errors, so after a failed invoice load the stored lines are still read, with a null source.
    if (this._sourceInvoiceId !== null) await this._fetchSourceInvoice(this._sourceInvoiceId);
    try {
      const lines = await this.db.returnsDao.getReturnItems(existing.id);
      // The screen may have closed during the read, in which case the result is dropped.
      if (!this.mounted) return;
      const built = storedReturnLines({
        lines,
        taxIncluded: existing.taxIncluded === 1,
        isDiscountAfterTax: existing.isDiscountAfterTax,
        source: this._mode === ReturnMode.fromInvoice ? this.editedSource : null,
      });
      this._items = built.items;
      this._basis = built.basis;
      this._recalculateTotals();
    } catch (error) {
      logError('Error loading return items: ', error);
      if (this.mounted) this.host.showSnackBar(`Error loading return items: ${errorText(error)}`, { tone: 'failure' });
    }
  }

  // ---- figures ----------------------------------------------------------------

  /** The tax mode the lines are priced in: the source invoice's, an edited return's, else the setting. */
  get documentTaxIncluded(): boolean {
    // The source invoice wins because its line prices were stored in its own tax mode. Reading
    // them in the current setting's mode would shift the tax and the total.
    if (this._sourceInvoice) return this._sourceInvoice.taxIncluded === 1;
    if (this.editing) return this.editing.taxIncluded === 1;
    return this._taxIncluded;
  }

  /**
   * Sum of the shares of the invoice's overall discount carried by the lines. Standalone returns
   * have no invoice to share from, so the result is 0.
   */
  get manualDiscount(): number {
    let sum = 0;
    if (this._mode === ReturnMode.fromInvoice) for (const item of this._items) sum += item.proratedGlobalDiscount;
    return sum;
  }

  get couponAmount(): number {
    let sum = 0;
    if (this._mode === ReturnMode.fromInvoice) for (const item of this._items) sum += item.couponDiscount;
    return sum;
  }

  /**
   * Each line's own discount goes in with the line, while the invoice-wide shares are added up
   * into one global discount. Two lines with prorated shares of 3 and 2 and coupon shares of 1 and
   * 0 give a `globalDiscount` of 6. Call it after every change to lines, mode or discount order,
   * because `_totals` is not derived on reading.
   */
  _recalculateTotals(): void {
    this._totals = InvoiceCalculator.calculate({
      items: this._items.map((item) => ({ price: item.price, qty: item.qty, taxRate: item.taxRate, discount: item.discount })),
      globalDiscount: this.manualDiscount + this.couponAmount,
      isTaxIncluded: this.documentTaxIncluded,
      isDiscountAfterTax: this._isDiscountAfterTax,
    });
    this.changed();
  }

  get total(): number {
    return this._totals?.total ?? 0;
  }

  /**
   * Free units count as well, converted to base units: 2 paid and 1 free in a unit of size 12 add
   * 36.
   */
  _getTotalBaseQtyInReturn(productId: string): number {
    let sum = 0;
    for (const item of this._items) if (item.productId === productId) sum += (item.qty + item.qtyFree) * item.unitSize;
    return sum;
  }

  /** Base units on the other lines that draw on the same limit as line `index`, for the line sheet. */
  otherLinesBaseQty(index: number): number {
    const basis = this._basis[index];
    const item = this._items[index];
    if (!item) return 0;
    // A line without a basis has no key to group by, so the other lines of the same product are
    // counted: the product's total less this line's own share.
    if (!basis) return this._getTotalBaseQtyInReturn(item.productId) - (item.qty + item.qtyFree) * item.unitSize;
    let sum = 0;
    this._items.forEach((other, at) => {
      if (at !== index && this._basis[at]?.key === basis.key) sum += (other.qty + other.qtyFree) * other.unitSize;
    });
    return sum;
  }

  /** Whether the line sheet applies a limit: only against an invoice. */
  get limitsQuantities(): boolean {
    return this._mode === ReturnMode.fromInvoice;
  }

  // ---- controls ---------------------------------------------------------------

  onCustomerChosen(customerId: string): void {
    this._customerId = customerId;
    // Switching to the walk-in customer moves pay type 3 back to 1, so the two never stand
    // together after this call.
    if (customerId === WALK_IN_ID && this._payType === 3) this._payType = 1;
    this.changed();
  }

  onInvoiceChosen(invoiceId: string): Promise<void> {
    // Set before the load starts, because the load compares this id with its own when it returns.
    // If a second invoice is picked meanwhile, the first result is discarded.
    this._sourceInvoiceId = invoiceId;
    this.changed();
    return this.track(this._fetchSourceInvoice(invoiceId));
  }

  onModeChanged(mode: ReturnMode): void {
    this._mode = mode;
    // Clearing the id also makes an invoice load still under way fail its id check, so its lines
    // cannot appear in the new mode.
    this._sourceInvoiceId = null;
    this._sourceInvoice = null;
    this._limits = null;
    this._items = [];
    this._basis = [];
    // The customer stream may not emit again after a mode change, so the default is considered
    // here with the list already held.
    if (mode === ReturnMode.standalone) this._checkAndSetDefaultCustomer(this.customers);
    this._recalculateTotals();
  }

  onPayTypeChanged(payType: number): void {
    if (payType === 3 && this._customerId === WALK_IN_ID) return;
    this._payType = payType;
    this.changed();
  }

  onDiscountAfterTaxChanged(value: boolean): void {
    this._isDiscountAfterTax = value;
    // Each line carries its own copy of the flag, so the lines are rebuilt with the new value
    // before the totals are computed.
    this._items = this._items.map((item) => item.copyWith({ isDiscountAfterTax: value }));
    this._recalculateTotals();
  }

  /**
   * The sheet's result replaces the line. Against an invoice a changed
   * quantity carries its own part of the invoice's discounts again, and no
   * key may hold more paid or free units than are left to return.
   */
  onLineEdited(index: number, line: InvoiceItemVM): void {
    const before = this._items[index];
    if (!before) return;
    const basis = this._basis[index];
    let next = line;
    if (basis && this._mode === ReturnMode.fromInvoice) {
      // Tested before anything is stored, so a refused edit leaves the line and the totals as they
      // were.
      if (this.exceedsLimit(index, basis, line)) {
        this.host.showSnackBar(this.say(returnTexts.noQuantity), { tone: 'failure' });
        return;
      }
      // With the quantity unchanged the line is taken as the sheet returned it, and its discount
      // shares are not computed again.
      if (line.qty !== before.qty) {
        // A discount the user altered in the sheet is kept; an untouched one follows the quantity.
        // With 0.5 per unit, going from 4 to 3 units gives 1.5. The two invoice shares below
        // always follow the quantity: 0.25 per unit becomes 0.75.
        const discount = line.discount === before.discount ? basis.discountPerUnit * line.qty : line.discount;
        next = line.copyWith({
          discount,
          proratedGlobalDiscount: basis.manualPerUnit * line.qty,
          couponDiscount: basis.couponPerUnit * line.qty,
        });
      }
    }
    this._items = this._items.map((item, at) => (at === index ? next : item));
    this._recalculateTotals();
  }

  private exceedsLimit(index: number, basis: LineBasis, line: InvoiceItemVM): boolean {
    const key = basis.key;
    // Without a key or a known limit the line's present quantities are the ceiling: paid and free
    // units may each go down but not up.
    if (key === null || !this._limits?.has(key)) return line.qty > this._items[index].qty || line.qtyFree > this._items[index].qtyFree;
    // The limit is shared by the lines with the same key, so the whole list is measured with the
    // edited line swapped in. If two such lines hold 2 units each and one is raised to 3, the
    // group is tested with 5. Other groups over their limit do not block this edit.
    const wanted = this._items.map((item, at) => {
      const units = at === index ? line : item;
      return { paid: units.qty, free: units.qtyFree, key: this._basis[at]?.key ?? null };
    });
    return groupsOverLimit(this._limits, wanted).includes(key);
  }

  onLineDeleted(index: number): void {
    if (index < 0 || index >= this._items.length) return;
    // Both arrays drop the same position. Filtering only one would give every later line its
    // neighbour's per-unit discounts and limit key.
    this._items = this._items.filter((_, at) => at !== index);
    this._basis = this._basis.filter((_, at) => at !== index);
    this._recalculateTotals();
  }

  toggleQuickSelector(): void {
    this._quickSelectorExpanded = !this._quickSelectorExpanded;
    this.changed();
  }

  /** Adds a catalogue product (standalone returns only). */
  _handleBarcodeScan(code: string, products: readonly Product[], options: { matchedProduct?: Product | null } = {}): Promise<void> {
    // Passes this object itself, so the helper adds lines to this state; without a matched product
    // it receives null.
    return this.track(handleReturnScan(this, code, products, options.matchedProduct ?? null));
  }

  _saveReturn(): Promise<void> {
    return this.track(saveReturn(this));
  }

  /** Leaving needs no question only for a new return without lines. */
  get canLeaveDirectly(): boolean {
    return !this.editing && this._items.length === 0;
  }
}
