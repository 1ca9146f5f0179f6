import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useNavigator, useRoute } from '../../../../core/routing/navigator_context';

/** A page frame around a document tab: title bar, the tab as body, an add button for a new document. */
export function DocumentListPage(props: { readonly title: string; readonly testId: string; readonly addRoute: string; readonly children: ReactNode }) {
  const t = useAppLocalizations();
  const rtl = useTextDirection() === 'rtl';
  const navigator = useNavigator();
  const { canPop } = useRoute();
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', position: 'relative' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {canPop && (
            <IconButton color="inherit" edge="start" aria-label={t.pick('Back', 'رجوع')} onClick={() => navigator.maybePop()}>
              <ArrowBack sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
            </IconButton>
          )}
          <Typography variant="appBarTitle" component="h1" sx={{ flex: 1, marginInlineStart: 1 }}>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{props.children}</Box>
      <Fab
        color="primary"
        aria-label={t.pick('Add', 'إضافة')}
        onClick={() => void navigator.push(props.addRoute)}
        sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}
      >
        <Add />
      </Fab>
    </Box>
  );
}
