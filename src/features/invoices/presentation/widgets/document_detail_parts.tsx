import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { PageBar } from '../../../../core/widgets/page_bar';

/** A stored document's top bar: back (mirrored in Arabic), the heading and the actions. */
export function DetailBar({ heading, actions }: { heading: string; actions?: ReactNode }) {
  return (
    <PageBar title={heading} showBack actions={actions} noWrap />
  );
}

/** One icon action of the bar, named by its tooltip for touch and screen readers alike. */
export function BarAction({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** The question before a deletion, under the name of the page that asks it. */
export interface DeletionQuestion {
  readonly name: string;
  readonly title: string;
  readonly body: string;
}

/** Asks before a stored document is deleted; true only for Delete. */
export async function confirmDeletion(
  overlay: OverlayController,
  t: AppLocalizations,
  texts: DeletionQuestion,
): Promise<boolean> {
  const answer = await overlay.showDialog<boolean>((close) => (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="titleLarge">{texts.title}</Typography>
      <Typography>{texts.body}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close(false)}>{t.pick('Cancel', 'إلغاء')}</Button>
        <Button color="error" onClick={() => close(true)}>{t.pick('Delete', 'حذف')}</Button>
      </Box>
    </Box>
  ), { name: texts.name });
  return answer === true;
}

/** The same question in the standard dialog layout, as the invoice screens ask it. */
export async function confirmDeletionDialog(
  overlay: OverlayController,
  t: AppLocalizations,
  texts: DeletionQuestion,
): Promise<boolean> {
  const answer = await overlay.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>{texts.body}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t.pick('Cancel', 'إلغاء')}</Button>
        <Button color="error" onClick={() => close(true)}>
          {t.pick('Delete', 'حذف')}
        </Button>
      </DialogActions>
    </>
  ), { name: texts.name });
  return answer === true;
}
