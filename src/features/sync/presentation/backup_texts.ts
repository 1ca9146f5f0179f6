import type { Bilingual } from '../../../core/routing/screen_names';

/**
 * The backup and restore messages the sync page and the backup page share.
 * The Arabic forms are the ones the business has always shown; the English
 * ones let an English interface read them too.
 */
export const backupTexts = {
  localBackupFailed: { en: 'Local backup failed', ar: 'فشل النسخ الاحتياطي المحلي' },
  /** Followed by the backup file's path. */
  localBackupDone: { en: 'Backed up on this device to: ', ar: 'تم النسخ الاحتياطي محلياً في: ' },
  signInFirst: { en: 'Please sign in first', ar: 'يجب تسجيل الدخول أولاً' },
  noBackups: { en: 'No backups available', ar: 'لا توجد نسخ احتياطية متاحة' },
  pickFailed: { en: 'Could not pick the file', ar: 'فشل اختيار الملف' },
  pickFileTitle: { en: 'Pick a File Manually', ar: 'اختيار ملف يدوياً' },
  pickFileSubtitle: { en: 'Choose a backup file from anywhere', ar: 'اختر ملف نسخة احتياطية من أي مكان' },
  unnamedCloudBackup: { en: 'Unknown', ar: 'غير معروف' },
  restoredTitle: { en: 'Restored Successfully', ar: 'تمت الاستعادة بنجاح' },
  closeApp: { en: 'Close App', ar: 'إغلاق التطبيق' },
} as const satisfies Record<string, Bilingual>;
