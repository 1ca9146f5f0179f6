/*
 * Runs BackupService against a database file and a backup folder that both lie on disk, and checks
 * the results from outside with node:fs and separate better-sqlite3 connections. A new bed is
 * opened before each test and closed after it; its database starts with the single invoice 'kept'.
 * The tests change the database or the folder, call the service, then compare invoice ids, folder
 * listings or log lines. An invoice added after the backup was made tells whether a restore really
 * replaced the data.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDb } from '../../data/db/app_db';
import { make } from '../../data/db/daos/dao_test_db.fixture';
import { addCustomer } from '../../data/db/daos/document_daos_test.fixture';
import { invoiceArgs } from '../../data/db/daos/invoices_dao_test.fixture';
import { DATABASE_FILE_NAME } from '../../data/db/engine/sqlite_driver';
import type { RecordingLogSink } from '../../platform/logger/recording_log_sink';
import { backupRefusals, type BackupRefusal } from './backup/backup_check';
import { keepInvoiceUploadBody } from './upload/invoice_stored_body';
import { damaged, foreignDatabase, withSchemaChange, withUserVersion } from './backup/backup_files.fixture';
import { openBackupBed, type BackupBed } from './backup/backup_folders.fixture';
import type { BackupService } from './backup_service';

/** The service with the database and the backup folder both on disk, where backups go file to file. */
describe('BackupService with real folders', () => {
  let bed: BackupBed;
  let documentsDir: string;
  let backupDir: string;
  let db: AppDb;
  let logs: RecordingLogSink;
  let service: BackupService;

  beforeEach(async () => {
    bed = await openBackupBed();
    // These names point into the current bed, so they are set anew for each test and hold nothing
    // while the tests are being collected.
    ({ documentsDir, backupDir, db, logs, service } = bed);
  });

  afterEach(() => bed.close());

  const invoiceIds = async () => (await db.customSelect<{ id: string }>('SELECT id FROM invoices ORDER BY id')).map((r) => r.id);
  const documents = () => readdirSync(documentsDir);
  const backupFolder = () => readdirSync(backupDir);
  const ownBytes = () => db.exportDatabase();

  it('backs up into a real file and restores it, the same handle going on with the restored file', async () => {
    expect(await service.performLocalBackup()).toBe('Download/QuorvelBackups/backup_2025-03-03T09-05-07.sqlite');
    expect(backupFolder()).toEqual(['backup_2025-03-03T09-05-07.sqlite']);
    // A separate read-only connection reads the copy, so the check does not lean on the service's
    // own handle.
    const copy = new Database(join(backupDir, 'backup_2025-03-03T09-05-07.sqlite'), { readonly: true });
    expect(copy.prepare('SELECT id FROM invoices').pluck().all()).toEqual(['kept']);
    copy.close();

    // Written after the backup, so the restore must make 'later' disappear again.
    await db.invoices.insert(make.invoice('later'));
    const [listed] = await service.getLocalBackups();
    expect(await service.restoreLocalBackup(listed.path)).toBe(true);
    expect(await invoiceIds()).toEqual(['kept']);
    await db.invoices.insert(make.invoice('after'));
    // Reading the file by its path shows that 'after' went into the restored database in its usual
    // place, not into a file the swap had replaced.
    const outside = new Database(join(documentsDir, DATABASE_FILE_NAME), { readonly: true });
    expect(outside.prepare('SELECT id FROM invoices ORDER BY id').pluck().all()).toEqual(['after', 'kept']);
    outside.close();
    // No staged copy or journal may stay beside the database.
    expect(documents()).toEqual([DATABASE_FILE_NAME]);
  });

  it('answers null and leaves no file when another connection holds the database locked', { timeout: 20_000 }, async () => {
    // The service's handle has read the database before the other connection locks it, so it is
    // the backup that runs into the lock.
    await invoiceIds();
    const other = new Database(join(documentsDir, DATABASE_FILE_NAME));
    other.exec('BEGIN EXCLUSIVE');
    try {
      expect(await service.performLocalBackup()).toBeNull();
    } finally {
      // Released in finally because a failed expectation would otherwise leave the file locked
      // while the bed is being closed.
      other.exec('ROLLBACK');
      other.close();
    }
    expect(logs.lines.some((line) => line.startsWith('Local backup error: ') && /locked|busy/i.test(line))).toBe(true);
    expect(backupFolder()).toEqual([]);
  });

  it('answers null when the snapshot cannot take its name, and leaves only what was there', async () => {
    // A folder squatting on the backup's name makes the final rename fail.
    mkdirSync(join(backupDir, 'backup_2025-03-03T09-05-07.sqlite', 'inside'), { recursive: true });
    expect(await service.performLocalBackup()).toBeNull();
    expect(logs.lines.some((line) => line.startsWith('Local backup error: '))).toBe(true);
    expect(backupFolder()).toEqual(['backup_2025-03-03T09-05-07.sqlite']);
    // getLocalBackups keeps entries of kind 'file' alone, so the folder stays out although its
    // name starts with 'backup_'.
    expect(await service.getLocalBackups()).toEqual([]);
  });

  // The contents are functions because the table is built before beforeEach has set db. The cut at
  // 100 bytes keeps exactly SQLite's 100-byte file header, so the file still announces itself as a
  // database and counts as damaged rather than as no database.
  it.each<[string, () => Promise<Uint8Array>, BackupRefusal]>([
    ['text that is no database', async () => new TextEncoder().encode('not a database at all'.repeat(40)), backupRefusals.notDatabase],
    ['a database cut short within its first page', async () => (await ownBytes()).subarray(0, 100), backupRefusals.damaged],
    ['a database of another app', async () => foreignDatabase((other) => other.exec('CREATE TABLE notes (id TEXT)')), backupRefusals.notThisApp],
    ['a backup of a newer schema', async () => withUserVersion(await ownBytes(), db.schemaVersion + 1), backupRefusals.newer],
    ['a damaged backup', async () => damaged(await ownBytes()), backupRefusals.damaged],
  ])('refuses %s from the folder, and the database, its handle and its folder stay as they were', async (_name, bytes, refusal) => {
    mkdirSync(backupDir, { recursive: true });
    writeFileSync(join(backupDir, 'backup_x.sqlite'), await bytes());
    // Added once the backup bytes are taken, so a restore that went through by mistake would lose
    // 'later'.
    await db.invoices.insert(make.invoice('later'));
    expect(await service.restoreLocalBackup('QuorvelBackups/backup_x.sqlite')).toBe(false);
    expect(service.lastRefusal).toEqual(refusal);
    expect(logs.lines).toContain(`Local restore error: ${refusal.en}`);
    expect(await invoiceIds()).toEqual(['kept', 'later']);
    expect(documents()).toEqual([DATABASE_FILE_NAME]);
  });

  it('accepts a backup of an older schema, upgraded at the next opening', async () => {
    mkdirSync(backupDir, { recursive: true });
    writeFileSync(join(backupDir, 'backup_old.sqlite'), withUserVersion(await ownBytes(), db.schemaVersion - 1));
    expect(await service.restoreLocalBackup('QuorvelBackups/backup_old.sqlite')).toBe(true);
    // This query runs on the reopened database, so it also fails if the upgrade from the lower
    // version breaks.
    expect(await invoiceIds()).toEqual(['kept']);
  });

  it('restores a backup made before invoices kept their upload bodies, which gets the table back without a line printed', async () => {
    mkdirSync(backupDir, { recursive: true });
    // The table is dropped in the exported bytes; the live database keeps its own until the
    // restore.
    const before = withSchemaChange(await ownBytes(), 'DROP TABLE invoice_upload_bodies');
    writeFileSync(join(backupDir, 'backup_before.sqlite'), before);
    // Cleared here so that the last check sees just the lines logged from the restore onwards.
    logs.clear();
    expect(await service.restoreLocalBackup('QuorvelBackups/backup_before.sqlite')).toBe(true);
    expect(await invoiceIds()).toEqual(['kept']);
    // The handle goes on with the restored file: a save still keeps its body, the table made on the way.
    await addCustomer(db, 'c1');
    const id = await db.invoicesDao.createInvoice(invoiceArgs({ customerId: 'c1' }));
    await keepInvoiceUploadBody(db, id);
    // This select would throw if the table were still absent, so it proves both the table and its
    // row.
    expect(await db.customSelect('SELECT invoice_id FROM invoice_upload_bodies')).toEqual([{ invoice_id: id }]);
    expect(logs.lines.filter((line) => line.includes('invoice_upload_bodies'))).toEqual([]);
  });
});
