import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { SettingsController } from '../core/services/settings_controller';
import type { LocaleController } from '../core/i18n/locale_controller';
import type { AppDb } from '../data/db/app_db';

export interface AppScopeValue {
  readonly db: AppDb;
  readonly localeController: LocaleController;
  readonly settings: SettingsController;
}

const AppScopeContext = createContext<AppScopeValue | null>(null);

/**
 * Hands the database and the two controllers to every page. The scope only
 * changes when one of the three objects is replaced, which never happens while
 * the app runs: a page that follows a setting listens to the controller itself.
 */
export function AppScope({ db, localeController, settings, children }: AppScopeValue & { children: ReactNode }) {
  const value = useMemo(() => ({ db, localeController, settings }), [db, localeController, settings]);
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

/** The nearest scope above; there must be one. */
export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('AppScope.of() called with no AppScope above');
  return scope;
}
