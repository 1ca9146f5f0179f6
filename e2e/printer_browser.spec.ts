/*
 * Loads the printer harness page in a real browser and calls the functions it puts on `window`.
 * The first test checks the dimensions and ink of one rasterised invoice, then the size of a
 * receipt drawn on the same page; the second counts the frames and print calls behind the print
 * dialog. Each test waits for a harness function to exist first, since the non-null call would
 * throw without it.
 */
import { expect, test } from './fixtures';

test('the browser rasterises the network test invoice to a 576-dot stream and draws the test receipt in Cairo', async ({ page, appUrl }, testInfo) => {
  await page.goto(`${appUrl}/e2e/harness/printer.html`);
  await page.waitForFunction(() => window.quorvelPrinterStream !== undefined);
  const pages = await page.evaluate(() => window.quorvelPrinterStream!());
  expect(pages).toHaveLength(1);
  const [slip] = pages;
  // 80 mm at 203 dpi is about 639 dots: narrowed to 576, 72 bytes a row.
  expect(slip!.width).toBeGreaterThanOrEqual(638);
  expect(slip!.width).toBeLessThanOrEqual(640);
  expect(slip!.bytesPerRow).toBe(72);
  // Height shrinks by the same factor as width, so the slip keeps its proportions: a page 639 dots
  // wide and 1000 high must give round(1000 × 576 / 639) = 901 rows.
  expect(slip!.rows).toBe(Math.round((slip!.height * 576) / slip!.width));
  // Correct dimensions alone would also pass for a blank slip, so this demands real ink.
  expect(slip!.blackDots).toBeGreaterThan(5000);
  await page.screenshot({ path: testInfo.outputPath('printer-stream.png'), fullPage: true });

  const receipt = await page.evaluate(() =>
    window.quorvelTestReceipt!({
      title: 'TEST BUSINESS',
      invoiceNumber: 'TEST-001',
      invoiceNumberLabel: 'رقم الفاتورة',
      isArabic: true,
      items: [
        { name: 'Test Item 1', qty: 1, price: 100, discount: 0 },
        { name: 'Test Item 2', qty: 2, price: 50, discount: 5 },
      ],
      taxNumberLabel: 'الرقم الضريبي',
      fontSize: 7,
      total: 195,
      vat: 29.25,
      thankYouText: 'شكراً لتعاملكم معنا',
      totalLabel: 'الإجمالي النهائي',
      vatLabel: 'ضريبة',
    }),
  );
  // F = 7, m = 12, two items (one discounted): v = 6F + 115 + 24 + 33 + 10 + 15 + 12 + 7 + 30 = 288; height v + m + 90.
  expect(receipt).toEqual({ width: 384, height: 390 });
  await page.screenshot({ path: testInfo.outputPath('test-receipt.png'), fullPage: true });
});

test('the browser hands the PDF to its print dialog from a hidden frame', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/e2e/harness/printer.html`);
  await page.waitForFunction(() => window.quorvelPrintDialog !== undefined);
  expect(await page.evaluate(() => window.quorvelPrintDialog!())).toEqual({ frames: 1, printCalls: 1 });
});
