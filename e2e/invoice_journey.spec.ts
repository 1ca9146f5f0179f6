/*
 * Drives the app through the life of invoices in a real browser, once in Arabic and once in
 * English. Each language is one long test whose steps build on what the previous ones left: a
 * first invoice is built and paid, a second is kept as a draft, continued and paid, and an invoice
 * is then opened on its detail page, shared and deleted. Visible texts come from a table by
 * language, while test ids find the parts that carry no fixed text. The expectations between the
 * steps also serve as waits, so their order matters, and numbered screenshots record the way.
 */
import type { Page } from '@playwright/test';
import { DEMO_PRODUCTS } from '../tools/fake_server/demo_data/products';
import { expect, test } from './fixtures';
import type { Language } from './first_road_steps';
import { signInWithDemo } from './demo_sign_in';

/**
 * Both languages need the same keys, since the steps read them without knowing which language
 * runs. Some entries are identical on purpose of matching: the locators compare with what the
 * screen shows, and texts such as the carton's name appear in Arabic in the English run too.
 */
const texts = {
  ar: {
    action: 'إجراء',
    newInvoice: 'فاتورة جديدة',
    search: 'بحث باسم الصنف أو الباركود',
    oats: 'شوفان',
    selectUnit: 'Select Unit',
    carton: 'كرتون 12',
    more: 'زيادة',
    save: 'حفظ',
    panel: 'الدفع والخصم',
    coupon: 'Coupon',
    couponCode: 'Coupon Code',
    confirm: 'تأكيد',
    applied: 'تم تطبيق الكوبون: خصم 20 ريال',
    pay: 'دفع',
    saveInvoice: 'حفظ الفاتورة',
    customerSearchHint: 'ابحث عن عميل (اسم / هاتف)',
    saved: 'تم حفظ الفاتورة محلياً',
    preview: 'معاينة الفاتورة',
    close: 'إغلاق',
    saveAsDraft: 'حفظ كمسودة',
    drafts: 'المسودات',
    share: 'WhatsApp / Share',
    delete: 'حذف',
    deleteQuestion: 'هل أنت متأكد من حذف هذه الفاتورة؟',
    cancel: 'إلغاء',
  },
  en: {
    action: 'Action',
    newInvoice: 'New Invoice',
    search: 'Search by name or barcode',
    oats: 'Oats',
    selectUnit: 'Select Unit',
    carton: 'كرتون 12',
    more: 'More',
    save: 'Save',
    panel: 'Payment & Discount',
    coupon: 'Coupon',
    couponCode: 'Coupon Code',
    confirm: 'Confirm',
    applied: 'Coupon Applied: خصم 20 ريال',
    pay: 'Pay',
    saveInvoice: 'Save Invoice',
    customerSearchHint: 'Search for a customer (name / phone)',
    saved: 'Invoice saved locally',
    preview: 'Invoice Preview',
    close: 'Close',
    saveAsDraft: 'Save as Draft',
    drafts: 'Draft Invoices',
    share: 'WhatsApp / Share',
    delete: 'Delete',
    deleteQuestion: 'Are you sure you want to delete this invoice?',
    cancel: 'Cancel',
  },
} as const;

/** The piece barcode of the first demo product (rice), as a scanner gun types it. */
const RICE = DEMO_PRODUCTS[0].variations[0].unit_barcode;
/**
 * Typed into the customer search and then used to pick the result and check the picker, so it must
 * be the name as the app displays it.
 */
const RAYYAN = 'أسواق الريان';

/**
 * Goes from the navigation bar to an empty editor and returns once its product search is visible,
 * so callers can type at once. It needs a screen that shows the navigation bar, which is why the
 * preview is closed before the second call.
 */
async function openNewInvoice(page: Page, language: Language): Promise<void> {
  const t = texts[language];
  // Names match by substring unless exact is set, so a longer label containing this word would
  // also be hit.
  await page.getByRole('navigation').getByRole('button', { name: t.action, exact: true }).click();
  await page.getByTestId('quick-actions').getByRole('button', { name: t.newInvoice }).click();
  await expect(page.getByTestId('invoice-create-screen').getByPlaceholder(t.search)).toBeVisible({ timeout: 15_000 });
}

// The satisfies check ties the list to Language while keeping the literal types, so indexing the
// texts stays typed.
for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`invoice journey (${language}): search, scan, unit, line sheet, coupon, payment, preview, draft, detail`, async ({ page, appUrl }, testInfo) => {
    // Three minutes for the whole journey, as a single wait for the PDF may already take 30
    // seconds.
    test.setTimeout(180_000);
    // The language is part of the file name, for example 01-unit-question-ar.png. Animations are
    // disabled so that a dialog is not caught halfway through opening.
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });
    await signInWithDemo(page, appUrl, language);
    await openNewInvoice(page, language);
    // A locator is looked up anew at each use, so this one and the search below also serve the
    // second editor, opened after the first has closed.
    const editor = page.getByTestId('invoice-create-screen');

    // Search: a suggestion of a product sold by the piece and by the carton asks for the unit.
    const search = editor.getByPlaceholder(t.search);
    await search.fill(t.oats);
    await editor.getByTestId('product-suggestion').first().click();
    const unitDialog = page.getByRole('dialog');
    await expect(unitDialog.getByText(t.selectUnit)).toBeVisible();
    await shot('01-unit-question');
    await unitDialog.getByText(t.carton).click();
    await expect(editor.getByTestId('invoice-item-tile')).toHaveCount(1);

    // Scan: the scanner gun types the unit barcode and confirms.
    await search.fill(RICE);
    // The barcode belongs to one unit, so the second line is expected straight away, with no unit
    // question in between.
    await search.press('Enter');
    await expect(editor.getByTestId('invoice-item-tile')).toHaveCount(2);
    // The field must be empty again, or the next scanned code would be appended to this one.
    await expect(search).toHaveValue('');
    await shot('02-two-lines');

    // The line sheet: one more carton.
    await editor.getByTestId('invoice-item-tile').first().getByRole('button').first().click();
    const sheet = page.getByTestId('edit-line-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: t.more, exact: true }).click();
    // The line was added with one carton, and one more makes 2.
    await expect(sheet.locator('input[name="qty"]')).toHaveValue('2');
    await shot('03-line-sheet');
    await sheet.getByRole('button', { name: t.save, exact: true }).click();
    // The tile is checked after saving, which shows that the sheet's quantity reached the invoice
    // itself.
    await expect(editor.getByTestId('tile-qty').first()).toHaveText('2');

    // The coupon: a fixed 20 off.
    await editor.getByRole('button', { name: t.panel }).click();
    await editor.getByTestId('coupon-row').click();
    const couponDialog = page.getByRole('dialog');
    await couponDialog.getByLabel(t.couponCode).fill('SAVE20');
    await couponDialog.getByRole('button', { name: t.confirm }).click();
    await expect(page.getByText(t.applied)).toBeVisible();
    await expect(editor.getByTestId('coupon-row')).toContainText('SAVE20');
    await shot('04-coupon');
    // Read only after the coupon checks have passed, because textContent does not wait for a value
    // to settle. The bdi element holds the amount without its label, and the payment dialog must
    // show the same text.
    const shownTotal = (await editor.getByTestId('invoice-total').locator('bdi').textContent())!;

    // The payment: cash, the total the editor showed.
    await editor.getByRole('button', { name: t.pay, exact: true }).click();
    const payment = page.getByTestId('payment-dialog');
    await expect(payment.getByTestId('payment-total')).toContainText(shownTotal);
    await shot('05-payment');
    await payment.getByRole('button', { name: t.saveInvoice }).click();
    await expect(page.getByText(t.saved)).toBeVisible();

    // The preview replaces the editor.
    const preview = page.getByTestId('invoice-preview-screen');
    await expect(preview.getByRole('heading', { name: t.preview })).toBeVisible();
    // The preview counts as ready when its first page image is visible, hence the longer wait.
    await expect(preview.getByTestId('pdf-preview').locator('img').first()).toBeVisible({ timeout: 30_000 });
    await shot('06-preview');
    await preview.getByRole('button', { name: t.close }).click();
    await expect(preview).toHaveCount(0);

    // A draft, continued from the drafts list.
    await openNewInvoice(page, language);
    await search.fill(RICE);
    await search.press('Enter');
    await expect(editor.getByTestId('invoice-item-tile')).toHaveCount(1);
    await editor.getByRole('button', { name: t.saveAsDraft }).click();
    // Saving a draft closes the editor; the drafts list is opened only after that.
    await expect(editor).toHaveCount(0);
    await page.getByText(t.drafts, { exact: true }).click();
    const drafts = page.getByTestId('drafts-screen');
    await expect(drafts.getByTestId('draft-card')).toHaveCount(1);
    await shot('07-drafts');
    await drafts.getByTestId('draft-card').getByRole('button').first().click();
    // The one scanned line must come back with the draft.
    await expect(page.getByTestId('invoice-create-screen').getByTestId('invoice-item-tile')).toHaveCount(1);
    await shot('08-draft-continued');
    await page.getByTestId('invoice-create-screen').getByRole('button', { name: t.pay, exact: true }).click();
    // The customer sheet opened from the payment dialog must sit above it, or the tap lands on the dialog.
    const draftPayment = page.getByTestId('payment-dialog');
    // The first invoice was paid without choosing a customer; this one gets its customer from
    // within the payment dialog.
    await draftPayment.getByTestId('customer-picker').getByRole('button').first().click();
    await page.getByPlaceholder(t.customerSearchHint).fill(RAYYAN);
    await page.getByTestId('customer-result').filter({ hasText: RAYYAN }).click();
    await expect(draftPayment.getByTestId('customer-picker')).toContainText(RAYYAN);
    await shot('08b-payment-customer');
    await draftPayment.getByRole('button', { name: t.saveInvoice }).click();
    await expect(page.getByTestId('invoice-preview-screen')).toBeVisible();
    await page.getByTestId('invoice-preview-screen').getByRole('button', { name: t.close }).click();
    // Paying for the draft uses it up, so no card may remain.
    await expect(drafts.getByTestId('draft-card')).toHaveCount(0);

    // The detail page of that invoice: no banner while it may change, share, then delete.
    await page.goto(`${appUrl}/e2e/harness/invoice_detail.html`);
    // The page was loaded afresh, so nothing held in memory is left and the invoice has to come
    // from what was stored.
    await page.getByTestId('open-latest-invoice').click();
    const detail = page.getByTestId('invoice-detail-screen');
    await expect(detail.getByTestId('invoice-summary')).toBeVisible();
    await expect(detail.getByTestId('invoice-lock-banner')).toHaveCount(0);
    await shot('09-detail');
    const title = (await detail.getByRole('heading', { level: 1 }).textContent())!;
    // Takes what follows the # and strips the invisible direction isolates around it. A heading
    // ending in # and an isolated 15 gives 15, and the file is then expected as Invoice-15.pdf;
    // with the isolates left in, the names would not match.
    const number = title.split('#')[1].replace(/[\u2066-\u2069]/g, '');
    await detail.getByRole('button', { name: t.share }).click();
    // Listening starts before the tap that sets off the download, so a quick one is not missed;
    // the promise is awaited further down.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('dialog').getByText('A4 (Paper)').click();
    const signature = page.getByRole('dialog');
    // The signature question may or may not appear; when it does it is cancelled, and the PDF is
    // expected either way.
    if (await signature.getByRole('button', { name: t.cancel }).isVisible().catch(() => false)) {
      await signature.getByRole('button', { name: t.cancel }).click();
    }
    expect((await downloaded).suggestedFilename()).toBe(`Invoice-${number}.pdf`);
    await detail.getByRole('button', { name: t.delete }).click();
    await expect(page.getByRole('dialog').getByText(t.deleteQuestion)).toBeVisible();
    await shot('10-delete-question');
    // The page and the dialog both have a button with this name, so the search is limited to the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: t.delete }).click();
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('open-latest-invoice')).toBeVisible();
  });
}
