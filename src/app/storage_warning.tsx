/*
 * Shows a dismissible banner when the first-start check finds that the browser may delete the
 * app's data. The check runs once after mounting and its answer lands in the atRisk state, which
 * the banner's button clears again. Because storageAtRisk stores that it has asked, a later mount
 * with the same preferences gets false and shows nothing.
 */
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../core/i18n/locale_provider';
import type { Bilingual } from '../core/routing/screen_names';
import { platform } from '../platform/platform';
import { isNativeShell } from '../platform/native_runtime';
import { AppBanner } from './app_banner';
import { storageAtRisk } from './storage_keeping';

export const storageWarningTexts = {
  title: { en: 'Data on this device can be lost', ar: 'قد تُفقد البيانات على هذا الجهاز' },
  body: {
    en: 'This browser has not agreed to keep the app’s data: when space runs low, or when a private window is closed, it may delete the database and the backups kept in the browser. A backup to a file keeps your data.',
    ar: 'لم يوافق هذا المتصفح على الاحتفاظ ببيانات التطبيق: عند امتلاء المساحة، أو عند إغلاق نافذة التصفح الخاص، قد يحذف قاعدة البيانات والنسخ الاحتياطية المحفوظة فيه. النسخ الاحتياطي إلى ملف يحفظ بياناتك.',
  },
  ok: { en: 'OK', ar: 'حسناً' },
} as const satisfies Record<string, Bilingual>;

/**
 * Asks the browser at the first start to keep the app's data, and says so
 * above every page, until dismissed, when it does not. It takes no touch
 * from the page below it.
 */
export function StorageWarning() {
  const t = useAppLocalizations();
  const [atRisk, setAtRisk] = useState(false);
  // The empty dependency list keeps a rerender, such as one after a language change, from starting
  // another check.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late does not set state on a component that is
    // gone. A check that rejects leaves atRisk false, and no banner appears.
    let live = true;
    void storageAtRisk({ preferences: platform().preferences, storage: globalThis.navigator?.storage, nativeShell: isNativeShell() })
      .then((risk) => live && setAtRisk(risk))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  if (!atRisk) return null;
  return (
    <AppBanner
      testId="storage-warning"
      severity="warning"
      title={t.pick(storageWarningTexts.title.en, storageWarningTexts.title.ar)}
      actionLabel={t.pick(storageWarningTexts.ok.en, storageWarningTexts.ok.ar)}
      onAction={() => setAtRisk(false)}
    >
      {t.pick(storageWarningTexts.body.en, storageWarningTexts.body.ar)}
    </AppBanner>
  );
}
