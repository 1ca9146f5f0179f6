import type { Bilingual } from '../../../../core/routing/screen_names';

/** The statement screen, its outputs and the saved-statement lists. */
export const statementTexts = {
  statement: { en: 'Statement', ar: 'كشف حساب' },
  fromDate: { en: 'From Date', ar: 'من تاريخ' },
  toDate: { en: 'To Date', ar: 'إلى تاريخ' },
  clearFilter: { en: 'Clear Filter', ar: 'إلغاء الفلترة' },
  statementType: { en: 'Statement Type', ar: 'نوع الكشف' },
  detailed: { en: 'Detailed', ar: 'مفصل' },
  summary: { en: 'Summary', ar: 'تجميعي' },
  save: { en: 'Save', ar: 'حفظ' },
  saveTitle: { en: 'Save Statement', ar: 'حفظ الكشف' },
  nameLabel: { en: 'Statement Name (Optional)', ar: 'اسم الكشف (اختياري)' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  print: { en: 'Print', ar: 'طباعة' },
  accountBalance: { en: 'Account Balance', ar: 'رصيد الحساب' },
  accountSummary: { en: 'Account Summary', ar: 'ملخص الحساب' },
  runningBalance: { en: 'Running Balance', ar: 'رصيد تراكمي' },
  openingBalance: { en: 'Opening Balance (Brought Forward)', ar: 'رصيد افتتاحي (مرحل)' },
  periodLabel: { en: 'Date Range', ar: 'الفترة' },
  dateColumn: { en: 'Date', ar: 'التاريخ' },
  documentNo: { en: 'Document No', ar: 'رقم المستند' },
  invoiceNo: { en: 'Invoice No.', ar: 'رقم الفاتورة' },
  descriptionColumn: { en: 'Description', ar: 'البيان' },
  debitColumn: { en: 'Debit', ar: 'مدين' },
  creditColumn: { en: 'Credit', ar: 'دائن' },
} as const satisfies Record<string, Bilingual>;

/** English in both languages. */
export const statementEnglish = {
  selectDateRange: 'Select Date Range',
  leaveEmpty: 'Leave empty to include all history from the beginning.',
  generate: 'Generate Statement',
  processing: ' Processing...',
  syncing: 'Syncing Invoices, Receipts, Returns & Calculating...',
  errorPrefix: 'Error: ',
  preview: 'Preview',
  share: 'Share',
  saved: 'Statement Saved!',
  errorSaving: 'Error saving: ',
  noSaved: 'No saved statements.',
  fileNotFound: 'File not found!',
} as const;
