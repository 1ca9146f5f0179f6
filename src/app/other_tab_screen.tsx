/*
 * Shows a waiting notice in Arabic and then English, between the logo and a spinner, without
 * asking for a stored language. It only displays: nothing here watches the other tab or opens the
 * app.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Bilingual } from '../core/routing/screen_names';
import { cssColor } from '../core/theme/argb';
import { defaultPrimary } from '../core/theme/theme_preset';
import { BrandLogo } from '../core/widgets/brand_logo';

export const otherTabTexts = {
  title: { en: 'The app is open in another tab', ar: 'التطبيق مفتوح في تبويب آخر' },
  body: {
    en: 'Its data can be used in one tab at a time. Close the other tab, and the app opens here by itself.',
    ar: 'لا يمكن استخدام بياناته إلا في تبويب واحد في كل مرة. أغلق التبويب الآخر وسيفتح التطبيق هنا تلقائياً.',
  },
} as const satisfies Record<string, Bilingual>;

/**
 * Each notice sets its own `dir` and `lang`, so both read correctly whatever the document's
 * direction is. The font is named once on the box, and the texts inherit it; without `inherit`,
 * `Typography` would apply the theme's font instead.
 */
function Notice({ language }: { language: keyof Bilingual }) {
  return (
    <Box dir={language === 'ar' ? 'rtl' : 'ltr'} lang={language} sx={{ textAlign: 'center', maxWidth: 420, fontFamily: 'Cairo, sans-serif' }}>
      <Typography variant="h6" component="p" sx={{ fontFamily: 'inherit', fontWeight: 700 }}>
        {otherTabTexts.title[language]}
      </Typography>
      <Typography sx={{ fontFamily: 'inherit', mt: 1 }}>{otherTabTexts.body[language]}</Typography>
    </Box>
  );
}

/**
 * What a second tab shows while the first runs the app. The language is
 * stored in the database this tab cannot read yet, so it says so in both.
 */
export function OtherTabScreen() {
  // `role="status"` is a polite live region for screen readers. The spinner's colour comes from
  // the default preset, not from the theme's palette.
  return (
    <Box
      data-testid="other-tab-screen"
      role="status"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, px: 3 }}
    >
      <BrandLogo size={80} />
      <Notice language="ar" />
      <Notice language="en" />
      <CircularProgress size={28} sx={{ color: cssColor(defaultPrimary) }} />
    </Box>
  );
}
