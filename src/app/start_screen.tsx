import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { cssColor } from '../core/theme/argb';
import { defaultPrimary } from '../core/theme/theme_preset';
import { BrandLogo } from '../core/widgets/brand_logo';

/**
 * The logo and spinner a start shows until its first page is drawn: the
 * page itself draws them in index.html before any code has loaded, so a cold
 * start is never a blank page; this one comes back where the app takes over
 * later (a second tab that waited for the first). It holds no text, so it
 * needs neither the language nor the theme yet.
 */
export function StartScreen() {
  return (
    <Box
      data-testid="start-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <BrandLogo size={100} />
      <Box sx={{ height: 24 }} />
      <CircularProgress sx={{ color: cssColor(defaultPrimary) }} />
    </Box>
  );
}
