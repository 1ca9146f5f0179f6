import { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { lookupAppLocalizations } from '../../l10n/app_localizations_delegate';
import { resolveLocale, type TextDirection } from './app_locale';
import type { LocaleController } from './locale_controller';

interface LocaleScope {
  readonly controller: LocaleController;
  readonly localizations: AppLocalizations;
  readonly direction: TextDirection;
}

const LocaleContext = createContext<LocaleScope | null>(null);

/**
 * Gives every page below the active text set and the language controller,
 * and re-renders them whenever the controller notifies.
 */
export function LocaleProvider({ controller, children }: { controller: LocaleController; children: ReactNode }) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const locale = useSyncExternalStore(subscribe, () => controller.locale);
  const languageCode = resolveLocale(locale).languageCode;
  const direction = controller.direction;
  const scope = useMemo<LocaleScope>(
    () => ({ controller, localizations: lookupAppLocalizations({ languageCode }), direction }),
    [controller, languageCode, direction],
  );
  return <LocaleContext.Provider value={scope}>{children}</LocaleContext.Provider>;
}

const arabicFallback = lookupAppLocalizations({ languageCode: 'ar' });

/** The active text set; Arabic where no language has been provided yet. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocaleContext)?.localizations ?? arabicFallback;
}

/** The active layout direction; right to left where no language has been provided yet. */
export function useTextDirection(): TextDirection {
  return useContext(LocaleContext)?.direction ?? 'rtl';
}

/** The language controller of the app; only pages under a `LocaleProvider` may ask for it. */
export function useLocaleController(): LocaleController {
  const scope = useContext(LocaleContext);
  if (!scope) throw new Error('useLocaleController called outside a LocaleProvider');
  return scope.controller;
}
