/*
 * Holds the cash box's wording as English and Arabic pairs, plain data with no logic.
 */
import type { Bilingual } from '../../../core/routing/screen_names';

/**
 * `satisfies` checks each pair against `Bilingual` without widening the object to a plain record,
 * so a misspelt key still fails to compile where it is used; `as const` makes the entries
 * read-only to the type checker.
 */
export const cashTexts = {
  title: { en: 'Representative Cash Box', ar: 'صندوق المندوب' },
  fromDate: { en: 'From Date', ar: 'من تاريخ' },
  toDate: { en: 'To Date', ar: 'إلى تاريخ' },
  clearFilter: { en: 'Clear Filter', ar: 'إلغاء الفلترة' },
  all: { en: 'All', ar: 'الكل' },
  revenue: { en: 'Revenue', ar: 'الإيرادات' },
  expense: { en: 'Expense', ar: 'المصروفات' },
  details: { en: 'Cash Movement Details', ar: 'تفاصيل حركة النقد' },
  noData: { en: 'No data available', ar: 'لا توجد بيانات' },
  totalIn: { en: 'Total Collected (In)', ar: 'إجمالي المقبوضات (داخل)' },
  totalOut: { en: 'Total Refunds (Out)', ar: 'إجمالي المرتجعات (خارج)' },
  cashOnHand: { en: 'Cash on Hand', ar: 'صافي العهدة (كاش)' },
  sale: { en: 'Cash Sales', ar: 'مبيعات نقدية' },
  receipt: { en: 'Collected Receipts', ar: 'سندات قبض' },
  refund: { en: 'Cash Refunds', ar: 'مرتجعات نقدية' },
} as const satisfies Record<string, Bilingual>;
