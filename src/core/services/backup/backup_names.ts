import { DATABASE_FILE_NAME } from '../../../data/db/engine/sqlite_driver';

/** The backup folder inside the device's download area. */
export const BACKUP_FOLDER = 'QuorvelBackups';
/** Shown to the user as where the local backups go. */
export const BACKUP_FOLDER_DISPLAY = 'Download/QuorvelBackups';
export const RESTORE_TEMP_FILE = 'restore_temp.sqlite';

const two = (n: number) => String(n).padStart(2, '0');

/** The local time as ISO 8601 without zone and fraction, every ":" made "-": 2025-03-03T09-05-07. */
export function backupTimestamp(at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date}T${two(at.getHours())}-${two(at.getMinutes())}-${two(at.getSeconds())}`;
}

export function localBackupName(at: Date): string {
  return `backup_${backupTimestamp(at)}.sqlite`;
}

export function cloudBackupName(at: Date): string {
  return `backup_${backupTimestamp(at)}_${DATABASE_FILE_NAME}`;
}

/**
 * The file name of a local backup path, or null when the path is not a
 * plain backup file directly inside the backup folder: empty, absolute,
 * with "..", "\\" or other folders, or a name not starting with "backup_".
 */
export function backupFileNameOf(path: string): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const prefix = `${BACKUP_FOLDER}/`;
  const displayPrefix = `${BACKUP_FOLDER_DISPLAY}/`;
  let name = path;
  if (path.startsWith(displayPrefix)) name = path.slice(displayPrefix.length);
  else if (path.startsWith(prefix)) name = path.slice(prefix.length);
  if (name.includes('/') || name.includes('\\') || name.includes('\0') || name === '.' || name === '..') return null;
  return name.startsWith('backup_') ? name : null;
}
