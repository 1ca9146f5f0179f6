import type { PdfItemMap } from '../pdf_utils';

/**
 * What a quotation (price offer) prints, gathered by its caller from the
 * quotation, its customer, its lines and the settings. The show flags are the
 * settings of the same meaning; the published quotation print template may
 * override them.
 */
export interface QuotationPdfOptions {
  businessAddress?: string | null;
  /** Commercial-registration number, empty text when none. */
  businessCrNumber: string;
  /** Seller logo as Base64. */
  businessLogo?: string | null;
  businessName: string;
  businessPhone?: string | null;
  /** The quotation's whole discount. */
  discount: number;
  fontSize: number;
  logoSizeMultiplier: number;
  crNumberLabel: string;
  /** Customer address on one line ("-" when none). */
  customerAddress: string;
  customerName: string;
  customerPhone?: string | null;
  customerVat?: string | null;
  date: Date;
  /** The quotation's note. */
  description?: string | null;
  discountLabel: string;
  quotationNo: string;
  quotationNoLabel: string;
  isDiscountAfterTax: boolean;
  isRtl: boolean;
  isTaxInclusive: boolean;
  items: readonly PdfItemMap[];
  /** "a4", "80mm" or "58mm"; any other key is A4. */
  paperSize: string;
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
  /** Accepted for the template's sake; no quotation layout draws a signature. */
  showSignature: boolean;
  /** A discount column, only when some line has a discount above 0. */
  showDiscount: boolean;
  showQrCode: boolean;
  showFooter: boolean;
  subtotalLabel: string;
  title: string;
  vatNumberLabel: string;
  /** VAT rate in percent, for lines without their own "taxRate". */
  taxRate: number;
  termsText?: string | null;
  thankYouText?: string | null;
  total: number;
  totalLabel: string;
  vatAmount: number;
  vatLabel: string;
  /** Seller VAT number, empty text when none. */
  vatNumber: string;
}
