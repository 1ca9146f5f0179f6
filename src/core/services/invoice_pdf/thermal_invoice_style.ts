/**
 * What sets the 58 mm invoice apart from the 80 mm one; everything else the
 * two rolls share. Sizes are offsets from the document's font size.
 */
export interface ThermalInvoiceStyle {
  readonly businessNameSize: number;
  readonly titleSize: number;
  readonly vatNumberSize: number;
  readonly invoiceNoSize: number;
  readonly dateSize: number;
  readonly paymentTypeSize: number;
  /** Total, qty, price columns and the rest for the product (without / with the free column). */
  readonly widths: readonly number[];
  readonly widthsWithFree: readonly number[];
  readonly columnTitleSize: number;
  readonly totalAndQtySize: number;
  /** The free quantity rides along in the qty cell when there is no free column. */
  readonly freeInQtyCell: boolean;
  /** A free quantity of 0 prints "-" (else the number itself). */
  readonly dashForNoFree: boolean;
  readonly itemDiscountAlign: 'right' | 'center';
  readonly qrSize: number;
  readonly termsMaxWidth: number;
}

export const ROLL_80MM_STYLE: ThermalInvoiceStyle = {
  businessNameSize: 1,
  titleSize: -1,
  vatNumberSize: -2,
  invoiceNoSize: -1,
  dateSize: -2,
  paymentTypeSize: -1,
  widths: [45, 25, 45],
  widthsWithFree: [40, 20, 20, 40],
  columnTitleSize: -3,
  totalAndQtySize: -2,
  freeInQtyCell: false,
  dashForNoFree: true,
  itemDiscountAlign: 'right',
  qrSize: 70,
  termsMaxWidth: 200,
};

export const ROLL_58MM_STYLE: ThermalInvoiceStyle = {
  businessNameSize: 3,
  titleSize: 1,
  vatNumberSize: 0,
  invoiceNoSize: 0,
  dateSize: -1,
  paymentTypeSize: 0,
  widths: [45, 20, 45],
  widthsWithFree: [35, 20, 20, 35],
  columnTitleSize: 0,
  totalAndQtySize: 0,
  freeInQtyCell: true,
  dashForNoFree: false,
  itemDiscountAlign: 'center',
  qrSize: 65,
  termsMaxWidth: 170,
};
