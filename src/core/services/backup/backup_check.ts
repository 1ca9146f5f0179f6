import { DATABASE_FILE_NAME, sqliteFileFault, type SqliteDriver, type StagedFile } from '../../../data/db/engine/sqlite_driver';
import { schemaRefusal, type SchemaRefusal } from '../../../data/db/schema/backup_schema_rule';
import { InProcessFiles } from '../../../data/db/engine/wasm_storage';

/** Why a file is refused as a backup, in both interface languages. */
export interface BackupRefusal {
  readonly en: string;
  readonly ar: string;
}

export const backupRefusals = {
  notDatabase: { en: 'The file is not a database backup.', ar: 'الملف ليس نسخة احتياطية لقاعدة بيانات.' },
  notThisApp: { en: "The file is not a backup of this app's data.", ar: 'الملف ليس نسخة احتياطية لبيانات هذا التطبيق.' },
  newer: { en: 'The backup was made by a newer version of the app.', ar: 'النسخة الاحتياطية من إصدار أحدث من التطبيق.' },
  damaged: { en: 'The backup file is damaged.', ar: 'ملف النسخة الاحتياطية تالف.' },
} as const satisfies Record<string, BackupRefusal>;

/** The refusal of a file that is no whole database by its length: one cut short is a damaged backup. */
function lengthRefusal(head: Uint8Array, size: number): BackupRefusal | null {
  const fault = sqliteFileFault(head, size);
  return fault === null ? null : fault === 'cutShort' ? backupRefusals.damaged : backupRefusals.notDatabase;
}

const REFUSALS: Record<SchemaRefusal, BackupRefusal> = {
  damaged: backupRefusals.damaged,
  notThisApp: backupRefusals.notThisApp,
  newer: backupRefusals.newer,
};

/** The checks that need the file opened (see `schemaRefusal`); the driver is closed after them. */
async function checkOpened(driver: SqliteDriver, schemaVersion: number): Promise<BackupRefusal | null> {
  try {
    const refusal = await schemaRefusal(async (sql, params) => (await driver.exec(sql, params)).rows, schemaVersion);
    return refusal === null ? null : REFUSALS[refusal];
  } finally {
    await driver.close().catch(() => undefined);
  }
}

/**
 * Whether the bytes can replace the database: one whole SQLite file (its
 * length what its header says) that opens and passes `schemaRefusal`. The bytes
 * are opened in a scratch in-memory engine, never in place of the database.
 */
export async function checkBackupBytes(bytes: Uint8Array, schemaVersion: number): Promise<BackupRefusal | null> {
  const wrongLength = lengthRefusal(bytes, bytes.length);
  if (wrongLength !== null) return wrongLength;
  const files = new InProcessFiles();
  files.write(DATABASE_FILE_NAME, bytes);
  let driver: SqliteDriver;
  try {
    // The scratch engine is loaded only for a check: the app's own engine lives in the database worker.
    const { openInProcessWorkerConnection } = await import('../../../data/db/engine/in_process_worker_connection');
    driver = await openInProcessWorkerConnection({ files }).open();
  } catch {
    return backupRefusals.damaged;
  }
  return checkOpened(driver, schemaVersion);
}

/** The same checks as `checkBackupBytes`, on a copy of a file the engine staged on disk (opened read-only). */
export async function checkStagedFile(staged: StagedFile, schemaVersion: number): Promise<BackupRefusal | null> {
  const wrongLength = lengthRefusal(staged.head, staged.size);
  if (wrongLength !== null) return wrongLength;
  let driver: SqliteDriver;
  try {
    driver = await staged.open();
  } catch {
    return backupRefusals.damaged;
  }
  return checkOpened(driver, schemaVersion);
}
