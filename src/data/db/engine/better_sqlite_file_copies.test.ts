/*
 * Runs snapshots and replacements of a file database through the better-sqlite3 driver on real
 * files in a temporary folder, both when they succeed and when the check, the rename or the source
 * fails. Every test starts from a fresh folder and a database whose one row is 'kept'. The driver
 * hands the staged file to a check callback, and the recording one notes what it saw in a shared
 * array that is emptied before each test. Outcomes are judged by the error text, the rows still
 * readable and exact folder listings.
 */
import type * as fs from 'node:fs';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BetterSqliteDriver } from './better_sqlite_driver';
import type { StagedFile } from './sqlite_driver';

vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof fs>();
  // The wrapper calls the real rename by default, so the files really move unless a test queues a
  // failure. Vitest hoists this mock above the imports, which is why the driver's modules get the
  // wrapped function too.
  return { ...actual, renameSync: vi.fn(actual.renameSync) };
});

/**
 * Fails one rename only, the next one made, and then the real one is back. Arm it right before the
 * operation under test, or another rename would use it up.
 */
const failNextRename = () =>
  vi.mocked(renameSync).mockImplementationOnce(() => {
    throw Object.assign(new Error('EXDEV: cross-device link not permitted, rename'), { code: 'EXDEV' });
  });

describe('BetterSqliteDriver file to file', () => {
  let dir: string;
  let dbPath: string;
  let driver: BetterSqliteDriver;

  // Sorted by name, so expectations follow the alphabet and not the order of insertion.
  const names = async (d: BetterSqliteDriver) => (await d.exec('SELECT name FROM t ORDER BY name')).rows.map((r) => r.name);
  /** What a check sees and keeps: the header, the length and the rows the staged file opens with. */
  const seen: Array<{ header: string; size: number; rows: unknown[] }> = [];
  const recordingCheck = async (staged: StagedFile) => {
    const opened = await staged.open();
    try {
      // The SQLite signature is 16 bytes long and ends in a NUL; taking 15 leaves just the
      // readable text to compare.
      const header = new TextDecoder().decode(staged.head.subarray(0, 15));
      seen.push({ header, size: staged.size, rows: await names(opened as BetterSqliteDriver) });
      // Read-only: a check can never change what it was shown.
      await expect(opened.exec("INSERT INTO t VALUES ('sneaked')")).rejects.toThrow(/readonly/);
    } finally {
      // Closed even when an expectation above fails, so no handle on the staged file outlives the
      // check.
      await opened.close();
    }
  };

  beforeEach(async () => {
    seen.length = 0;
    dir = mkdtempSync(join(tmpdir(), 'quorvel-file-copies-'));
    // Two folders, so that a source or target in one never shows up in the exact listing of the
    // other.
    mkdirSync(join(dir, 'documents'));
    mkdirSync(join(dir, 'backups'));
    dbPath = join(dir, 'documents', 'app.sqlite');
    driver = BetterSqliteDriver.open(dbPath);
    await driver.exec('CREATE TABLE t (name TEXT)');
    await driver.exec("INSERT INTO t VALUES ('kept')");
  });

  afterEach(async () => {
    // A failed close is swallowed so that the folder is still removed.
    await driver.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  });

  it('snapshots the committed state into the target, shown read-only to the check first, and leaves no staging file', async () => {
    const target = join(dir, 'backups', 'backup_1.sqlite');
    await driver.exec('BEGIN');
    await driver.exec("INSERT INTO t VALUES ('uncommitted')");
    // A snapshot is refused inside an open transaction rather than copying half of one.
    await expect(driver.snapshotTo(target, recordingCheck)).rejects.toThrow();
    await driver.exec('ROLLBACK');

    await driver.snapshotTo(target, recordingCheck);
    // Exactly one entry: the snapshot refused inside the transaction never got as far as the
    // check.
    expect(seen).toEqual([{ header: 'SQLite format 3', size: expect.any(Number), rows: ['kept'] }]);
    // The listing includes dot files, so a forgotten staging file would show up here.
    expect(readdirSync(join(dir, 'backups'))).toEqual(['backup_1.sqlite']);
    const copy = new Database(target, { readonly: true });
    expect(copy.prepare('SELECT name FROM t').pluck().all()).toEqual(['kept']);
    copy.close();
    // The live database is untouched and still writable.
    await driver.exec("INSERT INTO t VALUES ('after')");
    expect(await names(driver)).toEqual(['after', 'kept']);
  });

  it.each([
    ['a refusing check', () => undefined, async () => Promise.reject(new Error('refused by the check')), 'refused by the check'],
    ['a failing rename', failNextRename, recordingCheck, 'EXDEV'],
  ])('leaves nothing behind after %s of a snapshot', async (_name, arrange, check, message) => {
    const target = join(dir, 'backups', 'backup_1.sqlite');
    arrange();
    await expect(driver.snapshotTo(target, check)).rejects.toThrow(message);
    expect(readdirSync(join(dir, 'backups'))).toEqual([]);
    expect(await names(driver)).toEqual(['kept']);
  });

  it('replaces the database from a file and keeps working on the new file, never the old one', async () => {
    const source = join(dir, 'backups', 'other.sqlite');
    const other = new Database(source);
    other.exec("CREATE TABLE t (name TEXT); INSERT INTO t VALUES ('restored')");
    other.close();

    await driver.replaceFrom(source, recordingCheck);
    expect(seen.map((s) => s.rows)).toEqual([['restored']]);
    await driver.exec("INSERT INTO t VALUES ('written after')");
    // Another connection on the path sees the write: the handle writes into the file now at the path.
    const outside = new Database(dbPath, { readonly: true });
    // A handle still on the replaced file would have written there, and this connection would find
    // only 'restored'.
    expect(outside.prepare('SELECT name FROM t ORDER BY name').pluck().all()).toEqual(['restored', 'written after']);
    outside.close();
    expect(readdirSync(join(dir, 'documents'))).toEqual(['app.sqlite']);
    // The source is a copy's origin only; it is left as it was.
    expect(existsSync(source)).toBe(true);
  });

  it.each([
    ['a refusing check', () => undefined, async () => Promise.reject(new Error('not a backup')), 'not a backup'],
    ['a failing rename', failNextRename, recordingCheck, 'EXDEV'],
    ['a missing source', () => undefined, recordingCheck, 'ENOENT'],
  ])('keeps the database and its connection as they were after %s of a replacement', async (_name, arrange, check, message) => {
    const source = join(dir, 'backups', 'other.sqlite');
    // The expected message also picks the case: for ENOENT the source is never created.
    if (message !== 'ENOENT') {
      const other = new Database(source);
      other.exec("CREATE TABLE t (name TEXT); INSERT INTO t VALUES ('restored')");
      other.close();
    }
    arrange();
    await expect(driver.replaceFrom(source, check)).rejects.toThrow(message);
    // The source holds 'restored', so reading 'kept' proves the driver is still on its own
    // database.
    expect(await names(driver)).toEqual(['kept']);
    await driver.exec("INSERT INTO t VALUES ('still writable')");
    expect(await names(driver)).toEqual(['kept', 'still writable']);
    expect(readdirSync(join(dir, 'documents'))).toEqual(['app.sqlite']);
  });

  it.each([
    ['a file that is no database', () => writeFileSync(join(dir, 'backups', 'notes.sqlite'), 'just some notes')],
    [
      'a whole database followed by junk',
      () => {
        const other = new Database(':memory:');
        other.exec("CREATE TABLE t (name TEXT); INSERT INTO t VALUES ('restored')");
        // The image starts with a valid header and intact pages, so looking at the signature alone
        // would let this file through.
        writeFileSync(join(dir, 'backups', 'notes.sqlite'), Buffer.concat([other.serialize(), Buffer.alloc(8192, 0x5a)]));
        other.close();
      },
    ],
  ])('refuses %s before copying a byte of it or calling the check', async (_name, arrange) => {
    arrange();
    // Set only by the check, so a refusal that came after calling it would still fail the test.
    let checked = false;
    await expect(
      driver.replaceFrom(join(dir, 'backups', 'notes.sqlite'), async () => {
        checked = true;
      }),
    ).rejects.toThrow('file is not a database');
    expect(checked).toBe(false);
    expect(readdirSync(join(dir, 'documents'))).toEqual(['app.sqlite']);
    expect(await names(driver)).toEqual(['kept']);
  });
});
