import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, useMemo } from 'react';
import { buildAppTheme } from './app_theme';
import { directionCache, directionOf } from './direction_cache';
import { FirstScreen } from './first_screen';

export function AppRoot({ languageCode = 'ar' }: { languageCode?: string }) {
  const direction = directionOf(languageCode);
  const theme = useMemo(() => buildAppTheme(direction), [direction]);

  // The document itself carries the language and direction, so text outside
  // React (dialogs in portals, the browser's own UI) follows them too.
  useLayoutEffect(() => {
    document.documentElement.lang = languageCode;
    document.documentElement.dir = direction;
  }, [languageCode, direction]);

  return (
    <CacheProvider value={directionCache(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <FirstScreen languageCode={languageCode} />
      </ThemeProvider>
    </CacheProvider>
  );
}
