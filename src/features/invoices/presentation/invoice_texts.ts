/*
 * Holds the wording of the invoice screens as English and Arabic pairs and chooses between them at
 * display time. The tables store pairs, not finished strings, so they can be built when the module
 * loads, before a language is known. Code can therefore hand a pair around, as missingTaxData does
 * when it returns one of the zatcaTexts, and call say once the message is shown. The satisfies
 * clause makes the compiler demand both forms in each invoiceTexts entry while keeping the exact
 * keys, so a misspelled key fails to compile. Some entries carry one string under both keys and
 * read the same in either language.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** A text of the invoice screens in its two forms. */
export interface TwoTexts {
  /**
   * Required, like ar: a text without a translation repeats its string in both forms instead of
   * leaving one out.
   */
  readonly en: string;
  readonly ar: string;
}

/** The form of a text for the active set. */
export function say(l10n: AppLocalizations, text: TwoTexts): string {
  // The order matters: English goes first, as in the direct pick calls of the drafts screen. Both
  // arguments are strings, so swapping them would still compile and show the wrong language.
  return l10n.pick(text.en, text.ar);
}

/** Why a stored document for a named customer is refused while linked to ZATCA. */
export const zatcaTexts = {
  zatcaVat: {
    en: 'ZATCA Error: VAT Number is required for this customer',
    ar: 'خطأ الزكاة والضريبة: الرقم الضريبي مطلوب لهذا العميل',
  },
  zatcaCr: {
    en: 'ZATCA Error: Commercial Register (CR) is required for this customer',
    ar: 'خطأ الزكاة والضريبة: السجل التجاري مطلوب لهذا العميل',
  },
};

/** The invoice editor's own texts, in both languages. */
export const invoiceTexts = {
  newInvoice: { en: 'New Invoice', ar: 'فاتورة جديدة' },
  sync: { en: 'Sync', ar: 'مزامنة' },
  error: { en: 'Error', ar: 'خطأ' },
  noProducts: { en: 'No products available', ar: 'لا توجد أصناف' },
  noData: { en: 'No data available', ar: 'لا توجد بيانات' },
  noQuantity: { en: 'No quantity available', ar: 'لا يوجد كمية' },
  startVisitFirst: { en: 'Please start a visit first / يرجى بدء زيارة أولاً', ar: 'Please start a visit first / يرجى بدء زيارة أولاً' },
  savedLocally: { en: 'Invoice saved locally', ar: 'تم حفظ الفاتورة محلياً' },
  savedAsDraft: { en: 'Invoice saved as a draft', ar: 'تم حفظ الفاتورة كمسودة' },
  couponWithManual: { en: 'Cannot apply coupon with manual discount', ar: 'لا يمكن استخدام الكوبون مع الخصم اليدوي' },
  invalidCoupon: { en: 'Invalid Coupon Code', ar: 'Invalid Coupon Code' },
  couponApplied: { en: 'Coupon Applied: ', ar: 'تم تطبيق الكوبون: ' },
  coupon: { en: 'Coupon', ar: 'Coupon' },
  couponCode: { en: 'Coupon Code', ar: 'Coupon Code' },
  selectUnit: { en: 'Select Unit', ar: 'Select Unit' },
  cashCustomer: { en: 'Cash Customer', ar: 'العميل النقدي' },
  merge: { en: 'Merge', ar: 'دمج' },
  split: { en: 'Split', ar: 'فصل' },
  searchHint: { en: 'Search by name or barcode', ar: 'بحث باسم الصنف أو الباركود' },
  paymentAndDiscount: { en: 'Payment & Discount', ar: 'الدفع والخصم' },
  discountType: { en: 'Discount Type', ar: 'نوع الخصم' },
  amount: { en: 'Amount', ar: 'مبلغ' },
  percentage: { en: 'Percentage', ar: 'نسبة مئوية' },
  discountValue: { en: 'Discount Value', ar: 'قيمة الخصم' },
  beforeTax: { en: 'Before Tax', ar: 'قبل الضريبة' },
  negativeDiscount: { en: 'A negative discount counts as 0', ar: 'الخصم السالب يُحتسب صفراً' },
  afterTax: { en: 'After Tax', ar: 'بعد الضريبة' },
  visitNotes: { en: 'Visit Notes', ar: 'ملاحظات الزيارة' },
  visitNotesHint: { en: 'Write visit notes...', ar: 'اكتب ما تم خلال الزيارة...' },
  subtotal: { en: 'Subtotal', ar: 'الإجمالي الفرعي' },
  vat: { en: 'VAT', ar: 'ضريبة' },
  discount: { en: 'Discount', ar: 'الخصم' },
  total: { en: 'Total', ar: 'الإجمالي' },
  saveAsDraft: { en: 'Save as Draft', ar: 'حفظ كمسودة' },
  pay: { en: 'Pay', ar: 'دفع' },
  priceGroup: { en: 'مجموعة الأسعار', ar: 'مجموعة الأسعار' },
  defaultPrice: { en: 'السعر الافتراضي', ar: 'السعر الافتراضي' },
  delete: { en: 'Delete', ar: 'حذف' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  paperSize: { en: 'Paper Size', ar: 'حجم الورق' },
} as const satisfies Record<string, TwoTexts>;
