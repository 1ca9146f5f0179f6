/**
 * What a payment receipt voucher prints, gathered by the receipt screens. The
 * labels serve the roll-paper layouts; the A4/A5 layout prints its own
 * bilingual labels.
 */
export interface ReceiptPdfOptions {
  amount: number;
  amountLabel: string;
  businessAddress: string;
  businessCrNumber?: string | null;
  /** Seller logo as Base64. */
  businessLogo?: string | null;
  businessName: string;
  businessPhone?: string | null;
  customerBalance: number;
  customerLabel: string;
  customerName: string;
  receiptDate: Date;
  dateLabel: string;
  fontSize?: number | null;
  /** Issue date of the linked invoice. */
  invoiceDate?: Date | null;
  /** "en" is English; anything else, also absent, is Arabic. */
  invoiceLanguage?: string | null;
  /** Number of the linked invoice; absent when the receipt is linked to none. */
  invoiceNo?: string | null;
  invoicePaid?: number | null;
  invoiceRemaining?: number | null;
  invoiceTotal?: number | null;
  paymentMethod: string;
  paymentMethodLabel: string;
  note?: string | null;
  noteLabel: string;
  title: string;
  receiptNo: string;
  receiptNoLabel: string;
  showCustomerBalance: boolean;
  showSignature: boolean;
  /** The receiver's signature as an image file in memory. */
  signatureImage?: Uint8Array | null;
  /** Seller VAT number; may be empty. */
  vatNumber: string;
  /** "a5" (default), "a4", "80mm" or "58mm"; any other key is A5. */
  paperSize?: string | null;
}
