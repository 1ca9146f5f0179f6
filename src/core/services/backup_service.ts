import type { AppDb } from '../../data/db/app_db';
import { errorText, log } from '../../platform/logger/logger';
import { platform } from '../../platform/platform';
import { now } from '../../platform/clock/clock';
import { CUT_SHORT_MESSAGE, inRollbackMode, SqliteError, type StagedFile } from '../../data/db/engine/sqlite_driver';
import { backupRefusals, checkBackupBytes, checkStagedFile, type BackupRefusal } from './backup/backup_check';
import { BACKUP_FOLDER, BACKUP_FOLDER_DISPLAY, backupFileNameOf, cloudBackupName, localBackupName } from './backup/backup_names';
import type { DriveFile, GoogleDriveService } from './google_drive_service';

/** One backup file in the device's backup folder. */
export interface LocalBackupFile {
  readonly name: string;
  /** What `restoreLocalBackup` takes: the file inside the backup folder. */
  readonly path: string;
  readonly modifiedAt: Date | null;
  readonly size: number;
}

/** A refusal carried to the caller's log prefix without being mistaken for a crash. */
class RefusedBackup extends Error {
  constructor(readonly refusal: BackupRefusal) {
    super(refusal.en);
  }
}

/** The refusal an engine's own length check of a file stands for (it refuses before copying a byte). */
function engineRefusal(error: unknown): BackupRefusal | null {
  if (!(error instanceof SqliteError)) return null;
  if (error.code === 'SQLITE_NOTADB') return backupRefusals.notDatabase;
  return error.message === CUT_SHORT_MESSAGE ? backupRefusals.damaged : null;
}

let exclusive: Promise<unknown> = Promise.resolve();

/** Backups and restores of one process run one after another, never over each other. */
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = exclusive.then(work, work);
  exclusive = run.catch(() => undefined);
  return run;
}

/**
 * Backups of the database file on the device and on the drive, and their
 * restores. A backup is a consistent snapshot taken through the open handle
 * (never a copy of the live file); a restore checks the file first and then
 * swaps it in through the handle, which closes and reopens the database.
 */
export class BackupService {
  /** Why the last restore was refused; null after a success or a failure that was no refusal. */
  lastRefusal: BackupRefusal | null = null;

  constructor(
    private readonly driveService: GoogleDriveService,
    private readonly db: AppDb,
  ) {}

  /** Whether the app may write to the shared download area; asks the user where needed. */
  async requestPermissions(): Promise<boolean> {
    const permissions = platform().storagePermission;
    if (await permissions.isGranted('manageExternalStorage')) return true;
    const manage = await permissions.request('manageExternalStorage');
    if (manage === 'granted') return true;
    if (await permissions.isGranted('storage')) return true;
    const storage = await permissions.request('storage');
    if (storage === 'granted') return true;
    if (manage === 'permanentlyDenied' || storage === 'permanentlyDenied') await permissions.openAppSettings();
    return false;
  }

  /** The new backup's path (shown to the user), or null. */
  performLocalBackup(): Promise<string | null> {
    return oneAtATime(async () => {
      let written: string | null = null;
      try {
        if (!(await this.requestPermissions())) return null;
        const files = platform().files;
        await files.makeFolder('downloads', BACKUP_FOLDER);
        const name = localBackupName(now());
        const location = `${BACKUP_FOLDER}/${name}`;
        const target = await files.nativePath?.('downloads', location);
        // File to file where the engine and the folder both have real files; the engine cleans up after itself.
        if (target !== undefined && (await this.db.snapshotDatabaseTo(target, (staged) => this.checkSnapshotFile(staged)))) {
          return `${BACKUP_FOLDER_DISPLAY}/${name}`;
        }
        const bytes = await this.snapshot();
        written = location;
        await files.writeBytes('downloads', written, bytes);
        if ((await files.size('downloads', written)) !== bytes.length) throw new Error('The backup file was not written whole');
        return `${BACKUP_FOLDER_DISPLAY}/${name}`;
      } catch (error) {
        log(`Local backup error: ${errorText(error)}`);
        if (written !== null) await platform().files.delete('downloads', written).catch(() => undefined);
        return null;
      }
    });
  }

  /** The backups of the device's folder, newest change first; empty on any failure. */
  async getLocalBackups(): Promise<LocalBackupFile[]> {
    try {
      if (!(await this.requestPermissions())) return [];
      const files = platform().files;
      if (!(await files.exists('downloads', BACKUP_FOLDER))) return [];
      const entries = await files.list('downloads', BACKUP_FOLDER);
      return entries
        .filter((entry) => entry.kind === 'file' && entry.name.startsWith('backup_'))
        .map((entry) => ({ name: entry.name, path: `${BACKUP_FOLDER}/${entry.name}`, modifiedAt: entry.modifiedAt, size: entry.size }))
        .sort((a, b) => (b.modifiedAt?.getTime() ?? 0) - (a.modifiedAt?.getTime() ?? 0));
    } catch (error) {
      log(`Get local backups error: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Restores a backup of the device's folder. A path outside the folder (or
   * with "..") is refused before anything is read.
   */
  restoreLocalBackup(path: string): Promise<boolean> {
    return oneAtATime(async () => {
      this.lastRefusal = null;
      try {
        const name = backupFileNameOf(path);
        if (name === null) throw new Error(`Not a backup in the backup folder: ${JSON.stringify(path)}`);
        const files = platform().files;
        const location = `${BACKUP_FOLDER}/${name}`;
        if (!(await files.exists('downloads', location))) return false;
        const source = await files.nativePath?.('downloads', location);
        if (source !== undefined && (await this.db.replaceDatabaseFrom(source, (staged) => this.checkRestoreFile(staged)))) {
          return true;
        }
        await this.replaceDatabase(await files.readBytes('downloads', location));
        return true;
      } catch (error) {
        this.logRestoreFailure('Local restore error: ', error);
        return false;
      }
    });
  }

  /** Restores a file the user picked anywhere; its bytes are checked like any backup. */
  restorePickedFile(bytes: Uint8Array): Promise<boolean> {
    return oneAtATime(async () => {
      this.lastRefusal = null;
      try {
        await this.replaceDatabase(bytes);
        return true;
      } catch (error) {
        this.logRestoreFailure('Local restore error: ', error);
        return false;
      }
    });
  }

  /** Uploads a snapshot to the drive, signing in first when needed. */
  performBackup(): Promise<boolean> {
    return oneAtATime(async () => {
      try {
        if (!(await this.driveService.isSignedIn())) await this.driveService.signIn();
        const bytes = await this.snapshot();
        const id = await this.driveService.uploadFile(bytes, cloudBackupName(now()));
        return id !== null;
      } catch (error) {
        log(`Backup error: ${errorText(error)}`);
        return false;
      }
    });
  }

  /** The drive's backups, newest first; its failures reach the caller. */
  getAvailableBackups(): Promise<DriveFile[]> {
    return this.driveService.listBackups();
  }

  /** Downloads the drive file into the temporary restore file, checks it and swaps it in. */
  restoreBackup(fileId: string): Promise<boolean> {
    return oneAtATime(async () => {
      this.lastRefusal = null;
      try {
        const bytes = await this.driveService.downloadFile(fileId);
        if (bytes === null) return false;
        await this.replaceDatabase(bytes);
        return true;
      } catch (error) {
        this.logRestoreFailure('Restore error: ', error);
        return false;
      }
    });
  }

  /** A consistent copy of the whole database, checked to be a database before anyone keeps it. */
  private async snapshot(): Promise<Uint8Array> {
    const bytes = await this.db.exportDatabase();
    const refusal = await checkBackupBytes(bytes, this.db.schemaVersion);
    if (refusal !== null) throw new Error(`The snapshot failed its check: ${refusal.en}`);
    return bytes;
  }

  private async checkSnapshotFile(staged: StagedFile): Promise<void> {
    const refusal = await checkStagedFile(staged, this.db.schemaVersion);
    if (refusal !== null) throw new Error(`The snapshot failed its check: ${refusal.en}`);
  }

  private async checkRestoreFile(staged: StagedFile): Promise<void> {
    const refusal = await checkStagedFile(staged, this.db.schemaVersion);
    if (refusal !== null) throw new RefusedBackup(refusal);
  }

  private async replaceDatabase(backup: Uint8Array): Promise<void> {
    // Switched as the engines switch a file restored from the folder, so the check opens what becomes the database.
    const bytes = inRollbackMode(backup);
    const refusal = await checkBackupBytes(bytes, this.db.schemaVersion);
    if (refusal !== null) throw new RefusedBackup(refusal);
    await this.db.importDatabase(bytes);
  }

  private logRestoreFailure(prefix: string, error: unknown): void {
    // The engine refuses a file that is no whole database before copying it.
    const refusal = error instanceof RefusedBackup ? error.refusal : engineRefusal(error);
    if (refusal !== null) {
      this.lastRefusal = refusal;
      log(`${prefix}${refusal.en}`);
    } else {
      log(`${prefix}${errorText(error)}`);
    }
  }
}

export { backupRefusals };
export type { BackupRefusal };
