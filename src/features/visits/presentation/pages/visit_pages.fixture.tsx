import type { ReactNode } from 'react';
import { AppScope } from '../../../../app/app_scope';
import { Navigator } from '../../../../core/routing/navigator';
import { NavigatorKey } from '../../../../core/routing/navigator_key';
import type { NavigatorState } from '../../../../core/routing/navigator_state';
import { pageRoute, type RouteSettings } from '../../../../core/routing/route';
import type { SettingsController } from '../../../../core/services/settings_controller';
import { renderInApp } from '../../../../core/widgets/widget_test_support';
import type { AppDb } from '../../../../data/db/app_db';

/** Every route the page opens, by name and argument, drawn as a marker page. */
export interface OpenedRoutes {
  readonly opened: RouteSettings[];
  navigator(): NavigatorState;
}

/**
 * Renders a visit page as the app frames it (theme, language, snack bars,
 * dialogs, the database scope and a navigator); the routes it opens are
 * recorded and shown as markers.
 */
export function renderVisitPage(db: AppDb, page: () => ReactNode, language: 'ar' | 'en' = 'en', settings: SettingsController = {} as SettingsController) {
  const opened: RouteSettings[] = [];
  const key = new NavigatorKey();
  const result = renderInApp(
    <AppScope db={db} localeController={null as never} settings={settings}>
      <Navigator
        home={page}
        navigatorKey={key}
        followHistory={false}
        onGenerateRoute={(settings) => {
          opened.push(settings);
          return pageRoute(() => <div data-testid={`route ${settings.name}`}>{JSON.stringify(settings.arguments ?? null)}</div>, settings);
        }}
      />
    </AppScope>,
    { language },
  );
  const routes: OpenedRoutes = {
    opened,
    navigator: () => {
      const state = key.currentState;
      if (!state) throw new Error('navigator not mounted');
      return state;
    },
  };
  return { ...result, routes };
}
