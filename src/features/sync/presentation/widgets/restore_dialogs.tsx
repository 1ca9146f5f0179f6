/*
 * Holds the question asked before a restore and the wording and dialog that follow it.
 * confirmRestore reduces the dialog's answer to a boolean, and restoreFailedText builds the
 * failure line that showRestoreResult uses as its title. The overlay and the localizations come in
 * as arguments instead of from hooks, so these functions can be called from event handlers.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { BackupRefusal } from '../../../../core/services/backup/backup_check';
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';

/**
 * "Restore Data?": answers true only for the filled "Restore". When documents
 * wait for upload, the text says how many the restore will lose.
 */
export function confirmRestore(overlay: OverlayController, t: AppLocalizations, pendingDocuments: number): Promise<boolean> {
  // With 3 pending documents this is "3 documents not yet uploaded will be lost." in red; with 0
  // it is null and the paragraph is not drawn at all.
  const loss =
    pendingDocuments > 0
      ? t.pick(`${pendingDocuments} documents not yet uploaded will be lost.`, `سيتم فقدان ${pendingDocuments} من المستندات غير المرفوعة.`)
      : null;
  // The comparison with true at the end turns each other outcome, including a dialog that closes
  // without a value, into a no.
  return overlay
    .showDialog<boolean>((close) => (
      <>
        <DialogTitle>{t.pick('Restore Data', 'استعادة البيانات')}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {t.pick(
              'Are you sure you want to restore this backup? This will overwrite your current local data.',
              'هل أنت متأكد من استعادة هذه النسخة؟ سيتم استبدال البيانات الحالية على الجهاز.',
            )}
          </DialogContentText>
          {loss && (
            <DialogContentText color="error" sx={{ mt: 1, fontWeight: 700 }} data-testid="restore-loss">
              {loss}
            </DialogContentText>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{t.pick('Cancel', 'إلغاء')}</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {t.pick('Restore', 'استعادة')}
          </Button>
        </DialogActions>
      </>
    ), { name: 'restore-question' })
    .then((answer) => answer === true);
}

/** "Restoration failed", followed by the reason when the file was refused. */
export function restoreFailedText(t: AppLocalizations, refusal: BackupRefusal | null): string {
  const failed = t.pick('Restoration failed', 'فشلت عملية الاستعادة');
  // A refusal carries its reason in both languages, so it is picked the same way as the sentence
  // before it. With null the sentence stands alone.
  return refusal === null ? failed : `${failed}: ${t.pick(refusal.en, refusal.ar)}`;
}

/** The end of a restore on the backup page: one "Done" button, the user restarts the app. */
export function showRestoreResult(overlay: OverlayController, t: AppLocalizations, ok: boolean, refusal: BackupRefusal | null): Promise<void> {
  // The refusal is looked at only when ok is false.
  const title = ok
    ? t.pick('Restoration completed successfully. Please restart the app.', 'تمت الاستعادة بنجاح. يرجى إعادة تشغيل التطبيق.')
    : restoreFailedText(t, refusal);
  // The final then drops the dialog's own result, so the promise tells the caller just that the
  // dialog has closed.
  return overlay
    .showDialog<void>((close) => (
      <>
        <DialogTitle data-testid="restore-result" sx={{ fontSize: 18 }}>
          {title}
        </DialogTitle>
        <DialogActions>
          <Button onClick={() => close()}>{t.pick('Done', 'تم')}</Button>
        </DialogActions>
      </>
    ), { name: 'restore-result' })
    .then(() => undefined);
}
