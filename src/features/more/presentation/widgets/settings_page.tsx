import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PageBar } from '../../../../core/widgets/page_bar';

/** A pushed settings page: a title bar with the way back, and a scrolling body. */
export function SettingsPage({ title, actions, children, testId }: { title: string; actions?: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageBar title={title} actions={actions} titleVariant="h6" titleSx={{ marginInlineStart: 0, py: 1 }} />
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
