import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../core/i18n/locale_provider';
import type { Bilingual } from '../core/routing/screen_names';
import { AppBanner } from './app_banner';

export const newVersionTexts = {
  ready: { en: 'A new version is ready', ar: 'إصدار جديد جاهز' },
  reload: { en: 'Reload', ar: 'إعادة التحميل' },
} as const satisfies Record<string, Bilingual>;

/**
 * Says so when a new build's worker took over this page: the page goes on
 * with the build it started (its files stay stored), and a reload starts the
 * new one. The first visit's own worker taking over the page is no news.
 */
export function NewVersionNotice({ reload = () => window.location.reload() }: { reload?: () => void }) {
  const t = useAppLocalizations();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return undefined;
    let former = container.controller;
    const taken = () => {
      if (former) setReady(true);
      former = container.controller;
    };
    container.addEventListener('controllerchange', taken);
    return () => container.removeEventListener('controllerchange', taken);
  }, []);
  if (!ready) return null;
  return (
    <AppBanner
      testId="new-version-notice"
      severity="info"
      actionLabel={t.pick(newVersionTexts.reload.en, newVersionTexts.reload.ar)}
      onAction={reload}
    >
      {t.pick(newVersionTexts.ready.en, newVersionTexts.ready.ar)}
    </AppBanner>
  );
}
