/** The home shells' tab labels and quick-action titles, in both languages. */
export const shellTexts = {
  home: { en: 'Home', ar: 'الرئيسية' },
  dashboard: { en: 'Dashboard', ar: 'الرئيسية' },
  customers: { en: 'Customers', ar: 'العملاء' },
  visits: { en: 'Visits', ar: 'الزيارات' },
  transactions: { en: 'Transactions', ar: 'المعاملات' },
  action: { en: 'Action', ar: 'إجراء' },
  more: { en: 'More', ar: 'المزيد' },
  quickActions: { en: 'Quick Actions', ar: 'إجراءات سريعة' },
  newInvoice: { en: 'New Invoice', ar: 'فاتورة جديدة' },
  receipt: { en: 'Receipt', ar: 'سند قبض' },
  return: { en: 'Return', ar: 'مرتجع' },
  quote: { en: 'Quote', ar: 'عرض سعر' },
  startVisit: { en: 'Start Visit', ar: 'بدء زيارة' },
  addCustomer: { en: 'Add Customer', ar: 'إضافة عميل' },
  scheduledVisits: { en: 'Scheduled Visits', ar: 'زيارات مجدولة' },
} as const;
