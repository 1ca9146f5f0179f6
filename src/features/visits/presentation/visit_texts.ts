/*
 * Holds the wording of the visit screens as constant tables, grouped by where the texts appear.
 * Most tables pair an English text with an Arabic one, and the caller picks by the current
 * language each time it reads a pair. Two tables hold plain strings instead, for texts that stay
 * in one language. `as const` makes the entries read-only for the compiler, and `satisfies` checks
 * each pair while keeping the exact keys, so a misspelt key does not compile.
 */
import type { Bilingual } from '../../../core/routing/screen_names';

/** The texts the visit screens share, in both languages. */
export const visitTexts = {
  error: { en: 'Error', ar: 'خطأ' },
  noData: { en: 'No data available', ar: 'لا توجد بيانات' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  location: { en: 'Location', ar: 'الموقع' },
  startedAt: { en: 'Started at', ar: 'بدأت' },
  endVisit: { en: 'End Visit', ar: 'إنهاء الزيارة' },
  visitSummary: { en: 'Visit Summary', ar: 'ملخص سريع' },
  visitNotes: { en: 'Visit Notes', ar: 'ملاحظات الزيارة' },
  writeVisitNotes: { en: 'Write visit notes...', ar: 'اكتب ما تم خلال الزيارة...' },
  invoices: { en: 'Invoices', ar: 'الفواتير' },
  receipts: { en: 'Receipts', ar: 'سندات قبض' },
  returns: { en: 'Returns', ar: 'المرتجعات' },
  quotes: { en: 'Quotes', ar: 'عروض الأسعار' },
  visitStatistics: { en: 'Visit Statistics', ar: 'إحصائيات داخل الزيارة' },
  active: { en: 'Active', ar: 'نشط' },
  ended: { en: 'Ended', ar: 'منتهية' },
  customer: { en: 'Customer', ar: 'العميل' },
  searchCustomer: { en: 'Search for a customer (name / phone)', ar: 'ابحث عن عميل (اسم / هاتف)' },
  comments: { en: 'Comments', ar: 'التعليقات' },
  noComments: { en: 'No comments yet', ar: 'لا توجد تعليقات بعد' },
  loading: { en: 'Loading...', ar: 'جاري التحميل...' },
} as const satisfies Record<string, Bilingual>;

/** The position steps of the start and end screens. */
export const locationTexts = {
  checkingSettings: { en: 'Checking location settings...', ar: 'جارِ فحص إعدادات الموقع...' },
  serviceDisabled: { en: 'GPS is disabled. Please enable it.', ar: 'خدمة الموقع غير مفعلة. الرجاء تفعيل GPS.' },
  permissionDenied: { en: 'Location permission denied.', ar: 'تم رفض إذن الوصول للموقع.' },
  permissionDeniedForever: {
    en: 'Location permission denied forever. Enable from settings.',
    ar: 'إذن الموقع مرفوض بشكل دائم. يرجى تفعيله من الإعدادات.',
  },
  fetching: { en: 'Fetching coordinates...', ar: 'جارِ جلب الإحداثيات...' },
  failed: { en: 'Failed to determine location', ar: 'تعذر تحديد الموقع' },
} as const satisfies Record<string, Bilingual>;

/**
 * `title` and `startButton` read the same in English but differ in Arabic, so they cannot be
 * merged. The start controller uses `selectCustomer` as its message for a customer that is
 * missing, not listed or inactive alike, and `locationRequired` when no fix has been taken yet.
 * Its tests compare some of these texts word for word, so a new wording must be changed there too.
 */
export const startTexts = {
  title: { en: 'Start Visit', ar: 'بدء زيارة' },
  selectCustomer: { en: 'Select Customer', ar: 'اختر عميل' },
  locationRequired: { en: 'Location is required to start a visit', ar: 'الموقع مطلوب لبدء الزيارة' },
  determine: { en: 'Determine', ar: 'تحديد' },
  noCustomers: { en: 'No customers found', ar: 'لا يوجد عملاء' },
  noCustomersMessage: {
    en: 'Cannot start visit without a customer. Add a customer or sync.',
    ar: 'لا يمكن بدء زيارة بدون عميل. أضف عميل أو قم بالمزامنة.',
  },
  addCustomer: { en: 'Add Customer', ar: 'إضافة عميل' },
  notesOptional: { en: 'Notes (Optional)', ar: 'ملاحظات (اختياري)' },
  noteHint: { en: 'Example: Customer requested new prices...', ar: 'مثال: العميل طلب أسعار جديدة / توجد مشكلة في منتج...' },
  startButton: { en: 'Start Visit', ar: 'بدء الزيارة' },
} as const satisfies Record<string, Bilingual>;

/** Texts the start screen shows in Arabic whatever the interface language. */
export const startArabicTexts = {
  activeVisitRefused: 'عذراً، يوجد زيارة نشطة بالفعل. يتم الآن تحديث البيانات.',
  activeVisitBanner: 'يوجد زيارة جارية بالفعل. يرجى إنهاء الزيارة الحالية قبل بدء زيارة جديدة.',
  goToActiveVisit: 'ذهاب للزيارة الحالية',
} as const;

/**
 * These nouns are singular, unlike the plural `invoices`, `receipts`, `returns` and `quotes` of
 * `visitTexts`, and the Arabic differs accordingly. `return` is a reserved word but valid as a
 * property name: `activeTexts.return` works, while destructuring it needs a new name.
 */
export const activeTexts = {
  title: { en: 'Current Visit', ar: 'الزيارة الحالية' },
  actions: { en: 'Visit Actions', ar: 'إجراءات داخل الزيارة' },
  invoice: { en: 'Invoice', ar: 'فاتورة' },
  createInvoice: { en: 'Create Invoice', ar: 'إنشاء فاتورة خلال الزيارة' },
  receipt: { en: 'Receipt', ar: 'سند قبض' },
  collectPayment: { en: 'Collect Payment', ar: 'تسجيل تحصيل' },
  return: { en: 'Return', ar: 'مرتجع' },
  returnItems: { en: 'Return Items', ar: 'إرجاع أصناف' },
  quote: { en: 'Quote', ar: 'عرض سعر' },
  sendQuote: { en: 'Send Quote to Customer', ar: 'إرسال عرض للعميل' },
} as const satisfies Record<string, Bilingual>;

/**
 * `selectRating` ends in a blank in both languages, so that a value can follow it directly;
 * trimming it would join the two. `confirm` is worded apart from the shorter `endVisit` of
 * `visitTexts`, in Arabic as well.
 */
export const endTexts = {
  noteRequired: { en: 'Note is required when no actions are taken.', ar: 'الملاحظة مطلوبة في حال عدم إجراء أي عمليات.' },
  finished: { en: 'Visit finished', ar: 'تم إنهاء الزيارة' },
  rating: { en: 'Visit Rating', ar: 'تقييم الزيارة' },
  selectRating: { en: 'Select Rating: ', ar: 'اختر التقييم: ' },
  writtenSummary: { en: 'Written Summary', ar: 'ملخص كتابي' },
  confirm: { en: 'Confirm End Visit', ar: 'تأكيد إنهاء الزيارة' },
} as const satisfies Record<string, Bilingual>;

/** Shown in English in both languages. */
export const endFixedTexts = {
  idPrefix: 'ID: ',
  duration: 'Duration',
} as const;
