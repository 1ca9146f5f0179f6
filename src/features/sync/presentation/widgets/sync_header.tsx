/*
 * Draws a banner 140 px high that sticks to the top while the page scrolls, with an oversized,
 * faint icon in its lower corner and room for an extra decoration.
 */
import Sync from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BackButton } from '../../../../core/widgets/page_bar';

/** The sync screens' header: a back button and the title on a diagonal gradient of the theme colours. */
export function SyncHeader({ title, decoration }: { title: string; decoration?: ReactNode }) {
  const theme = useTheme();
  // Sticky positioning also makes this box the reference for the absolutely placed icon. The
  // icon's negative offsets push it past the edges, and overflow hidden cuts off what sticks out.
  // insetInlineEnd follows the text direction, so the icon changes sides in a right-to-left
  // layout.
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        minHeight: 56,
        height: 140,
        background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.secondary.main})`,
        color: theme.palette.primary.contrastText,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        p: 1,
      }}
    >
      <BackButton color="inherit" sx={{ alignSelf: 'flex-start' }} />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, px: 1, pb: 1 }}>
        {title}
      </Typography>
      <Sync sx={{ position: 'absolute', fontSize: 140, opacity: 0.12, insetInlineEnd: -20, bottom: -30 }} />
      {decoration}
    </Box>
  );
}
