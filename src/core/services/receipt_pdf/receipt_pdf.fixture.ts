/*
 * Supplies one complete set of receipt options, in Arabic or English, for tests to render, with
 * the caller's overrides applied on top.
 */
import type { ReceiptPdfOptions } from './receipt_pdf_options';

/** A made-up receipt of a fictional trading business, in Arabic or English. */
export function sampleReceipt(isArabic: boolean, overrides: Partial<ReceiptPdfOptions> = {}): ReceiptPdfOptions {
  // The invoice figures agree with each other: 350.75 paid plus 149.25 remaining gives the 500
  // total. Months count from zero, so month 2 is March, and both dates are built in local time.
  // The overrides are spread last, so a key that is present wins even when its value is null or
  // undefined.
  return {
    amount: 150.75,
    amountLabel: isArabic ? 'المبلغ' : 'Amount',
    businessAddress: isArabic ? 'الرياض - الرياض' : 'Riyadh - Riyadh',
    businessCrNumber: '1010123456',
    businessLogo: null,
    businessName: isArabic ? 'مؤسسة الأمل التجارية' : 'Example Trading Co.',
    businessPhone: '+966 50 123 4567',
    customerBalance: -250,
    customerLabel: isArabic ? 'العميل' : 'Customer',
    customerName: isArabic ? 'محمد علي' : 'Noor Company',
    receiptDate: new Date(2024, 2, 15, 10, 30, 0),
    dateLabel: isArabic ? 'التاريخ' : 'Date',
    fontSize: 11,
    invoiceDate: new Date(2024, 2, 1, 9, 0, 0),
    invoiceLanguage: isArabic ? 'ar' : 'en',
    invoiceNo: 'INV-2024-0012',
    invoicePaid: 350.75,
    invoiceRemaining: 149.25,
    invoiceTotal: 500,
    paymentMethod: isArabic ? 'نقدي' : 'Cash',
    paymentMethodLabel: isArabic ? 'طريقة الدفع' : 'Payment Method',
    note: isArabic ? 'دفعة من الحساب' : 'Partial payment',
    noteLabel: isArabic ? 'ملاحظة' : 'Note',
    title: isArabic ? 'سند قبض' : 'Receipt',
    receiptNo: 'RC-2024-0042',
    receiptNoLabel: isArabic ? 'رقم السند' : 'Receipt No.',
    showCustomerBalance: true,
    showSignature: true,
    signatureImage: null,
    vatNumber: '300000000000003',
    ...overrides,
  };
}
