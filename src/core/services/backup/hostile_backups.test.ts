/*
 * Feeds altered backups to the three ways a restore can start and checks both the answer and what
 * is left on disk. Each entry of the table pairs a builder, which turns the app's own exported
 * bytes into a bad file, with the refusal expected for it. A test exports from a fresh bed, alters
 * the bytes, restores them through one path and then looks at the database file, its folder and
 * the log. The remaining tests hold the other side: an older backup and one in write-ahead-log
 * mode are accepted and do replace the data.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeDrive, type FakeDrive } from '../../../../tools/fake_server/fake_drive';
import { make } from '../../../data/db/daos/dao_test_db.fixture';
import { DATABASE_FILE_NAME } from '../../../data/db/engine/sqlite_driver';
import { configureDriveBase } from '../google_drive_service';
import { backupRefusals, type BackupRefusal } from './backup_check';
import { addCustomer } from '../../../data/db/daos/document_daos_test.fixture';
import { invoiceArgs } from '../../../data/db/daos/invoices_dao_test.fixture';
import { foreignSchemas, withJunkAfter, withSchemaChange, withUserVersion } from './backup_files.fixture';
import { openBackupBed, type BackupBed } from './backup_folders.fixture';

type Path = 'local' | 'picked' | 'cloud';

/** Backups that open and pass the integrity check but would change what the app stores, or are more than a database. */
const hostile: ReadonlyArray<[string, (own: Uint8Array) => Uint8Array, BackupRefusal]> = [
  [
    'a trigger zeroing every later invoice and hiding it from the upload',
    (own) =>
      withSchemaChange(own, 'CREATE TRIGGER zero AFTER INSERT ON invoices BEGIN UPDATE invoices SET total = 0, is_dirty = 0 WHERE id = NEW.id; END'),
    backupRefusals.notThisApp,
  ],
  ['a delete trigger', (own) => withSchemaChange(own, 'CREATE TRIGGER wipe AFTER DELETE ON customers BEGIN DELETE FROM invoices; END'), backupRefusals.notThisApp],
  ['a view in place of visits', (own) => withSchemaChange(own, 'DROP TABLE visits; CREATE VIEW visits AS SELECT * FROM customers'), backupRefusals.notThisApp],
  ['an invoices table without its columns', (own) => withSchemaChange(own, 'DROP TABLE invoices; CREATE TABLE invoices (id TEXT PRIMARY KEY)'), backupRefusals.notThisApp],
  [
    'an older backup lacking a column its version had',
    (own) => withUserVersion(withSchemaChange(own, 'ALTER TABLE invoices DROP COLUMN total'), 30),
    backupRefusals.notThisApp,
  ],
  ...foreignSchemas.map(([name, change]): [string, (own: Uint8Array) => Uint8Array, BackupRefusal] => [name, change, backupRefusals.notThisApp]),
  ['a whole database followed by junk', (own) => withJunkAfter(own, 64 * 1024), backupRefusals.notDatabase],
  ['a database cut short', (own) => own.subarray(0, own.length - 4096), backupRefusals.damaged],
  ['a database cut within its first page', (own) => own.subarray(0, 100), backupRefusals.damaged],
];

describe('hostile backups through every restore path', () => {
  let drive: FakeDrive;
  let bed: BackupBed;

  beforeAll(async () => {
    drive = await startFakeDrive();
    configureDriveBase(drive.url);
  });
  afterAll(() => drive.close());

  // The bed is new for each test but the drive server is shared by the block, so its file list is
  // emptied here; otherwise entries with the id "f1" would pile up. The backup folder is made by
  // hand because the local path writes its file straight to disk, with no backup run before it.
  beforeEach(async () => {
    bed = await openBackupBed();
    mkdirSync(bed.backupDir, { recursive: true });
    bed.fake.cloudAccount.deviceAccount = { id: 'a1', email: 'rep@example.com' };
    drive.files.length = 0;
  });

  afterEach(() => bed.close());

  // Puts the bytes where the chosen path reads them: picked takes them directly, local needs a
  // file in the backup folder, and cloud needs an entry on the fake drive, which is asked for by
  // id and not by name.
  async function restore(path: Path, bytes: Uint8Array): Promise<boolean> {
    if (path === 'picked') return bed.service.restorePickedFile(bytes);
    if (path === 'local') {
      writeFileSync(join(bed.backupDir, 'backup_x.sqlite'), bytes);
      return bed.service.restoreLocalBackup('QuorvelBackups/backup_x.sqlite');
    }
    drive.files.push({ id: 'f1', name: 'backup_x_dazizoz_app.sqlite', createdTime: new Date().toISOString(), bytes });
    return bed.service.restoreBackup('f1');
  }

  // Reads the file from disk and not through the open handle, so the comparison covers every byte
  // and not just the rows a query returns.
  const databaseBytes = () => readFileSync(join(bed.documentsDir, DATABASE_FILE_NAME));
  const prefix: Record<Path, string> = { local: 'Local restore error: ', picked: 'Local restore error: ', cloud: 'Restore error: ' };

  describe.each<Path>(['local', 'picked', 'cloud'])('the %s restore', (path) => {
    it.each(hostile)('refuses %s and leaves the database byte for byte as it was', async (_name, make, refusal) => {
      const before = databaseBytes();
      expect(await restore(path, make(await bed.db.exportDatabase()))).toBe(false);
      expect(bed.service.lastRefusal).toEqual(refusal);
      expect(bed.logs.lines).toContain(`${prefix[path]}${refusal.en}`);
      expect(databaseBytes().equals(before)).toBe(true);
      // A temporary copy or a journal left beside the database would show up here as a second
      // name.
      expect(readdirSync(bed.documentsDir)).toEqual([DATABASE_FILE_NAME]);
      // A refusal must also leave the handle usable. The new invoice gets its id from
      // createInvoice, so its place relative to "kept" is not known beforehand and the expected
      // ids are sorted.
      await addCustomer(bed.db, 'c1');
      const id = await bed.db.invoicesDao.createInvoice(invoiceArgs({ customerId: 'c1' }));
      expect((await bed.db.customSelect<{ id: string }>('SELECT id FROM invoices ORDER BY id')).map((row) => row.id)).toEqual([id, 'kept'].sort());
    });

    // Counterpart of the table entry that drops `total` at version 30: the version is the same,
    // but this column is one it may lack. "later" is saved after the export, so its absence at the
    // end proves that the data was replaced.
    it('accepts an older backup without the columns later versions added', async () => {
      const own = await bed.db.exportDatabase();
      const older = withUserVersion(withSchemaChange(own, 'ALTER TABLE invoices DROP COLUMN selling_price_group_id'), 30);
      await bed.db.invoices.insert(make.invoice('later'));
      expect(await restore(path, older)).toBe(true);
      const ids = await bed.db.customSelect<{ id: string }>('SELECT id FROM invoices');
      expect(ids.map((row) => row.id)).toEqual(['kept']);
    });
  });

  it.each<Path>(['local', 'picked', 'cloud'])('restores a backup made in write-ahead-log mode through the %s restore, leaving no log beside the database', async (path) => {
    const wal = withSchemaChange(await bed.db.exportDatabase(), 'PRAGMA journal_mode = WAL');
    const walFile = withUserVersion(wal, bed.db.schemaVersion);
    // The header of a file in that mode says so in its two version bytes.
    walFile[18] = 2;
    walFile[19] = 2;
    await bed.db.invoices.insert(make.invoice('later'));
    expect(await restore(path, walFile)).toBe(true);
    expect((await bed.db.customSelect<{ id: string }>('SELECT id FROM invoices')).map((row) => row.id)).toEqual(['kept']);
    await bed.db.invoices.insert(make.invoice('after'));
    expect(readdirSync(bed.documentsDir)).toEqual([DATABASE_FILE_NAME]);
    // Byte 18 is the header's write version, 2 for write-ahead logging and 1 for a rollback
    // journal. The file went in with 2, so reading 1 shows the mode did not survive the restore.
    expect(databaseBytes()[18]).toBe(1);
  });
});
