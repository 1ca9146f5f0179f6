import { DATABASE_FILE_NAME, type SqliteDriver, type StagedFile } from '../../../data/db/engine/sqlite_driver';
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

const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\u0000');

/** Tables every version of the app's database has had; a file without them is some other database. */
const APP_TABLES: readonly string[] = ['customers', 'products', 'invoices', 'receipts', 'app_settings'];

function hasSqliteHeader(head: Uint8Array, size: number): boolean {
  if (size < 512 || head.length < SQLITE_HEADER.length) return false;
  return SQLITE_HEADER.every((byte, index) => head[index] === byte);
}

async function firstValue(driver: SqliteDriver, sql: string): Promise<unknown> {
  const result = await driver.exec(sql);
  const row = result.rows[0];
  return row === undefined ? undefined : Object.values(row)[0];
}

/** The checks that need the file opened: the quick check, the app's tables, a schema no newer than the app's. */
async function checkOpened(driver: SqliteDriver, schemaVersion: number): Promise<BackupRefusal | null> {
  try {
    if ((await firstValue(driver, 'PRAGMA quick_check')) !== 'ok') return backupRefusals.damaged;
    const tables = await driver.exec("SELECT name FROM sqlite_master WHERE type = 'table'");
    const names = new Set(tables.rows.map((row) => String(row.name)));
    if (!APP_TABLES.every((table) => names.has(table))) return backupRefusals.notThisApp;
    const version = Number(await firstValue(driver, 'PRAGMA user_version'));
    if (!Number.isFinite(version) || version > schemaVersion) return backupRefusals.newer;
    return null;
  } catch {
    return backupRefusals.damaged;
  } finally {
    await driver.close().catch(() => undefined);
  }
}

/**
 * Whether the bytes can replace the database: an SQLite file that opens,
 * passes the quick check, has the app's tables and a schema no newer than
 * `schemaVersion` (an older one is upgraded at the next opening). The bytes
 * are opened in a scratch in-memory engine, never in place of the database.
 */
export async function checkBackupBytes(bytes: Uint8Array, schemaVersion: number): Promise<BackupRefusal | null> {
  if (!hasSqliteHeader(bytes, bytes.length)) return backupRefusals.notDatabase;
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
  if (!hasSqliteHeader(staged.head, staged.size)) return backupRefusals.notDatabase;
  let driver: SqliteDriver;
  try {
    driver = await staged.open();
  } catch {
    return backupRefusals.damaged;
  }
  return checkOpened(driver, schemaVersion);
}
