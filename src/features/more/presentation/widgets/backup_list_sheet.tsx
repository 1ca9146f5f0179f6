/*
 * Shows the backups of either the cloud or the device and reports the tapped one through onChoose,
 * leaving the restoring to the caller. An effect asks the service for the files and turns both
 * kinds into one row shape, so the list is drawn the same way for each. The local list also offers
 * picking a file by hand, which stays available while loading and when nothing is found.
 */
import FolderOpen from '@mui/icons-material/FolderOpen';
import History from '@mui/icons-material/History';
import Restore from '@mui/icons-material/Restore';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { BackupService, LocalBackupFile } from '../../../../core/services/backup_service';
import type { DriveFile } from '../../../../core/services/google_drive_service';
import { backupTimeLabel } from '../../../sync/presentation/backup_time';
import { backupTexts } from '../../../sync/presentation/backup_texts';
import { ListButton } from '../../../../core/widgets/list_button';

/** What a row of the list stands for: a drive file, a local file, or the choice to pick a file by hand. */
export type BackupChoice = { kind: 'cloud'; file: DriveFile } | { kind: 'local'; file: LocalBackupFile } | { kind: 'pick' };

/**
 * The common shape of a cloud and a local backup. The choice keeps the original file object, so
 * the caller gets back what the service returned, not the display texts.
 */
interface Row {
  /**
   * The drive id or the file path, used as the React key; it has to be unique within the list,
   * which names need not be.
   */
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly choice: BackupChoice;
}

/** The backups of one place, newest first; a tap answers the chosen backup. */
export function BackupListSheet({ cloud, service, onChoose }: { cloud: boolean; service: BackupService; onChoose: (choice: BackupChoice) => void }) {
  const t = useAppLocalizations();
  // Starts true so the first render shows the spinner and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<Row[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect. Once the cleanup clears it, a late answer for an earlier
    // place or language can no longer overwrite the rows.
    let shown = true;
    const load = async (): Promise<Row[]> => {
      // Drive may leave out a name or a creation time, so both have a fallback text. The rows keep
      // the order in which the service returns them; nothing is sorted here.
      if (cloud) {
        const files = await service.getAvailableBackups();
        return files.map((file) => ({
          key: file.id,
          title: file.name ?? 'Untitled',
          subtitle: file.createdTime ? backupTimeLabel(file.createdTime, t.localeName) : 'Unknown',
          choice: { kind: 'cloud', file },
        }));
      }
      // A local file without a modification time gets an empty subtitle, where a cloud file would
      // read "Unknown".
      const files = await service.getLocalBackups();
      return files.map((file) => ({
        key: file.path,
        title: file.name,
        subtitle: file.modifiedAt ? backupTimeLabel(file.modifiedAt, t.localeName) : '',
        choice: { kind: 'local', file },
      }));
    };
    // The rows are set before the spinner goes, so the empty text does not flash ahead of a filled
    // list. A failed load gives an empty list, and the spinner ends in either case.
    load()
      .then((loaded) => shown && setRows(loaded))
      .catch(() => shown && setRows([]))
      .finally(() => shown && setLoading(false));
    // Runs on unmount and before the effect repeats. The translations are a dependency because the
    // time labels are built with their locale name.
    return () => {
      shown = false;
    };
  }, [cloud, service, t]);

  return (
    <Box sx={{ px: 2, pb: 2, maxHeight: '70vh', overflow: 'auto' }} data-testid="backup-list">
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {cloud ? t.pick('Available Cloud Backups', 'النسخ المتوفرة (سحابياً)') : t.pick('Local Backups', 'النسخ الاحتياطية المحلية')}
      </Typography>
      {!cloud && (
        <List disablePadding>
          <ListButton onClick={() => onChoose({ kind: 'pick' })}>
            <ListItemIcon>
              <FolderOpen color="primary" />
            </ListItemIcon>
            <ListItemText primary={t.pick(backupTexts.pickFileTitle.en, backupTexts.pickFileTitle.ar)} secondary={t.pick(backupTexts.pickFileSubtitle.en, backupTexts.pickFileSubtitle.ar)} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
          </ListButton>
          <Divider />
        </List>
      )}
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress />
        </Box>
      ) : rows.length === 0 ? (
        <Typography color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
          {cloud ? t.pick('No backups found on Google Drive', 'لا يوجد نسخ على Google Drive') : t.pick('No backups on this device yet', 'لا توجد نسخ احتياطية على هذا الجهاز بعد')}
        </Typography>
      ) : (
        <List disablePadding>
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 && <Divider />}
              <ListButton onClick={() => onChoose(row.choice)}>
                <ListItemIcon>
                  <History />
                </ListItemIcon>
                <ListItemText primary={row.title} secondary={row.subtitle} slotProps={{ primary: { dir: 'ltr', sx: { textAlign: 'start' } } }} />
                <Restore color="primary" />
              </ListButton>
            </Fragment>
          ))}
        </List>
      )}
    </Box>
  );
}
