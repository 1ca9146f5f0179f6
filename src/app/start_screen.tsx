import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { cssColor } from '../core/theme/argb';
import { defaultPrimary } from '../core/theme/theme_preset';
import { BrandLogo } from '../core/widgets/brand_logo';

/**
 * What the app shows from its first frame until the boot screen takes over:
 * the same logo and spinner, drawn before the app's code has loaded and the
 * database has opened, so a cold start is never a blank page. It holds no
 * text, so it needs neither the language nor the theme yet.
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
