import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { visitTexts } from '../visit_texts';
import { PageBar } from '../../../../core/widgets/page_bar';
import { useSnackBarClearance } from '../../../../core/widgets/snack_bar/snack_bar_host';

export interface VisitPageProps {
  title: string;
  actions?: ReactNode;
  /** Pinned under the scrolling body (the screens' main button). */
  bottom?: ReactNode;
  children?: ReactNode;
  testId?: string;
  /** What the app bar's back arrow does; popping the page when not given. */
  onBack?: () => void;
}

/** The frame of the visit pages: a primary app bar with the way back, a scrolling body, an optional pinned bottom. */
export function VisitPage({ title, actions, bottom, children, testId, onBack }: VisitPageProps) {
  const clearance = useSnackBarClearance();
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', bgcolor: 'background.default' }}>
      <PageBar title={title} onBack={onBack} actions={actions} titleVariant="titleLarge" titleSx={{ marginInlineStart: 0, fontWeight: 700 }} noWrap />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>{children}</Box>
      {bottom && <Box ref={clearance} sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>{bottom}</Box>}
    </Box>
  );
}

export function CentredProgress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', minHeight: 160 }}>
      <CircularProgress />
    </Box>
  );
}

/** The page of a visit id that names no visit. */
export function MissingVisitPage() {
  const t = useAppLocalizations();
  return (
    <VisitPage title={t.pick(visitTexts.error.en, visitTexts.error.ar)} testId="visit-missing">
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', p: 3 }}>
        <Typography variant="bodyLarge">{t.pick(visitTexts.noData.en, visitTexts.noData.ar)}</Typography>
      </Box>
    </VisitPage>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}
