/*
 * Runs BackupService with the worker engine and a real backup folder, and checks that local
 * backups and restores work there without the whole database passing through the calling thread.
 * Spies on exportDatabase and importDatabase catch any fall back to whole bytes. Several tests
 * first fill the database with 3000 invoices beside the initial 'kept', so the counts 3001 and
 * 3002 tell which state the handle is reading.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make } from '../../data/db/daos/dao_test_db.fixture';
import { backupRefusals, type BackupRefusal } from './backup/backup_check';
import { damaged, foreignDatabase, withJunkAfter, withUserVersion } from './backup/backup_files.fixture';
import { openBackupBed, type BackupBed } from './backup/backup_folders.fixture';

/** The browser's way: the database worker copies the database to the folder and back itself, a chunk at a time. */
describe('BackupService over the worker engine with a real folder', () => {
  let bed: BackupBed;

  beforeEach(async () => {
    bed = await openBackupBed({ engine: 'worker' });
  });

  afterEach(() => bed.close());

  const invoiceIds = async () => (await bed.db.customSelect<{ id: string }>('SELECT id FROM invoices ORDER BY id')).map((r) => r.id);
  // Sorted because readdirSync promises no order.
  const folder = () => readdirSync(bed.backupDir).sort();
  /** Rows enough that the file spans several chunks of the copy. */
  const fillSeveralChunks = () =>
    bed.db.batch((b) => {
      // Ids run from bulk0000 to bulk2999, and the notes alone come to more than 2.7 million
      // characters.
      for (let i = 0; i < 3000; i += 1) b.insert(bed.db.invoices, make.invoice(`bulk${String(i).padStart(4, '0')}`, { note: `${'n'.repeat(900)}${i}` }));
    });

  it('writes the exact bytes of the database to the folder, and restores them over later changes', async () => {
    await fillSeveralChunks();
    const own = await bed.db.exportDatabase();
    // 3 << 20 is 3,145,728 bytes; the check fails if the rows ever become too small to make the
    // copy a long one.
    expect(own.length).toBeGreaterThan(3 << 20);
    // The database never comes to this thread whole, neither way.
    const whole = [vi.spyOn(bed.db, 'exportDatabase'), vi.spyOn(bed.db, 'importDatabase')];
    // The spies still call the real methods, so a fall back to whole bytes would succeed here and
    // be caught only by the last check. The export above ran before they were set and does not
    // count.
    expect(await bed.service.performLocalBackup()).toBe('Download/QuorvelBackups/backup_2025-03-03T09-05-07.sqlite');
    expect(folder()).toEqual(['backup_2025-03-03T09-05-07.sqlite']);
    const written = readFileSync(join(bed.backupDir, 'backup_2025-03-03T09-05-07.sqlite'));
    expect(Buffer.compare(written, Buffer.from(own))).toBe(0);
    // Given a buffer, better-sqlite3 opens it in memory, so the file in the folder is left alone.
    const copy = new Database(written);
    expect(copy.prepare('SELECT count(*) FROM invoices').pluck().get()).toBe(3001);
    copy.close();

    await bed.db.invoices.insert(make.invoice('later'));
    await bed.db.customStatement("DELETE FROM invoices WHERE id = 'bulk0007'");
    const [listed] = await bed.service.getLocalBackups();
    expect(await bed.service.restoreLocalBackup(listed.path)).toBe(true);
    const ids = await invoiceIds();
    // One insert and one delete leave the count at 3001 even without a restore, so the two ids
    // have to be checked as well.
    expect([ids.length, ids.includes('later'), ids.includes('bulk0007')]).toEqual([3001, false, true]);
    // The handle goes on with the restored database.
    await bed.db.invoices.insert(make.invoice('after'));
    expect((await invoiceIds()).length).toBe(3002);
    for (const spy of whole) expect(spy).not.toHaveBeenCalled();
  });

  it('answers null and leaves only what was there when the copy cannot take its name', async () => {
    mkdirSync(join(bed.backupDir, 'backup_2025-03-03T09-05-07.sqlite', 'inside'), { recursive: true });
    expect(await bed.service.performLocalBackup()).toBeNull();
    expect(bed.logs.lines.some((line) => line.startsWith('Local backup error: '))).toBe(true);
    expect(folder()).toEqual(['backup_2025-03-03T09-05-07.sqlite']);
    // The worker has dropped its staged copy: the next backup and the handle work as before.
    bed.fake.clock.advance(1000);
    // One second later the name ends in 08, which the folder on the name ending in 07 does not
    // block.
    expect(await bed.service.performLocalBackup()).toBe('Download/QuorvelBackups/backup_2025-03-03T09-05-08.sqlite');
    expect(await invoiceIds()).toEqual(['kept']);
  });

  // A file that is too short counts as damaged, one with bytes after its last page as no database.
  // The functions take the exported bytes when the test runs, since bed is not yet set when the
  // table is built.
  it.each<[string, (own: Uint8Array) => Uint8Array, BackupRefusal]>([
    ['text that is no database', () => new TextEncoder().encode('not a database at all'.repeat(40)), backupRefusals.notDatabase],
    ['a backup cut short', (own) => own.subarray(0, own.length - 4096), backupRefusals.damaged],
    ['a backup with junk after its last page', (own) => withJunkAfter(own, 512), backupRefusals.notDatabase],
    ['a database of another app', () => foreignDatabase((other) => other.exec('CREATE TABLE notes (id TEXT)')), backupRefusals.notThisApp],
    ['a backup of a newer schema', (own) => withUserVersion(own, bed.db.schemaVersion + 1), backupRefusals.newer],
    ['a damaged backup', (own) => damaged(own), backupRefusals.damaged],
  ])('refuses %s with its message before anything is replaced', async (_name, change, refusal) => {
    await fillSeveralChunks();
    mkdirSync(bed.backupDir, { recursive: true });
    writeFileSync(join(bed.backupDir, 'backup_x.sqlite'), change(await bed.db.exportDatabase()));
    await bed.db.invoices.insert(make.invoice('later'));
    const whole = vi.spyOn(bed.db, 'importDatabase');
    expect(await bed.service.restoreLocalBackup('QuorvelBackups/backup_x.sqlite')).toBe(false);
    // importDatabase is the service's way for whole bytes; left uncalled, it shows the refusal
    // came from the file to file path.
    expect(whole).not.toHaveBeenCalled();
    expect(bed.service.lastRefusal).toEqual(refusal);
    expect(bed.logs.lines).toContain(`Local restore error: ${refusal.en}`);
    const ids = await invoiceIds();
    // 3000 bulk rows, 'kept' and 'later' make 3002, so the database is the one from before the
    // attempt.
    expect([ids.length, ids.includes('later')]).toEqual([3002, true]);
    expect(folder()).toEqual(['backup_x.sqlite']);
  });
});
