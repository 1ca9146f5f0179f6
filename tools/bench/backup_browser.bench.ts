import type { Page } from 'playwright-core';
import { withBrowserBench, type BrowserBenchContext } from './browser_bench_support';
import { median } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';
import { peakGrowthDuring, type MemoryGrowth } from './process_memory';

/**
 * A local backup and a restore of a 100 MB database in Chromium, on the
 * production build over the app's worker database, against the worker's
 * plain export of the same file in the same run: the peak growth of the
 * renderer's resident memory (the page and its workers; each operation in a
 * fresh browser on the same profile, so none inherits another's memory),
 * and the longest main-thread task while each ran; the restore is measured the same way.
 * QUORVEL_BENCH_BACKUP_MB sets the database's size (100 by default).
 */
const MEMORY_BUDGET = 1.5;
const TASK_BUDGET_MS = 200;
const ROUNDS = 3;

async function openHarness(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/e2e/harness/backup_bench.html`);
  await page.waitForFunction(() => Boolean(window.quorvelBackupBench));
  await page.evaluate(() => window.quorvelBackupBench!.open());
  // Whatever the start left for the collector goes before the figure starts.
  await page.waitForTimeout(1_000);
}

/** One operation in a browser of its own on the profile; its memory growth and what the page measured. */
async function inFreshBrowser<T>(bench: BrowserBenchContext, profileDir: string, work: (page: Page) => Promise<T>): Promise<{ growth: MemoryGrowth; answer: T }> {
  const { context, page } = await bench.launch(profileDir);
  try {
    await openHarness(page, bench.appUrl);
    return await peakGrowthDuring(profileDir, () => work(page));
  } finally {
    await context.close();
  }
}

const mb = (growth: MemoryGrowth) => `+${growth.rendererMb.toFixed(0)} MB in the renderer, +${growth.browserMb.toFixed(0)} MB in the whole browser`;

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const megabytes = Number(process.env.QUORVEL_BENCH_BACKUP_MB ?? 100);
  await withBrowserBench(async (context) => {
    const profileDir = await context.newProfileDir();
    const seeded = await context.launch(profileDir);
    await openHarness(seeded.page, context.appUrl);
    const bytes = await seeded.page.evaluate((size) => window.quorvelBackupBench!.seed(size), megabytes);
    const invoices = await seeded.page.evaluate(() => window.quorvelBackupBench!.invoices());
    await seeded.context.close();
    print(`database of ${(bytes / 1024 / 1024).toFixed(0)} MB (asked ${megabytes} MB), ${invoices} invoices`);

    const exports: Array<{ growth: MemoryGrowth; ms: number }> = [];
    const backups: Array<{ growth: MemoryGrowth; ms: number; longestTaskMs: number }> = [];
    let backupPath: string | null = null;
    for (let round = 0; round < ROUNDS; round += 1) {
      const exported = await inFreshBrowser(context, profileDir, (page) => page.evaluate(() => window.quorvelBackupBench!.exportFile()));
      if (exported.answer.answer !== bytes) print(`FAULT: the export gave ${exported.answer.answer} bytes of ${bytes}`);
      exports.push({ growth: exported.growth, ms: exported.answer.ms });
      const backup = await inFreshBrowser(context, profileDir, (page) => page.evaluate(() => window.quorvelBackupBench!.backup()));
      if (backup.answer.answer === null) throw new Error('the backup failed');
      backupPath = backup.answer.answer;
      backups.push({ growth: backup.growth, ms: backup.answer.ms, longestTaskMs: backup.answer.longestTaskMs });
      print(`round ${round + 1}: export ${mb(exported.growth)}, ${exported.answer.ms.toFixed(0)} ms; backup ${mb(backup.growth)}, ${backup.answer.ms.toFixed(0)} ms, longest task ${backup.answer.longestTaskMs.toFixed(0)} ms`);
    }
    const exportMb = median(exports.map((one) => one.growth.rendererMb));
    const backupMb = median(backups.map((one) => one.growth.rendererMb));
    print(`the worker's plain export to the page: median +${exportMb.toFixed(0)} MB, ${median(exports.map((one) => one.ms)).toFixed(0)} ms`);
    print(`local backup (snapshot, check, copy to ${backupPath}): median +${backupMb.toFixed(0)} MB, ${median(backups.map((one) => one.ms)).toFixed(0)} ms`);
    figure({ name: 'local backup of the database, renderer memory against the plain export', value: backupMb / exportMb, unit: '×', budget: MEMORY_BUDGET, digits: 2, note: `+${backupMb.toFixed(0)} MB against +${exportMb.toFixed(0)} MB` });
    figure({ name: 'local backup, longest main-thread task', value: Math.max(...backups.map((one) => one.longestTaskMs)), unit: 'ms', budget: TASK_BUDGET_MS, digits: 0 });

    const restored = await inFreshBrowser(context, profileDir, (page) => page.evaluate(() => window.quorvelBackupBench!.restoreNewest()));
    const { answer } = restored.answer;
    if (!answer.restored) throw new Error(`the restore failed: ${answer.refusal ?? 'no refusal given'}`);
    if (answer.invoices !== invoices) print(`FAULT: ${answer.invoices} invoices after the restore, ${invoices} backed up`);
    print(`restore with its check of the newest backup: ${restored.answer.ms.toFixed(0)} ms, ${mb(restored.growth)}; ${answer.invoices} invoices after it`);
    const restoreMb = restored.growth.rendererMb;
    figure({ name: 'restore of the local backup, renderer memory against the plain export', value: restoreMb / exportMb, unit: '×', budget: MEMORY_BUDGET, digits: 2, note: `+${restoreMb.toFixed(0)} MB against +${exportMb.toFixed(0)} MB` });
    figure({ name: 'restore of the local backup, longest main-thread task', value: restored.answer.longestTaskMs, unit: 'ms', budget: TASK_BUDGET_MS, digits: 0 });
  });
}
