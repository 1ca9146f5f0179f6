import { createTheme, type Theme } from '@mui/material/styles';
import type { TextDirection } from './direction_cache';

// The "default" preset's colours; the full preset table arrives with the theme settings.
const primary = '#1E3A8A';
const secondary = '#10B981';

export function buildAppTheme(direction: TextDirection): Theme {
  return createTheme({
    direction,
    palette: { primary: { main: primary }, secondary: { main: secondary } },
    typography: { fontFamily: 'Cairo, sans-serif' },
  });
}
