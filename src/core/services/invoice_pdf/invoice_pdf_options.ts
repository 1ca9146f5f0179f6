import type { PdfItemMap } from '../pdf_utils';

/**
 * Everything an invoice document prints, by name. Texts arrive ready to
 * print: the entry point chooses no language of its own. The optional members
 * take the defaults `resolveInvoiceOptions` gives them.
 */
export interface InvoicePdfOptions {
  /** The seller's name; also the seller field of the QR payload. */
  businessName: string;
  /** Arabic label of the seller's commercial registration number. */
  crNumberLabel: string;
  date: Date;
  descriptionLabel: string;
  discountLabel: string;
  /** Scale of the seller logo (1.0 = normal). */
  logoSizeMultiplier: number;
  /** Total including VAT. */
  total: number;
  vatAmount: number;
  invoiceNo: string;
  invoiceNoLabel: string;
  /** The lines in print order. */
  items: readonly PdfItemMap[];
  /** "a4", "80mm" or "58mm"; anything else prints on A4. */
  paperSize: string;
  freeQtyLabel: string;
  qtyLabel: string;
  /** The free-quantity column is wanted; it shows only when some line has a free quantity. */
  showFreeQuantityColumn: boolean;
  subtotalLabel: string;
  taxInvoiceLabel: string;
  taxLabel: string;
  vatNumberLabel: string;
  thankYouText: string | null | undefined;
  totalLabel: string;
  unitPriceLabel: string;
  vatLabel: string;
  /** The seller's VAT number; also the VAT field of the QR payload. */
  vatNumber: string;

  businessAddress?: string | null;
  businessCrNumber?: string | null;
  /** Base64, plain or as a data URL. */
  businessLogo?: string | null;
  businessPhone?: string | null;
  customerName?: string | null;
  customerAddress?: string | null;
  customerPhone?: string | null;
  customerVat?: string | null;
  customerCrNumber?: string | null;
  /** The invoice's note. */
  description?: string | null;
  refNo?: string | null;
  /** The payment-type label shown as invoice type. */
  invoiceTypeValue?: string | null;
  discount?: number;
  /** Base font size of the paper; 11 when left out or not finite. */
  fontSize?: number | null;
  /** Percent, for every line without its own "taxRate". */
  taxRate?: number;
  isTaxInclusive?: boolean;
  isDiscountAfterTax?: boolean;
  isRtl?: boolean;
  /** No paid row when left out. */
  paidAmount?: number | null;
  paidAmountLabel?: string | null;
  /** No remaining row when left out. */
  remainingAmount?: number | null;
  remainingAmountLabel?: string | null;
  termsText?: string | null;
  /** The customer's signature as an image file. */
  signatureImage?: Uint8Array | null;
  showBuyerInfo?: boolean;
  showBuyerAddress?: boolean;
  showBuyerPhone?: boolean;
  showNumbering?: boolean;
  showUnitBarcode?: boolean;
  showItemCode?: boolean;
  showQuantity?: boolean;
  showUnit?: boolean;
  showUnitPrice?: boolean;
  showDiscount?: boolean;
  showTaxDetails?: boolean;
  showQrCode?: boolean;
  showSignature?: boolean;
  showFooter?: boolean;
}

type Defaulted =
  | 'discount'
  | 'taxRate'
  | 'isTaxInclusive'
  | 'isDiscountAfterTax'
  | 'isRtl'
  | 'showBuyerInfo'
  | 'showBuyerAddress'
  | 'showBuyerPhone'
  | 'showNumbering'
  | 'showUnitBarcode'
  | 'showItemCode'
  | 'showQuantity'
  | 'showUnit'
  | 'showUnitPrice'
  | 'showDiscount'
  | 'showTaxDetails'
  | 'showQrCode'
  | 'showSignature'
  | 'showFooter';

/** The options with every defaulted member filled in. */
export type ResolvedInvoiceOptions = Omit<InvoicePdfOptions, Defaulted> & Required<Pick<InvoicePdfOptions, Defaulted>>;

const DEFAULTS: Required<Pick<InvoicePdfOptions, Defaulted>> = {
  discount: 0,
  taxRate: 15,
  isTaxInclusive: false,
  isDiscountAfterTax: false,
  isRtl: false,
  showBuyerInfo: true,
  showBuyerAddress: false,
  showBuyerPhone: false,
  showNumbering: true,
  showUnitBarcode: false,
  showItemCode: true,
  showQuantity: true,
  showUnit: false,
  showUnitPrice: true,
  showDiscount: true,
  showTaxDetails: true,
  showQrCode: true,
  showSignature: false,
  showFooter: true,
};

/** A member left out (or given as undefined) takes its default; null stays a present "none". */
export function resolveInvoiceOptions(options: InvoicePdfOptions): ResolvedInvoiceOptions {
  const resolved: Record<string, unknown> = { ...options };
  for (const [key, value] of Object.entries(DEFAULTS)) {
    if (resolved[key] === undefined) resolved[key] = value;
  }
  return resolved as ResolvedInvoiceOptions;
}
