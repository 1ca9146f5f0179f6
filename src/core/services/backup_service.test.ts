/*
 * Runs the backup service against a test database and a fake platform, from writing a local backup
 * to listing and restoring it. Every test starts with the single invoice "kept", and later inserts
 * act as markers: whether "later" is still there tells if a restore replaced the data or left it
 * alone. The fake clock fixes the backup names and the file times, the fake permissions steer the
 * refusals, and the recording sink captures the logged reasons.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { make, openTestDb, type TestDb } from '../../data/db/daos/dao_test_db.fixture';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { consoleSink, setLogSink } from '../../platform/logger/logger';
import { RecordingLogSink } from '../../platform/logger/recording_log_sink';
import { setPlatform } from '../../platform/platform';
import { backupRefusals } from './backup/backup_check';
import { damaged, foreignDatabase, withUserVersion } from './backup/backup_files.fixture';
import { BackupService } from './backup_service';
import { GoogleDriveService } from './google_drive_service';

describe('BackupService on a real database file', () => {
  let t: TestDb;
  let fake: FakePlatform;
  let logs: RecordingLogSink;
  let service: BackupService;

  beforeEach(async () => {
    // Months count from zero in Date, so this is 3 March 2025, 09:05:07 local time, which
    // backupTimestamp turns into 2025-03-03T09-05-07.
    fake = createFakePlatform({ start: new Date(2025, 2, 3, 9, 5, 7) });
    setPlatform(fake);
    logs = new RecordingLogSink();
    setLogSink(logs);
    t = openTestDb();
    await t.db.invoices.insert(make.invoice('kept'));
    service = new BackupService(new GoogleDriveService(), t.db);
  });

  afterEach(async () => {
    // The log sink and the platform are set for the whole module, so both are put back, or the
    // next test file sharing them would inherit the fakes.
    await t.close();
    setLogSink(consoleSink);
    setPlatform(null);
  });

  // Sorted by id, so the expected lists follow the alphabet and not the order of saving: "after"
  // comes before "kept" although it is inserted last.
  const invoiceIds = async () => (await t.db.customSelect<{ id: string }>('SELECT id FROM invoices ORDER BY id')).map((r) => r.id);

  it('writes a consistent snapshot into the backup folder and restores it over later changes', async () => {
    const path = await service.performLocalBackup();
    expect(path).toBe('Download/QuorvelBackups/backup_2025-03-03T09-05-07.sqlite');
    const listed = await service.getLocalBackups();
    expect(listed.map((f) => f.name)).toEqual(['backup_2025-03-03T09-05-07.sqlite']);

    await t.db.invoices.insert(make.invoice('later'));
    expect(await invoiceIds()).toEqual(['kept', 'later']);
    expect(await service.restoreLocalBackup(listed[0].path)).toBe(true);
    // The same handle reads the restored file.
    expect(await invoiceIds()).toEqual(['kept']);
    // Writing after the restore shows that the handle is not just reading the replaced file but
    // can still save to it.
    await t.db.invoices.insert(make.invoice('after'));
    expect(await invoiceIds()).toEqual(['after', 'kept']);
  });

  it.each([
    ['bytes that are no database', () => new TextEncoder().encode('not a database at all'.repeat(40)), backupRefusals.notDatabase],
    ['a database of another app', () => foreignDatabase((db) => db.exec('CREATE TABLE notes (id TEXT)')), backupRefusals.notThisApp],
  ])('refuses %s, logs why and leaves the database as it was', async (_name, bytes, refusal) => {
    expect(await service.restorePickedFile(bytes())).toBe(false);
    expect(service.lastRefusal).toEqual(refusal);
    expect(logs.lines).toContain(`Local restore error: ${refusal.en}`);
    expect(await invoiceIds()).toEqual(['kept']);
  });

  // All three files come from the same export. The damaged one keeps its length and its first
  // page, with the header and the schema, and has the other pages scrambled, so a check of length
  // and header alone would not find the fault.
  it('refuses a backup of a newer schema and a damaged file', async () => {
    const own = await t.db.exportDatabase();
    expect(await service.restorePickedFile(withUserVersion(own, t.db.schemaVersion + 1))).toBe(false);
    expect(service.lastRefusal).toEqual(backupRefusals.newer);
    // An older schema is accepted: it is upgraded at the next opening.
    expect(await service.restorePickedFile(withUserVersion(own, t.db.schemaVersion - 1))).toBe(true);
    expect(await service.restorePickedFile(damaged(own))).toBe(false);
    expect(service.lastRefusal).toEqual(backupRefusals.damaged);
    expect(await invoiceIds()).toEqual(['kept']);
  });

  // For all but the last path backupFileNameOf gives null: "QuorvelBackups/../x/backup_a.sqlite",
  // for example, loses its folder prefix and still holds a "/". The last one is a well-formed
  // name, backup_missing.sqlite, for which no file exists.
  it.each(['', '../dazizoz_app.sqlite', 'QuorvelBackups/../x/backup_a.sqlite', '/etc/backup_passwd', 'other/backup_a.sqlite', 'QuorvelBackups/notes.txt', 'QuorvelBackups/backup_missing.sqlite'])(
    'answers false for the restore path %j and touches nothing',
    async (path) => {
      // A valid backup really lies at other/backup_a.sqlite, so the false for that path comes from
      // its folder and not from an absent or bad file.
      await fake.files.writeBytes('downloads', 'other/backup_a.sqlite', await t.db.exportDatabase());
      await t.db.invoices.insert(make.invoice('later'));
      expect(await service.restoreLocalBackup(path)).toBe(false);
      expect(await invoiceIds()).toEqual(['kept', 'later']);
    },
  );

  it('backs up with only the storage permission, and opens the settings page when a refusal is final', async () => {
    fake.storagePermission.refuse('manageExternalStorage');
    expect(await service.performLocalBackup()).not.toBeNull();

    fake.storagePermission.refuse('storage', 'permanentlyDenied');
    expect(await service.performLocalBackup()).toBeNull();
    expect(fake.storagePermission.settingsOpened).toBe(1);
    // The first call above did write a backup, so the empty list comes from the refused permission
    // and not from an empty folder.
    expect(await service.getLocalBackups()).toEqual([]);
  });

  // Only the start of the name counts: backup_notes.txt is listed despite its extension, while
  // mybackup.sqlite is left out. Advancing the clock by a minute between the writes gives
  // backup_a.sqlite the later change time, which puts it first.
  it('lists only names starting with "backup_", newest change first', async () => {
    const bytes = await t.db.exportDatabase();
    await fake.files.writeBytes('downloads', 'QuorvelBackups/backup_notes.txt', bytes);
    fake.clock.advance(60_000);
    await fake.files.writeBytes('downloads', 'QuorvelBackups/backup_a.sqlite', bytes);
    await fake.files.writeBytes('downloads', 'QuorvelBackups/mybackup.sqlite', bytes);
    const names = (await service.getLocalBackups()).map((f) => f.name);
    expect(names).toEqual(['backup_a.sqlite', 'backup_notes.txt']);
  });
});
