/*
 * Gives component tests the surroundings a page expects, with settings held in memory. The render
 * helper builds fresh controllers on each call, nests the providers around the component and
 * returns the controllers beside the render result, so a test can drive language, overlays and
 * snack bars from outside. The overlay helper then opens a dialog or sheet and leaves its answer
 * pending for the test.
 */
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { directionCache } from '../../app/direction_cache';
import { englishLocale } from '../i18n/app_locale';
import { LocaleController, type LocaleSettingsStore } from '../i18n/locale_controller';
import { LocaleProvider } from '../i18n/locale_provider';
import { AppTheme, type ThemeSettings } from '../theme/app_theme';
import { OverlayController } from './overlay/overlay_controller';
import { OverlayHost } from './overlay/overlay_host';
import { SnackBarHost } from './snack_bar/snack_bar_host';
import { SnackBarMessenger } from './snack_bar/snack_bar_messenger';
import { componentTexts } from '../theme/component_texts';

/** Settings as a fresh install has them. */
export const defaultThemeSettings: ThemeSettings = {
  themePreset: null,
  primaryColorValue: null,
  useSystemFontScale: false,
  titleFontScale: 1,
  subtitleFontScale: 1,
  bodyFontScale: 1,
};

/**
 * Keeps settings in a public map that a test can fill or inspect directly. A key that was not set
 * reads as null, and nothing is shared between instances.
 */
export class MemorySettingsStore implements LocaleSettingsStore {
  readonly values = new Map<string, string>();

  async getValue(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setValue(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** Renders a component the way the app frames every page: theme, language, snack bars and dialogs. */
export function renderInApp(ui: ReactNode, { language = 'ar' }: { language?: 'ar' | 'en' } = {}) {
  const localeController = new LocaleController(new MemorySettingsStore());
  // Runs before the render and is not awaited, as this function is synchronous. For 'ar' the
  // controller stays on its starting locale.
  if (language === 'en') void localeController.setLocale(englishLocale);
  const overlay = new OverlayController();
  const messenger = new SnackBarMessenger();
  // The theme and the style cache must agree on direction, so both take this one value.
  const direction = language === 'en' ? 'ltr' : 'rtl';
  const theme = AppTheme.light(defaultThemeSettings, { direction, languageCode: language, componentTexts: componentTexts(language) });
  // The snack bar host encloses the overlay host, so what renders under either can call
  // useSnackBar.
  const result = render(
    <CacheProvider value={directionCache(direction)}>
      <ThemeProvider theme={theme}>
        <LocaleProvider controller={localeController}>
          <SnackBarHost messenger={messenger}>
            <OverlayHost controller={overlay}>{ui}</OverlayHost>
          </SnackBarHost>
        </LocaleProvider>
      </ThemeProvider>
    </CacheProvider>,
  );
  return { ...result, overlay, messenger, localeController };
}

/** Opens a dialog or sheet inside React's update scope and hands back its answer. */
export function openOverlay<T>(show: () => Promise<T>): Promise<T> {
  // The assertion holds because act runs a synchronous callback before it returns.
  let answer!: Promise<T>;
  act(() => {
    answer = show();
  });
  // Returned without awaiting, so the test can first press the overlay's buttons and then await
  // the result.
  return answer;
}
