/*
 * Holds the English and Arabic wording for the visit list and plan screens as constant pairs, from
 * which callers pick one by the active language. The satisfies clause makes the compiler reject an
 * entry lacking either language, while as const keeps the keys and texts as exact literal types.
 */
import type { Bilingual } from '../../../core/routing/screen_names';

/** The visits list, its filter dialog, the journey plan and the history page. */
export const listTexts = {
  visits: { en: 'Visits', ar: 'الزيارات' },
  advancedFilters: { en: 'Advanced Filters', ar: 'فلاتر متقدمة' },
  startVisit: { en: 'Start Visit', ar: 'بدء زيارة' },
  filterByDate: { en: 'Filter by Date', ar: 'فلترة حسب التاريخ' },
  fromDate: { en: 'From Date', ar: 'من تاريخ' },
  toDate: { en: 'To Date', ar: 'إلى تاريخ' },
  visitStatus: { en: 'Visit Status', ar: 'حالة الزيارة' },
  allStatuses: { en: 'All Statuses', ar: 'جميع الحالات' },
  active: { en: 'Active', ar: 'نشط' },
  ended: { en: 'Ended', ar: 'منتهية' },
  syncStatus: { en: 'Sync Status', ar: 'حالة الرفع' },
  syncedOnly: { en: 'Synced Only', ar: 'المزامن فقط' },
  pendingUpload: { en: 'Pending Upload', ar: 'معلق للرفع' },
  resetFilters: { en: 'Reset Filters', ar: 'إعادة تعيين' },
  applyFilters: { en: 'Apply Filters', ar: 'تطبيق الفلاتر' },
} as const satisfies Record<string, Bilingual>;

/**
 * The two titles read the same in English but differ in Arabic, so they are separate entries and
 * merging them would change the Arabic screen.
 */
export const planTexts = {
  appBarTitle: { en: 'Scheduled Visits', ar: 'زيارات مجدولة' },
  headerTitle: { en: 'Scheduled Visits', ar: 'الزيارات المجدولة' },
  remaining: { en: 'Remaining Targets', ar: 'الأهداف المتبقية' },
  empty: { en: 'No journey plan for today', ar: 'لا توجد خطة سير لليوم' },
  checkIn: { en: 'Check-in', ar: 'بدء زيارة' },
  syncing: { en: 'Syncing...', ar: 'جاري المزامنة...' },
  syncCompleted: { en: 'Sync completed', ar: 'اكتملت المزامنة' },
  history: { en: 'Visit History', ar: 'سجل الزيارات' },
} as const satisfies Record<string, Bilingual>;
