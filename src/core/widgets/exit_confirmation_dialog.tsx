/*
 * Offers the choices for leaving an editor with unsaved changes and turns the press of a button
 * into the answer of a promise. The opener function puts the component on the overlay controller,
 * which hands it `close`; each button calls that with its answer, and the controller resolves the
 * promise the caller is waiting on.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppLocalizations } from '../i18n/locale_provider';
import type { CloseOverlay, OverlayController } from './overlay/overlay_controller';

/**
 * Staying in the editor has no value of its own: it is the `undefined` that `close()` without an
 * argument gives.
 */
export type ExitConfirmation = 'discard' | 'draft';

export interface ExitConfirmationDialogProps {
  readonly allowDraft: boolean;
  readonly close: CloseOverlay<ExitConfirmation>;
}

/** Asks before an editor with unsaved changes is left: discard them, keep them as a draft, or stay. */
export function ExitConfirmationDialog({ allowDraft, close }: ExitConfirmationDialogProps) {
  const t = useAppLocalizations();
  return (
    <>
      <DialogTitle>{t.pick('Unsaved Changes', 'تغيير غير محفوظ')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t.pick('You have unsaved changes. Do you want to discard them?', 'لديك تغييرات غير محفوظة. هل تريد تجاهلها؟')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.pick('Cancel', 'إلغاء')}</Button>
        <Button color="error" onClick={() => close('discard')}>
          {t.pick('Discard', 'تجاهل')}
        </Button>
        {allowDraft && (
          <Button variant="contained" onClick={() => close('draft')}>
            {t.pick('Save as Draft', 'حفظ كمسودة')}
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** "discard", "draft" (only offered with `allowDraft`), or nothing for Cancel and a tap outside. */
export function showExitConfirmationDialog(
  overlay: OverlayController,
  { allowDraft = false }: { allowDraft?: boolean } = {},
): Promise<ExitConfirmation | undefined> {
  // `barrierDismissible` is left at its default of true, so a tap outside and Escape end like
  // Cancel, with `undefined`. A caller must therefore take `undefined` as "stay" and leave the
  // page on a definite answer alone.
  return overlay.showDialog<ExitConfirmation>((close) => <ExitConfirmationDialog allowDraft={allowDraft} close={close} />, { name: 'exit-confirmation' });
}
