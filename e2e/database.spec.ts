/*
 * Drives the app's browser database in real Chromium, mostly through window.quorvelDb, the object
 * a harness page exposes, and in the last test through the app's own screens. A test opens a page,
 * changes settings or rows with page.evaluate, then reads them back after a reload, a restart, an
 * import or a refusal. Expected failures are turned into strings inside the page, so the whole
 * error text can be compared. One tab at a time can hold the database, which decides the order in
 * which tabs are opened and closed.
 */
import type { Page } from '@playwright/test';
import { foreignSchemas, withSchemaChange } from '../src/core/services/backup/backup_files.fixture';
import { signInWithDemo } from './demo_sign_in';
import { expect, launchChromium, test } from './fixtures';

/**
 * Every later `quorvelDb!` relies on this wait, as the page may set the global after its load
 * event. A reload throws the global away, so tests repeat the wait after page.reload().
 */
async function openHarness(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/e2e/harness/db.html`);
  await page.waitForFunction(() => window.quorvelDb !== undefined);
}

/**
 * The rows are compared with toEqual, which also checks their order: locale stands before theme in
 * the expected lists.
 */
function settings(page: Page) {
  return page.evaluate(() => window.quorvelDb!.settings());
}

test('the database file survives a reload and a browser restart with the same profile', async ({ appUrl, profileDir }) => {
  // The profile directory carries the file from the first browser to the second. The first must be
  // closed before the second starts, since Chromium lets one running instance use a profile.
  const first = await launchChromium({ userDataDir: profileDir });
  try {
    const page = await first.newPage();
    await openHarness(page, appUrl);
    // Asked before any other database call of this page, so the figure can include the opening.
    // After the reload the same call comes first again, then on a file that exists.
    const newFileMs = await page.evaluate(() => window.quorvelDb!.firstStatementMs());
    expect(await page.evaluate(() => window.quorvelDb!.userVersion())).toBe(40);
    await page.evaluate(() => window.quorvelDb!.putSetting('locale', 'ar'));

    await page.reload();
    await page.waitForFunction(() => window.quorvelDb !== undefined);
    const existingFileMs = await page.evaluate(() => window.quorvelDb!.firstStatementMs());
    expect(await settings(page)).toEqual([{ key: 'locale', value: 'ar' }]);
    await page.evaluate(() => window.quorvelDb!.putSetting('theme', 'dark'));
    test.info().annotations.push({
      type: 'figures',
      description: `first statement in the worker: new file ${newFileMs.toFixed(0)} ms, existing version-40 file ${existingFileMs.toFixed(0)} ms`,
    });
  } finally {
    await first.close();
  }

  const second = await launchChromium({ userDataDir: profileDir });
  try {
    const page = await second.newPage();
    await openHarness(page, appUrl);
    // One row was written before the reload and the other after it, so both page lives must have
    // reached the file.
    expect(await settings(page)).toEqual([
      { key: 'locale', value: 'ar' },
      { key: 'theme', value: 'dark' },
    ]);
    expect(await page.evaluate(() => window.quorvelDb!.userVersion())).toBe(40);
  } finally {
    await second.close();
  }
});

test('the whole file exports as bytes and imports back over later changes', async ({ page, appUrl }) => {
  await openHarness(page, appUrl);
  await page.evaluate(() => window.quorvelDb!.putSetting('locale', 'ar'));
  const backup = await page.evaluate(() => window.quorvelDb!.exportBase64());
  // An SQLite file starts with 15 characters and a zero byte, 16 bytes in all. latin1 maps each
  // byte to one character, so the comparison loses nothing.
  expect(Buffer.from(backup, 'base64').subarray(0, 16).toString('latin1')).toBe('SQLite format 3\u0000');

  // One change overwrites a row and the other adds one. The import must undo both: locale returns
  // to 'ar' and theme is gone, which a merge would not give.
  await page.evaluate(() => window.quorvelDb!.putSetting('locale', 'en'));
  await page.evaluate(() => window.quorvelDb!.putSetting('theme', 'dark'));
  await page.evaluate((bytes) => window.quorvelDb!.importBase64(bytes), backup);
  expect(await settings(page)).toEqual([{ key: 'locale', value: 'ar' }]);

  await page.reload();
  await page.waitForFunction(() => window.quorvelDb !== undefined);
  expect(await settings(page)).toEqual([{ key: 'locale', value: 'ar' }]);

  // 1,400 bytes of plain text, so the SQLite header is absent. Catching inside the page keeps the
  // error as name and message, without the wrapping Playwright adds to a rejected evaluate.
  const refused = await page.evaluate(() => window.quorvelDb!.importBase64(btoa('not a database'.repeat(100))).catch(String));
  expect(refused).toBe('SqliteError: file is not a database');
  expect(await settings(page)).toEqual([{ key: 'locale', value: 'ar' }]);

  // The worker checks the file it wrote before it becomes the database: a trigger never gets in.
  const withTrigger = withSchemaChange(Buffer.from(backup, 'base64'), 'CREATE TRIGGER keep AFTER DELETE ON app_settings BEGIN DELETE FROM invoices; END');
  const hostile = await page.evaluate((bytes) => window.quorvelDb!.importBase64(bytes).catch(String), Buffer.from(withTrigger).toString('base64'));
  expect(hostile).toBe('SqliteError: the restored file failed its check (notThisApp)');
  // A write after the refusal, read back after a reload, shows that the database still works and
  // still stores to its file.
  await page.evaluate(() => window.quorvelDb!.putSetting('theme', 'light'));
  await page.reload();
  await page.waitForFunction(() => window.quorvelDb !== undefined);
  expect(await settings(page)).toEqual([
    { key: 'locale', value: 'ar' },
    { key: 'theme', value: 'light' },
  ]);
});

test('the worker refuses a backup of any schema but the app\'s own, and invoices still save after each', async ({ page, appUrl }) => {
  await openHarness(page, appUrl);
  const at = new Date(2025, 0, 15);
  const invoice = (id: string) => ({ id, no: `INV-${id}`, customerId: 'c1', issueDate: at, status: 'final', total: 23, vat: 3, createdAt: at, updatedAt: at });
  await page.evaluate(async (when) => window.quorvelDb!.insertRows('customers', [{ id: 'c1', name: 'Customer', createdAt: when, updatedAt: when }]), at);
  await page.evaluate((kept) => window.quorvelDb!.insertRows('invoices', [kept]), invoice('kept'));
  const own = Buffer.from(await page.evaluate(() => window.quorvelDb!.exportBase64()), 'base64');
  // Each change is applied to the same good export, so the alterations never add up. The index
  // gives ids such as after-0 and after-1, which keeps an insert from failing on a duplicate.
  for (const [index, [name, change]] of foreignSchemas.entries()) {
    const refused = await page.evaluate((bytes) => window.quorvelDb!.importBase64(bytes).then(() => 'restored', String), Buffer.from(change(own)).toString('base64'));
    expect(refused, name).toBe('SqliteError: the restored file failed its check (notThisApp)');
    const saved = await page.evaluate((later) => window.quorvelDb!.insertRows('invoices', [later]).then(() => 'saved', String), invoice(`after-${index}`));
    expect(saved, name).toBe('saved');
  }
});

test('a second tab cannot open the database while the first tab has it', async ({ context, appUrl }) => {
  const owner = await context.newPage();
  await openHarness(owner, appUrl);
  await owner.evaluate(() => window.quorvelDb!.putSetting('locale', 'ar'));

  // Tabs of one context share the origin's storage, so both reach for the same file. The harness
  // itself loads here too; the refusal comes with the first call that needs the database.
  const intruder = await context.newPage();
  await openHarness(intruder, appUrl);
  const failure = await intruder.evaluate(() => window.quorvelDb!.settings().then(() => 'opened', String));
  expect(failure).toBe('SqliteError: the database is already open in another tab of the app');
  expect(await intruder.evaluate(() => window.quorvelDb!.state())).toBe('failed');
  expect(await settings(owner)).toEqual([{ key: 'locale', value: 'ar' }]);
});

test('a 20,000-row batch through the family stays close to a bare prepared-statement batch in the worker', async ({ page, appUrl }) => {
  await openHarness(page, appUrl);
  const { familyMs, bareMs } = await page.evaluate(async () => {
    // The first round warms the engine and the compiler; the second is measured.
    await window.quorvelDb!.benchBatch(20000);
    return window.quorvelDb!.benchBatch(20000);
  });
  test.info().annotations.push({
    type: 'figures',
    description: `20000 product rows in one batch, worker: family ${familyMs.toFixed(0)} ms, bare ${bareMs.toFixed(0)} ms, ratio ${(familyMs / bareMs).toFixed(2)}`,
  });
  // A ratio lets the machine's speed cancel out: 300 ms against 250 ms gives 1.2 and passes, while
  // 300 against 200 gives exactly 1.5 and fails.
  expect(familyMs / bareMs).toBeLessThan(1.5);
});

test('a second tab of the app says the app is open in another tab, and opens the database once the first is closed', async ({ context, appUrl }, testInfo) => {
  test.setTimeout(90_000);
  const first = await context.newPage();
  await signInWithDemo(first, appUrl, 'en');
  await expect(first.getByTestId('dashboard-screen')).toBeVisible({ timeout: 30_000 });

  const second = await context.newPage();
  await second.goto(appUrl);
  const notice = second.getByTestId('other-tab-screen');
  await expect(notice.getByText('The app is open in another tab')).toBeVisible({ timeout: 10_000 });
  await expect(notice.getByText('التطبيق مفتوح في تبويب آخر')).toBeVisible();
  await second.screenshot({ path: testInfo.outputPath('other-tab-ar-en.png') });
  // It keeps waiting, well past the database worker's own wait for the lock.
  await second.waitForTimeout(7000);
  await expect(notice).toBeVisible();
  expect(await first.getByTestId('dashboard-screen').isVisible()).toBe(true);

  // Nothing reloads or clicks the second tab, so it has to notice by itself that the database is
  // free.
  await first.close();
  // The session and the data the first tab stored open here, in the stored language.
  await expect(second.getByTestId('dashboard-screen')).toBeVisible({ timeout: 30_000 });
  await expect(second.getByTestId('dashboard-screen').getByText('New Invoice', { exact: true })).toBeVisible();
  await expect(notice).toHaveCount(0);

  // A reload of the one tab never tells of another tab, though its former page lets go of the app only as it goes.
  await second.addInitScript(() => {
    // Init scripts run before the page's own, from the next navigation on, so this is registered
    // before the reload. The mark on the html element outlives a notice that shows only briefly,
    // and setting it does not wake the observer, which watches child nodes and not attributes.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="other-tab-screen"]')) document.documentElement.dataset.otherTabShown = 'yes';
    }).observe(document, { childList: true, subtree: true });
  });
  await second.reload();
  await expect(second.getByTestId('dashboard-screen')).toBeVisible({ timeout: 30_000 });
  expect(await second.evaluate(() => document.documentElement.dataset.otherTabShown ?? 'no')).toBe('no');
});
