import type { Bilingual } from '../../../core/routing/screen_names';

/** The transaction history, its tabs, its filter dialog and the quotation quick actions. */
export const transactionTexts = {
  transactions: { en: 'Transactions', ar: 'المعاملات' },
  invoices: { en: 'Invoices', ar: 'الفواتير' },
  receipts: { en: 'Receipts', ar: 'سندات قبض' },
  returns: { en: 'Returns', ar: 'المرتجعات' },
  quotes: { en: 'Quotes', ar: 'عروض الأسعار' },
  statement: { en: 'Statement', ar: 'كشف حساب' },
  search: { en: 'Search', ar: 'بحث' },
  advancedFilters: { en: 'Advanced Filters', ar: 'فلاتر متقدمة' },
  filterByDate: { en: 'Filter by Date', ar: 'فلترة حسب التاريخ' },
  fromDate: { en: 'From Date', ar: 'من تاريخ' },
  toDate: { en: 'To Date', ar: 'إلى تاريخ' },
  status: { en: 'Status', ar: 'الحالة' },
  allStatuses: { en: 'All Statuses', ar: 'جميع الحالات' },
  syncedOnly: { en: 'Synced Only', ar: 'المزامن فقط' },
  pendingUpload: { en: 'Pending Upload', ar: 'معلق للرفع' },
  customer: { en: 'Customer', ar: 'العميل' },
  customerHint: { en: 'Search for a customer (name / phone)', ar: 'ابحث عن عميل (اسم / هاتف)' },
  resetFilters: { en: 'Reset Filters', ar: 'إعادة تعيين' },
  applyFilters: { en: 'Apply Filters', ar: 'تطبيق الفلاتر' },
  noResults: { en: 'No results found', ar: 'لا توجد نتائج' },
  noReceipts: { en: 'No receipts', ar: 'لا توجد سندات قبض' },
  newReceipt: { en: 'New Receipt', ar: 'سند جديد' },
  noReturns: { en: 'No returns', ar: 'لا توجد مرتجعات' },
  newReturn: { en: 'New Return', ar: 'مرتجع جديد' },
  noOffers: { en: 'No offers', ar: 'لا توجد عروض أسعار' },
  newOffer: { en: 'New Offer', ar: 'عرض جديد' },
  historyHint: { en: 'Transaction history will appear here after the first operation.', ar: 'سيظهر هنا السجل بعد القيام بأول عملية.' },
  paymentMethod: { en: 'Payment Method', ar: 'طريقة الدفع' },
  cash: { en: 'Cash', ar: 'نقدي' },
  invoice: { en: 'Invoice', ar: 'فاتورة' },
  standaloneReturn: { en: 'Standalone Return', ar: 'مرتجع عام' },
  quickActions: { en: 'Quick Actions', ar: 'إجراءات سريعة' },
  edit: { en: 'Edit', ar: 'تعديل' },
  delete: { en: 'Delete', ar: 'حذف' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
} as const satisfies Record<string, Bilingual>;

/** Arabic in both languages. */
export const arabicOnly = {
  convertToInvoice: 'تحويل إلى فاتورة',
  confirmDelete: 'هل أنت متأكد من حذف عرض السعر؟',
  deleted: 'تم حذف عرض السعر',
  returnedTag: 'مرتجع',
  receiptTag: 'تم إنشاء سند',
} as const;

/** The same in both languages. */
export const fileNotFound = 'File not found';
