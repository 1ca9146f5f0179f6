import type { Bilingual } from '../../../core/routing/screen_names';

export const commentTexts = {
  writeComment: { en: 'Write a comment...', ar: 'اكتب تعليقاً...' },
  viewAll: { en: 'View all comments...', ar: 'عرض جميع التعليقات...' },
} as const satisfies Record<string, Bilingual>;

/** Texts the comment thread shows in Arabic whatever the interface language. */
export const commentArabicTexts = {
  editing: 'تعديل التعليق',
  you: 'أنت',
  office: 'الإدارة',
  delegateBadge: 'مندوب',
  officeBadge: 'إدارة',
  edit: 'تعديل',
  delete: 'حذف',
  deleteTitle: 'حذف التعليق',
  deleteQuestion: 'هل أنت متأكد من حذف هذا التعليق؟',
  cancel: 'إلغاء',
} as const;

/** Texts the visit detail's comment preview shows in English whatever the interface language. */
export const commentEnglishTexts = {
  user: 'User',
  sentAttachment: 'Sent an attachment',
} as const;
