import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { resolveLocale } from '../core/i18n/app_locale';
import { LocaleProvider } from '../core/i18n/locale_provider';
import type { LocaleController } from '../core/i18n/locale_controller';
import { AppRouter } from '../core/routing/app_router';
import { Navigator } from '../core/routing/navigator';
import { readSystemTextScale } from '../core/responsive/text_scale';
import { AppStartupService } from '../core/services/app_startup_service';
import { FCMService } from '../core/services/fcm_service';
import type { SettingsController } from '../core/services/settings_controller';
import { AppTheme } from '../core/theme/app_theme';
import { useListenable } from '../core/utils/use_listenable';
import { OverlayController } from '../core/widgets/overlay/overlay_controller';
import { OverlayHost } from '../core/widgets/overlay/overlay_host';
import { SnackBarHost } from '../core/widgets/snack_bar/snack_bar_host';
import { SnackBarMessenger } from '../core/widgets/snack_bar/snack_bar_messenger';
import type { AppDb } from '../data/db/app_db';
import { AppScope } from './app_scope';
import { directionCache } from './direction_cache';
import { rememberStartBackground } from './start_background';

export interface MyAppProps {
  /** None while the data layer is on its way: the first frame draws the device check without it. */
  db: AppDb | null;
  localeController: LocaleController;
  settings: SettingsController;
  /** The first page; the boot screen in the app. */
  home: () => ReactNode;
  /** A notice above every page (the browser's storage warning in the app). */
  banner?: ReactNode;
  /** The toolkit's component texts in a language; they come with the rest of the app, after the first frame. */
  componentTexts?: (languageCode: string) => object;
}

function useSystemDark(): boolean {
  const query = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
  const [dark, setDark] = useState(query?.matches ?? false);
  useEffect(() => {
    if (!query) return;
    const onChange = () => setDark(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [query]);
  return dark;
}

/**
 * The root view: rebuilds the frame (theme, language, direction) whenever the
 * language or the settings notify, and wraps every page in the app scope.
 */
export function MyApp({ db, localeController, settings, home, banner, componentTexts }: MyAppProps) {
  const localeVersion = useListenable(localeController);
  const settingsVersion = useListenable(settings);
  const systemDark = useSystemDark();
  const [overlay] = useState(() => new OverlayController());
  const [messenger] = useState(() => new SnackBarMessenger());

  // Arabic while no language has been loaded.
  const languageCode = resolveLocale(localeController.locale).languageCode;
  const direction = localeController.direction;
  const dark = settings.useSystemTheme ? systemDark : settings.darkMode;
  const theme = useMemo(
    () => {
      const environment = { direction, languageCode, systemTextScale: readSystemTextScale(), componentTexts: componentTexts?.(languageCode) };
      return dark ? AppTheme.dark(settings, environment) : AppTheme.light(settings, environment);
    },
    // the versions stand for the controllers' changing values
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dark, direction, languageCode, settings, componentTexts, localeVersion, settingsVersion],
  );

  useEffect(() => {
    document.documentElement.lang = languageCode;
    document.documentElement.dir = direction;
  }, [languageCode, direction]);

  useEffect(() => {
    rememberStartBackground({ color: theme.palette.background.default, scheme: theme.palette.mode });
  }, [theme]);

  // After the first frame, never before the first page is visible.
  useEffect(() => {
    if (!db) return;
    const frame = requestAnimationFrame(() => void AppStartupService.runDeferredServices(db));
    return () => cancelAnimationFrame(frame);
  }, [db]);

  return (
    <LocaleProvider controller={localeController}>
      <CacheProvider value={directionCache(direction)}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <AppScope db={db} localeController={localeController} settings={settings}>
            <SnackBarHost messenger={messenger}>
              <OverlayHost controller={overlay}>
                <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
                  {banner}
                  <Box sx={{ flex: 1, minHeight: 0 }}>
                    <Navigator home={home} onGenerateRoute={AppRouter.onGenerateRoute} navigatorKey={FCMService.navigatorKey} overlays={overlay} />
                  </Box>
                </Box>
              </OverlayHost>
            </SnackBarHost>
          </AppScope>
        </ThemeProvider>
      </CacheProvider>
    </LocaleProvider>
  );
}
