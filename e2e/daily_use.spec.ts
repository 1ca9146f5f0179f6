/*
 * Checks the app by measurement as well as by text: bounding boxes are compared to show that a
 * bar, a field or a map control does not cover its neighbour. Each test signs in for itself and
 * runs once per language. The invoice tests share helpers that open the editor and put two lines
 * in it, and these must be called in that order, because the second types into the search field
 * the first waits for. Screenshots are only written to the test's output folder; the assertions do
 * the checking.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PRODUCTS } from '../tools/fake_server/demo_data/products';
import { expect, test } from './fixtures';
import type { Language } from './first_road_steps';
import { signInWithDemo } from './demo_sign_in';
import { overflowsOf } from './fits_screen';

// A representative's day on a phone: the invoice editor's panel and messages,
// the dialogs on a narrow screen, the server out of reach.
const texts = {
  ar: {
    action: 'إجراء',
    newInvoice: 'فاتورة جديدة',
    search: 'بحث باسم الصنف أو الباركود',
    oats: 'شوفان',
    carton: 'كرتون 12',
    panel: 'الدفع والخصم',
    beforeTax: 'قبل الضريبة',
    visitNotesHint: 'اكتب ما تم خلال الزيارة...',
    confirm: 'تأكيد',
    applied: 'تم تطبيق الكوبون: خصم 20 ريال',
    pay: 'دفع',
    saveInvoice: 'حفظ الفاتورة',
    saveAsDraft: 'حفظ كمسودة',
    draftSaved: 'تم حفظ الفاتورة كمسودة',
    close: 'إغلاق',
    cancel: 'إلغاء',
    transactions: 'المعاملات',
    more: 'المزيد',
    pull: 'تحديث البيانات (Pull)',
    startSync: 'بدء المزامنة',
    upload: 'رفع العمليات (Upload)',
    noConnection: 'لا يوجد اتصال بالإنترنت',
    startVisit: 'بدء زيارة',
    startButton: 'بدء الزيارة',
    retry: 'إعادة المحاولة',
    customers: 'العملاء',
    zoomIn: 'تكبير',
    zoomOut: 'تصغير',
  },
  en: {
    action: 'Action',
    newInvoice: 'New Invoice',
    search: 'Search by name or barcode',
    oats: 'Oats',
    carton: 'كرتون 12',
    panel: 'Payment & Discount',
    beforeTax: 'Before Tax',
    visitNotesHint: 'Write visit notes...',
    confirm: 'Confirm',
    applied: 'Coupon Applied: خصم 20 ريال',
    pay: 'Pay',
    saveInvoice: 'Save Invoice',
    saveAsDraft: 'Save as Draft',
    draftSaved: 'Invoice saved as a draft',
    close: 'Close',
    cancel: 'Cancel',
    transactions: 'Transactions',
    more: 'More',
    pull: 'Pull Data',
    startSync: 'Start Sync',
    upload: 'Upload Operations',
    noConnection: 'No connection',
    startVisit: 'Start Visit',
    startButton: 'Start Visit',
    retry: 'Retry',
    customers: 'Customers',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
  },
} as const;

/**
 * Read from the fake server's demo data so that the barcode cannot drift from the one the app
 * receives. It relies on the first product and its first variation keeping their places.
 */
const RICE = DEMO_PRODUCTS[0].variations[0].unit_barcode;
/**
 * A text check on this locator also demands that a single bar is showing, since Playwright's
 * strict mode rejects a locator that matches two elements.
 */
const snackBar = (page: Page) => page.locator('.MuiSnackbarContent-root');

/**
 * Needs the navigation bar within reach, so dialogs and full pages have to be closed first.
 * Waiting for the search field lets the caller type as soon as this returns.
 */
async function openNewInvoice(page: Page, language: Language): Promise<void> {
  const t = texts[language];
  await page.getByRole('navigation').getByRole('button', { name: t.action, exact: true }).click();
  await page.getByTestId('quick-actions').getByRole('button', { name: t.newInvoice }).click();
  await expect(page.getByTestId('invoice-create-screen').getByPlaceholder(t.search)).toBeVisible({ timeout: 15_000 });
}

/** Rice by its barcode, then oats by the carton: two lines. */
async function addTwoLines(page: Page, language: Language): Promise<void> {
  const t = texts[language];
  const editor = page.getByTestId('invoice-create-screen');
  const search = editor.getByPlaceholder(t.search);
  await search.fill(RICE);
  // Enter looks the barcode up directly, with no suggestion to choose, unlike the oats below.
  await search.press('Enter');
  // The barcode's line lands and the field is cleared after the lookup: typing before that would be wiped.
  await expect(editor.getByTestId('invoice-item-tile')).toHaveCount(1);
  await expect(search).toHaveValue('');
  await search.fill(t.oats);
  await editor.getByTestId('product-suggestion').first().click();
  // Picking oats asks for a unit before a line is added. The dialog's title and the carton's name
  // are the same text in both language runs, which is why the title is not in the texts table.
  const unit = page.getByRole('dialog');
  await expect(unit.getByText('Select Unit', { exact: true })).toBeVisible();
  await unit.getByText(t.carton).click();
  // The count must start from an empty editor: the rice makes it 1 and the oats 2, so lines left
  // over from an earlier invoice would break both checks.
  await expect(editor.getByTestId('invoice-item-tile')).toHaveCount(2);
}

/**
 * Visibility comes first because an overlay that is not yet on screen cannot be measured
 * meaningfully. Comparing the result with an empty list, instead of testing its length, makes a
 * failure print the overflows found, and the message adds the dialog and the current width.
 */
async function expectFits(overlay: Locator, what: string): Promise<void> {
  await expect(overlay).toBeVisible();
  expect(await overflowsOf(overlay), `${what} at ${overlay.page().viewportSize()?.width} px`).toEqual([]);
}

// Arabic runs right to left and its labels differ in length, so a layout that holds in one
// language proves nothing about the other.
for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`invoice editor (${language}): the open panel scrolls into reach, messages replace each other above the bottom bar`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(120_000);
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });
    await signInWithDemo(page, appUrl, language);
    await openNewInvoice(page, language);
    await addTwoLines(page, language);
    const editor = page.getByTestId('invoice-create-screen');

    // Every field of the opened card can be reached by scrolling the page and used.
    await editor.getByRole('button', { name: t.panel }).click();
    const beforeTax = editor.getByRole('switch', { name: t.beforeTax });
    await beforeTax.scrollIntoViewIfNeeded();
    // The starting state is read, not assumed, so the check holds whichever way the switch is set
    // by default: it only demands that one click reverses it.
    const wasOn = await beforeTax.isChecked();
    await beforeTax.click();
    await expect(beforeTax).toBeChecked({ checked: !wasOn });
    const notes = editor.getByPlaceholder(t.visitNotesHint);
    await notes.scrollIntoViewIfNeeded();
    await notes.fill('Gate 3');
    // The three boxes share the viewport's coordinates and are taken after the last scroll, so
    // they can be compared directly. Scrolling again between these calls would make the comparison
    // meaningless.
    const body = await editor.getByTestId('invoice-editor-body').boundingBox();
    const bar = await editor.getByTestId('invoice-bottom-bar').boundingBox();
    const notesBox = await notes.boundingBox();
    // The notes field must end above the bottom bar, with one pixel allowed for fractional layout.
    // With the bar at 700, a field at 640 and 61 high ends at 701 and passes; at 62 high it fails.
    expect(notesBox!.y + notesBox!.height).toBeLessThanOrEqual(bar!.y + 1);
    // The same tolerance applies at the upper edge, so the field may not be hidden above the
    // scrolling area either.
    expect(notesBox!.y).toBeGreaterThanOrEqual(body!.y - 1);
    await shot('01-panel-end');

    // An invalid code, then a valid one: the stale failure goes with the new message.
    for (const code of ['NOPE', 'SAVE20']) {
      await editor.getByTestId('coupon-row').scrollIntoViewIfNeeded();
      await editor.getByTestId('coupon-row').click();
      const coupon = page.getByRole('dialog');
      await expect(coupon.getByText('Coupon', { exact: true })).toBeVisible();
      await coupon.getByLabel('Coupon Code').fill(code);
      await coupon.getByRole('button', { name: t.confirm }).click();
      // The dialog has to be gone before the message is read, and the second round looks for a
      // dialog again, which must then be the only one.
      await expect(coupon).toHaveCount(0);
      // The failure text is English in both runs, while the success text comes from the table.
      await expect(snackBar(page)).toHaveText(code === 'NOPE' ? 'Invalid Coupon Code' : t.applied);
    }
    // Searched over the whole page, so an old failure message that lingered outside the current
    // bar would be caught too.
    await expect(page.getByText('Invalid Coupon Code')).toHaveCount(0);
    const shown = await snackBar(page).boundingBox();
    // The bottom bar's box was measured before the coupons were entered; it can be reused because
    // the bar is expected to stay in place while the page scrolls.
    expect(shown!.y + shown!.height, 'the bar leaves Pay and Save free').toBeLessThanOrEqual(bar!.y + 1);
    await shot('02-coupon-applied-above-bar');

    // Paid in full: nothing is left, not "-0.00".
    await editor.getByRole('button', { name: t.pay, exact: true }).click();
    const payment = page.getByTestId('payment-dialog');
    // The pattern allows a currency on either side but no further digit: "0.00 SAR" passes and
    // "10.00" fails. A minus sign is also a non-digit, so "-0.00" would pass here, and the next
    // line rules it out.
    await expect(payment.getByTestId('payment-remaining')).toHaveText(/^\D*0\.00\D*$/);
    await expect(payment.getByTestId('payment-remaining')).not.toContainText('-');
    await shot('03-payment-settled');
    await payment.getByRole('button', { name: t.close }).click();

    await editor.getByRole('button', { name: t.saveAsDraft }).click();
    await expect(page.getByText(t.draftSaved)).toBeVisible();
    // The message alone does not show that the editor was left, so its disappearance is checked
    // separately.
    await expect(editor).toHaveCount(0);
    await shot('04-draft-saved');
  });

  test(`dialogs and sheets fit a narrow phone (${language}): 360 and 412 px`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(150_000);
    await signInWithDemo(page, appUrl, language);
    // Both widths run in one session, so each round must close whatever it opened and end on the
    // shell with its navigation bar.
    for (const width of [360, 412]) {
      // The width is part of the name, otherwise the second round would overwrite the pictures of
      // the first.
      const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${width}-${name}-${language}.png`), animations: 'disabled' });
      await page.setViewportSize({ width, height: 800 });

      await page.getByRole('navigation').getByRole('button', { name: t.transactions, exact: true }).click();
      await page.getByTestId('transactions-screen').getByTestId('open-filter').click();
      await expectFits(page.getByTestId('transaction-filter-dialog'), 'the transactions filter');
      await shot('01-transactions-filter');
      // An open dialog would block the click on the navigation bar that follows.
      await page.getByTestId('transaction-filter-dialog').getByRole('button', { name: t.close, exact: true }).click();

      await page.getByRole('navigation').getByRole('button', { name: t.more, exact: true }).click();
      await page.getByTestId('more-screen').getByRole('button', { name: t.pull }).click();
      await expectFits(page.getByTestId('selective-sync-dialog'), 'the sync choice');
      await shot('02-sync-choice');
      await page.getByTestId('selective-sync-dialog').getByRole('button', { name: t.cancel }).click();

      await openNewInvoice(page, language);
      await addTwoLines(page, language);
      const editor = page.getByTestId('invoice-create-screen');
      // The line's edit sheet is opened by the first button in its tile, so this depends on the
      // order of the buttons there.
      await editor.getByTestId('invoice-item-tile').first().getByRole('button').first().click();
      await expectFits(page.getByTestId('edit-line-sheet'), 'the line sheet');
      await shot('03-line-sheet');
      await page.keyboard.press('Escape');
      // Waits until the sheet is really gone, so that the next click does not land on it while it
      // closes.
      await expect(page.getByTestId('edit-line-sheet')).toHaveCount(0);

      await editor.getByRole('button', { name: t.panel }).click();
      await editor.getByTestId('coupon-row').click();
      await expectFits(page.getByRole('dialog'), 'the coupon question');
      await page.getByRole('dialog').getByRole('button', { name: t.cancel }).click();
      // Dialogs are found by role alone here, so a closing one left in the page could be confused
      // with the next.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await editor.getByRole('button', { name: t.pay, exact: true }).click();
      await expectFits(page.getByTestId('payment-dialog'), 'the payment dialog');
      await shot('04-payment');
      await page.getByTestId('payment-dialog').getByRole('button', { name: t.close }).click();

      // Going back with unsaved lines brings up a question instead of leaving the editor.
      await page.goBack();
      await expectFits(page.getByRole('dialog'), 'the exit question');
      await shot('05-exit-question');
      // Discarding drops the two lines, so the round at 412 px starts with an empty invoice, as
      // the line counts in addTwoLines require.
      await page.getByRole('dialog').getByRole('button', { name: language === 'ar' ? 'تجاهل' : 'Discard' }).click();
      await expect(editor).toHaveCount(0);
    }
  });

  test(`the server out of reach (${language}): upload and pull say there is no connection`, async ({ page, context, appUrl }, testInfo) => {
    test.setTimeout(120_000);
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });
    await signInWithDemo(page, appUrl, language);
    await openNewInvoice(page, language);
    await addTwoLines(page, language);
    // The invoice is saved while the server can still be reached, so that an operation is waiting
    // when the connection is cut. With nothing to upload, the app could answer that nothing is
    // pending and never try the network.
    await page.getByTestId('invoice-create-screen').getByRole('button', { name: t.pay, exact: true }).click();
    await page.getByTestId('payment-dialog').getByRole('button', { name: t.saveInvoice }).click();
    await page.getByTestId('invoice-preview-screen').getByRole('button', { name: t.close }).click();

    // Cut only now, since signing in needs the server.
    await context.setOffline(true);
    await page.getByRole('navigation').getByRole('button', { name: t.more, exact: true }).click();
    const more = page.getByTestId('more-screen');
    await more.getByRole('button', { name: t.upload }).click();
    await expect(snackBar(page)).toHaveText(t.noConnection, { timeout: 30_000 });
    await shot('01-upload-offline');

    await more.getByRole('button', { name: t.pull }).click();
    await page.getByTestId('selective-sync-dialog').getByRole('button', { name: t.startSync }).click();
    await expect(snackBar(page)).toHaveText(t.noConnection, { timeout: 30_000 });
    // Neither the browser's raw fetch error nor a count of failed steps may reach the user. The
    // last alternative is the Arabic word for "step".
    await expect(page.getByText(/Failed to fetch|steps failed|خطوة/)).toHaveCount(0);
    await shot('02-pull-offline');
  });

  test(`Start Visit (${language}): the refused-position bar goes once a position is found`, async ({ page, context, appUrl }, testInfo) => {
    test.setTimeout(120_000);
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });
    await signInWithDemo(page, appUrl, language);
    await page.getByRole('navigation').getByRole('button', { name: t.action, exact: true }).click();
    await page.getByTestId('quick-actions').getByRole('button', { name: t.startVisit }).click();
    const start = page.getByTestId('visit-start-screen');
    // No location permission: the lasting bar with its action.
    await expect(snackBar(page)).toBeVisible({ timeout: 30_000 });
    // In English the same words also label the quick action, so the button is looked up inside the
    // visit screen and by its exact name.
    const startButton = start.getByRole('button', { name: t.startButton, exact: true });
    // The bar may still be moving when it is first measured. The block is repeated until the bar
    // rests above the button, and a box that is still null throws and leads to another try.
    await expect(async () => {
      const [bar, button] = [await snackBar(page).boundingBox(), await startButton.boundingBox()];
      expect(bar!.y + bar!.height, 'the bar sits above the Start button').toBeLessThanOrEqual(button!.y);
    }).toPass();
    await shot('01-position-refused');

    // Permission and position are both set before Retry is pressed, so the new attempt finds them
    // ready.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24.7136, longitude: 46.6753, accuracy: 12 });
    // Stepping up to the line's parent selects the Retry beside the position, not another one
    // elsewhere on the page.
    await start.getByTestId('visit-location-line').locator('..').getByRole('button', { name: t.retry }).click();
    // Coordinates are shown with five decimals, so 24.7136 appears as 24.71360, and the accuracy
    // of 12 becomes ±12m.
    await expect(start.getByTestId('visit-location-line')).toHaveText('24.71360, 46.67530 (±12m)');
    await expect(snackBar(page)).toHaveCount(0);
    await shot('02-position-found');
    // Nothing lies over Start: a tap lands on the button itself.
    const box = (await startButton.boundingBox())!;
    // Asks the browser which element is topmost at the button's centre: for a box at x 16 and 328
    // wide, that is x 180. The climb to the nearest button is needed because the hit may be an
    // element inside it; anything lying over Start gives null or another text.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(hit).toContain(t.startButton);
  });

  test(`location picker (${language}): zoom buttons below the search field, titled in the language`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(120_000);
    await signInWithDemo(page, appUrl, language);
    // The Customers tab used next appears once the session is resumed after a reload.
    await page.reload();
    await page.getByRole('navigation').getByRole('button', { name: t.customers, exact: true }).click();
    const list = page.getByTestId('customers-screen');
    await list.getByTestId('customer-card').first().click();
    await page.getByTestId('customer-details').getByTestId('customer-location-button').click();
    const picker = page.getByTestId('location-picker');
    const zoomIn = picker.locator('.leaflet-control-zoom-in');
    await expect(zoomIn).toHaveAttribute('title', t.zoomIn);
    await expect(picker.locator('.leaflet-control-zoom-out')).toHaveAttribute('title', t.zoomOut);
    // Measures the whole card around the input, since the card reaches further down than the field
    // and is what the zoom buttons must clear.
    const field = (await picker.locator('input[name="place-search"]').locator('xpath=ancestor::div[contains(@class, "MuiCard-root")]').boundingBox())!;
    const zoom = (await picker.locator('.leaflet-control-zoom').boundingBox())!;
    expect(zoom.y, 'zoom buttons start below the search field').toBeGreaterThanOrEqual(field.y + field.height);
    // The end side of the page: right in English, left in Arabic.
    const map = (await picker.locator('.leaflet-container').boundingBox())!;
    // The control must lie entirely in its half of the map. On a map from 0 to 400 the middle is
    // 200: in English a control starting at 350 passes, in Arabic one from 10 to 44 does.
    expect(language === 'en' ? zoom.x > map.x + map.width / 2 : zoom.x + zoom.width < map.x + map.width / 2).toBe(true);
    // The map reports that it has no tiles in this run, and the zoom button must still take a
    // click.
    await expect(picker.getByTestId('map-no-tiles')).toBeVisible();
    await zoomIn.click();
    await page.screenshot({ path: testInfo.outputPath(`01-location-picker-${language}.png`), animations: 'disabled' });
  });
}
