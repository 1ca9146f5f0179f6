/*
 * Kills a real child process in the middle of a restore or snapshot, then checks that later work
 * on the database clears what it left on disk. Each test spawns the fixture on a temporary
 * database, waits for a sign that staging has begun, sends SIGKILL, and uses the returned process
 * id to find the leftover by name. The driver is then opened in the test process and the folder
 * listed again. The kill must land before the child finishes, so both helpers fail if it ends
 * early.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BetterSqliteDriver } from './better_sqlite_driver';

const FIXTURE = join(import.meta.dirname, 'staging_until_killed.fixture.ts');

/** Runs the fixture in one Node process (its id in the staging name) until its staging file is written, then kills it as a crash would; gives its process id. */
async function killWhileStaged(operation: 'restore' | 'snapshot', databasePath: string, otherPath: string): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', FIXTURE, operation, databasePath, otherPath], { stdio: ['ignore', 'pipe', 'inherit'] });
  // Once "staged" has settled the promise, the reject from the later kill's exit event has no
  // effect; only an exit before staging fails the test.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('staged') && resolve());
    child.on('exit', (code) => reject(new Error(`the fixture ended (${code}) before staging`)));
  });
  // Listening starts before the kill so the exit event cannot be missed, and awaiting it means the
  // process is gone before the folder is read.
  const exited = new Promise((resolve) => child.on('exit', resolve));
  child.kill('SIGKILL');
  await exited;
  return child.pid!;
}

/** Runs a snapshot of the database into `folder` in its own process and kills it while the engine's journal of the new file exists. */
async function killWhileJournalled(databasePath: string, folder: string, target: string): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', FIXTURE, 'snapshot', databasePath, join(folder, target)], { stdio: ['ignore', 'ignore', 'inherit'] });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const deadline = Date.now() + 20_000;
  // The signal here is a file rather than output, and it exists only while the snapshot is being
  // written, hence the 1 ms polling.
  while (!readdirSync(folder).some((name) => name.endsWith('-journal'))) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error('the snapshot ended before its journal was seen');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  child.kill('SIGKILL');
  await exited;
  return child.pid!;
}

describe('staging files of a process killed mid-way', () => {
  let dir: string;
  let dbPath: string;
  let backups: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quorvel-staging-'));
    // Restores stage beside the database in `documents` and snapshots stage in `backups`, so each
    // listing shows the leftovers of one operation.
    backups = join(dir, 'backups');
    mkdirSync(backups);
    dbPath = join(dir, 'documents', 'app.sqlite');
    mkdirSync(join(dir, 'documents'));
    const database = new Database(dbPath);
    database.exec("CREATE TABLE t (name TEXT); INSERT INTO t VALUES ('kept')");
    database.close();
    // The differing rows, 'kept' and 'restored', tell which file's content ended up as the
    // database.
    const source = new Database(join(backups, 'backup_a.sqlite'));
    source.exec("CREATE TABLE t (name TEXT); INSERT INTO t VALUES ('restored')");
    source.close();
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const rows = (path: string) => {
    const db = new Database(path, { readonly: true });
    const names = db.prepare('SELECT name FROM t').pluck().all();
    db.close();
    return names;
  };

  it('removes a killed restore\'s copy at the next opening, the database whole as it was', { timeout: 30_000 }, async () => {
    const pid = await killWhileStaged('restore', dbPath, join(backups, 'backup_a.sqlite'));
    expect(readdirSync(join(dir, 'documents'))).toContain(`.app.sqlite.restore-${pid}`);
    const reopened = BetterSqliteDriver.open(dbPath);
    // Listed while the driver is still open, so the removal has to come from opening, not closing.
    expect(readdirSync(join(dir, 'documents'))).toEqual(['app.sqlite']);
    expect((await reopened.exec('SELECT name FROM t')).rows).toEqual([{ name: 'kept' }]);
    await reopened.close();
  });

  it('removes a killed snapshot\'s partial file at the next snapshot into that folder', { timeout: 30_000 }, async () => {
    const pid = await killWhileStaged('snapshot', dbPath, join(backups, 'backup_b.sqlite'));
    // The dot sorts before letters, so the partial file comes first; `backup_b.sqlite` itself must
    // not exist yet.
    expect(readdirSync(backups).sort()).toEqual([`.backup_b.sqlite.partial-${pid}`, 'backup_a.sqlite']);
    const driver = BetterSqliteDriver.open(dbPath);
    // A different target name shows that the clean-up does not depend on repeating the killed
    // snapshot's name.
    await driver.snapshotTo(join(backups, 'backup_c.sqlite'), async () => undefined);
    await driver.close();
    expect(readdirSync(backups).sort()).toEqual(['backup_a.sqlite', 'backup_c.sqlite']);
    expect(rows(join(backups, 'backup_c.sqlite'))).toEqual(['kept']);
  });

  it('removes the journal of a snapshot killed while it wrote, with its partial file', { timeout: 60_000 }, async () => {
    // Large enough that the snapshot's writing lasts long enough to be caught.
    const database = new Database(dbPath);
    // Adds 100,000 rows of 500 x's plus the number, about 50 MB.
    database.exec("WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000) INSERT INTO t SELECT printf('%.500c', 'x') || i FROM n");
    database.close();
    const pid = await killWhileJournalled(dbPath, backups, 'backup_b.sqlite');
    expect(readdirSync(backups)).toContain(`.backup_b.sqlite.partial-${pid}-journal`);
    const driver = BetterSqliteDriver.open(dbPath);
    await driver.snapshotTo(join(backups, 'backup_c.sqlite'), async () => undefined);
    await driver.close();
    // The exact list proves that both the partial file and its journal are gone.
    expect(readdirSync(backups).sort()).toEqual(['backup_a.sqlite', 'backup_c.sqlite']);
  });
});
