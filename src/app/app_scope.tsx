import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { SettingsController } from '../core/services/settings_controller';
import type { LocaleController } from '../core/i18n/locale_controller';
import type { AppDb } from '../data/db/app_db';

export interface AppScopeValue {
  readonly db: AppDb;
  readonly localeController: LocaleController;
  readonly settings: SettingsController;
}

const AppScopeContext = createContext<AppScopeValue | null>(null);
const ScopeReadyContext = createContext<Promise<unknown>>(Promise.resolve());

export interface AppScopeProps extends Omit<AppScopeValue, 'db'> {
  /** None while the app's data layer is still on its way: the first page is drawn without it. */
  readonly db: AppDb | null;
  readonly children: ReactNode;
}

/**
 * Hands the database and the two controllers to every page. The scope only
 * changes when one of the three objects is replaced, which never happens while
 * the app runs (a page that follows a setting listens to the controller
 * itself), and once, when the database comes after the first page.
 */
export function AppScope({ db, localeController, settings, children }: AppScopeProps) {
  const value = useMemo(() => (db ? { db, localeController, settings } : null), [db, localeController, settings]);
  const [ready] = useState(() => {
    let open = () => {};
    const promise = new Promise<void>((resolve) => (open = resolve));
    return { promise, open };
  });
  useEffect(() => {
    if (value) ready.open();
  }, [value, ready]);
  return (
    <ScopeReadyContext.Provider value={ready.promise}>
      <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>
    </ScopeReadyContext.Provider>
  );
}

/** The nearest scope above; there must be one, with its database. */
export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('AppScope.of() called with no AppScope above');
  return scope;
}

/**
 * Settles once the scope above has its database: a page drawn before it
 * waits on this before going anywhere that needs it. Settled at once with no
 * scope above.
 */
export function useAppScopeReady(): Promise<unknown> {
  return useContext(ScopeReadyContext);
}
