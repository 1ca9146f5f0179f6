/*
 * Holds a quotation while it is written or edited and reprices it whenever a line, discount or
 * coupon changes. The constructor fills the fields from the config, and `start` launches loads
 * that may finish in any order, so each successful one ends in `_recalculateTotals`. That method
 * rebuilds the lines with their discount shares and tax, and the total getters only add up what it
 * left there. Scanning and saving are handed to `handleOfferScan` and `saveOffer`, which receive
 * the state itself. Messages, the choice of a unit and closing go through the host.
 */
import { firstValueFrom } from 'rxjs';
import { InvoiceCalculator } from '../../../../core/utils/calculator/invoice_calculator';
import { doubleText } from '../../../../core/utils/double_text';
import { parseLosslessJson } from '../../../../core/utils/lossless_json';
import { readPlainDecimal } from '../../../../core/utils/plain_decimal';
import { TextController } from '../../../../core/utils/text_controller';
import type { SnackBarTone } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import type { OfferWithCustomer } from '../../../../data/db/daos/offer_with_customer';
import type { VariationWithUnit } from '../../../../data/db/daos/variation_with_unit';
import { findCouponByCode, type Coupon } from '../../../../data/db/tables/coupons';
import type { Customer } from '../../../../data/db/tables/customers';
import type { Product } from '../../../../data/db/tables/products';
import { errorText, logError } from '../../../../platform/logger/logger';
import { InvoiceItemVM } from '../../../invoices/presentation/invoice_item_vm';
import { offerTexts } from '../offer_texts';
import { handleOfferScan } from './offer_item_entry';
import { saveOffer } from './offer_save';
import { DocumentEditorState, type DocumentEditorOptions } from '../../../invoices/presentation/pages/document_editor_state';

/**
 * There are three ways in: a new quotation, optionally with a customer and visit; an edit given as
 * `existingOffer` with its `existingItems`; or an edit named by `offerId` and read from the
 * database. When both are given, `existingOffer` wins and nothing is loaded by id.
 */
export interface OfferCreateScreenConfig {
  readonly customerId?: string | null;
  /**
   * A visit fixes the customer: `onCustomerChosen` does nothing while this is set.
   */
  readonly visitId?: string | null;
  readonly offerId?: string | null;
  readonly existingOffer?: OfferWithCustomer | null;
  /**
   * Used only together with `existingOffer`; without it the constructor ignores these lines.
   */
  readonly existingItems?: readonly InvoiceItemVM[] | null;
}

export interface OfferCreateHost {
  showSnackBar(message: string, options?: { tone?: SnackBarTone }): void;
  /**
   * May resolve to null, so a caller has to handle there being no chosen unit.
   */
  selectUnit(variations: readonly VariationWithUnit[]): Promise<VariationWithUnit | null>;
  close(): void;
}

export type OfferCreateScreenStateOptions = DocumentEditorOptions<OfferCreateScreenConfig, OfferCreateHost>;

/**
 * The periods `onValidDaysChanged` accepts. The constructor takes a stored period as it is, even
 * one outside this list.
 */
export const VALID_DAYS = [3, 7, 14, 30] as const;

/** The VAT percent a `tax` setting names under "amount", or null. */
function taxSettingAmount(raw: string | null): string | null {
  if (raw === null) return null;
  try {
    const decoded = parseLosslessJson(raw);
    // `typeof` answers "object" for null and arrays as well, so both are ruled out before `amount`
    // is read.
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    const amount = (decoded as Record<string, unknown>).amount;
    // Turned into text whatever its JSON type, so `_loadSettings` parses it by the same rule as
    // `default_tax_amount`.
    return amount === undefined || amount === null ? null : String(amount);
  } catch {
    // Malformed JSON counts as no setting, which leaves the VAT percent at its default.
    return null;
  }
}

/**
 * A price quotation being made or changed, without a screen: customer,
 * lines, manual discount or coupon, validity and note, priced exactly as the
 * quotation store prices it.
 */
export class OfferCreateScreenState extends DocumentEditorState<OfferCreateScreenConfig, OfferCreateHost> {
  /**
   * Also raised by `_loadOffer` while a stored quotation is being read, not just around a save.
   */
  _isSaving = false;
  _customerId: string | null = null;
  _items: InvoiceItemVM[] = [];
  readonly _visitNotesCtrl = new TextController();
  readonly _discountCtrl = new TextController();
  readonly _searchCtrl = new TextController();
  _validDays = 7;
  _discountType = 'fixed';
  /**
   * Starts false, but `_loadSettings` turns it on for a new quotation; an edit keeps the stored
   * choice.
   */
  _isDiscountAfterTax = false;
  _taxIncluded = false;
  /**
   * Stays 15 when neither setting gives a readable percent of at least 0.
   */
  _vatPercent = 15;
  _selectedCoupon: Coupon | null = null;
  _quickSelectorExpanded = false;
  _paymentPanelExpanded = false;
  _settingsLoaded = false;

  customers: Customer[] = [];
  customersLoaded = false;
  /**
   * Null until the first list arrives, which tells "not loaded yet" apart from "no products".
   */
  products: Product[] | null = null;
  /**
   * A counter rather than a flag, so two requests in a row are still two distinct changes.
   */
  searchFocusRequests = 0;

  /**
   * Kept in a field because `removeListener` needs the very function that was passed to
   * `addListener`.
   */
  private readonly onDiscountText = () => this._onManualDiscountChanged();

  constructor(options: OfferCreateScreenStateOptions) {
    super(options);
    const existing = options.config.existingOffer?.offer ?? null;
    if (!existing) {
      this._customerId = options.config.customerId ?? null;
    } else {
      this._customerId = existing.customerId;
      // Copied into a new array, so the editor's list is separate from the one the caller passed.
      this._items = [...(options.config.existingItems ?? [])];
      this._visitNotesCtrl.text = existing.note ?? '';
      this._discountCtrl.text = doubleText(existing.discount);
      this._validDays = existing.validDays;
      // Any stored type other than "percentage" is treated as a fixed amount.
      this._discountType = existing.discountType === 'percentage' ? 'percentage' : 'fixed';
      this._isDiscountAfterTax = existing.isDiscountAfterTax;
    }
    // Attached after the field is filled, so that pre-filling does not set off a repricing in the
    // middle of construction.
    this._discountCtrl.addListener(this.onDiscountText);
  }

  /**
   * Null for an edit opened by `offerId`, so code that has to recognise both kinds of edit must
   * test the config's id too, as `_loadSettings` does.
   */
  get editing(): OfferWithCustomer | null {
    return this.config.existingOffer ?? null;
  }

  /** The first-placement loads: settings, the pre-fill or the edited coupon, the lists. */
  start(): Promise<void> {
    // These loads run once per state. Reading the quotation again on a later call would overwrite
    // lines already edited.
    if (!this._settingsLoaded) {
      this._settingsLoaded = true;
      // Handed to `track` instead of awaited one by one, so the loads overlap. If the stored lines
      // are built before the tax mode is known, the repricing at the end of `_loadSettings`
      // corrects the mode on each of them.
      this.track(this._loadSettings());
      if (this.config.offerId && !this.editing) this.track(this._loadOffer(this.config.offerId));
      const code = this.editing?.offer.couponCode;
      if (code) this.track(this._restoreCoupon(code));
    }
    this.subscriptions.push(
      this.db.customersDao.watchActive().subscribe({
        next: (rows) => {
          this.customers = rows;
          this.customersLoaded = true;
          this.changed();
        },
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

  override dispose(): void {
    super.dispose();
    this._discountCtrl.removeListener(this.onDiscountText);
  }

  requestSearchFocus(): void {
    this.searchFocusRequests += 1;
    this.changed();
  }

  // ---- loads ------------------------------------------------------------------

  async _loadSettings(): Promise<void> {
    try {
      const dao = this.db.settingsDao;
      // The `tax` setting is consulted only if `default_tax_amount` is absent. A value that is
      // present but unreadable does not fall through to it.
      const text = (await dao.getValue('default_tax_amount')) ?? taxSettingAmount(await dao.getValue('tax'));
      const percent = text === null ? null : readPlainDecimal(text);
      // Zero is a valid percent and is kept; null and negative values are not.
      if (percent !== null && percent >= 0) this._vatPercent = percent;
    } catch (error) {
      logError('Error loading settings: ', error);
    }
    // The state may have been disposed during the reads above. What follows stands outside the
    // `try`, so the tax mode is applied even when a read failed.
    if (!this.mounted) return;
    this._taxIncluded = this.settings.taxIncluded;
    if (!this.editing && !this.config.offerId) this._isDiscountAfterTax = true;
    this._recalculateTotals();
  }

  async _loadOffer(offerId: string): Promise<void> {
    this._isSaving = true;
    this.changed();
    try {
      const stored = await firstValueFrom(this.db.offersDao.watchOfferWithCustomer(offerId));
      const items = await this.db.offersDao.getOfferItems(offerId);
      // Indexed by id for the lines below. Only active products are in it, so a line whose product
      // is no longer active gets stock 0 and cost 0 but still loads.
      const products = new Map((await this.db.productsDao.getAllActive()).map((row) => [row.id, row]));
      if (!this.mounted) return;
      const offer = stored.offer;
      this._customerId = offer.customerId;
      this._visitNotesCtrl.text = offer.note ?? '';
      this._isDiscountAfterTax = offer.isDiscountAfterTax;
      this._discountType = offer.discountType === 'percentage' ? 'percentage' : 'fixed';
      if (offer.couponCode) this.track(this._restoreCoupon(offer.couponCode));
      // Price, tax rate and unit come from the stored line, not from the catalogue, so a quotation
      // saved at 1234.5 reopens at 1234.5 after prices have moved. The product adds only stock,
      // cost and discount rules.
      this._items = items.map((item) => {
        const product = products.get(item.productId);
        return new InvoiceItemVM({
          productId: item.productId,
          name: item.name,
          price: item.price,
          qty: item.qty,
          qtyFree: item.qtyFree,
          taxRate: item.taxRate,
          variationId: item.variationId,
          unitBarcode: item.unitBarcode,
          discount: item.discount,
          couponDiscount: item.couponDiscount,
          isTaxIncluded: this._taxIncluded,
          isDiscountAfterTax: this._isDiscountAfterTax,
          stockAvailable: product?.stockQuantity ?? 0,
          cost: product?.cost ?? 0,
          notAllowedDiscount: product?.notAllowedDiscount ?? false,
          defaultDiscount: product?.defaultDiscount ?? 0,
          unitSize: 1,
        });
      });
      // Set last: its listener prices the lines just built.
      this._discountCtrl.text = offer.discount > 0 ? doubleText(offer.discount) : '';
      this._recalculateTotals();
    } catch (error) {
      logError('Error loading offer: ', error);
      if (this.mounted) this.host.showSnackBar(`Error loading offer: ${errorText(error)}`);
    } finally {
      // Runs on success, on failure and on the early return above; the check keeps a disposed
      // state from being touched.
      if (this.mounted) {
        this._isSaving = false;
        this.changed();
      }
    }
  }

  async _restoreCoupon(code: string): Promise<void> {
    try {
      // A coupon that is no longer active is not found. The quotation is then priced without it,
      // and no message is shown.
      const coupon = await findCouponByCode(this.db.coupons, code.trim(), { activeOnly: true });
      if (!coupon || !this.mounted) return;
      this._selectedCoupon = coupon;
      this._recalculateTotals();
    } catch (error) {
      logError('Error restoring coupon: ', error);
    }
  }

  // ---- figures ----------------------------------------------------------------

  /** The typed manual discount; anything but a plain non-negative decimal counts 0. */
  get _manualDiscountInput(): number {
    const value = readPlainDecimal(this._discountCtrl.text);
    return value !== null && value > 0 ? value : 0;
  }

  /** Σ (price × qty − line discount): what both percentages are taken of. */
  get discountBase(): number {
    let base = 0;
    // Free units add nothing: 2 paid and 1 free at 100 count as 200.
    for (const item of this._items) base += item.price * item.qty - item.discount;
    return base;
  }

  get couponAmount(): number {
    const coupon = this._selectedCoupon;
    if (!coupon) return 0;
    // `calcType` 2 means percent, so 10 on a base of 240 gives 24. Other types use the value as an
    // amount.
    return coupon.calcType === 2 ? (this.discountBase * coupon.discountValue) / 100 : coupon.discountValue;
  }

  get manualAmount(): number {
    const input = this._manualDiscountInput;
    return this._discountType === 'percentage' ? (this.discountBase * input) / 100 : input;
  }

  /**
   * The calculator spreads the combined discount over the lines, and each share is then divided
   * between coupon and manual. It works from price, quantity, tax rate and line discount, not from
   * the results of an earlier run, so calling it again without a change does not stack discounts.
   */
  _recalculateTotals(): void {
    const coupon = this.couponAmount;
    const whole = this.manualAmount + coupon;
    const result = InvoiceCalculator.calculate({
      items: this._items.map((item) => ({ price: item.price, qty: item.qty, taxRate: item.taxRate, discount: item.discount })),
      globalDiscount: whole,
      isTaxIncluded: this._taxIncluded,
      isDiscountAfterTax: this._isDiscountAfterTax,
    });
    this._items = this._items.map((item, index) => {
      // Matched by position, which relies on the calculator returning its lines in the order they
      // were sent.
      const calculated = result.items[index];
      // The line's share is split in the ratio of the two discounts. With coupon 24 and manual 12,
      // a share of 30 gives 30 × 24 / 36 = 20 for the coupon and leaves 10 as manual. The test on
      // `whole` avoids dividing by zero.
      const couponPart = whole > 0 ? (calculated.discountShare * coupon) / whole : 0;
      // The old fields are spread first so that the new figures below replace them.
      return new InvoiceItemVM({
        ...item.fields,
        couponDiscount: couponPart,
        proratedGlobalDiscount: whole > 0 ? calculated.discountShare - couponPart : 0,
        isTaxIncluded: this._taxIncluded,
        isDiscountAfterTax: this._isDiscountAfterTax,
        explicitNetTotal: calculated.netTotal,
        explicitTaxAmount: calculated.taxAmount,
        explicitGrossTotal: calculated.grossTotal,
      });
    });
    this.changed();
  }

  get subtotal(): number {
    let sum = 0;
    for (const item of this._items) sum += item.lineTotal;
    return sum;
  }

  get vat(): number {
    let sum = 0;
    for (const item of this._items) sum += item.vatPerUnit * item.qty;
    return sum;
  }

  get total(): number {
    return this.subtotal + this.vat;
  }

  get totalLineDiscounts(): number {
    let sum = 0;
    for (const item of this._items) sum += item.discount;
    return sum;
  }

  /**
   * Counts in base units, free ones included, across all lines of the product. A line of 2 cartons
   * plus 1 free at unit size 12 adds 36, and a line of 5 singles brings the sum to 41.
   */
  _getTotalBaseQtyInOffer(productId: string): number {
    let sum = 0;
    for (const item of this._items) if (item.productId === productId) sum += (item.qty + item.qtyFree) * item.unitSize;
    return sum;
  }

  otherLinesBaseQty(index: number): number {
    const item = this._items[index];
    // Takes the line's own units off the product's sum: for the carton line above, 41 − 36 = 5. An
    // index without a line gives 0.
    return item ? this._getTotalBaseQtyInOffer(item.productId) - (item.qty + item.qtyFree) * item.unitSize : 0;
  }

  // ---- controls ---------------------------------------------------------------

  onCustomerChosen(customerId: string): void {
    if (this.config.visitId) return;
    this._customerId = customerId;
    this.changed();
  }

  onDiscountTypeChanged(type: string | null): void {
    // The typed number stays and only its meaning changes: on a base of 240, "5" goes from 5 to 12
    // when switched to percentage.
    this._discountType = type === 'percentage' ? 'percentage' : 'fixed';
    this._recalculateTotals();
  }

  onDiscountAfterTaxChanged(value: boolean): void {
    this._isDiscountAfterTax = value;
    this._recalculateTotals();
  }

  onValidDaysChanged(days: number | null): void {
    // Null or a period outside the list falls back to 7, so 10 becomes 7. The cast is there
    // because `includes` on the literal tuple would not accept a plain number.
    this._validDays = days !== null && (VALID_DAYS as readonly number[]).includes(days) ? days : 7;
    this.changed();
  }

  onLineEdited(index: number, line: InvoiceItemVM): void {
    // An index that no longer matches a line is ignored.
    if (index < 0 || index >= this._items.length) return;
    this._items = this._items.map((item, at) => (at === index ? line : item));
    this._recalculateTotals();
  }

  onLineDeleted(index: number): void {
    this._removeItem(index);
  }

  _removeItem(index: number): void {
    if (index < 0 || index >= this._items.length) return;
    this._items = this._items.filter((_, at) => at !== index);
    this._recalculateTotals();
  }

  onCouponRemoved(): void {
    this._selectedCoupon = null;
    this._recalculateTotals();
  }

  _onManualDiscountChanged(): void {
    // A typed discount displaces the coupon, and the coupon is not remembered for when the field
    // is emptied.
    if (this._manualDiscountInput > 0 && this._selectedCoupon) this._selectedCoupon = null;
    this._recalculateTotals();
  }

  /** False (with the red message) while a manual discount is typed. */
  canOpenCouponDialog(): boolean {
    // A refusal shows its message as part of the answer, so ask only when the dialog is really
    // about to open.
    if (this._manualDiscountInput <= 0) return true;
    this.host.showSnackBar(this.say(offerTexts.couponWithManual), { tone: 'failure' });
    return false;
  }

  async _applyCouponCode(code: string): Promise<void> {
    const trimmed = code.trim();
    // A blank code ends quietly, with no message and no lookup.
    if (trimmed === '') return;
    try {
      const coupon = await findCouponByCode(this.db.coupons, trimmed, { activeOnly: true });
      if (!this.mounted) return;
      // An unknown code leaves a coupon chosen earlier in place.
      if (!coupon) {
        this.host.showSnackBar(this.say(offerTexts.invalidCoupon), { tone: 'failure' });
        return;
      }
      this._selectedCoupon = coupon;
      this._recalculateTotals();
      this.host.showSnackBar(`${this.say(offerTexts.couponApplied)}${coupon.name}`, { tone: 'success' });
    } catch (error) {
      if (this.mounted) this.host.showSnackBar(`${this.say(offerTexts.error)}: ${errorText(error)}`, { tone: 'failure' });
    }
  }

  toggleQuickSelector(): void {
    this._quickSelectorExpanded = !this._quickSelectorExpanded;
    this.changed();
  }

  togglePaymentPanel(): void {
    this._paymentPanelExpanded = !this._paymentPanelExpanded;
    this.changed();
  }

  _handleBarcodeScan(
    code: string,
    products: readonly Product[],
    options: { matchedProduct?: Product | null; requestFocus?: boolean } = {},
  ): Promise<void> {
    return this.track(handleOfferScan(this, code, products, options.matchedProduct ?? null, options.requestFocus ?? true));
  }

  _saveOffer(): Promise<void> {
    return this.track(saveOffer(this));
  }

  get canLeaveDirectly(): boolean {
    // Only a new quotation without lines can be left directly. A typed note or discount alone does
    // not count.
    return !this.editing && this._items.length === 0;
  }
}
