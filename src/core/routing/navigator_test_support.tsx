import { ThemeProvider } from '@mui/material/styles';
import { act, render, waitFor } from '@testing-library/react';
import { appLocale } from '../i18n/app_locale';
import { LocaleController } from '../i18n/locale_controller';
import { LocaleProvider } from '../i18n/locale_provider';
import { AppTheme } from '../theme/app_theme';
import { OverlayController } from '../widgets/overlay/overlay_controller';
import { OverlayHost } from '../widgets/overlay/overlay_host';
import { NavigatorKey } from './navigator_key';
import { Navigator } from './navigator';
import type { NavigatorState } from './navigator_state';
import type { RouteBuilder, RouteFactory } from './route';
import { componentTexts } from '../theme/component_texts';

export interface NavigatorFixture {
  key: NavigatorKey;
  overlay: OverlayController;
  /** The mounted navigator's state. */
  navigator(): NavigatorState;
  /** Runs a navigator call inside act and answers its result. */
  run<T>(call: (navigator: NavigatorState) => T): T;
  /** Goes back in the browser's history and waits for the stack to follow. */
  back(): Promise<void>;
  unmount(): void;
}

const themeSettings = {
  themePreset: null,
  primaryColorValue: null,
  useSystemFontScale: false,
  titleFontScale: 1,
  subtitleFontScale: 1,
  bodyFontScale: 1,
};

/**
 * Mounts a navigator that follows the browser's history, as the app root
 * does: under the language, the theme and the dialogs-and-sheets host.
 */
export function renderNavigator({
  home,
  onGenerateRoute,
  language = 'ar',
}: {
  home: RouteBuilder;
  onGenerateRoute: RouteFactory;
  language?: 'ar' | 'en';
}): NavigatorFixture {
  const key = new NavigatorKey();
  const overlay = new OverlayController();
  const locale = new LocaleController({ getValue: async () => language, setValue: async () => {} });
  // Takes the language at once; the stand-in store's write only confirms it.
  void locale.setLocale(appLocale(language));
  const theme = AppTheme.light(themeSettings, { direction: locale.direction, languageCode: language, componentTexts: componentTexts(language) });
  const view = render(
    <LocaleProvider controller={locale}>
      <ThemeProvider theme={theme}>
        <OverlayHost controller={overlay}>
          <Navigator home={home} onGenerateRoute={onGenerateRoute} navigatorKey={key} overlays={overlay} />
        </OverlayHost>
      </ThemeProvider>
    </LocaleProvider>,
  );
  const navigator = () => {
    const state = key.currentState;
    if (!state) throw new Error('navigator not mounted');
    return state;
  };
  return {
    key,
    overlay,
    navigator,
    run: (call) => {
      let result: ReturnType<typeof call> | undefined;
      act(() => {
        result = call(navigator());
      });
      return result as ReturnType<typeof call>;
    },
    back: async () => {
      const depth = navigator().depth;
      act(() => window.history.back());
      await waitFor(() => {
        if (navigator().depth >= depth) throw new Error(`still at depth ${depth}`);
      });
    },
    unmount: view.unmount,
  };
}
