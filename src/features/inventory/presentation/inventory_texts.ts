/*
 * Holds the English and Arabic labels shared by the inventory list and its product sheet.
 */
import type { Bilingual } from '../../../core/routing/screen_names';

/**
 * `satisfies` makes the compiler reject an entry that does not fit `Bilingual`, while `as const`
 * keeps the exact keys and literals.
 */
export const inventoryTexts = {
  inventory: { en: 'Inventory', ar: 'المخزن' },
  search: { en: 'Search', ar: 'بحث' },
  error: { en: 'Error', ar: 'خطأ' },
  noData: { en: 'No data available', ar: 'لا توجد بيانات' },
  stock: { en: 'Stock', ar: 'المخزون' },
  price: { en: 'Price', ar: 'السعر' },
  currency: { en: 'SAR', ar: 'ر.س' },
  products: { en: 'Products', ar: 'الأصناف' },
  amount: { en: 'Amount', ar: 'المبلغ' },
  status: { en: 'Status', ar: 'الحالة' },
  active: { en: 'Active', ar: 'نشط' },
} as const satisfies Record<string, Bilingual>;
