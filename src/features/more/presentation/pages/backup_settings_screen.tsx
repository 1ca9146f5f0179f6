/*
 * Backs up the database to the drive or the device and restores it from either, or from a picked
 * file. Sign-in and backup run inside a shared wrapper that counts running work for the spinner
 * and logs what fails. A restore takes another path: the list sheet closes with a choice, a picked
 * file is read, the user confirms with the amount of pending work in view, and only then does the
 * backup service replace data. Since these steps wait on dialogs and services, the page checks
 * that it is still shown before it reports a result.
 */
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { BackupService } from '../../../../core/services/backup_service';
import { GoogleDriveService } from '../../../../core/services/google_drive_service';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { errorText, log } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { countPendingWork } from '../../../sync/presentation/pending_work';
import { AutomationSection } from '../../../sync/presentation/widgets/automation_section';
import { confirmRestore, showRestoreResult } from '../../../sync/presentation/widgets/restore_dialogs';
import { BackupListSheet, type BackupChoice } from '../widgets/backup_list_sheet';
import { SettingsPage } from '../widgets/settings_page';

/**
 * Layout only. The buttons arrive ready made, so the drive row can swap "Connect" for "Backup Now"
 * without this component knowing about sign-in.
 */
function BackupItem({ icon, title, subtitle, primary, restore }: { icon: ReactNode; title: string; subtitle: string; primary: ReactNode; restore: ReactNode }) {
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        </Box>
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        {primary}
        {restore}
      </Box>
    </Box>
  );
}

/** Backups to the drive and to the device, their restores, and the sync automation. */
export function BackupSettingsScreen() {
  const t = useAppLocalizations();
  const { db } = useAppScope();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // Kept across renders for as long as the database is the same. A restore reads lastRefusal after
  // it ends, and that must come from the very instance that ran it.
  const backupService = useMemo(() => new BackupService(new GoogleDriveService(), db), [db]);
  // Created once through the lazy initialiser, so its identity never changes and the effect below
  // does not ask for the sign-in status again on each render.
  const [driveService] = useState(() => new GoogleDriveService());
  // A count rather than a flag, because work can overlap: with a sign-in and a local backup
  // running it is 2, and the first to end leaves 1, which keeps the spinner up.
  const [busy, setBusy] = useState(0);
  const [signedIn, setSignedIn] = useState(false);

  // A status check that fails counts as signed out, which leaves "Connect" on offer and the drive
  // restore disabled.
  const checkStatus = useCallback(async () => {
    const answer = await driveService.isSignedIn().catch(() => false);
    if (isShown()) setSignedIn(answer);
  }, [driveService, isShown]);

  // The first status check, made when the page opens. It has its own flag instead of isShown, so
  // that an answer belonging to an effect run already cleaned up is ignored even if the page has
  // since been mounted again.
  useEffect(() => {
    let current = true;
    driveService
      .isSignedIn()
      .catch(() => false)
      .then((answer) => {
        if (current) setSignedIn(answer);
      });
    return () => {
      current = false;
    };
  }, [driveService]);

  // Catches whatever the work throws, so handlers can be started with void and leave no unhandled
  // rejection. The error is only logged here; a handler that wants the user to know must show its
  // own message first.
  const whileBusy = async (work: () => Promise<void>) => {
    setBusy((n) => n + 1);
    try {
      await work();
    } catch (error) {
      log(`Backup page error: ${errorText(error)}`);
    } finally {
      if (isShown()) setBusy((n) => n - 1);
    }
  };

  const handleSignIn = () =>
    whileBusy(async () => {
      try {
        await driveService.signIn();
      } catch (error) {
        // A cancelled chooser answers none; an error is a sign-in that cannot work as set up, which the
        // representative must hear of rather than see "Connect" do nothing.
        if (isShown()) snackBar.showFailure(t.pick('Google sign-in failed', 'فشل تسجيل الدخول إلى Google'));
        // Thrown on so that the status check below is skipped and the wrapper logs the cause; the
        // snack bar has only told the user that it failed.
        throw error;
      }
      // The outcome of signIn is not read; asking for the status again decides the buttons, so a
      // cancelled chooser simply leaves "Connect" in place.
      await checkStatus();
    });

  const handleBackup = (cloud: boolean) =>
    whileBusy(async () => {
      // The two calls report success differently: the drive backup answers a boolean, the local
      // one a value that is null on failure. Both are reduced to one boolean here.
      const ok = cloud ? await backupService.performBackup() : (await backupService.performLocalBackup()) !== null;
      if (!isShown()) return;
      if (ok) snackBar.showSuccess(t.pick('Backup completed successfully', 'تمت عملية النسخ بنجاح'));
      else snackBar.showFailure(t.pick('Backup failed', 'فشلت عملية النسخ'));
    });

  // The order matters: the file is picked and the question answered before the service is called,
  // so backing out at either step leaves the data untouched.
  const restore = async (choice: BackupChoice) => {
    let picked: Uint8Array | null = null;
    if (choice.kind === 'pick') {
      try {
        const file = await platform().filePicker.pickFile({});
        // Null means that the picker was closed without a file, which ends the restore without a
        // message; a picker that throws is reported below.
        if (file === null) return;
        picked = file.bytes;
      } catch {
        if (isShown()) snackBar.showFailure('فشل اختيار الملف');
        return;
      }
    }
    // Counted before the question is asked, so that the dialog can tell how much unsent work is at
    // stake. A count that fails is passed on as 0 and does not stop the restore.
    const pending = await countPendingWork(db).catch(() => 0);
    // The last way out before data is replaced: a refusal, or a page left while the question was
    // open, stops here.
    if (!(await confirmRestore(overlay, t, pending)) || !isShown()) return;
    const loading = snackBar.show(t.pick('Loading...', 'جاري التحميل...'));
    let ok: boolean;
    try {
      // The drive copy is found by file id and the local one by path; what remains is the picked
      // file, handed over as bytes, with an empty array when there are none.
      if (choice.kind === 'cloud') ok = await backupService.restoreBackup(choice.file.id);
      else if (choice.kind === 'local') ok = await backupService.restoreLocalBackup(choice.file.path);
      else ok = await backupService.restorePickedFile(picked ?? new Uint8Array());
    } finally {
      // The result's own message follows: a loading bar left under it would say the restore still runs.
      snackBar.dismiss(loading);
    }
    // lastRefusal is read only now, after the restore has ended, so that the result dialog gets
    // the reason belonging to this attempt.
    if (isShown()) await showRestoreResult(overlay, t, ok, backupService.lastRefusal);
  };

  const openList = (cloud: boolean) => {
    void overlay
      .showBottomSheet<BackupChoice>((close) => <BackupListSheet cloud={cloud} service={backupService} onChoose={(choice) => close(choice)} />, {
        name: 'backup-list',
        showDragHandle: true,
        isScrollControlled: true,
      })
      .then((choice) => {
        // The sheet has already closed with the choice when this runs, so the confirmation does
        // not open from inside it. A dismissed sheet gives no choice and nothing starts.
        if (choice) void restore(choice);
      });
  };

  const restoreLabel = t.pick('Restore', 'استعادة');
  const backupNow = t.pick('Backup Now', 'إجراء نسخة الآن');
  return (
    <SettingsPage title={t.pick('Backup & Restore', 'النسخ الاحتياطي والاستعادة')} testId="backup-settings">
      <Card variant="outlined" sx={{ m: 2 }}>
        <BackupItem
          icon={<CloudOutlined />}
          title={t.pick('Backup & Restore', 'النسخ الاحتياطي والاستعادة')}
          subtitle={t.pick('Google Drive Sync', 'مزامنة Google Drive')}
          primary={
            signedIn ? (
              <Button onClick={() => void handleBackup(true)}>{backupNow}</Button>
            ) : (
              <Button onClick={() => void handleSignIn()}>{t.pick('Connect', 'اتصال')}</Button>
            )
          }
          restore={
            <Button disabled={!signedIn} onClick={() => openList(true)}>
              {restoreLabel}
            </Button>
          }
        />
        <Divider />
        <BackupItem
          icon={<StorageOutlined />}
          title={t.pick('Local Backup', 'نسخة احتياطية محلية')}
          subtitle={t.pick('Create a backup on this device', 'إنشاء نسخة احتياطية على الجهاز')}
          primary={<Button onClick={() => void handleBackup(false)}>{backupNow}</Button>}
          restore={<Button onClick={() => openList(false)}>{restoreLabel}</Button>}
        />
      </Card>
      <AutomationSection />
      {busy > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress />
        </Box>
      )}
    </SettingsPage>
  );
}
