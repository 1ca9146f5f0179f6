/*
 * Draws a card with three rows (pull from the server, Google Drive backup, device backup) and runs
 * the work behind their buttons. A restore begins by choosing a source: a Drive file, a listed
 * device file or a hand-picked one. The choice becomes a Target, and all three routes meet in
 * confirmAndRestore, which asks, restores and reports. The restoring flag swaps the buttons of
 * both backup rows for a spinner, while cloudBusy affects the Drive row alone. After awaited work,
 * isShown is asked before state or snack bars are touched, because the user may have left by then.
 */
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudSync from '@mui/icons-material/CloudSync';
import FolderOpen from '@mui/icons-material/FolderOpen';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { BackupService, type LocalBackupFile } from '../../../../core/services/backup_service';
import { GoogleDriveService, type DriveFile } from '../../../../core/services/google_drive_service';
import { runMasterPull } from '../../../../core/widgets/master_pull';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { errorText, log } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { backupStamp } from '../backup_time';
import { countPendingWork } from '../pending_work';
import { confirmRestore, restoreFailedText } from './restore_dialogs';
import { ListButton } from '../../../../core/widgets/list_button';

/**
 * The text block grows to fill the row but keeps at least 160 px, so with flexWrap the actions
 * drop to a new line on a narrow screen instead of squeezing the title.
 */
function ManagementItem({ icon, title, subtitle, actions }: { icon: ReactNode; title: string; subtitle: string; actions: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, flexWrap: 'wrap' }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 160 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="caption" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>{actions}</Box>
    </Box>
  );
}

/**
 * What to restore from, tagged so that confirmAndRestore can choose the matching service call: a
 * Drive file is known by its id, a listed device backup by its path, and a hand-picked file brings
 * its bytes along.
 */
type Target = { kind: 'cloud'; id: string } | { kind: 'local'; path: string } | { kind: 'picked'; bytes: Uint8Array };

/** The pull, the drive backup and the device backup, each with its restore. */
export function DataManagementSection() {
  const t = useAppLocalizations();
  const pick = (en: string, ar: string) => t.pick(en, ar);
  const { db } = useAppScope();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const [cloudBusy, setCloudBusy] = useState(false);
  // Also true while the Drive or device list is loading, not just during a restore, so no second
  // restore can be started from either row in that time.
  const [restoring, setRestoring] = useState(false);
  // Each call builds a separate service. Code that reads lastRefusal must therefore keep the
  // instance that ran the restore, as confirmAndRestore does.
  const newService = () => new BackupService(new GoogleDriveService(), db);

  const performBackup = async () => {
    setCloudBusy(true);
    const ok = await newService().performBackup();
    if (isShown()) {
      if (ok) snackBar.showSuccess(pick('Backup completed successfully', 'تمت عملية النسخ بنجاح'));
      else snackBar.showFailure(pick('Backup failed', 'فشلت عملية النسخ'));
      setCloudBusy(false);
    }
  };

  const performLocalBackup = async () => {
    const path = await newService().performLocalBackup();
    if (!isShown()) return;
    // A null path is the sign of failure. Any other value is shown to the user as the place of the
    // new backup.
    if (path === null) snackBar.showFailure('فشل النسخ الاحتياطي المحلي');
    else snackBar.showSuccess(`تم النسخ الاحتياطي محلياً في: ${path}`);
  };

  // Nothing restarts by itself: the button ends the process with code 0 and the user opens the app
  // again. The builder takes no close callback and the barrier is not dismissible, so exiting is
  // the one way on that the dialog offers.
  const showSuccessAndRestart = () =>
    void overlay.showDialog<void>(
      () => (
        <>
          <DialogTitle>تمت الاستعادة بنجاح</DialogTitle>
          <Typography sx={{ px: 3 }}>{pick('Restoration completed successfully. Please restart the app.', 'تمت الاستعادة بنجاح. يرجى إعادة تشغيل التطبيق.')}</Typography>
          <DialogActions>
            <Button variant="contained" onClick={() => platform().processExit.exit(0)}>
              إغلاق التطبيق
            </Button>
          </DialogActions>
        </>
      ),
      { name: 'restore-success', barrierDismissible: false },
    );

  // The shared end of the three restore routes. It runs after a source has been chosen, and sets
  // the restoring flag only once the user has agreed, so the question itself is shown without a
  // spinner behind it.
  const confirmAndRestore = async (target: Target) => {
    // A count that fails is taken as 0, so the question still appears, just without its line about
    // lost documents.
    const pending = await countPendingWork(db).catch(() => 0);
    // Stops when the user declines or when the section went away while the question was open. The
    // flag is not set yet, so there is nothing to undo.
    if (!(await confirmRestore(overlay, t, pending)) || !isShown()) return;
    setRestoring(true);
    const service = newService();
    let ok: boolean;
    // Testing kind narrows the union, so id, path and bytes are each readable only in their own
    // branch. The last else is left with 'picked'.
    if (target.kind === 'cloud') ok = await service.restoreBackup(target.id);
    else if (target.kind === 'local') ok = await service.restoreLocalBackup(target.path);
    else ok = await service.restorePickedFile(target.bytes);
    // If the section is gone by now, the restore has still run to its end; only the message about
    // its outcome is skipped.
    if (!isShown()) return;
    setRestoring(false);
    if (ok) showSuccessAndRestart();
    else snackBar.showFailure(restoreFailedText(t, service.lastRefusal));
  };

  // Signs in when needed, lists the Drive backups and lets the user choose. The dialog is not
  // awaited, so the spinner covers sign-in and listing only: finally clears the flag once the
  // dialog has been opened, and confirmAndRestore sets it again later.
  const showRestoreDialog = async () => {
    setRestoring(true);
    try {
      const drive = new GoogleDriveService();
      // Goes from the quietest way to the most visible: an existing sign-in gives true, otherwise
      // silentSignIn is tried, and signIn runs only when that gave null or undefined. The ?? binds
      // tighter than the ?:, so it belongs to the second branch alone.
      const account = (await drive.isSignedIn()) ? true : (await drive.silentSignIn()) ?? (await drive.signIn());
      if (!account) {
        if (isShown()) snackBar.show('يجب تسجيل الدخول أولاً');
        return;
      }
      // Hands on the drive object that has just been through sign-in; newService would build
      // another one.
      const files = await new BackupService(drive, db).getAvailableBackups();
      if (!isShown()) return;
      if (files.length === 0) {
        snackBar.show('لا توجد نسخ احتياطية متاحة');
        return;
      }
      void overlay
        .showDialog<DriveFile>(
          (close) => (
            <>
              <DialogTitle>{pick('Available Cloud Backups', 'النسخ المتوفرة (سحابياً)')}</DialogTitle>
              <List sx={{ pb: 2 }}>
                {files.map((file) => (
                  <ListButton key={file.id} onClick={() => close(file)}>
                    <ListItemText primary={file.name ?? 'Unknown'} secondary={file.createdTime ? backupStamp(file.createdTime) : ''} />
                  </ListButton>
                ))}
              </List>
            </>
          ),
          { name: 'cloud-backups', maxWidth: false },
        )
        .then((file) => {
          // Closing the list without a choice gives no file, and the flow ends there.
          if (file) void confirmAndRestore({ kind: 'cloud', id: file.id });
        });
    } catch (error) {
      log(`Cloud restore list error: ${errorText(error)}`);
    } finally {
      // Runs on the early returns and after an error too, so a refused sign-in or an empty list
      // does not leave the spinner behind.
      if (isShown()) setRestoring(false);
    }
  };

  const pickAndRestoreLocal = async () => {
    try {
      const file = await platform().filePicker.pickFile({});
      // No file ends the flow without a message; the failure text is kept for exceptions.
      if (file === null) return;
      await confirmAndRestore({ kind: 'picked', bytes: file.bytes });
    } catch {
      if (isShown()) snackBar.show('فشل اختيار الملف');
    }
  };

  // Unlike the Drive list, this dialog opens even when no backup was found, because its first
  // entry lets the user pick a file from elsewhere. The flag is cleared before it opens.
  const showLocalRestoreDialog = async () => {
    setRestoring(true);
    const files = await newService().getLocalBackups();
    if (!isShown()) return;
    setRestoring(false);
    void overlay
      .showDialog<LocalBackupFile | 'pick'>(
        (close) => (
          <>
            <DialogTitle>{pick('Local Backups', 'النسخ الاحتياطية المحلية')}</DialogTitle>
            <List sx={{ pb: 2 }} data-testid="local-backups">
              <ListButton onClick={() => close('pick')}>
                <ListItemIcon>
                  <FolderOpen color="primary" />
                </ListItemIcon>
                <ListItemText primary="اختيار ملف يدوياً" secondary="اختر ملف نسخة احتياطية من أي مكان" slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
              </ListButton>
              {files.length > 0 && <Divider />}
              {files.map((file) => (
                <Fragment key={file.path}>
                  <ListButton onClick={() => close(file)}>
                    <ListItemText primary={file.name} secondary={file.modifiedAt ? backupStamp(file.modifiedAt) : ''} slotProps={{ primary: { dir: 'ltr', sx: { textAlign: 'start' } } }} />
                  </ListButton>
                </Fragment>
              ))}
            </List>
          </>
        ),
        { name: 'local-backups', maxWidth: false },
      )
      .then((choice) => {
        // The dialog answers with the string 'pick' or with a backup file. The string has to be
        // tested first, since it is truthy as well and has no path to read.
        if (choice === 'pick') void pickAndRestoreLocal();
        else if (choice) void confirmAndRestore({ kind: 'local', path: choice.path });
      });
  };

  const spinner = <CircularProgress size={24} />;
  const backupNow = pick('Backup Now', 'إجراء نسخة الآن');
  const restore = pick('Restore', 'استعادة');
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1 }} data-testid="data-management">
      <ManagementItem
        icon={<CloudSync />}
        title={pick('Data Synchronization', 'مزامنة البيانات')}
        subtitle={pick('Download latest products, customers, and settings', 'تحميل أحدث الأصناف، العملاء، والإعدادات')}
        actions={<Button onClick={() => void runMasterPull({ overlay, db, isShown, closeWhenDone: false })}>{pick('Update Data from Server', 'تحديث البيانات من السيرفر')}</Button>}
      />
      <Divider />
      <ManagementItem
        icon={<CloudDoneOutlined />}
        title={pick('Backup & Restore', 'النسخ الاحتياطي والاستعادة')}
        subtitle="Google Drive Sync"
        actions={
          cloudBusy || restoring ? (
            spinner
          ) : (
            <>
              <Button onClick={() => void performBackup()}>{backupNow}</Button>
              <Button onClick={() => void showRestoreDialog()}>{restore}</Button>
            </>
          )
        }
      />
      <Divider />
      <ManagementItem
        icon={<StorageOutlined />}
        title={pick('Local Backup', 'نسخة احتياطية محلية')}
        subtitle={pick('Create a backup on this device', 'إنشاء نسخة احتياطية على الجهاز')}
        actions={
          restoring ? (
            spinner
          ) : (
            <>
              <Button onClick={() => void performLocalBackup()}>{backupNow}</Button>
              <Button onClick={() => void showLocalRestoreDialog()}>{restore}</Button>
            </>
          )
        }
      />
    </Card>
  );
}
