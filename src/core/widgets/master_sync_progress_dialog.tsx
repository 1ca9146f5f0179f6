/*
 * Draws a running master-data download as a list of steps with a mark for each, and holds its
 * button back until the download has ended. The data comes from the progress object, which
 * notifies the dialog of each new step list or early failure; the dialog then reads its getters
 * again. What the dialog keeps itself is the scroll position and, in each row, whether the error
 * message is unfolded. Errors that mean the server was not reached are shown as the no-connection
 * text of the user's language, others as they are.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../i18n/locale_provider';
import { isConnectionFailureText, noConnection } from '../network/connection_failure';
import { SyncStatus, type SyncStep } from '../services/master_data_sync_service';
import { useListenable } from '../utils/use_listenable';
import type { MasterSyncProgress } from './master_sync_progress';

function StepMark({ status }: { status: SyncStatus }) {
  switch (status) {
    case SyncStatus.inProgress:
      return <CircularProgress size={18} aria-label="in progress" />;
    case SyncStatus.success:
      return <CheckCircle sx={{ color: 'success.main' }} aria-label="success" />;
    case SyncStatus.failure:
      return <ErrorOutline sx={{ color: 'error.main' }} aria-label="failure" />;
    // Catches pending and any status not named above, so a new status would show as an empty
    // circle until it gets a case.
    default:
      return <RadioButtonUnchecked sx={{ color: 'grey.500' }} aria-label="pending" />;
  }
}

/**
 * A row acts as a button for assistive technology only when its step has an error to unfold. The
 * message needs both `open` and an error, so a click on a row without one shows nothing.
 */
function StepRow({ step }: { step: SyncStep }) {
  const t = useAppLocalizations();
  // Survives each new step list, because the dialog keys its rows by step name and React keeps the
  // state of a row whose key stays.
  const [open, setOpen] = useState(false);
  const running = step.status === SyncStatus.inProgress;
  return (
    <Box data-testid="sync-step" data-status={step.status}>
      <Box
        role={step.error ? 'button' : undefined}
        aria-expanded={step.error ? open : undefined}
        onClick={() => setOpen((value) => !value)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, cursor: step.error ? 'pointer' : 'default' }}
      >
        <Box sx={{ width: 24, display: 'flex', justifyContent: 'center' }}>
          <StepMark status={step.status} />
        </Box>
        <Typography dir="ltr" sx={{ fontWeight: running ? 700 : 400, color: running ? 'primary.main' : 'text.primary', flex: 1, textAlign: 'start' }}>
          {step.name}
        </Typography>
      </Box>
      {open && step.error && (
        <Box sx={{ bgcolor: (theme) => alpha(theme.palette.error.main, 0.12), color: 'text.primary', fontSize: 12, px: 1.5, py: 1, mx: -3 }} dir="auto">
          {isConnectionFailureText(step.error) ? noConnection(t.pick.bind(t)) : step.error}
        </Box>
      )}
    </Box>
  );
}

/**
 * The steps of the running master-data download as they change. It closes
 * only by its button, which waits until every step has ended.
 */
export function MasterSyncProgressDialog({ progress, onClose }: { progress: MasterSyncProgress; onClose: () => void }) {
  const t = useAppLocalizations();
  // Redraws the dialog on each notification. Without it the getters read below would keep showing
  // the state of the first draw.
  useListenable(progress);
  const steps = progress.steps;
  const list = useRef<HTMLDivElement>(null);

  // Runs after the new rows are in the document but before the browser paints, so the list is not
  // seen jumping. It depends on the identity of the list: a notification that brings the same
  // array does not scroll.
  useLayoutEffect(() => {
    // The newest rows stay in view.
    const element = list.current;
    // The browser limits the value to the furthest possible position: with 600 px of rows in a 400
    // px box, setting 600 ends at 200, the bottom.
    if (element) element.scrollTop = element.scrollHeight;
  }, [steps]);

  // A failure takes precedence over the steps, and a missing or empty list shows "Preparing...".
  // Step names serve as keys, so they must be unique within one list. The button follows
  // `finished`: with one step succeeded, one failed and one in progress it stays disabled, and it
  // opens once the third ends either way, as a failed step counts as ended.
  return (
    // Its texts are English in both languages: laid out right to left, "Syncing Data..." would
    // read "...Syncing Data" and the marks would trail the step names.
    <Box data-testid="master-sync-progress" dir="ltr">
      <DialogTitle>Syncing Data...</DialogTitle>
      {/* The steps scroll once they outgrow the screen: the list takes the keyboard's focus so it can be scrolled without a finger. */}
      <DialogContent ref={list} tabIndex={0} sx={{ maxHeight: '50vh' }}>
        {progress.failure !== null ? (
          <Typography color="error" dir="auto" sx={{ py: 2 }} role="alert">
            {isConnectionFailureText(progress.failure) ? noConnection(t.pick.bind(t)) : progress.failure}
          </Typography>
        ) : steps === null || steps.length === 0 ? (
          <Typography sx={{ py: 4, textAlign: 'center' }}>Preparing...</Typography>
        ) : (
          steps.map((step, index) => (
            <Fragment key={step.name}>
              {index > 0 && <Divider />}
              <StepRow step={step} />
            </Fragment>
          ))
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" fullWidth disabled={!progress.finished} onClick={onClose}>
          {progress.finished ? 'Close' : 'Syncing...'}
        </Button>
      </DialogActions>
    </Box>
  );
}
