/*
 * Holds the show switches of one quotation and lays a print template's flags over them.
 * `mergeTemplate` walks a table that pairs each field with its flag key, copies the flags the
 * template holds, and returns new params, leaving the original untouched. `PrintTemplateRuntime`
 * calls it with the active template, which may be null.
 */
import type { PrintTemplate } from './print_template';

/**
 * A new switch needs a field here and in the class, an assignment in the constructor and a row in
 * `FIELD_KEYS`. The row is the easy one to forget: the types do not demand it, and without it a
 * template could never override the field.
 */
export interface QuotationPrintParamsFields {
  showNumbering: boolean;
  showItemCode: boolean;
  showQuantity: boolean;
  showUnitPrice: boolean;
  showUnit: boolean;
  showTaxDetails: boolean;
  showSellerInfo: boolean;
  showBuyerInfo: boolean;
  showBuyerAddress: boolean;
  showBuyerPhone: boolean;
  showUnitBarcode: boolean;
  showSignature: boolean;
  showDiscountColumn: boolean;
  showQrCode: boolean;
  showFooter: boolean;
}

/** Each field with the template flag key that can override it, in the flags' fixed order. */
const FIELD_KEYS: ReadonlyArray<readonly [keyof QuotationPrintParamsFields, string]> = [
  ['showNumbering', 'show_numbering'],
  ['showItemCode', 'show_item_code'],
  ['showQuantity', 'show_quantity'],
  ['showUnitPrice', 'show_unit_price'],
  ['showUnit', 'show_unit'],
  ['showTaxDetails', 'show_tax_details'],
  ['showSellerInfo', 'show_seller_info'],
  ['showBuyerInfo', 'show_buyer_info'],
  ['showBuyerAddress', 'show_buyer_address'],
  ['showBuyerPhone', 'show_buyer_phone'],
  ['showUnitBarcode', 'show_unit_barcode'],
  ['showSignature', 'show_signature'],
  ['showDiscountColumn', 'show_discount_column'],
  ['showQrCode', 'show_qr_code'],
  ['showFooter', 'show_footer'],
];

/** The fifteen show switches of one quotation document. */
export class QuotationPrintParams implements QuotationPrintParamsFields {
  readonly showNumbering: boolean;
  readonly showItemCode: boolean;
  readonly showQuantity: boolean;
  readonly showUnitPrice: boolean;
  readonly showUnit: boolean;
  readonly showTaxDetails: boolean;
  readonly showSellerInfo: boolean;
  readonly showBuyerInfo: boolean;
  readonly showBuyerAddress: boolean;
  readonly showBuyerPhone: boolean;
  readonly showUnitBarcode: boolean;
  readonly showSignature: boolean;
  readonly showDiscountColumn: boolean;
  readonly showQrCode: boolean;
  readonly showFooter: boolean;

  /**
   * Copies field by field, so later changes to the object passed in do not reach these params, and
   * extra properties on it are not carried over.
   */
  constructor(fields: QuotationPrintParamsFields) {
    this.showNumbering = fields.showNumbering;
    this.showItemCode = fields.showItemCode;
    this.showQuantity = fields.showQuantity;
    this.showUnitPrice = fields.showUnitPrice;
    this.showUnit = fields.showUnit;
    this.showTaxDetails = fields.showTaxDetails;
    this.showSellerInfo = fields.showSellerInfo;
    this.showBuyerInfo = fields.showBuyerInfo;
    this.showBuyerAddress = fields.showBuyerAddress;
    this.showBuyerPhone = fields.showBuyerPhone;
    this.showUnitBarcode = fields.showUnitBarcode;
    this.showSignature = fields.showSignature;
    this.showDiscountColumn = fields.showDiscountColumn;
    this.showQrCode = fields.showQrCode;
    this.showFooter = fields.showFooter;
  }

  /**
   * The template's flag for every field it holds, this object's own value
   * for the rest; these very params when there is no template.
   */
  mergeTemplate(template: PrintTemplate | null | undefined): QuotationPrintParams {
    // Returning the same object lets callers see by identity that nothing was merged.
    if (!template) return this;
    // Spreading copies the fifteen own fields into a plain object that can be written to; the
    // instance itself is readonly and may be in use elsewhere.
    const merged = { ...this } as QuotationPrintParamsFields;
    for (const [field, key] of FIELD_KEYS) {
      const flag = template.flags.get(key);
      // Tests for null rather than truth, because false is a real override. With `showFooter` true
      // here, a template flag of false gives false, while a template lacking `show_footer` leaves
      // it true.
      if (flag !== null) merged[field] = flag;
    }
    // Wrapped in the class again so that the result has `mergeTemplate` too, which the plain copy
    // lacks.
    return new QuotationPrintParams(merged);
  }
}
