import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { checkStagedFile } from '../../src/core/services/backup/backup_check';
import { createWebFiles } from '../../src/platform/files/web_files';
import { benchProductRows, BENCH_INSERT_SQL, benchRowParams } from '../../tools/bench/db_bench_rows';

/** What the database journeys call through page.evaluate. */
export interface DbHarness {
  /** Milliseconds the first statement took (opening, creation or upgrade, repair). */
  firstStatementMs(): Promise<number>;
  state(): string;
  putSetting(key: string, value: string): Promise<void>;
  deleteSetting(key: string): Promise<void>;
  settings(): Promise<Array<{ key: string; value: string }>>;
  userVersion(): Promise<number>;
  exportBase64(): Promise<string>;
  importBase64(base64: string): Promise<void>;
  /** The family's batch of `count` product rows against a bare prepared-statement batch, in milliseconds. */
  benchBatch(count: number): Promise<{ familyMs: number; bareMs: number }>;
  /** Stores rows as the app would, for a journey that needs documents it did not make itself. */
  insertRows(table: 'customers' | 'invoices' | 'invoiceItems' | 'returns' | 'appNotifications', rows: Array<Record<string, unknown>>): Promise<void>;
  /** Makes the database one recognisable state: the setting "state" and exactly `products` product rows. */
  fillState(state: string, products: number): Promise<void>;
  /** The state the database holds, with its integrity check's answer, as read after an opening. */
  readState(): Promise<{ integrity: string; state: string | null; products: number }>;
  /**
   * Keeps a backup in the page, so that starting its restore costs no
   * transfer; `folder`: as a file of the backup folder, which the worker
   * then copies over the database itself.
   */
  stageRestore(base64: string, through?: 'bytes' | 'folder'): Promise<void>;
  /** Starts the restore of the staged backup and answers at once; the milliseconds it took arrive in `restoreDone`. */
  startRestore(): void;
  restoreDone(): Promise<number>;
  close(): Promise<void>;
}

declare global {
  interface Window {
    quorvelDb?: DbHarness;
  }
}

const db = new AppDb(openWorkerConnection());

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(text);
}

function fromBase64(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

async function timed(work: () => PromiseLike<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

let staged: Uint8Array | undefined;
let stagedPath: string | null = null;
const files = createWebFiles();
let restoring: Promise<number> | undefined;

window.quorvelDb = {
  firstStatementMs: () => timed(() => db.customSelect('SELECT 1')),
  state: () => db.state,
  async putSetting(key, value) {
    await db.appSettings.insertOnConflictUpdate({ key, value, updatedAt: new Date() });
  },
  async deleteSetting(key) {
    await db.settingsDao.deleteValue(key);
  },
  async settings() {
    return (await db.appSettings.select()).map(({ key, value }) => ({ key, value }));
  },
  async userVersion() {
    const rows = await db.customSelect<{ user_version: number }>('PRAGMA user_version');
    return rows[0].user_version;
  },
  async exportBase64() {
    return toBase64(await db.exportDatabase());
  },
  async importBase64(base64) {
    await db.importDatabase(fromBase64(base64));
  },
  async benchBatch(count) {
    const rows = benchProductRows(count);
    await db.products.delete();
    const familyMs = await timed(() => db.batch((b) => b.insertAll(db.products, rows, 'insertOrReplace')));
    await db.products.delete();
    const bareMs = await timed(() => db.batch((b) => rows.forEach((row) => b.customStatement(BENCH_INSERT_SQL, benchRowParams(row)))));
    await db.products.delete();
    return { familyMs, bareMs };
  },
  async insertRows(table, rows) {
    for (const row of rows) await (db[table] as unknown as { insert(row: unknown): Promise<unknown> }).insert(row);
  },
  async fillState(state, products) {
    await db.products.delete();
    await db.batch((b) => b.insertAll(db.products, benchProductRows(products), 'insertOrReplace'));
    await db.appSettings.insertOnConflictUpdate({ key: 'state', value: state, updatedAt: new Date() });
  },
  async readState() {
    const [integrity] = await db.customSelect<{ integrity_check: string }>('PRAGMA integrity_check');
    const [state] = await db.customSelect<{ value: string }>("SELECT value FROM app_settings WHERE key = 'state'");
    const [count] = await db.customSelect<{ n: number }>('SELECT COUNT(*) AS n FROM products');
    return { integrity: integrity.integrity_check, state: state?.value ?? null, products: count.n };
  },
  async stageRestore(base64, through = 'bytes') {
    staged = fromBase64(base64);
    stagedPath = null;
    if (through === 'folder') {
      await files.writeBytes('downloads', 'QuorvelBackups/backup_kill.sqlite', staged);
      stagedPath = await files.nativePath!('downloads', 'QuorvelBackups/backup_kill.sqlite');
    }
  },
  startRestore() {
    const bytes = staged!;
    const path = stagedPath;
    const check = async (file: Parameters<typeof checkStagedFile>[0]) => {
      const refusal = await checkStagedFile(file, db.schemaVersion);
      if (refusal !== null) throw new Error(refusal.en);
    };
    restoring = timed(async () => {
      if (path === null) await db.importDatabase(bytes);
      else if (!(await db.replaceDatabaseFrom(path, check))) throw new Error('the worker copies no files');
    });
  },
  restoreDone: () => restoring!,
  close: () => db.close(),
};
