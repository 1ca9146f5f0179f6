import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useNavigator, useRoute } from '../../../../core/routing/navigator_context';
import { routeTexts } from '../../../../core/routing/screen_names';

/** A pushed settings page: a title bar with the way back, and a scrolling body. */
export function SettingsPage({ title, actions, children, testId }: { title: string; actions?: ReactNode; children: ReactNode; testId?: string }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const { canPop } = useRoute();
  const rtl = useTextDirection() === 'rtl';
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {canPop && (
            <IconButton color="inherit" edge="start" aria-label={t.pick(routeTexts.back.en, routeTexts.back.ar)} onClick={() => navigator.maybePop()}>
              <ArrowBack sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', pb: 4 }}>{children}</Box>
    </Box>
  );
}

/** A section caption in the primary colour, bold. */
export function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="body2" color="primary" sx={{ fontWeight: 700, px: 2, pt: 3, pb: 1 }}>
      {children}
    </Typography>
  );
}
