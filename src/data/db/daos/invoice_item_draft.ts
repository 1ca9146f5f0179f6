/** One line handed to `InvoicesDao.createInvoice` / `updateInvoice`, as the editor holds it. */
export class InvoiceItemDraft {
  readonly productId: string;
  readonly name: string;
  readonly variationId: string | null;
  /** As entered: tax-inclusive when the invoice's prices include tax. */
  readonly price: number;
  readonly qty: number;
  /** The line's own discount, an amount for the whole line. */
  readonly discount: number;
  readonly note: string | null;
  /** Cost of one base unit; the stored line cost is `cost` × `unitSize`. */
  readonly cost: number;
  readonly unitSize: number;
  /** VAT percent of the line. */
  readonly taxRate: number;
  readonly qtyFree: number;

  constructor(fields: {
    productId: string;
    name: string;
    variationId?: string | null;
    price: number;
    qty: number;
    discount?: number;
    note?: string | null;
    cost?: number;
    unitSize?: number;
    taxRate?: number;
    qtyFree?: number;
  }) {
    this.productId = fields.productId;
    this.name = fields.name;
    this.variationId = fields.variationId ?? null;
    this.price = fields.price;
    this.qty = fields.qty;
    this.discount = fields.discount ?? 0;
    this.note = fields.note ?? null;
    this.cost = fields.cost ?? 0;
    this.unitSize = fields.unitSize ?? 1;
    this.taxRate = fields.taxRate ?? 0;
    this.qtyFree = fields.qtyFree ?? 0;
    Object.freeze(this);
  }
}
