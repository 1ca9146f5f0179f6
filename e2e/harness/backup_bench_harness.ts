import { BackupService } from '../../src/core/services/backup_service';
import { GoogleDriveService } from '../../src/core/services/google_drive_service';
import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { platform } from '../../src/platform/platform';
import { seedBackupDatabase } from '../../tools/bench/home_browser_device';
import { longestTaskSince } from './paint_timing';
import { installWebPlatformWithoutServices } from './web_platform_without_services';

/** One timed operation: its milliseconds and the longest main-thread task while it ran. */
export interface TimedWork<T> {
  readonly ms: number;
  readonly longestTaskMs: number;
  readonly answer: T;
}

/** What the backup bench calls through page.evaluate, one operation per fresh browser on the same profile. */
export interface BackupBenchHarness {
  /** Fills the database to about `megabytes`; its file's length in bytes. */
  seed(megabytes: number): Promise<number>;
  /** Opens the database, so the worker and its engine are up before anything is measured. */
  open(): Promise<number>;
  /** The worker's plain export of the whole file to this page; its length. */
  exportFile(): Promise<TimedWork<number>>;
  backup(): Promise<TimedWork<string | null>>;
  /** Restores the newest local backup; the refusal's text when it was refused. */
  restoreNewest(): Promise<TimedWork<{ restored: boolean; refusal: string | null; invoices: number }>>;
  invoices(): Promise<number>;
  addInvoice(id: string): Promise<void>;
  /** Writes a local backup that is no whole database (the file cut short by a page, or text), newer than any other. */
  writeBrokenBackup(kind: 'cutShort' | 'text'): Promise<void>;
  /** How often the whole database has crossed to this page (an export or an import of its bytes). */
  wholeCopies(): number;
}

declare global {
  interface Window {
    quorvelBackupBench?: BackupBenchHarness;
  }
}

installWebPlatformWithoutServices();
const db = new AppDb(openWorkerConnection());
const service = new BackupService(new GoogleDriveService(), db);
let wholeCopies = 0;
const exportWhole = db.exportDatabase.bind(db);
const importWhole = db.importDatabase.bind(db);
db.exportDatabase = () => {
  wholeCopies += 1;
  return exportWhole();
};
db.importDatabase = (bytes) => {
  wholeCopies += 1;
  return importWhole(bytes);
};

const fileLength = async () => {
  const [row] = await db.customSelect<{ bytes: number }>('SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()');
  return row.bytes;
};

async function timed<T>(work: () => Promise<T>): Promise<TimedWork<T>> {
  const began = performance.now();
  const answer = await work();
  const ms = performance.now() - began;
  return { ms, longestTaskMs: await longestTaskSince(began), answer };
}

const invoices = async () => (await db.customSelect<{ n: number }>('SELECT count(*) AS n FROM invoices'))[0].n;

window.quorvelBackupBench = {
  async seed(megabytes) {
    await seedBackupDatabase(db, megabytes);
    return fileLength();
  },
  open: fileLength,
  exportFile: () => timed(async () => (await db.exportDatabase()).length),
  backup: () => timed(() => service.performLocalBackup()),
  restoreNewest: () =>
    timed(async () => {
      const [newest] = await service.getLocalBackups();
      const restored = await service.restoreLocalBackup(newest.path);
      return { restored, refusal: service.lastRefusal?.en ?? null, invoices: await invoices() };
    }),
  invoices,
  async addInvoice(id) {
    const at = new Date();
    await db.invoices.insert({ id, no: id, customerId: 'c1', issueDate: at, status: 'final', createdAt: at, updatedAt: at });
  },
  async writeBrokenBackup(kind) {
    const { files } = platform();
    const bytes = kind === 'text' ? new TextEncoder().encode('not a database at all '.repeat(100)) : (await exportWhole()).subarray(0, (await fileLength()) - 8192);
    await files.writeBytes('downloads', 'QuorvelBackups/backup_9999-12-31T23-59-59.sqlite', bytes);
  },
  wholeCopies: () => wholeCopies,
};
