/*
 * Covers deleting an invoice whose upload was cut off before any answer arrived. The upload
 * harness seeds the invoice and runs the upload against a stalled server; the detail harness then
 * opens the same invoice from the device's storage and tries to delete it.
 */
import { expect, test } from './fixtures';

const HELD = {
  ar: { delete: 'حذف', message: 'الفاتورة قيد التأكيد لدى الخادم؛ حاول مرة أخرى بعد الرفع التالي.' },
  en: { delete: 'Delete', message: 'The invoice is being confirmed by the server; try again after the next upload.' },
} as const;

for (const language of ['ar', 'en'] as const) {
  test(`an invoice whose upload answer never came cannot be deleted, and the page says why (${language})`, async ({ page, appUrl, fakeServer }, testInfo) => {
    const t = HELD[language];
    // Language and time make the number unique, so `bodyContains` below stalls this run's upload
    // and not that of a test running in parallel.
    const no = `INV-HOLD-${language}-${Date.now()}`;
    await page.goto(`${appUrl}/e2e/harness/upload.html`);
    await page.waitForFunction(() => window.quorvelUpload !== undefined);
    await page.evaluate((n) => window.quorvelUpload!.seedPendingInvoice(n), no);
    await page.evaluate((code) => window.quorvelUpload!.setLanguage(code), language);
    // The server stores the invoice and never answers: the device cannot know what it holds.
    await fakeServer.script('POST', '/api/sell', { delayMs: 120_000, times: 1, bodyContains: no });
    // The device gives up after 1 second while the server holds its answer for 120, so the outcome
    // is unknown rather than refused.
    expect((await page.evaluate(() => window.quorvelUpload!.uploadWithAnswerLimit(1_000))).error).toContain('timed out');

    await page.goto(`${appUrl}/e2e/harness/invoice_detail.html`);
    await page.getByTestId('open-latest-invoice').click();
    const detail = page.getByTestId('invoice-detail-screen');
    await expect(detail.getByRole('heading', { level: 1 })).toContainText(no);
    await detail.getByRole('button', { name: t.delete }).click();
    // The first Delete opens the dialog; this one, looked up inside it, confirms.
    await page.getByRole('dialog').getByRole('button', { name: t.delete }).click();
    await expect(page.getByText(t.message)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`held-invoice-${language}.png`), animations: 'disabled' });
    await expect(detail).toBeVisible();
  });
}
