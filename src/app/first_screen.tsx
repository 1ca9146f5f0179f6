/*
 * Draws a centred splash of app name, tagline, spinner and a preparing line, with its words picked
 * by language code.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { firstScreenTexts } from './first_screen_texts';

/**
 * The language is a prop, not read from `LocaleProvider`, so that provider need not be above it.
 * The colours are theme keys, resolved by the nearest MUI theme.
 */
export function FirstScreen({ languageCode }: { languageCode: string }) {
  const t = firstScreenTexts(languageCode);
  return (
    <Box
      data-testid="first-screen"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        bgcolor: 'primary.main',
        color: 'common.white',
        textAlign: 'center',
        px: 3,
      }}
    >
      <Typography variant="h3" component="h1" sx={{ fontWeight: 700 }}>
        {t.appName}
      </Typography>
      <Typography variant="h6">{t.tagline}</Typography>
      <CircularProgress color="inherit" size={28} />
      <Typography variant="body2">{t.preparing}</Typography>
    </Box>
  );
}
