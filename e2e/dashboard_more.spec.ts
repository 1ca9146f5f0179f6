/*
 * Walks through the dashboard, the global search, the notifications and the pages behind the More
 * tab in one signed-in session per language. Settings are changed on the way and read back from
 * storage at the very end, after a backup has been restored and a false one refused. The order
 * matters: the backup is taken after the changes, because restoring an earlier one would bring the
 * old values back. Around browser back steps in the first part, the test waits for the app's own
 * history depth.
 */
import { expect, test } from './fixtures';
import { readSettings, type Language } from './first_road_steps';
import { signInWithDemo } from './demo_sign_in';

/**
 * Some texts are missing here on purpose of use: the business name and the progress dialog's
 * "Close" are written out below, as they read the same in both runs.
 */
const texts = {
  ar: {
    search: 'بحث',
    searchHint: 'ابحث في كل مكان...',
    customers: 'العملاء',
    notifications: 'التنبيهات',
    noNotifications: 'لا توجد إشعارات حتى الآن',
    more: 'المزيد',
    settings: 'الإعدادات',
    darkMode: 'الوضع الليلي',
    appearance: 'المظهر',
    descriptions: 'النصوص والشرح',
    invoiceContent: 'محتوى الفاتورة',
    showQr: 'إظهار رمز QR',
    security: 'الأمان',
    deviceId: 'معرف الجهاز',
    syncOps: 'عمليات المزامنة',
    pull: 'تحديث البيانات (Pull)',
    startSync: 'بدء المزامنة',
    upload: 'رفع العمليات (Upload)',
    nothingPending: 'لا توجد عمليات معلقة للرفع',
    backup: 'النسخ الاحتياطي والاستعادة',
    backupNow: 'إجراء نسخة الآن',
    backupDone: 'تمت عملية النسخ بنجاح',
    restore: 'استعادة',
    restored: 'تمت الاستعادة بنجاح. يرجى إعادة تشغيل التطبيق.',
    pickFile: 'اختيار ملف يدوياً',
    refused: 'فشلت عملية الاستعادة: الملف ليس نسخة احتياطية لقاعدة بيانات.',
    done: 'تم',
  },
  en: {
    search: 'Search',
    searchHint: 'Search everywhere...',
    customers: 'CUSTOMERS',
    notifications: 'Notifications',
    noNotifications: 'No notifications yet',
    more: 'More',
    settings: 'Settings',
    darkMode: 'Dark Mode',
    appearance: 'Appearance',
    descriptions: 'Descriptions',
    invoiceContent: 'Invoice Content',
    showQr: 'Show QR Code',
    security: 'Security',
    deviceId: 'Device ID',
    syncOps: 'Sync Operations',
    pull: 'Pull Data',
    startSync: 'Start Sync',
    upload: 'Upload Operations',
    nothingPending: 'No pending operations to upload',
    backup: 'Backup & Restore',
    backupNow: 'Backup Now',
    backupDone: 'Backup completed successfully',
    restore: 'Restore',
    restored: 'Restoration completed successfully. Please restart the app.',
    pickFile: 'Pick a File Manually',
    refused: 'Restoration failed: The file is not a database backup.',
    done: 'Done',
  },
} as const;


for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`dashboard, search, notifications and every More page (${language})`, async ({ page, appUrl }, testInfo) => {
    // Pulling data alone may take a minute and several other steps half a minute each, hence the
    // long limit.
    test.setTimeout(180_000);
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });
    // The browser's back goes one page back only once the page's own history entry is written.
    const historyAt = (depth: number) =>
      expect
        .poll(() => page.evaluate(() => (history.state as { quorvelNavigator?: { depth: number } } | null)?.quorvelNavigator?.depth ?? 0))
        .toBe(depth);
    await signInWithDemo(page, appUrl, language);

    const dashboard = page.getByTestId('dashboard-screen');
    // The title is the business's name from the data, so it stays Arabic in the English run.
    await expect(dashboard.getByTestId('dashboard-title')).toHaveText('مؤسسة النخيل التجارية', { timeout: 30_000 });
    await expect(dashboard.getByTestId('money-cards')).toBeVisible();
    await shot('01-dashboard');

    // Search by part of a phone number, then open the hit.
    await dashboard.getByRole('button', { name: t.search }).click();
    const search = page.getByTestId('global-search');
    await search.getByRole('searchbox', { name: t.searchHint }).fill('0501');
    await expect(search.getByText(t.customers)).toBeVisible();
    await expect(search.getByText('أسواق الريان')).toBeVisible();
    await shot('02-search');
    await search.getByText('أسواق الريان').click();
    await expect(page.getByTestId('customer-add')).toBeVisible();
    // Search is one level above the dashboard and the customer page a second. An entry without the
    // app's state counts as 0, which is the depth expected back on the dashboard.
    await historyAt(2);
    await page.goBack();
    // The hit is still listed, so returning from the customer keeps the search and its result.
    await expect(search.getByText('أسواق الريان')).toBeVisible();
    await historyAt(1);
    await page.goBack();
    await historyAt(0);

    await dashboard.getByRole('button', { name: t.notifications }).click();
    await expect(page.getByText(t.noNotifications)).toBeVisible();
    await historyAt(1);
    await page.goBack();
    await historyAt(0);

    // Each settings page changes something that survives a reload.
    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: t.more, exact: true }).click();
    const more = page.getByTestId('more-screen');
    await expect(more).toBeVisible();
    await shot('03-more');
    await more.getByRole('button', { name: t.settings, exact: true }).click();
    // One click has to turn dark mode on, so the test relies on it being off after sign-in.
    await page.getByRole('switch', { name: t.darkMode }).click();
    await expect(page.getByRole('switch', { name: t.darkMode })).toBeChecked();
    await shot('04-general');
    await page.goBack();
    await more.getByRole('button', { name: t.appearance, exact: true }).click();
    await page.getByRole('slider', { name: t.descriptions }).focus();
    // Exactly one key press: the stored scale is expected to be 1.1 at the end, and a further step
    // would miss it.
    await page.keyboard.press('ArrowUp');
    await shot('05-appearance');
    await page.goBack();
    await more.getByRole('button', { name: t.invoiceContent }).click();
    // This switch starts on, the opposite of dark mode, so the click turns it off.
    await page.getByRole('switch', { name: t.showQr }).click();
    await expect(page.getByRole('switch', { name: t.showQr })).not.toBeChecked();
    await shot('06-invoice-settings');
    await page.goBack();
    await more.getByRole('button', { name: t.security, exact: true }).click();
    // Nothing is changed on this page; it only has to show the device's identifier.
    await expect(page.getByText(t.deviceId)).toBeVisible();
    await shot('07-security');
    await page.goBack();

    // Pull and upload from the sync operations page.
    await more.getByRole('button', { name: t.syncOps }).click();
    const ops = page.getByTestId('sync-operations-screen');
    await ops.getByRole('button', { name: t.pull }).click();
    await page.getByTestId('selective-sync-dialog').getByRole('button', { name: t.startSync }).click();
    const progress = page.getByTestId('master-sync-progress');
    // The button is enabled only when the pull has ended, which makes it the signal to wait for.
    await expect(progress.getByRole('button', { name: 'Close' })).toBeEnabled({ timeout: 60_000 });
    await shot('08-pull-progress');
    await progress.getByRole('button', { name: 'Close' }).click();
    await ops.getByRole('button', { name: t.upload }).click();
    // No invoice or other operation was created in this session, so the upload must report that
    // there is nothing to send.
    await expect(page.getByText(t.nothingPending)).toBeVisible();
    await shot('09-sync-operations');
    await page.goBack();

    // A local backup, restored; then a picked file that is no backup, refused.
    await more.getByRole('button', { name: t.backup }).last().click();
    const backup = page.getByTestId('backup-settings');
    await backup.getByRole('button', { name: t.backupNow }).last().click();
    await expect(page.getByText(t.backupDone)).toBeVisible({ timeout: 30_000 });
    await backup.getByRole('button', { name: t.restore }).last().click();
    const list = page.getByTestId('backup-list');
    // The pattern is anchored at both ends, so it matches only an entry whose whole text is a
    // backup's file name, and not a sentence that mentions one.
    await list.getByText(/^backup_.*\.sqlite$/).first().click();
    await shot('10-restore-confirm');
    // Looked up inside the dialog, because the page behind it has a Restore button of its own.
    await page.getByRole('dialog').getByRole('button', { name: t.restore, exact: true }).click();
    await expect(page.getByTestId('restore-result')).toHaveText(t.restored, { timeout: 30_000 });
    await shot('11-restored');
    await page.getByRole('button', { name: t.done }).click();

    await backup.getByRole('button', { name: t.restore }).last().click();
    // Listening starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone waits for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('backup-list').getByText(t.pickFile).click();
    // The name ends like a real backup but the 960 bytes are repeated plain text without SQLite's
    // file header, so the refusal has to come from the content and not from the extension.
    await (await chooser).setFiles({ name: 'notes.sqlite', mimeType: 'application/octet-stream', buffer: Buffer.from('not a database '.repeat(64)) });
    await page.getByRole('dialog').getByRole('button', { name: t.restore, exact: true }).click();
    await expect(page.getByTestId('restore-result')).toHaveText(t.refused, { timeout: 30_000 });
    await shot('12-refused');
    await page.getByRole('button', { name: t.done }).click();

    // What the pages stored is there after a reload.
    const settings = await readSettings(page, appUrl);
    // Settings are stored as text, hence the quoted values. They also show that the refused file
    // did not replace the database.
    expect(settings.dark_mode).toBe('true');
    expect(settings.font_scale_body).toBe('1.1');
    expect(settings.show_qr_code).toBe('false');
  });
}
