/**
 * One line of a sales document being edited (invoice, quotation, return).
 * Immutable: every change makes a new line. A line that has been through a
 * recalculation carries the calculator's three amounts and answers with them;
 * a fresh one (from a product, a stored document or a draft) falls back to
 * the formulas below.
 */

export interface InvoiceItemVMFields {
  productId: string;
  name: string;
  price: number;
  qty: number;
  qtyFree?: number;
  taxRate: number;
  variationId?: string | null;
  isTobaccoTax?: boolean;
  tobaccoTaxPercent?: number;
  discount?: number;
  couponDiscount?: number;
  proratedGlobalDiscount?: number;
  itemNote?: string | null;
  stockAvailable: number;
  isTaxIncluded: boolean;
  cost: number;
  unitSize: number;
  notAllowedDiscount?: boolean;
  defaultDiscount?: number;
  unitBarcode?: string | null;
  unitName?: string | null;
  sku?: string | null;
  isDiscountAfterTax?: boolean;
  explicitNetTotal?: number | null;
  explicitTaxAmount?: number | null;
  explicitGrossTotal?: number | null;
}

/** What `copyWith` may replace; a value left out or given as null keeps the field. */
export interface InvoiceItemVMChanges {
  price?: number | null;
  qty?: number | null;
  qtyFree?: number | null;
  taxRate?: number | null;
  discount?: number | null;
  couponDiscount?: number | null;
  proratedGlobalDiscount?: number | null;
  itemNote?: string | null;
  isTaxIncluded?: boolean | null;
  isDiscountAfterTax?: boolean | null;
  explicitNetTotal?: number | null;
  explicitTaxAmount?: number | null;
  explicitGrossTotal?: number | null;
}

export class InvoiceItemVM {
  readonly productId: string;
  readonly name: string;
  readonly price: number;
  readonly qty: number;
  readonly qtyFree: number;
  readonly taxRate: number;
  readonly variationId: string | null;
  readonly isTobaccoTax: boolean;
  readonly tobaccoTaxPercent: number;
  readonly discount: number;
  readonly couponDiscount: number;
  readonly proratedGlobalDiscount: number;
  readonly itemNote: string | null;
  readonly stockAvailable: number;
  readonly isTaxIncluded: boolean;
  readonly cost: number;
  readonly unitSize: number;
  readonly notAllowedDiscount: boolean;
  readonly defaultDiscount: number;
  readonly unitBarcode: string | null;
  readonly unitName: string | null;
  readonly sku: string | null;
  readonly isDiscountAfterTax: boolean;
  readonly explicitNetTotal: number | null;
  readonly explicitTaxAmount: number | null;
  readonly explicitGrossTotal: number | null;

  constructor(fields: InvoiceItemVMFields) {
    this.productId = fields.productId;
    this.name = fields.name;
    this.price = fields.price;
    this.qty = fields.qty;
    this.qtyFree = fields.qtyFree ?? 0;
    this.taxRate = fields.taxRate;
    this.variationId = fields.variationId ?? null;
    this.isTobaccoTax = fields.isTobaccoTax ?? false;
    this.tobaccoTaxPercent = fields.tobaccoTaxPercent ?? 0;
    this.discount = fields.discount ?? 0;
    this.couponDiscount = fields.couponDiscount ?? 0;
    this.proratedGlobalDiscount = fields.proratedGlobalDiscount ?? 0;
    this.itemNote = fields.itemNote ?? null;
    this.stockAvailable = fields.stockAvailable;
    this.isTaxIncluded = fields.isTaxIncluded;
    this.cost = fields.cost;
    this.unitSize = fields.unitSize;
    this.notAllowedDiscount = fields.notAllowedDiscount ?? false;
    this.defaultDiscount = fields.defaultDiscount ?? 0;
    this.unitBarcode = fields.unitBarcode ?? null;
    this.unitName = fields.unitName ?? null;
    this.sku = fields.sku ?? null;
    this.isDiscountAfterTax = fields.isDiscountAfterTax ?? false;
    this.explicitNetTotal = fields.explicitNetTotal ?? null;
    this.explicitTaxAmount = fields.explicitTaxAmount ?? null;
    this.explicitGrossTotal = fields.explicitGrossTotal ?? null;
    Object.freeze(this);
  }

  /** All fields, in declaration order, as a new creator would take them. */
  get fields(): Required<InvoiceItemVMFields> {
    return {
      productId: this.productId,
      name: this.name,
      price: this.price,
      qty: this.qty,
      qtyFree: this.qtyFree,
      taxRate: this.taxRate,
      variationId: this.variationId,
      isTobaccoTax: this.isTobaccoTax,
      tobaccoTaxPercent: this.tobaccoTaxPercent,
      discount: this.discount,
      couponDiscount: this.couponDiscount,
      proratedGlobalDiscount: this.proratedGlobalDiscount,
      itemNote: this.itemNote,
      stockAvailable: this.stockAvailable,
      isTaxIncluded: this.isTaxIncluded,
      cost: this.cost,
      unitSize: this.unitSize,
      notAllowedDiscount: this.notAllowedDiscount,
      defaultDiscount: this.defaultDiscount,
      unitBarcode: this.unitBarcode,
      unitName: this.unitName,
      sku: this.sku,
      isDiscountAfterTax: this.isDiscountAfterTax,
      explicitNetTotal: this.explicitNetTotal,
      explicitTaxAmount: this.explicitTaxAmount,
      explicitGrossTotal: this.explicitGrossTotal,
    };
  }

  /**
   * A new line with the given values replaced. Null keeps the field, so an
   * explicit amount cannot be cleared here: a fresh line is built for that.
   */
  copyWith(changes: InvoiceItemVMChanges): InvoiceItemVM {
    const next: InvoiceItemVMFields = this.fields;
    for (const [key, value] of Object.entries(changes) as [keyof InvoiceItemVMChanges, unknown][]) {
      if (value !== undefined && value !== null) (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new InvoiceItemVM(next);
  }

  /** The document discounts that reach this line, as one amount. */
  private get allDiscounts(): number {
    return this.discount + this.couponDiscount + this.proratedGlobalDiscount;
  }

  /** The net unit price with the tobacco excise, which is always taken on the price as entered. */
  get priceWithExcise(): number {
    const excise = this.isTobaccoTax ? (this.price * this.tobaccoTaxPercent) / 100 : 0;
    return this.isTaxIncluded ? this.price / (1 + this.taxRate / 100) + excise : this.price + excise;
  }

  /** The line's net amount. */
  get lineTotal(): number {
    if (this.explicitNetTotal !== null) return this.explicitNetTotal;
    const factor = 1 + this.taxRate / 100;
    const discounts = this.allDiscounts;
    if (this.isTaxIncluded) {
      return this.isDiscountAfterTax
        ? (this.price * this.qty) / factor - discounts
        : (this.price * this.qty - discounts * factor) / factor;
    }
    return this.priceWithExcise * this.qty - discounts;
  }

  /** Tax per charged unit; a line without charged units divides by 1. */
  get vatPerUnit(): number {
    const units = this.qty > 0 ? this.qty : 1;
    if (this.explicitTaxAmount !== null) return this.explicitTaxAmount / units;
    const rate = this.taxRate / 100;
    const discounts = this.allDiscounts;
    let tax: number;
    if (this.isTaxIncluded) {
      const gross = this.isDiscountAfterTax ? this.price * this.qty : this.price * this.qty - discounts * (1 + rate);
      tax = gross - gross / (1 + rate);
    } else {
      tax = this.isDiscountAfterTax
        ? this.priceWithExcise * this.qty * rate
        : (this.priceWithExcise * this.qty - discounts) * rate;
    }
    return tax / units;
  }
}
