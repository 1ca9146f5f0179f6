/*
 * Opens several handles over one connection with `shareConnection` and checks what each may do to
 * the others. The primary handle may replace the database file and closes the real connection; a
 * borrower may do neither. Most tests use a database file in a temporary folder made anew for each
 * test, and the last uses the in-process worker connection to see the optional file copies
 * missing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDb } from '../app_db';
import { openInProcessWorkerConnection } from './in_process_worker_connection';
import { openNodeConnection } from './node_connection';
import { shareConnection } from './shared_connection';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-shared-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const at = new Date(2025, 0, 1);

describe('shareConnection', () => {
  it('keeps a borrower out of the app handle transaction, and its close leaves the app handle working', async () => {
    const shared = shareConnection(openNodeConnection({ documentsDir: dir }));
    const app = new AppDb(shared.primary);
    const task = new AppDb(shared.borrow());
    await app.settingsDao.setValue('a', '1');
    let taskWrote = false;
    const inTransaction = app.transaction(async (tx) => {
      await tx.appSettings.insertOnConflictUpdate({ key: 'a', value: '2', updatedAt: at });
      // The pause keeps the transaction open long enough for the borrower's write to reach the
      // connection and wait there.
      await new Promise((resolve) => setTimeout(resolve, 80));
      // The borrower's write has not slipped into this transaction.
      expect(taskWrote).toBe(false);
      throw new Error('roll back');
    });
    // Started without waiting for the transaction, so both handles want the connection at once.
    const borrowed = task.settingsDao.setValue('b', '1').then(() => {
      taskWrote = true;
    });
    // The borrower's write can finish only after the transaction ends and ownership is released,
    // so this is awaited first.
    await expect(inTransaction).rejects.toThrow('roll back');
    await borrowed;
    expect(await app.settingsDao.getValue('a')).toBe('1');
    // Had this write run inside the transaction, the rollback would have undone it together with
    // the change to 'a'.
    expect(await app.settingsDao.getValue('b')).toBe('1');
    await task.close();
    expect(await app.settingsDao.getValue('b')).toBe('1');
    await app.close();
  });

  it('refuses a file replacement from a borrower', async () => {
    const shared = shareConnection(openNodeConnection({ documentsDir: dir }));
    const app = new AppDb(shared.primary);
    await app.settingsDao.setValue('a', '1');
    const driver = await shared.borrow().open();
    // The refusal comes before the bytes are looked at, so an empty array is enough.
    await expect(driver.import(new Uint8Array())).rejects.toThrow('Only the app handle');
    await app.close();
  });

  it('lets a borrower snapshot the file but only the app handle replace it from a file', async () => {
    const shared = shareConnection(openNodeConnection({ documentsDir: dir }));
    const app = new AppDb(shared.primary);
    await app.settingsDao.setValue('a', '1');
    const task = new AppDb(shared.borrow());
    const copy = join(dir, 'copy.sqlite');
    expect(await task.snapshotDatabaseTo(copy, async () => undefined)).toBe(true);
    await expect(task.replaceDatabaseFrom(copy, async () => undefined)).rejects.toThrow('Only the app handle');
    // Changing the value after the snapshot makes the later '1' proof that the content came from
    // the copy.
    await app.settingsDao.setValue('a', '2');
    expect(await app.replaceDatabaseFrom(copy, async () => undefined)).toBe(true);
    expect(await app.settingsDao.getValue('a')).toBe('1');
    await task.close();
    await app.close();
  });

  it('offers no file copies over an engine without a real file, so callers take the byte path', async () => {
    const app = new AppDb(shareConnection(openInProcessWorkerConnection()).primary);
    // The shared view drops `snapshotTo` and `replaceFrom` when the engine lacks them, so the
    // result is false; a method left in place would throw instead.
    expect(await app.snapshotDatabaseTo(join(dir, 'never.sqlite'), async () => undefined)).toBe(false);
    expect(await app.replaceDatabaseFrom(join(dir, 'never.sqlite'), async () => undefined)).toBe(false);
    await app.close();
  });
});
