/*
 * Takes one database through a backup, a good restore and two refused ones, using the invoice
 * count as the evidence. The order matters: the count is taken before the backup, and one invoice
 * is added after the restore so that later steps can tell the live data from the backup.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openHarness(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/e2e/harness/backup_bench.html`);
  await page.waitForFunction(() => window.quorvelBackupBench !== undefined);
}

test('a local backup and its restore go between the worker and the backup folder, and a backup that is no whole database is refused first', async ({ page, appUrl }) => {
  test.setTimeout(90_000);
  await openHarness(page, appUrl);
  // Several chunks of the copy.
  const bytes = await page.evaluate(() => window.quorvelBackupBench!.seed(6));
  // 5 << 20 is 5,242,880 bytes.
  expect(bytes).toBeGreaterThan(5 << 20);
  const invoices = await page.evaluate(() => window.quorvelBackupBench!.invoices());

  const backup = await page.evaluate(() => window.quorvelBackupBench!.backup());
  expect(backup.answer).toMatch(/^Download\/QuorvelBackups\/backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.sqlite$/);
  const restore = await page.evaluate(() => window.quorvelBackupBench!.restoreNewest());
  expect(restore.answer).toEqual({ restored: true, refusal: null, invoices });
  // Neither way did the database cross to the page whole.
  expect(await page.evaluate(() => window.quorvelBackupBench!.wholeCopies())).toBe(0);

  // From here the database holds one invoice more than the good backup, so restoring that backup
  // by mistake would show as a count of invoices, not invoices + 1.
  await page.evaluate(() => window.quorvelBackupBench!.addInvoice('after-restore'));
  for (const [kind, refusal] of [
    ['cutShort', 'The backup file is damaged.'],
    ['text', 'The file is not a database backup.'],
  ] as const) {
    // The refusal is expected from restoreNewest, so the broken file has to be the newest backup
    // at that moment.
    await page.evaluate((broken) => window.quorvelBackupBench!.writeBrokenBackup(broken), kind);
    const refused = await page.evaluate(() => window.quorvelBackupBench!.restoreNewest());
    expect(refused.answer, kind).toEqual({ restored: false, refusal, invoices: invoices + 1 });
  }
  // The refusals left the database as it was, also in its file.
  await page.reload();
  // The reload discards the page's globals, so the harness must be awaited again.
  await page.waitForFunction(() => window.quorvelBackupBench !== undefined);
  expect(await page.evaluate(() => window.quorvelBackupBench!.invoices())).toBe(invoices + 1);
});
