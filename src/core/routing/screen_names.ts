/** A text given in both interface languages. */
export interface Bilingual {
  /**
   * Required, like the Arabic text: an entry of screenNames that lacks either one fails to
   * compile.
   */
  readonly en: string;
  /**
   * NotBuiltScreen hands the pair to pick with English first and this text second, so swapping the
   * two there would show the wrong language.
   */
  readonly ar: string;
}

/** The names of the screens the routes and the home shells open, as their pages title them. */
export const screenNames = {
  transactions: { en: 'Transactions', ar: 'المعاملات' },
  customerServerCreate: { en: 'New customer on the server', ar: 'إضافة عميل على الخادم' },
  login: { en: 'Login', ar: 'تسجيل الدخول' },
  invoiceCreate: { en: 'Invoice editor', ar: 'محرر الفاتورة' },
  receiptCreate: { en: 'Receipt editor', ar: 'محرر سند القبض' },
  returnCreate: { en: 'Return editor', ar: 'محرر المرتجع' },
  offerCreate: { en: 'Quotation editor', ar: 'محرر عرض السعر' },
  visitStart: { en: 'Start visit', ar: 'بدء زيارة' },
  visitActive: { en: 'Active visit', ar: 'الزيارة الجارية' },
  visitDetail: { en: 'Visit details', ar: 'تفاصيل الزيارة' },
  customerAddEdit: { en: 'Customer form', ar: 'نموذج العميل' },
  drafts: { en: 'Invoice drafts', ar: 'مسودات الفواتير' },
  inventory: { en: 'Van stock', ar: 'مخزون السيارة' },
  cashBox: { en: 'Cash box', ar: 'الصندوق' },
  offersList: { en: 'Quotations', ar: 'عروض الأسعار' },
  returnsList: { en: 'Returns', ar: 'المرتجعات' },
  journeyPlan: { en: 'Journey plan', ar: 'خطة السير' },
  syncManagement: { en: 'Sync management', ar: 'إدارة المزامنة' },
  syncOperations: { en: 'Sync operations', ar: 'عمليات المزامنة' },
  backupSettings: { en: 'Backup and restore', ar: 'النسخ الاحتياطي والاستعادة' },
  notifications: { en: 'Notifications', ar: 'الإشعارات' },
  statementCreate: { en: 'Account statement', ar: 'كشف الحساب' },
  dashboard: { en: 'Dashboard', ar: 'لوحة المعلومات' },
  customersList: { en: 'Customers', ar: 'العملاء' },
  visits: { en: 'Visits', ar: 'الزيارات' },
  more: { en: 'More', ar: 'المزيد' },
} as const satisfies Record<string, Bilingual>;

/**
 * Derived from the table's keys, so a new entry extends this type by itself, and removing or
 * renaming one breaks each typed use at compile time. This works because satisfies checks the
 * entries without widening the keys to string.
 */
export type ScreenName = keyof typeof screenNames;

/**
 * Holds two shapes: pairs in both languages and, under routeNotFound, a plain text that
 * RouteNotFoundScreen renders directly. Code expecting a Bilingual accepts the pairs and rejects
 * that text. No satisfies check applies here, so a pair missing a language is caught only where it
 * is used as a Bilingual.
 */
export const routeTexts = {
  notBuilt: { en: 'This screen is not built yet.', ar: 'هذه الشاشة لم تُبنَ بعد.' },
  back: { en: 'Back', ar: 'رجوع' },
  loadFailed: { en: 'This page could not be loaded. Check the connection and try again.', ar: 'تعذّر تحميل هذه الصفحة. تحقق من الاتصال وحاول مرة أخرى.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  // Shown as it is whatever the interface language.
  routeNotFound: 'Route not found',
} as const;
