import type { PdfItemMap } from '../pdf_utils';

/**
 * What a sales-return document prints, gathered by its caller (the return
 * detail screen, the template preview). Texts arrive ready to print in the
 * document language; nothing here is read from settings or tables.
 */
export interface ReturnPdfOptions {
  /** Seller logo as Base64; absent or empty means no logo. */
  businessLogo?: string | null;
  /** Seller name; also the seller field of the QR payload. */
  businessName: string;
  /** Seller VAT number; also the VAT field of the QR payload. */
  vatNumber: string;
  customerName?: string | null;
  /** Buyer address on one line. */
  customerAddress?: string | null;
  customerVat?: string | null;
  customerCrNumber?: string | null;
  returnNo: string;
  returnDate: Date;
  /** Total including VAT. */
  total: number;
  vatAmount: number;
  /** Sum of the lines' discount amounts. */
  totalDiscount: number;
  /** Document VAT rate in percent, for lines without their own "taxRate". */
  taxRate: number;
  isTaxInclusive: boolean;
  isDiscountAfterTax: boolean;
  items: readonly PdfItemMap[];
  isArabic: boolean;
  fontSize: number;
  logoSizeMultiplier: number;
  /** Word printed before the return number on roll paper. */
  titleLabel: string;
  vatNumberLabel: string;
  subtotalLabel: string;
  discountLabel: string;
  vatLabel: string;
  totalLabel: string;
  freeQtyLabel: string;
  reasonLabel: string;
  termsText?: string | null;
  thankYouText?: string | null;
  showNumbering: boolean;
  showItemCode: boolean;
  showQuantity: boolean;
  showFreeQuantityColumn: boolean;
  showUnitPrice: boolean;
  showDiscountColumn: boolean;
  showTaxDetails: boolean;
  showBuyerInfo: boolean;
  showQrCode: boolean;
  showFooter: boolean;
  /** "a4" (default), "80mm" or "58mm"; any other key is A4. */
  paperSize?: string;
  businessCrNumber?: string | null;
  /** Arabic label of the seller's registration line. */
  crNumberLabel?: string | null;
  customerPhone?: string | null;
  /** The return's reason. */
  description?: string | null;
  /** 1 cash, 2 card, 3 credit, 4 bank transfer. */
  payType?: number | null;
  payTypeLabel?: string | null;
  /** Number of the invoice the goods came from; absent for a standalone return. */
  refNo?: string | null;
  showBuyerAddress?: boolean;
  showBuyerPhone?: boolean;
  showSignature?: boolean;
  signatureImage?: Uint8Array | null;
}
