import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Language } from './first_road_steps';
import { addRice, combinations, judge, judgeOverlay, openHome, phone, pushRoute, signInAs, storeSettings, topRouteArgument } from './narrow_walk';

// The questions and choices the documents' own pages ask, at 360 × 740 in
// both languages and themes: deleting each kind of document and a draft,
// the unit of a product sold by more than one, the coupon, the signature,
// the receipt's invoice, clearing the notifications and editing a comment.

const texts = {
  ar: {
    productSearch: 'بحث باسم الصنف أو الباركود',
    paymentAndDiscount: 'الدفع والخصم',
    pay: 'دفع',
    saveInvoice: 'حفظ الفاتورة',
    saveAsDraft: 'حفظ كمسودة',
    close: 'إغلاق',
    cancel: 'إلغاء',
    delete: 'حذف',
    print: 'طباعة',
    saveReceipt: 'حفظ السند',
    saveReturn: 'حفظ المرتجع',
    save: 'حفظ',
    clearAll: 'مسح الكل',
    startVisit: 'بدء الزيارة',
    endVisit: 'إنهاء الزيارة',
    confirmEnd: 'تأكيد إنهاء الزيارة',
    comments: 'التعليقات',
    moreActions: 'المزيد من الإجراءات',
  },
  en: {
    productSearch: 'Search by name or barcode',
    paymentAndDiscount: 'Payment & Discount',
    pay: 'Pay',
    saveInvoice: 'Save Invoice',
    saveAsDraft: 'Save as Draft',
    close: 'Close',
    cancel: 'Cancel',
    delete: 'Delete',
    print: 'Print',
    saveReceipt: 'Save Receipt',
    saveReturn: 'Save Return',
    save: 'Save',
    clearAll: 'Clear all',
    startVisit: 'Start Visit',
    endVisit: 'End Visit',
    confirmEnd: 'Confirm End Visit',
    comments: 'Comments',
    moreActions: 'More actions',
  },
} as const satisfies Record<Language, Record<string, string>>;

test.use({ viewport: phone, geolocation: { latitude: 24.7136, longitude: 46.6753, accuracy: 12 }, permissions: ['geolocation'] });

/** The oats are sold by the piece and by the carton: found by their code, they have no unit yet. */
const OATS_CODE = 'NK-1004';

const anyOverlay = (page: Page) => page.locator('.MuiModal-root:not(.MuiModal-hidden)');

/** Answers the question on top with Escape, as a dismissal does, and waits until nothing is left open. */
async function dismiss(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(anyOverlay(page)).toHaveCount(0);
}

async function chooseCustomer(page: Page, scope: Locator, name: string): Promise<void> {
  await scope.getByTestId('customer-picker').getByRole('button').first().click();
  await page.locator('input:focus').fill(name);
  await page.getByTestId('customer-result').first().click();
}

/** Opens the first document of a list and waits for its page, titled with its number. */
async function openFirst(page: Page, screen: string): Promise<Locator> {
  await page.getByTestId('document-card').first().click();
  const detail = page.getByTestId(screen);
  await expect(detail.getByRole('heading', { level: 1 })).toContainText('#');
  return detail;
}

/** Taps a document page's Delete, judges its question and dismisses it: the document stays. */
async function judgeDeletion(page: Page, detail: Locator, deleteLabel: string, name: string, label: string, testInfo: TestInfo): Promise<void> {
  await detail.getByRole('button', { name: deleteLabel, exact: true }).click();
  await judgeOverlay(page, name, label, testInfo);
  await dismiss(page);
  await expect(detail).toBeVisible();
}

/** A message as a push delivers it, stored with the app closed. */
async function storeNotification(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/e2e/harness/db.html`);
  await page.waitForFunction(() => window.quorvelDb !== undefined);
  await page.evaluate(async () => {
    const row = { id: 'walk-1', title: 'خطة زيارات جديدة', body: 'أضيفت ثلاث زيارات إلى خطة الغد.', type: 'plan_assignment', isRead: false, createdAt: new Date() };
    await window.quorvelDb!.insertRows('appNotifications', [row]);
    await window.quorvelDb!.close();
  });
}

for (const combination of combinations) {
  const { language, theme } = combination;
  const t = texts[language];
  const tag = `${language}-${theme}`;

  test(`the documents' questions and choices at 360 px (${tag})`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(240_000);
    await signInAs(page, appUrl, combination);
    // The business asks for a signature before each print, and its invoices name their customer.
    await storeSettings(page, appUrl, { show_signature: 'true', enable_selling_price_groups: 'true' });
    await openHome(page, appUrl);

    // An invoice: the unit of the oats, the coupon, then saved as paid in cash.
    await pushRoute(page, '/invoice/create');
    const editor = page.getByTestId('invoice-create-screen');
    await chooseCustomer(page, editor, 'أسواق');
    const search = editor.getByPlaceholder(t.productSearch);
    await search.fill(OATS_CODE);
    await search.press('Enter');
    await judgeOverlay(page, 'unit-choice', `unit-choice-${tag}`, testInfo);
    await page.getByRole('dialog').getByRole('button').first().click();
    await expect(editor.getByTestId('invoice-item-tile')).toHaveCount(1);
    await editor.getByRole('button', { name: t.paymentAndDiscount }).click();
    await editor.getByTestId('coupon-row').click();
    await judgeOverlay(page, 'coupon', `coupon-${tag}`, testInfo);
    await page.getByRole('dialog').getByRole('button', { name: t.cancel, exact: true }).click();
    await expect(anyOverlay(page)).toHaveCount(0);
    await editor.getByRole('button', { name: t.pay, exact: true }).click();
    await page.getByTestId('payment-dialog').getByRole('button', { name: t.saveInvoice }).click();
    const preview = page.getByTestId('invoice-preview-screen');
    await expect(preview).toBeVisible();
    await preview.getByRole('button', { name: t.close }).click();

    // A draft left from a second invoice.
    await openHome(page, appUrl);
    await pushRoute(page, '/invoice/create');
    await addRice(page.getByTestId('invoice-create-screen'), t.productSearch);
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: t.saveAsDraft }).click();
    await expect(page.getByTestId('invoice-create-screen')).toHaveCount(0);
    await openHome(page, appUrl);
    await pushRoute(page, '/drafts');
    const drafts = page.getByTestId('drafts-screen');
    await drafts.getByTestId('draft-card').first().getByRole('button', { name: t.delete, exact: true }).click();
    await judgeOverlay(page, 'draft-delete', `draft-delete-${tag}`, testInfo);
    await dismiss(page);
    await expect(drafts.getByTestId('draft-card')).toHaveCount(1);

    // The invoice's page, before anything is linked to it: its delete, and the signature a print asks for.
    await openHome(page, appUrl);
    await pushRoute(page, '/transactions');
    const invoice = await openFirst(page, 'invoice-detail-screen');
    await judgeDeletion(page, invoice, t.delete, 'invoice-delete', `invoice-delete-${tag}`, testInfo);
    await invoice.getByRole('button', { name: t.print, exact: true }).click();
    await judgeOverlay(page, 'signature', `signature-${tag}`, testInfo);
    // Without a signature the print goes on to ask for the paper.
    await page.getByRole('dialog').getByRole('button', { name: t.cancel, exact: true }).click();
    await expect(page.locator('.MuiModal-root:not(.MuiModal-hidden) [data-overlay-name]').last()).toHaveAttribute('data-overlay-name', 'paper-size');
    await dismiss(page);

    // A receipt: the invoices it may be set against, then one on account.
    await openHome(page, appUrl);
    await pushRoute(page, '/receipt/create');
    const receipt = page.getByTestId('receipt-create-screen');
    await chooseCustomer(page, receipt, 'أسواق');
    await receipt.getByTestId('receipt-invoice-picker').click();
    await expect(page.getByTestId('invoice-pick-sheet')).toBeVisible();
    await judgeOverlay(page, 'receipt-invoice-pick', `receipt-invoice-pick-${tag}`, testInfo);
    await dismiss(page);
    await receipt.getByRole('switch').click();
    await receipt.locator('input[inputmode="decimal"]').fill('25.5');
    await receipt.getByRole('button', { name: t.saveReceipt }).click();
    await expect(receipt).toHaveCount(0);
    await openHome(page, appUrl);
    await pushRoute(page, '/transactions', { initialIndex: 1 });
    await judgeDeletion(page, await openFirst(page, 'receipt-detail-screen'), t.delete, 'receipt-delete', `receipt-delete-${tag}`, testInfo);

    // A return of the invoice.
    await openHome(page, appUrl);
    await pushRoute(page, '/return/create');
    const returns = page.getByTestId('return-create-screen');
    await returns.getByTestId('return-invoice-picker').click();
    await page.getByTestId('invoice-pick-sheet').getByRole('button').first().click();
    await expect(returns.getByTestId('invoice-item-tile')).toHaveCount(1);
    await returns.getByRole('button', { name: t.saveReturn }).click();
    await expect(returns).toHaveCount(0);
    await openHome(page, appUrl);
    await pushRoute(page, '/returns/list');
    await judgeDeletion(page, await openFirst(page, 'return-detail-screen'), t.delete, 'return-delete', `return-delete-${tag}`, testInfo);

    // A quotation.
    await openHome(page, appUrl);
    await pushRoute(page, '/offer/create');
    const offer = page.getByTestId('offer-create-screen');
    await chooseCustomer(page, offer, 'أسواق');
    await addRice(offer, t.productSearch);
    await offer.getByRole('button', { name: t.save, exact: true }).last().click();
    await expect(offer).toHaveCount(0);
    await openHome(page, appUrl);
    await pushRoute(page, '/offers/list');
    await page.getByTestId('offer-menu').first().locator('xpath=..').click({ position: { x: 40, y: 20 } });
    const quotation = page.getByTestId('offer-detail-screen');
    await expect(quotation.getByRole('heading', { level: 1 })).toContainText('#');
    await judgeDeletion(page, quotation, t.delete, 'quotation-detail-delete', `quotation-detail-delete-${tag}`, testInfo);
  });

  test(`clearing the notifications and editing a comment at 360 px (${tag})`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(240_000);
    await signInAs(page, appUrl, combination);
    await storeNotification(page, appUrl);
    await openHome(page, appUrl);
    await pushRoute(page, '/notifications');
    await expect(page.getByTestId('notification-row')).toHaveCount(1);
    await page.getByRole('button', { name: t.clearAll, exact: true }).click();
    await judgeOverlay(page, 'notifications-clear', `notifications-clear-${tag}`, testInfo);
    await dismiss(page);
    await expect(page.getByTestId('notification-row')).toHaveCount(1);

    // A visit with nothing done, ended with its note, then a comment of one's own on its page, edited.
    await openHome(page, appUrl);
    await pushRoute(page, '/visit/start');
    const start = page.getByTestId('visit-start-screen');
    await expect(start.getByTestId('visit-location-line')).toBeVisible();
    await chooseCustomer(page, start, 'أسواق');
    await start.getByRole('button', { name: t.startVisit }).click();
    const active = page.getByTestId('visit-active-screen');
    await expect(active).toBeVisible();
    const visitId = await topRouteArgument(page);
    await active.getByRole('button', { name: t.endVisit }).click();
    const end = page.getByTestId('visit-end-screen');
    await end.locator('textarea[name="visit-end-note"]').fill('-');
    await end.getByRole('button', { name: t.confirmEnd }).click();
    await expect(end).toHaveCount(0);
    await openHome(page, appUrl);
    await pushRoute(page, '/visit/detail', visitId);
    // The bar's action, not the comments card, whose name reads the same once the comments are loaded.
    await page.getByTestId('visit-detail-screen').getByLabel(t.comments, { exact: true }).click();
    const panel = page.getByTestId('visit-comments-widget');
    await panel.getByTestId('comment-input').fill('الرف الأمامي ممتلئ');
    await panel.getByTestId('comment-send').click();
    const mine = panel.getByTestId('comment-item').first();
    await expect(mine.getByTestId('comment-pending')).toHaveCount(0, { timeout: 15_000 });
    await mine.getByRole('button', { name: t.moreActions }).click();
    await page.getByRole('menuitem').first().click();
    await expect(panel.getByTestId('comment-input')).toHaveValue('الرف الأمامي ممتلئ');
    await judge(page, `comment-editing-${tag}`, testInfo);
  });
}
