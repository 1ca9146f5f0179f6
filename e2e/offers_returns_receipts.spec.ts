/*
 * Drives one signed-in session per language through the app's sales documents and checks what each
 * step leaves for the next. An invoice of three pieces is saved first, and the two returns then
 * use up its quantity, one piece and then two. A receipt and a quotation for a named customer
 * follow, and the quotation ends as a second invoice. The steps share that stored data and the
 * page's navigation, so they cannot be reordered, and each one closes its screens before the next
 * starts from the navigation bar or the dashboard.
 */
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../tools/fake_server/demo_data/customers';
import { DEMO_PRODUCTS } from '../tools/fake_server/demo_data/products';
import { expect, test } from './fixtures';
import type { Language } from './first_road_steps';
import { signInWithDemo } from './demo_sign_in';
import { smallTouchTargets } from './screen_checks';

/**
 * These strings find buttons, placeholders and messages, so each must equal what the app shows in
 * that language. Where a lookup omits exact, Playwright accepts a case-insensitive part of the
 * name, so a short word such as Return needs exact or a narrow scope to avoid matching Returns.
 */
const texts = {
  ar: {
    paperSize: 'اختر حجم الورق',
    action: 'إجراء',
    newInvoice: 'فاتورة جديدة',
    search: 'بحث باسم الصنف أو الباركود',
    pay: 'دفع',
    saveInvoice: 'حفظ الفاتورة',
    close: 'إغلاق',
    return: 'مرتجع',
    receipt: 'سند قبض',
    quote: 'عرض سعر',
    searchInvoice: 'البحث برقم الفاتورة أو العميل',
    saveReturn: 'حفظ المرتجع',
    returnSaved: 'تم حفظ المرتجع محلياً',
    saveReceipt: 'حفظ السند',
    receiptSaved: 'تم حفظ سند القبض محلياً',
    save: 'حفظ',
    quoteSaved: 'تم حفظ عرض السعر محلياً',
    less: 'تقليل',
    back: 'رجوع',
    returns: 'المرتجعات',
    edit: 'تعديل',
    print: 'طباعة',
    signature: 'إظهار التوقيع / الختم',
    cancel: 'إلغاء',
    quotes: 'عروض الأسعار',
    shareQuote: 'إرسال عرض للعميل',
    convert: 'تحويل إلى فاتورة',
    saved: 'تم حفظ الفاتورة محلياً',
  },
  en: {
    paperSize: 'Select Paper Size',
    action: 'Action',
    newInvoice: 'New Invoice',
    search: 'Search by name or barcode',
    pay: 'Pay',
    saveInvoice: 'Save Invoice',
    close: 'Close',
    return: 'Return',
    receipt: 'Receipt',
    quote: 'Quote',
    searchInvoice: 'Search by invoice number or customer',
    saveReturn: 'Save Return',
    returnSaved: 'Return saved locally',
    saveReceipt: 'Save Receipt',
    receiptSaved: 'Receipt saved locally',
    save: 'Save',
    quoteSaved: 'Quote saved locally',
    less: 'Less',
    back: 'Back',
    returns: 'Returns',
    edit: 'Edit',
    print: 'Print',
    signature: 'Show Signature / Stamp',
    cancel: 'Cancel',
    quotes: 'Quotes',
    shareQuote: 'Send Quote to Customer',
    convert: 'Convert to Invoice',
    saved: 'Invoice saved locally',
  },
} as const;

const RICE = DEMO_PRODUCTS[0].variations[0].unit_barcode;
/**
 * Takes the first demo customer whose id is not 1. If the demo data had no such row, reading the
 * name would throw while the file loads, before any test is registered.
 */
const SHOP = DEMO_CUSTOMERS.find((row) => row.id !== 1)!.name;

/**
 * Needs the navigation bar within reach, so callers wait for the previous editor to close first.
 * The exact name keeps Return from also matching a longer label in the menu.
 */
async function quickAction(page: Page, language: Language, name: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: texts[language].action, exact: true }).click();
  await page.getByTestId('quick-actions').getByRole('button', { name, exact: true }).click();
}

/**
 * Only the picker is looked up inside the given editor. The customer sheet is searched for on the
 * whole page, and its input is found by focus, so the sheet must focus its field on opening.
 */
async function chooseCustomer(page: Page, scope: ReturnType<Page['getByTestId']>): Promise<void> {
  await scope.getByTestId('customer-picker').getByRole('button').first().click();
  // The shared customer sheet lists customers once something is typed.
  await page.locator('input:focus').fill(SHOP);
  await page.getByTestId('customer-result').first().click();
  // The first result was taken unseen, so this check stops the test here if another customer was
  // picked.
  await expect(scope.getByTestId('customer-picker')).toContainText(SHOP);
}

// Registers one test per language. The const assertion keeps the literal types that index the
// texts, while satisfies rejects a value that is not a Language.
for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`quotations, returns and receipts (${language})`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(150_000);
    const shot = (name: string) =>
      page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });
    await signInWithDemo(page, appUrl, language);

    // An invoice of three rice pieces for the walk-in customer.
    await quickAction(page, language, t.newInvoice);
    const editor = page.getByTestId('invoice-create-screen');
    const search = editor.getByPlaceholder(t.search);
    await expect(search).toBeVisible({ timeout: 15_000 });
    // Each entry is taken before the next is typed, as a person (or a scanner after its beep) does.
    for (let i = 1; i <= 3; i++) {
      await search.fill(RICE);
      await search.press('Enter');
      // Scanning the same barcode again must raise the quantity of the existing line, so the first
      // tile reads 1, 2, then 3.
      await expect(editor.getByTestId('tile-qty').first()).toHaveText(String(i));
    }
    await editor.getByRole('button', { name: t.pay, exact: true }).click();
    const payment = page.getByTestId('payment-dialog');
    await payment.getByRole('button', { name: t.saveInvoice }).click();
    await page.getByTestId('invoice-preview-screen').getByRole('button', { name: t.close }).click();

    // A return of one piece against it.
    await quickAction(page, language, t.return);
    const returns = page.getByTestId('return-create-screen');
    await returns.getByTestId('return-invoice-picker').click();
    // Picks whichever invoice is listed first; the quantity of 3 expected next confirms it is the
    // one just saved.
    await page.getByTestId('invoice-pick-sheet').getByRole('button').first().click();
    await expect(returns.getByTestId('tile-qty').first()).toHaveText('3');
    // The total must be a bare number: a currency sign or a thousands separator would turn it into
    // NaN, which fails the comparison below just as zero does.
    const fullTotal = Number(await returns.getByTestId('return-total').textContent());
    expect(fullTotal).toBeGreaterThan(0);
    await returns.getByTestId('invoice-item-tile').first().getByRole('button').first().click();
    const sheet = page.getByTestId('edit-line-sheet');
    // Two presses take the line from 3 to 2 to 1.
    await sheet.getByRole('button', { name: t.less, exact: true }).click();
    await sheet.getByRole('button', { name: t.less, exact: true }).click();
    await sheet.getByRole('button', { name: t.save, exact: true }).click();
    await expect(returns.getByTestId('tile-qty').first()).toHaveText('1');
    // One of three equal pieces is worth a third of the full total, so a total of 34.50 would have
    // to become 11.50.
    await expect(returns.getByTestId('return-total')).toHaveText((fullTotal / 3).toFixed(2));
    await shot('01-return-one-of-three');
    await returns.getByRole('button', { name: t.saveReturn }).click();
    await expect(page.getByText(t.returnSaved)).toBeVisible();
    // The same locator serves the second return and the later edit, so the first editor must be
    // gone before it is used again.
    await expect(returns).toHaveCount(0);

    // A second return offers the two pieces left.
    await quickAction(page, language, t.return);
    await returns.getByTestId('return-invoice-picker').click();
    await page.getByTestId('invoice-pick-sheet').getByRole('button').first().click();
    // The new return is offered the invoiced quantity less what is already returned: 3 - 1 = 2.
    await expect(returns.getByTestId('tile-qty').first()).toHaveText('2');
    await shot('02-second-return');
    await returns.getByRole('button', { name: t.saveReturn }).click();
    await expect(page.getByText(t.returnSaved)).toBeVisible();
    await expect(returns).toHaveCount(0);

    // The returns history opens a return's page; its edit starts from its own lines.
    await page.getByTestId('dashboard-screen').getByText(t.returns, { exact: true }).last().click();
    await page.getByTestId('document-card').first().click();
    const returnPage = page.getByTestId('return-detail-screen');
    await expect(returnPage.getByTestId('return-summary')).toBeVisible();
    await shot('02b-return-detail');
    // Shared as an A4 file named after the return; printing first asks for the paper.
    const returnNo = (await returnPage.getByRole('heading', { level: 1 }).textContent())!.split('#')[1].replace(/[\u2066-\u2069]/g, '');
    // The wait starts before the click, because a download event fired earlier than the wait would
    // be missed.
    const returnFile = page.waitForEvent('download');
    await returnPage.getByRole('button', { name: 'WhatsApp / Share' }).click();
    const returnDownload = await returnFile;
    expect(returnDownload.suggestedFilename()).toBe(`Return-${returnNo}.pdf`);
    // Playwright deletes downloads when the browser context closes, so the file is copied to the
    // test's output to be kept.
    await returnDownload.saveAs(testInfo.outputPath(`return-${language}.pdf`));
    await returnPage.getByRole('button', { name: t.print }).click();
    const signaturePad = page.getByRole('dialog').filter({ hasText: t.signature });
    const paper = page.getByRole('dialog').filter({ hasText: t.paperSize });
    // Either dialog may come first. This waits for one of them, because isVisible on the next line
    // answers at once without waiting; cancelling the signature question must still lead to the
    // paper sizes.
    await expect(signaturePad.or(paper).first()).toBeVisible();
    if (await signaturePad.isVisible()) await signaturePad.getByRole('button', { name: t.cancel }).click();
    await expect(paper.getByText('Thermal 80mm')).toBeVisible();
    await shot('02c-return-print-paper');
    await paper.getByRole('button', { name: t.cancel }).click();
    await expect(paper).toHaveCount(0);
    await returnPage.getByRole('button', { name: t.edit }).click();
    await expect(returns.getByTestId('invoice-item-tile')).toHaveCount(1);
    await returns.getByRole('button', { name: t.saveReturn }).click();
    await expect(returns).toHaveCount(0);
    // Two steps back, from the return's page to the list and from the list to the dashboard, where
    // the quick actions are reachable again.
    await returnPage.getByRole('button', { name: t.back }).click();
    await page.getByRole('button', { name: t.back }).first().click();

    // A receipt of a named customer on account (the walk-in customer takes no receipts).
    await quickAction(page, language, t.receipt);
    const receipt = page.getByTestId('receipt-create-screen');
    await chooseCustomer(page, receipt);
    await receipt.getByRole('switch').click();
    // A money field keeps two decimals: a third rounds the amount as it is typed, so the voucher shows what is stored.
    const amount = receipt.locator('input[inputmode="decimal"]');
    // The third decimal is a 5, so rounding gives 25.51 where merely cutting it off would give
    // 25.50.
    await amount.fill('25.505');
    await expect(amount).toHaveValue('25.51');
    await shot('03-receipt');
    await receipt.getByRole('button', { name: t.saveReceipt }).click();
    await expect(page.getByText(t.receiptSaved)).toBeVisible();
    await expect(receipt).toHaveCount(0);

    // Its voucher page, from the dashboard's receipts line: shared as A5.
    await page.getByTestId('dashboard-screen').getByText(t.receipt, { exact: true }).last().click();
    await page.getByTestId('document-card').first().click();
    const voucher = page.getByTestId('receipt-detail-screen');
    // Reads the amount back from the saved voucher, so the rounded value is proved to be stored
    // and not just displayed in the field.
    await expect(voucher.getByTestId('receipt-amount')).toContainText('25.51');
    await shot('03b-receipt-detail');
    // The number is the heading's text after the # sign. The invisible direction isolates U+2066
    // to U+2069 are removed, since they would make it differ from the file name: # followed by an
    // isolated X-7 gives plain X-7.
    const voucherNo = (await voucher.getByRole('heading', { level: 1 }).textContent())!.split('#')[1].replace(/[\u2066-\u2069]/g, '');
    const voucherFile = page.waitForEvent('download');
    await voucher.getByRole('button', { name: 'WhatsApp / Share' }).click();
    expect((await voucherFile).suggestedFilename()).toBe(`Receipt-${voucherNo}.pdf`);
    await voucher.getByRole('button', { name: texts[language].back }).click();
    await page.getByRole('button', { name: texts[language].back }).first().click();

    // A quotation for the same customer.
    await quickAction(page, language, t.quote);
    const offer = page.getByTestId('offer-create-screen');
    await chooseCustomer(page, offer);
    const offerSearch = offer.getByPlaceholder(t.search);
    await offerSearch.fill(RICE);
    await offerSearch.press('Enter');
    await expect(offer.getByTestId('invoice-item-tile')).toHaveCount(1);
    await shot('04-quotation');
    await offer.getByRole('button', { name: t.save, exact: true }).last().click();
    await expect(page.getByText(t.quoteSaved)).toBeVisible();
    await expect(offer).toHaveCount(0);

    // Its page, reached from the dashboard's quotations line: shared, then converted once.
    await page.getByText(t.quotes, { exact: true }).first().click();
    await expect(page.getByTestId('document-card').first().getByTestId('offer-validity')).toHaveText('ساري');
    await shot('04b-quotations-list');
    // The card's menu button is drawn 22 px square; a finger still reaches it over 44 × 44.
    await expect(page.getByTestId('offer-menu').first()).toBeVisible();
    // The check above it matters: measured before the menu button is drawn, the list of small
    // targets could be empty without the button having been tested.
    expect(await smallTouchTargets(page)).toEqual([]);
    await page.getByTestId('document-card').first().click();
    const detail = page.getByTestId('offer-detail-screen');
    await expect(detail.getByTestId('offer-summary')).toBeVisible();
    await shot('05-quotation-detail');
    const number = (await detail.getByRole('heading', { level: 1 }).textContent())!.split('#')[1].replace(/[\u2066-\u2069]/g, '');
    const downloaded = page.waitForEvent('download');
    await detail.getByRole('button', { name: t.shareQuote }).click();
    expect((await downloaded).suggestedFilename()).toBe(`Offer-${number}.pdf`);
    // A double click stands for an impatient tap: the count of 1 below fails if the second click
    // opens another editor.
    await detail.getByRole('button', { name: t.convert }).dblclick();
    const converted = page.getByTestId('invoice-create-screen');
    await expect(converted).toHaveCount(1);
    await expect(converted.getByTestId('invoice-item-tile')).toHaveCount(1);
    await converted.getByRole('button', { name: t.pay, exact: true }).click();
    await page.getByTestId('payment-dialog').getByRole('button', { name: t.saveInvoice }).click();
    await expect(page.getByText(t.saved)).toBeVisible();
    await page.getByTestId('invoice-preview-screen').getByRole('button', { name: t.close }).click();
    // Closing the preview uncovers the quotation's page again, which must now show itself as
    // converted and no longer editable.
    await expect(detail.getByTestId('offer-converted')).toBeVisible();
    await expect(detail.getByTestId('offer-read-only')).toBeVisible();
    await shot('06-quotation-converted');
  });
}
