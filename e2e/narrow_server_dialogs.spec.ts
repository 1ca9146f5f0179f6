import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Language } from './first_road_steps';
import { back, combinations, judgeOverlay, openHome, phone, pushRoute, signInAs } from './narrow_walk';

// The dialogs that only open once the server has answered, refused or failed,
// or once a backup exists, at 360 × 740 in both languages and themes: a
// customer's statement printed and saved, the return editor's error details,
// a document the server refused, and the restores of the backup and sync pages.

const texts = {
  ar: {
    print: 'طباعة',
    restore: 'استعادة',
    backupNow: 'إجراء نسخة الآن',
    done: 'تم',
    edit: 'تعديل',
    details: 'Details',
    rejected: 'مرفوض',
    syncNow: 'مزامنة الآن',
    pickFile: 'اختيار ملف يدوياً',
    unnamedBackup: 'غير معروف',
  },
  en: {
    print: 'Print',
    restore: 'Restore',
    backupNow: 'Backup Now',
    done: 'Done',
    edit: 'Edit',
    details: 'Details',
    rejected: 'Rejected',
    syncNow: 'Sync Now',
    pickFile: 'Pick a File Manually',
    unnamedBackup: 'Unknown',
  },
} as const satisfies Record<Language, Record<string, string>>;

test.use({ viewport: phone });

/** The demo's wholesale customer, whose opening balance the server's statement starts from. */
const RAYYAN = '2';

/** Stores rows as the app would, with the app closed, then opens the signed-in app again. */
async function storeRows(page: Page, appUrl: string, rows: Parameters<NonNullable<Window['quorvelDb']>['insertRows']>[]): Promise<void> {
  await page.goto(`${appUrl}/e2e/harness/db.html`);
  await page.waitForFunction(() => window.quorvelDb !== undefined);
  await page.evaluate(async (all) => {
    for (const [table, list] of all) await window.quorvelDb!.insertRows(table, list);
    await window.quorvelDb!.close();
  }, rows);
  await openHome(page, appUrl);
}

for (const combination of combinations) {
  const { language, theme } = combination;
  const t = texts[language];
  const tag = `${language}-${theme}`;

  test(`a statement's print and save, a return's error details and a refused document at 360 px (${tag})`, async ({ page, appUrl, fakeServer }, testInfo) => {
    test.setTimeout(180_000);
    await signInAs(page, appUrl, combination);

    // A return whose invoice has gone from the device, and an invoice the server will refuse.
    const at = new Date();
    const stamp = `${tag}-${Date.now()}`;
    const refusedNo = `INV-REFUSED-${stamp}`;
    await fakeServer.script('POST', '/api/sell', {
      status: 200,
      body: { success: false, results: [{ ref_no: refusedNo, success: false, msg: 'الكمية المطلوبة من أرز بسمتي غير متوفرة في المستودع' }] },
      bodyContains: refusedNo,
    });
    await storeRows(page, appUrl, [
      ['invoices', [{ id: `inv-${stamp}`, no: refusedNo, customerId: RAYYAN, issueDate: at, status: 'final', total: 115, cashAmount: 115, createdAt: at, updatedAt: at, isDirty: true }]],
      ['invoiceItems', [{ id: `inv-${stamp}-1`, invoiceId: `inv-${stamp}`, productId: '1', variationId: '1', name: 'أرز بسمتي', price: 115, qty: 1, lineTotal: 115, createdAt: at }]],
      ['returns', [{ id: `ret-${stamp}`, no: `RET-${stamp}`, customerId: RAYYAN, invoiceId: `gone-${stamp}`, returnDate: at, reason: 'تالف', subtotal: 10, total: 10, createdAt: at, updatedAt: at, isDirty: true }]],
    ]);

    // The statement from the server, then its paper sizes and its name.
    await pushRoute(page, '/statement/create', RAYYAN);
    const statement = page.getByTestId('statement-create');
    await statement.getByTestId('statement-generate').click();
    await expect(statement.getByTestId('statement-preview')).toBeVisible({ timeout: 30_000 });
    await statement.getByRole('button', { name: t.print, exact: true }).click();
    await judgeOverlay(page, 'statement-print', `statement-print-${tag}`, testInfo);
    await back(page);
    await statement.getByTestId('statement-save').click();
    await judgeOverlay(page, 'statement-save', `statement-save-${tag}`, testInfo);
    await back(page);
    await expect(page.locator('.MuiModal-root:not(.MuiModal-hidden)')).toHaveCount(0);

    // The return's editor cannot load the invoice it was made against.
    await openHome(page, appUrl);
    await pushRoute(page, '/returns/list');
    await page.getByText(`RET-${stamp}`).first().click();
    await page.getByTestId('return-detail-screen').getByRole('button', { name: t.edit, exact: true }).click();
    await page.getByRole('button', { name: t.details, exact: true }).click();
    await judgeOverlay(page, 'return-error-details', `return-error-details-${tag}`, testInfo);

    // The server refuses the invoice: its card on the sync page opens the server's answer.
    await openHome(page, appUrl);
    await pushRoute(page, '/sync-status');
    const sync = page.getByTestId('sync-management-screen');
    await sync.getByRole('button', { name: t.syncNow, exact: true }).click();
    const card = sync.getByTestId('sync-item').filter({ hasText: refusedNo });
    const badge = card.getByRole('button', { name: t.rejected, exact: true });
    await expect(badge).toBeVisible({ timeout: 30_000 });
    await badge.scrollIntoViewIfNeeded();
    await badge.click();
    await judgeOverlay(page, 'sync-queue-rejected', `sync-queue-rejected-${tag}`, testInfo);
  });

  test(`the backup page's and the sync page's restores at 360 px (${tag})`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(180_000);
    await signInAs(page, appUrl, combination);

    // The backup page: a backup on this device, restored; then a picked file that is no backup, refused.
    await pushRoute(page, '/google-backup');
    const backups = page.getByTestId('backup-settings');
    await backups.getByRole('button', { name: t.backupNow, exact: true }).last().click();
    await expect(page.getByRole('alert').first()).toBeVisible({ timeout: 30_000 });
    await backups.getByRole('button', { name: t.restore, exact: true }).last().click();
    await page.getByTestId('backup-list').getByText(/^backup_.*\.sqlite$/).first().click();
    await judgeOverlay(page, 'restore-question', `restore-question-${tag}`, testInfo);
    await page.getByRole('dialog').getByRole('button', { name: t.restore, exact: true }).click();
    await expect(page.getByTestId('restore-result')).toBeVisible({ timeout: 30_000 });
    await judgeOverlay(page, 'restore-result', `restore-result-success-${tag}`, testInfo);
    await page.getByRole('button', { name: t.done, exact: true }).click();

    await backups.getByRole('button', { name: t.restore, exact: true }).last().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('backup-list').getByText(t.pickFile).click();
    await (await chooser).setFiles({ name: 'notes.sqlite', mimeType: 'application/octet-stream', buffer: Buffer.from('not a database '.repeat(64)) });
    await page.getByRole('dialog').getByRole('button', { name: t.restore, exact: true }).click();
    await expect(page.getByTestId('restore-result')).toBeVisible({ timeout: 30_000 });
    await judgeOverlay(page, 'restore-result', `restore-result-refused-${tag}`, testInfo);
    await page.getByRole('button', { name: t.done, exact: true }).click();

    // The sync page: a device backup restored, and the question to close the app.
    await openHome(page, appUrl);
    await pushRoute(page, '/sync-status');
    const section = page.getByTestId('data-management');
    await section.getByRole('button', { name: t.restore, exact: true }).last().click();
    await page.getByTestId('local-backups').getByText(/^backup_.*\.sqlite$/).first().click();
    await page.getByRole('dialog').getByRole('button', { name: t.restore, exact: true }).click();
    await judgeOverlay(page, 'restore-success', `restore-success-${tag}`, testInfo);

    // The drive's backups, on a device whose drive account is signed in; one of them has lost its name.
    await page.route('**/drive/v3/files?*', (route) =>
      route.fulfill({
        json: {
          files: [
            { id: 'drive-2', name: 'backup_2026-12-27_18-40-05.sqlite', createdTime: '2026-12-27T15:40:05.000Z' },
            { id: 'drive-1', createdTime: '2026-12-20T06:02:11.000Z' },
          ],
        },
      }),
    );
    await page.goto(`${appUrl}/e2e/harness/cloud_drive.html`);
    await expect(page.getByTestId('dashboard-screen').getByTestId('money-cards')).toBeVisible({ timeout: 30_000 });
    await page.waitForFunction(() => window.appNavigator?.currentState != null);
    await pushRoute(page, '/sync-status');
    await page.getByTestId('data-management').getByRole('button', { name: t.restore, exact: true }).first().click();
    await expect(page.getByText(t.unnamedBackup, { exact: true })).toBeVisible({ timeout: 15_000 });
    await judgeOverlay(page, 'cloud-backups', `cloud-backups-${tag}`, testInfo);
  });
}
