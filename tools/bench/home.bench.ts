/*
 * Measures two separate scenes one after the other, each in its own temporary directory with its
 * own database. The first fills a device with customers, products and invoices, then times the
 * watched summary and the global search. The second grows a database to a requested size and
 * compares backup and restore with copying the file, while a timer samples the process's memory.
 * Times are medians of several rounds, so one slow round does not decide a figure. The second
 * scene also replaces the process-wide platform and log sink and resets both when it ends.
 */
import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { filter, skip } from 'rxjs/operators';
import { BackupService } from '../../src/core/services/backup_service';
import { GoogleDriveService } from '../../src/core/services/google_drive_service';
import { AppDb } from '../../src/data/db/app_db';
import { make } from '../../src/data/db/daos/dao_test_db.fixture';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import { DATABASE_FILE_NAME } from '../../src/data/db/engine/sqlite_driver';
import { createFakePlatform } from '../../src/platform/fake_platform';
import { createNodeFiles } from '../../src/platform/files/node_files';
import { setLogSink } from '../../src/platform/logger/logger';
import { setPlatform } from '../../src/platform/platform';
import { median } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';

/**
 * The home page's figures: today's summary after one saved invoice over
 * 50,000 documents, the global search per keystroke over a large device,
 * and a backup and a validated restore of a 200 MB database against a plain
 * file copy. QUORVEL_BENCH_BACKUP_MB sets a smaller database for a quick run.
 */
const SUMMARY_TARGET_MS = 20;
const NO_HIT_TARGET_MS = 40;
const ALL_CUSTOMERS_TARGET_MS = 100;
const BACKUP_RATIO = 10;
const RESTORE_RATIO = 8;
const MEMORY_TARGET_MB = 64;

/**
 * Awaits each round before starting the next and returns the median, so the work must be
 * repeatable: whatever one round leaves behind is there for the next.
 */
async function timed(run: () => Promise<unknown>, rounds = 7): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Writes everything in one batch with predictable ids; invoice i belongs to customer i modulo
 * 10,000, which gives each customer five invoices.
 */
async function seedDevice(db: AppDb): Promise<void> {
  const today = new Date();
  // Index 95 falls 5 days back at 10:35; the Date constructor carries a day below 1 into the month
  // before. Multiples of 90 land on today, which makes 556 of the 50,000 invoices.
  const day = (i: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 90), 10, i % 60);
  await db.batch((b) => {
    for (let i = 0; i < 10_000; i++) b.insert(db.customers, { id: `c${i}`, name: `Customer ${i}`, phone: `05${String(i).padStart(8, '0')}`, createdAt: day(i), updatedAt: day(i) });
    for (let i = 0; i < 5_000; i++) b.insert(db.products, make.product(`p${i}`, { name: `Product ${i}`, price: i / 4 }));
    for (let i = 0; i < 50_000; i++) b.insert(db.invoices, make.invoice(`i${i}`, { no: `INV-${i}`, customerId: `c${i % 10_000}`, issueDate: day(i), total: i % 500 }));
  });
}

async function summaryAndSearch(figure: RecordFigure): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-home-bench-'));
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  try {
    await seedDevice(db);
    const summaries = db.dashboardDao.watchTodaySummary();
    let n = 0;
    // One round runs from saving an invoice to the summary that follows it. The counter gives each
    // invoice a new id, since rounds share the database.
    const saveAndSee = async () => {
      // The subscription has to exist before the insert, or the update could be missed. The first
      // value is the summary as it stood before the save, so it is skipped and the next one is
      // awaited.
      const next = firstValueFrom(summaries.pipe(skip(1), filter(() => true)));
      await db.invoices.insert(make.invoice(`new${n++}`, { issueDate: new Date(), total: 115 }));
      await next;
    };
    // One summary is awaited untimed, so the first computation over the seeded rows is not part of
    // the rounds.
    await firstValueFrom(summaries);
    figure({ name: "today's summary after one saved invoice over 50,000 documents", value: await timed(saveAndSee), unit: 'ms', budget: SUMMARY_TARGET_MS });
    figure({ name: 'search "qz" (no hit) over 10,000 customers, 5,000 products, 50,000 invoices', value: await timed(() => db.searchDao.searchGlobal('qz')), unit: 'ms', budget: NO_HIT_TARGET_MS });
    // This untimed search only supplies the hit count for the figure's name.
    const hits = await db.searchDao.searchGlobal('cu');
    figure({ name: `search "cu" (${hits.length} hits, every customer)`, value: await timed(() => db.searchDao.searchGlobal('cu')), unit: 'ms', budget: ALL_CUSTOMERS_TARGET_MS });
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function backupAndRestore(print: Print, figure: RecordFigure): Promise<void> {
  const megabytes = Number(process.env.QUORVEL_BENCH_BACKUP_MB ?? 200);
  const root = mkdtempSync(join(tmpdir(), 'quorvel-backup-bench-'));
  const documentsDir = join(root, 'documents');
  const db = new AppDb(openNodeConnection({ documentsDir }));
  const fake = createFakePlatform();
  // The platform stays fake except for its files, which really go to disk, so the backup's file
  // work is part of the measured time.
  setPlatform({ ...fake, files: createNodeFiles({ root: join(root, 'files') }) });
  const previousSink = setLogSink({ write: () => undefined });
  try {
    // Each row is reckoned at 1,100 bytes, its 1,000-character note included. For 200 MB that
    // makes 190,651 rows.
    const rows = Math.ceil((megabytes * 1024 * 1024) / 1100);
    const note = 'x'.repeat(1000);
    // Batches hold at most 20,000 rows, so the 190,651 rows take ten batches, the last with
    // 10,651.
    for (let start = 0; start < rows; start += 20_000) {
      await db.batch((b) => {
        for (let i = start; i < Math.min(rows, start + 20_000); i++) b.insert(db.invoices, make.invoice(`i${i}`, { note: `${note}${i}` }));
      });
    }
    const file = join(documentsDir, DATABASE_FILE_NAME);
    const size = statSync(file).size;
    const copyMs = await timed(async () => copyFileSync(file, join(root, 'plain-copy.sqlite')), 3);
    const service = new BackupService(new GoogleDriveService(), db);
    // The function exists only when Node runs with garbage collection exposed; otherwise the call
    // is skipped and the starting figure may include garbage from seeding.
    global.gc?.();
    // This is the resident size of the whole process, not just the JavaScript heap, so native
    // memory counts too.
    const heapBefore = process.memoryUsage().rss;
    let peak = heapBefore;
    // The timer fires only when the event loop is free, so a peak inside a synchronous stretch is
    // seen only if the memory is still held afterwards.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    let path: string | null = null;
    const backupMs = await timed(async () => {
      path = await service.performLocalBackup();
    }, 3);
    const listed = await service.getLocalBackups();
    const restoreMs = await timed(async () => {
      // A refused restore returns quickly, so it must throw rather than pass as a good time. Each
      // round restores the same listed backup.
      if (!(await service.restoreLocalBackup(listed[0].path))) throw new Error('restore refused');
    }, 3);
    clearInterval(sampler);
    const growth = (peak - heapBefore) / (1024 * 1024);
    print(`database of ${(size / 1024 / 1024).toFixed(0)} MB; plain file copy ${copyMs.toFixed(0)} ms; backup written to ${path ?? 'nothing'}`);
    // A backup of 1,500 ms against a copy of 200 ms gives 7.5, under the budget of 10. Relating it
    // to the copy evens out the speed of the disk.
    figure({ name: 'backup against the plain copy', value: backupMs / copyMs, unit: '×', budget: BACKUP_RATIO, note: `${backupMs.toFixed(0)} ms` });
    figure({ name: 'restore with validation against the plain copy', value: restoreMs / copyMs, unit: '×', budget: RESTORE_RATIO, note: `${restoreMs.toFixed(0)} ms` });
    figure({ name: 'memory growth during backup and restore', value: growth, unit: 'MB', budget: MEMORY_TARGET_MB, digits: 0 });
  } finally {
    setLogSink(previousSink);
    await db.close();
    setPlatform(null);
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * The scenes are awaited in turn, so neither one's load disturbs the other's times.
 */
export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  await summaryAndSearch(figure);
  await backupAndRestore(print, figure);
}
