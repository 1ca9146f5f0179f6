/*
 * Renders one of two home shells, picked by the page's query, inside the providers it needs:
 * locale, style cache, theme, overlays and navigator. It opens no database itself; language and
 * theme are fixed when the page loads, so another combination takes another URL.
 */
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/app/fonts.css';
import { directionCache } from '../../src/app/direction_cache';
import { AppShell as FiveTabShell } from '../../src/app/shell/app_shell';
import { appLocale } from '../../src/core/i18n/app_locale';
import { LocaleController } from '../../src/core/i18n/locale_controller';
import { LocaleProvider } from '../../src/core/i18n/locale_provider';
import { AppRouter } from '../../src/core/routing/app_router';
import { Navigator } from '../../src/core/routing/navigator';
import { NavigatorKey } from '../../src/core/routing/navigator_key';
import { AppTheme } from '../../src/core/theme/app_theme';
import { OverlayController } from '../../src/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '../../src/core/widgets/overlay/overlay_host';
import { AppShell as FourTabShell } from '../../src/features/shell/presentation/app_shell';
import { componentTexts } from '../../src/core/theme/component_texts';

// Mounts one home shell over the app's navigator and route table, so the
// journeys can look at the shells, the quick actions and the back button.
const query = new URLSearchParams(window.location.search);
/**
 * Any value other than `en`, or none, gives Arabic; likewise any `shell` other than `five` gives
 * the four-tab one.
 */
const language = query.get('lang') === 'en' ? 'en' : 'ar';
const Shell = query.get('shell') === 'five' ? FiveTabShell : FourTabShell;

/**
 * An in-memory store: it answers the query's language for whatever key is asked and drops writes,
 * so nothing carries over to the next load.
 */
const locale = new LocaleController({ getValue: async () => language, setValue: async () => {} });
void locale.setLocale(appLocale(language));
/**
 * Read straight after a call that is not awaited, so it relies on `setLocale` updating the
 * direction before it first yields. The document, theme and style cache all take this one value
 * and must agree.
 */
const direction = locale.direction;
document.documentElement.lang = language;
document.documentElement.dir = direction;

const theme = AppTheme.light(
  { themePreset: null, primaryColorValue: null, useSystemFontScale: false, titleFontScale: 1, subtitleFontScale: 1, bodyFontScale: 1 },
  { direction, languageCode: language, componentTexts: componentTexts(language) },
);
const overlay = new OverlayController();
const navigatorKey = new NavigatorKey();
// Journeys reach the same two objects that the tree below uses, so what they do through them acts
// on the mounted shell.
Object.assign(window, { shellHarness: { navigatorKey, overlay } });

const container = document.getElementById('root');
if (!container) throw new Error('missing #root element');
// `CssBaseline` and the overlay host sit inside the theme provider because they take their theme
// from it; host and navigator share one overlay controller.
createRoot(container).render(
  <StrictMode>
    <LocaleProvider controller={locale}>
      <CacheProvider value={directionCache(direction)}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <OverlayHost controller={overlay}>
            <Navigator home={() => <Shell />} onGenerateRoute={AppRouter.onGenerateRoute} navigatorKey={navigatorKey} overlays={overlay} />
          </OverlayHost>
        </ThemeProvider>
      </CacheProvider>
    </LocaleProvider>
  </StrictMode>,
);
