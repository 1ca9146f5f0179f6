import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useContext, type ReactNode } from 'react';
import { useAppLocalizations, useTextDirection } from '../i18n/locale_provider';
import { NavigatorContext, useRoute } from '../routing/navigator_context';
import { routeTexts } from '../routing/screen_names';

export interface BackButtonProps {
  /** What back does; popping the page when not given. */
  readonly onClick?: () => void;
  readonly edge?: IconButtonProps['edge'];
  readonly color?: IconButtonProps['color'];
  readonly sx?: SxProps<Theme>;
}

/** The way back of a page: an arrow that points the reading direction's way back (mirrored in Arabic). */
export function BackButton({ onClick, edge, color, sx }: BackButtonProps) {
  const t = useAppLocalizations();
  const rtl = useTextDirection() === 'rtl';
  // Pages shown outside a navigator (the scanner over the camera) say what back does themselves.
  const navigator = useContext(NavigatorContext);
  return (
    <IconButton color={color} edge={edge} aria-label={t.pick(routeTexts.back.en, routeTexts.back.ar)} onClick={onClick ?? (() => navigator?.maybePop())} sx={sx}>
      <ArrowBack sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
    </IconButton>
  );
}

export interface PageBarProps {
  readonly title: ReactNode;
  /** What back does; popping the page when not given. */
  readonly onBack?: () => void;
  /** Whether back shows; by default only where there is a page to go back to. */
  readonly showBack?: boolean;
  readonly actions?: ReactNode;
  readonly titleVariant?: TypographyProps['variant'];
  /** Added to the title's own layout (it fills the bar, after a small gap from back). */
  readonly titleSx?: SxProps<Theme>;
  readonly noWrap?: boolean;
}

/**
 * A page's top bar: back, the title as the page's heading, and the page's
 * actions. The title is never squeezed to make room for the actions: where
 * both do not fit one row (a document's title with its number and five
 * actions on a phone), the actions move to a row of their own under it.
 */
export function PageBar({ title, onBack, showBack, actions, titleVariant = 'appBarTitle', titleSx, noWrap }: PageBarProps) {
  const { canPop } = useRoute();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ flexWrap: 'wrap', columnGap: 0 }}>
        {/* Back and the title share the first row: a title longer than the row beside back shrinks there
            (and wraps or ends in an ellipsis) instead of dropping under the arrow, flush with the bar's edge. */}
        <Box sx={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', minWidth: 0, maxWidth: '100%' }}>
          {(showBack ?? canPop) && <BackButton color="inherit" edge="start" onClick={onBack} />}
          <Typography
            variant={titleVariant}
            component="h1"
            noWrap={noWrap}
            sx={[{ flex: '1 1 auto', minWidth: 0, marginInlineStart: 1 }, ...(Array.isArray(titleSx) ? titleSx : [titleSx])]}
          >
            {title}
          </Typography>
        </Box>
        {actions && <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'flex-end', marginInlineStart: 'auto' }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}
