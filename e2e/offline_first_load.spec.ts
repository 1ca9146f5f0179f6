import type { Page } from '@playwright/test';
import { DEMO_PRODUCTS } from '../tools/fake_server/demo_data/products';
import { expect, test } from './fixtures';
import type { Language } from './first_road_steps';
import { signInWithDemo } from './demo_sign_in';

const texts = {
  ar: { newInvoice: 'فاتورة جديدة', search: 'بحث باسم الصنف أو الباركود', pay: 'دفع', saveInvoice: 'حفظ الفاتورة', preview: 'معاينة الفاتورة', print: 'طباعة' },
  en: { newInvoice: 'New Invoice', search: 'Search by name or barcode', pay: 'Pay', saveInvoice: 'Save Invoice', preview: 'Invoice Preview', print: 'Print' },
} as const;

const RICE = DEMO_PRODUCTS[0].variations[0].unit_barcode;

/** Waits until the service worker has stored the whole build and answers this page's requests. */
async function waitForPrecache(page: Page): Promise<number> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
  }, undefined, { timeout: 60_000 });
  return page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) count += (await (await caches.open(name)).keys()).length;
    return count;
  });
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`offline from the first load (${language}): the app starts, previews and prints a document it never showed online`, async ({ page, context, appUrl, consoleLines }, testInfo) => {
    test.setTimeout(150_000);
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });
    const failedRequests: string[] = [];
    page.on('requestfailed', (request) => {
      if (!request.url().includes('/api/')) failedRequests.push(request.url());
    });
    await signInWithDemo(page, appUrl, language);
    // Nothing has shown a document yet: the PDF renderer and pdf.js were never loaded by the page.
    expect(await waitForPrecache(page)).toBeGreaterThan(50);

    await context.setOffline(true);
    await page.reload();
    // The resumed session opens the five-tab shell on the dashboard, from the service worker's copy.
    await page.getByTestId('dashboard-screen').getByText(t.newInvoice, { exact: true }).click();
    const editor = page.getByTestId('invoice-create-screen');
    const search = editor.getByPlaceholder(t.search);
    await search.fill(RICE);
    await search.press('Enter');
    await expect(editor.getByTestId('invoice-item-tile')).toHaveCount(1);
    await editor.getByRole('button', { name: t.pay, exact: true }).click();
    await page.getByTestId('payment-dialog').getByRole('button', { name: t.saveInvoice }).click();

    const preview = page.getByTestId('invoice-preview-screen');
    await expect(preview.getByRole('heading', { name: t.preview })).toBeVisible();
    await expect(preview.getByTestId('pdf-preview').locator('img').first()).toBeVisible({ timeout: 45_000 });
    await expect(preview.getByRole('alert')).toHaveCount(0);
    await shot('01-offline-preview');

    // Print hands the PDF to the browser's dialog through a frame: no module is missing for it either.
    await preview.getByRole('button', { name: t.print }).click();
    await expect(page.locator('iframe[title^="Invoice-"]')).toHaveCount(1);
    await shot('02-offline-print');
    expect(failedRequests).toEqual([]);
    expect(consoleLines.filter((line) => /Failed to fetch dynamically imported module|ChunkLoadError/.test(line))).toEqual([]);
  });
}
