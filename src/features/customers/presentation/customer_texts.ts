/*
 * Holds the wording of the customer screens as pairs of English and Arabic, plus two labels that
 * exist in Arabic only. Callers choose a side by language, as saveLocalCustomer does with
 * nameRequired to build the message of its error. The const assertion keeps the keys and texts as
 * exact types, while the satisfies clause makes the compiler reject an entry that lacks one of the
 * languages. A mistyped key therefore fails when compiled and does not show up as an empty label.
 */
import type { Bilingual } from '../../../core/routing/screen_names';

/** The customers list, the customer page and the customer forms. */
export const customerTexts = {
  customers: { en: 'Customers', ar: 'العملاء' },
  searchHint: { en: 'Search for a customer (name / phone)', ar: 'ابحث عن عميل (اسم / هاتف)' },
  status: { en: 'Status', ar: 'الحالة' },
  active: { en: 'Active', ar: 'نشط' },
  done: { en: 'Done', ar: 'تم' },
  advancedFilters: { en: 'Advanced Filters', ar: 'فلاتر متقدمة' },
  noResults: { en: 'No results found', ar: 'لا توجد نتائج' },
  noCustomersYet: { en: 'No customers yet', ar: 'لا يوجد عملاء بعد' },
  emptyMessage: {
    en: 'Start by adding a new customer or syncing data from the server.',
    ar: 'ابدأ بإضافة عميل جديد أو قم بمزامنة البيانات إن كانت موجودة على السيرفر.',
  },
  clearDatabase: { en: 'Clear Database', ar: 'مسح قاعدة البيانات' },
  addCustomer: { en: 'Add Customer', ar: 'إضافة عميل' },
  customerName: { en: 'Customer Name', ar: 'اسم العميل' },
  phoneNumber: { en: 'Phone Number', ar: 'رقم الجوال' },
  address: { en: 'Address', ar: 'العنوان' },
  saveCustomer: { en: 'Save Customer', ar: 'حفظ العميل' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  nameRequired: { en: 'Customer name is required', ar: 'اسم العميل مطلوب' },
  saved: { en: 'Customer saved successfully', ar: 'تم حفظ العميل بنجاح' },
  error: { en: 'Error', ar: 'خطأ' },
  // Customer page.
  invoices: { en: 'Invoices', ar: 'الفواتير' },
  receipts: { en: 'Receipts', ar: 'سندات قبض' },
  returns: { en: 'Returns', ar: 'المرتجعات' },
  statement: { en: 'Statement', ar: 'كشف حساب' },
  visits: { en: 'Visits', ar: 'الزيارات' },
  add: { en: 'Add', ar: 'إضافة' },
  noPhone: { en: 'No phone', ar: 'بدون رقم هاتف' },
  noAddress: { en: 'No address', ar: 'بدون عنوان' },
  call: { en: 'Call', ar: 'اتصال' },
  location: { en: 'Location', ar: 'الموقع' },
  debit: { en: 'Debit', ar: 'مدين' },
  credit: { en: 'Credit', ar: 'دائن' },
  balanced: { en: 'Balanced', ar: 'متزين' },
  total: { en: 'Total', ar: 'الإجمالي' },
  amount: { en: 'Amount', ar: 'المبلغ' },
  noNotes: { en: 'No notes', ar: 'بدون ملاحظات' },
  noDataForCustomer: { en: 'No data for this customer', ar: 'لا توجد بيانات لهذا العميل' },
  historyWillAppear: {
    en: 'Invoices, visits, and transactions history will appear here after the first operation.',
    ar: 'سيظهر هنا سجل الفواتير والزيارات والمعاملات بعد أول عملية.',
  },
  ok: { en: 'OK', ar: 'حسناً' },
  noRecent: { en: 'No recent transactions for this customer', ar: 'لا توجد معاملات مؤخراً لهذا العميل' },
  visitFirst: { en: 'A visit must be started first to create an invoice', ar: 'يجب بدء زيارة أولاً لإنشاء فاتورة' },
} as const satisfies Record<string, Bilingual>;

/** Arabic in both languages. */
export const creditLimitShort = 'الحد: ';
/**
 * A plain string and not a pair, so it is shown as it stands, with no choice of language. The
 * short form above ends in a colon and a space, so a value can follow it directly; this one has
 * neither.
 */
export const creditLimitLabel = 'الحد الائتماني';
