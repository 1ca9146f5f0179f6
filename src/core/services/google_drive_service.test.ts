/*
 * Exercises the backup service together with the drive client over HTTP against a local fake
 * drive. The fake server lives for the whole group, while the platform, log sink and database are
 * replaced for each test. A marker invoice present before the backup and another added after it
 * show what a restore brings back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeDrive, type FakeDrive } from '../../../tools/fake_server/fake_drive';
import { make, openTestDb, type TestDb } from '../../data/db/daos/dao_test_db.fixture';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { consoleSink, setLogSink } from '../../platform/logger/logger';
import { RecordingLogSink } from '../../platform/logger/recording_log_sink';
import { setPlatform } from '../../platform/platform';
import { BackupService } from './backup_service';
import { configureDriveBase, GoogleDriveService, UPLOAD_CHUNK_BYTES } from './google_drive_service';

describe('cloud backups against the loopback drive', () => {
  let drive: FakeDrive;
  let t: TestDb;
  let fake: FakePlatform;
  const account = { id: 'a1', email: 'rep@example.com' };

  beforeAll(async () => {
    drive = await startFakeDrive();
    // The server's address is known only once it has started, so the client is pointed at it here.
    configureDriveBase(drive.url);
  });
  afterAll(() => drive.close());
  beforeEach(async () => {
    // Month 2 is March; this fixed clock is where the expected file name gets 2025-03-03T09-05-07.
    fake = createFakePlatform({ start: new Date(2025, 2, 3, 9, 5, 7) });
    setPlatform(fake);
    setLogSink(new RecordingLogSink());
    t = openTestDb();
    await t.db.invoices.insert(make.invoice('kept'));
    // Emptied in place, because the server shared by the tests keeps its files and requests
    // between them.
    drive.files.length = 0;
    drive.requests.length = 0;
  });
  afterEach(async () => {
    await t.close();
    // Sink and platform are process-wide, so they are put back for whatever runs next.
    setLogSink(consoleSink);
    setPlatform(null);
  });

  const ids = async () => (await t.db.customSelect<{ id: string }>('SELECT id FROM invoices ORDER BY id')).map((r) => r.id);

  it('restores the device account silently, uploads in declared chunks, lists with the query and restores', async () => {
    fake.cloudAccount.deviceAccount = account;
    const service = new BackupService(new GoogleDriveService(), t.db);
    expect(await service.performBackup()).toBe(true);
    // An account already on the device must be enough, with no interactive sign-in.
    expect(fake.cloudAccount.signInCalls).toBe(0);
    const [file] = drive.files;
    expect(file.name).toBe('backup_2025-03-03T09-05-07_dazizoz_app.sqlite');
    const start = drive.requests.find((r) => r.method === 'POST')!;
    // The header arrives as text and has to announce the size of the whole file, not of one chunk.
    expect(Number(start.headers['x-upload-content-length'])).toBe(file.bytes.length);
    const chunks = drive.requests.filter((r) => r.method === 'PUT');
    expect(chunks.every((r) => r.bodyLength <= UPLOAD_CHUNK_BYTES)).toBe(true);

    const listed = await service.getAvailableBackups();
    expect(listed.map((f) => f.name)).toEqual([file.name]);
    const list = drive.requests.find((r) => r.method === 'GET' && r.path === '/drive/v3/files')!;
    expect(list.query).toMatchObject({ q: "name contains 'backup_' and trashed = false", orderBy: 'createdTime desc', spaces: 'drive' });

    // Added after the backup, so a restore that really replaces the data makes it disappear.
    await t.db.invoices.insert(make.invoice('later'));
    expect(await service.restoreBackup(listed[0].id)).toBe(true);
    expect(await ids()).toEqual(['kept']);
    expect(await fake.files.exists('temp', 'restore_temp.sqlite')).toBe(true);
  });

  it('answers false when the interactive sign-in is cancelled, and refuses a drive file that is no backup', async () => {
    const service = new BackupService(new GoogleDriveService(), t.db);
    // No device account is set here, so the service falls back to the interactive sign-in, which
    // yields no account.
    expect(await service.performBackup()).toBe(false);
    expect(fake.cloudAccount.signInCalls).toBe(1);
    expect(drive.files).toHaveLength(0);

    fake.cloudAccount.deviceAccount = account;
    // The name looks like a backup and the 4 × 300 = 1200 bytes are not empty, so the refusal
    // rests on the content.
    drive.files.push({ id: 'junk', name: 'backup_junk.sqlite', createdTime: new Date().toISOString(), bytes: new TextEncoder().encode('junk'.repeat(300)) });
    expect(await service.restoreBackup('junk')).toBe(false);
    expect(service.lastRefusal?.en).toBe('The file is not a database backup.');
    // A refused restore must leave the current data as it was.
    expect(await ids()).toEqual(['kept']);
  });
});
