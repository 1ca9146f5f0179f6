import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Language } from './first_road_steps';
import { addRice, back, combinations, judge, judgeOverlay, openHome, phone, pushRoute, routeNames, signInAs, topRouteArgument } from './narrow_walk';

// Every route of the route table, the home shell's tabs, the More page's
// tiles and the dialogs and sheets they open, at 360 × 740 in both languages
// and both themes: each judged for contrast, hit areas, sideways overflow and
// scroll, whole numbered titles and axe-core's serious findings.

const texts = {
  ar: {
    attachImage: 'إرفاق صورة',
    moreActions: 'المزيد من الإجراءات',
    paperSize: 'اختر حجم الورق',
    more: 'المزيد',
    action: 'إجراء',
    pull: 'تحديث البيانات (Pull)',
    startVisit: 'بدء الزيارة',
    endVisit: 'إنهاء الزيارة',
    confirmEnd: 'تأكيد إنهاء الزيارة',
    search: 'بحث باسم الصنف أو الباركود',
    pay: 'دفع',
    saveInvoice: 'حفظ الفاتورة',
    credit: 'آجل',
    creditRefused: 'غير مسموح بالدفع الآجل لهذا العميل',
    close: 'إغلاق',
    saveReturn: 'حفظ المرتجع',
    saveReceipt: 'حفظ السند',
    save: 'حفظ',
    comments: 'التعليقات',
    delete: 'حذف',
    print: 'طباعة',
    deleteQuestion: 'هل أنت متأكد من حذف هذا التعليق؟',
  },
  en: {
    attachImage: 'Attach image',
    moreActions: 'More actions',
    paperSize: 'Select Paper Size',
    more: 'More',
    action: 'Action',
    pull: 'Pull Data',
    startVisit: 'Start Visit',
    endVisit: 'End Visit',
    confirmEnd: 'Confirm End Visit',
    search: 'Search by name or barcode',
    pay: 'Pay',
    saveInvoice: 'Save Invoice',
    credit: 'Credit',
    creditRefused: 'Credit payment not allowed for this customer',
    close: 'Close',
    saveReturn: 'Save Return',
    saveReceipt: 'Save Receipt',
    save: 'Save',
    comments: 'Comments',
    delete: 'Delete',
    print: 'Print',
    deleteQuestion: 'هل أنت متأكد من حذف هذا التعليق؟',
  },
} as const satisfies Record<Language, Record<string, string>>;

const ONE_PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

async function chooseCustomer(page: Page, scope: Locator, judgeSheet?: () => Promise<void>): Promise<void> {
  await scope.getByTestId('customer-picker').getByRole('button').first().click();
  await judgeSheet?.();
  await page.locator('input:focus').fill('أسواق');
  await page.getByTestId('customer-result').first().click();
}

test.use({ viewport: phone, geolocation: { latitude: 24.7136, longitude: 46.6753, accuracy: 12 }, permissions: ['geolocation'] });

// Routes whose page needs more than its name: opened by the visit's own steps or with a customer.
const walkedWithVisit = ['/visit/start', '/visit/active', '/visit/detail'];
const judgedOnTheWay = ['/login', '/home'];
const withArgument: Record<string, unknown> = { '/statement/create': '2' };

// Every other route is pushed by its name alone: a new one is walked without a word here.
test('the routes the walk opens its own way are still routes of the table', () => {
  const names = routeNames();
  expect(names.length).toBeGreaterThan(20);
  expect(names).toEqual(expect.arrayContaining([...walkedWithVisit, ...judgedOnTheWay, ...Object.keys(withArgument)]));
});

for (const combination of combinations) {
  const { language, theme } = combination;
  const t = texts[language];
  const tag = `${language}-${theme}`;

  test(`every route at 360 px (${tag})`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(240_000);
    await signInAs(page, appUrl, combination, (label) => judge(page, `${label}-${tag}`, testInfo));
    await judge(page, `home-${tag}`, testInfo);
    // The home page's actions read whole: an ellipsis on "New Invoice" hides the main action. A third
    // line held back by the two-line clamp is a whole line more; the glyphs' own overhang is not.
    const cut = await page.getByTestId('quick-card-title').evaluateAll((titles) =>
      titles
        .filter((title) => title.scrollWidth > title.clientWidth || title.scrollHeight > title.clientHeight * 1.25)
        .map((title) => `${title.textContent} needs ${title.scrollWidth} × ${title.scrollHeight} px, has ${title.clientWidth} × ${title.clientHeight}`),
    );
    expect.soft(cut, 'home card titles cut').toEqual([]);
    for (const name of routeNames().filter((route) => !walkedWithVisit.includes(route) && !judgedOnTheWay.includes(route))) {
      await pushRoute(page, name, withArgument[name]);
      await judge(page, `route${name.replaceAll('/', '-')}-${tag}`, testInfo);
      await openHome(page, appUrl);
    }

    // A visit from its start to its record.
    await pushRoute(page, '/visit/start');
    const start = page.getByTestId('visit-start-screen');
    await expect(start.getByTestId('visit-location-line')).toBeVisible();
    await judge(page, `route-visit-start-${tag}`, testInfo);
    await chooseCustomer(page, start, () => judgeOverlay(page, 'customer-picker', `customer-picker-${tag}`, testInfo));
    await start.getByRole('button', { name: t.startVisit }).click();
    const active = page.getByTestId('visit-active-screen');
    await expect(active).toBeVisible();
    const visitId = await topRouteArgument(page);
    await judge(page, `route-visit-active-${tag}`, testInfo);
    await active.getByRole('button', { name: t.endVisit }).click();
    const end = page.getByTestId('visit-end-screen');
    await expect(end).toBeVisible();
    await judge(page, `visit-end-${tag}`, testInfo);
    // Nothing was done during the visit, so its note is asked for.
    await end.locator('textarea[name="visit-end-note"]').fill('-');
    await end.getByRole('button', { name: t.confirmEnd }).click();
    await expect(end).toHaveCount(0);
    await openHome(page, appUrl);
    await pushRoute(page, '/visit/detail', visitId);
    await expect(page.getByTestId('visit-detail-screen')).toBeVisible();
    await judge(page, `route-visit-detail-${tag}`, testInfo);

    // Its comments: the sheet, an image picked to go with a comment, a sent comment's menu and the deletion's question.
    // The bar's action, not the comments card, whose name reads the same once the comments are loaded.
    await page.getByTestId('visit-detail-screen').getByLabel(t.comments, { exact: true }).click();
    const panel = page.getByTestId('visit-comments-widget');
    await expect(panel).toBeVisible();
    await judgeOverlay(page, 'visit-comments', `comments-sheet-${tag}`, testInfo);
    const chooser = page.waitForEvent('filechooser');
    await panel.getByRole('button', { name: t.attachImage }).click();
    await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') });
    await expect(panel.getByTestId('picked-image')).toBeVisible();
    await judgeOverlay(page, 'visit-comments', `comments-picked-image-${tag}`, testInfo);
    await panel.getByTestId('comment-input').fill('-');
    await panel.getByTestId('comment-send').click();
    const mine = panel.getByTestId('comment-item').first();
    await expect(mine.getByTestId('comment-pending')).toHaveCount(0, { timeout: 15_000 });
    await mine.getByRole('button', { name: t.moreActions }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await judge(page, `comment-menu-${tag}`, testInfo);
    await page.getByRole('menuitem').last().click();
    await expect(page.getByRole('dialog').last()).toContainText(t.deleteQuestion);
    await judgeOverlay(page, 'comment-delete', `comment-delete-${tag}`, testInfo);
  });

  test(`tabs, More tiles and their dialogs at 360 px (${tag})`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(240_000);
    await signInAs(page, appUrl, combination);
    const walkTabs = async (nav: Locator, prefix: string) => {
      const tabs = await nav.getByRole('button').allInnerTexts();
      for (const [index, name] of tabs.entries()) {
        await nav.getByRole('button').nth(index).click();
        // The quick actions open as a sheet over the shell.
        if (name.trim() === t.action) {
          await judgeOverlay(page, 'quick-actions', `${prefix}-${index}-${tag}`, testInfo);
          await back(page);
        } else {
          await judge(page, `${prefix}-${index}-${tag}`, testInfo);
        }
      }
    };
    await walkTabs(page.getByRole('navigation'), 'tab');
    // The shell a sign-in lands on has the Action tab in place of Customers and Visits.
    await pushRoute(page, '/home');
    const signedIn = page.getByRole('navigation').last();
    await expect(signedIn.getByRole('button', { name: t.action, exact: true })).toBeVisible();
    await walkTabs(signedIn, 'signed-in-tab');
    await openHome(page, appUrl);
    const nav = page.getByRole('navigation');

    await nav.getByRole('button', { name: t.more, exact: true }).click();
    const more = page.getByTestId('more-screen');
    await more.getByTestId('profile-header').getByRole('button').first().click();
    await judgeOverlay(page, 'business-profile', `business-sheet-${tag}`, testInfo);
    await back(page);
    await more.getByRole('button', { name: t.pull }).click();
    await expect(page.getByTestId('selective-sync-dialog')).toBeVisible();
    await judgeOverlay(page, 'selective-sync', `pull-choice-${tag}`, testInfo);
    await back(page);

    // Every tile of the More page, found on the page itself.
    const tiles = more.locator('.MuiListItemButton-root');
    const count = await tiles.count();
    expect(count).toBeGreaterThan(5);
    for (let index = 0; index < count; index++) {
      const title = (await tiles.nth(index).innerText()).trim();
      await tiles.nth(index).scrollIntoViewIfNeeded();
      await tiles.nth(index).click();
      await expect(more).toBeHidden();
      await judge(page, `more-${index}-${tag}`, testInfo);
      await back(page);
      await expect(more, `back from ${title}`).toBeVisible();
    }
  });

  test(`documents, their pages and dialogs at 360 px (${tag})`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(240_000);
    await signInAs(page, appUrl, combination);

    // An invoice: its editor, the payment, the preview and its page with the number in the title.
    await pushRoute(page, '/invoice/create');
    const editor = page.getByTestId('invoice-create-screen');
    await addRice(editor, t.search);
    await judge(page, `invoice-editor-${tag}`, testInfo);
    await editor.getByRole('button', { name: t.pay, exact: true }).click();
    const payment = page.getByTestId('payment-dialog');
    await expect(payment).toBeVisible();
    await judgeOverlay(page, 'payment', `payment-${tag}`, testInfo);
    // The walk-in customer buys on no account: the refusal shows above Save and Save & Print, not over them.
    await payment.getByText(t.credit, { exact: true }).click();
    const refusal = page.locator('.MuiSnackbarContent-root').filter({ hasText: t.creditRefused });
    await expect(refusal).toBeVisible();
    const [bar, save] = [await refusal.boundingBox(), await payment.getByRole('button', { name: t.saveInvoice }).boundingBox()];
    expect(bar!.y + bar!.height, `the message over ${JSON.stringify(save)}`).toBeLessThanOrEqual(save!.y);
    await judgeOverlay(page, 'payment', `payment-credit-refused-${tag}`, testInfo);
    await payment.getByRole('button', { name: t.saveInvoice }).click();
    const preview = page.getByTestId('invoice-preview-screen');
    await expect(preview).toBeVisible();
    await judge(page, `invoice-preview-${tag}`, testInfo);
    await preview.getByRole('button', { name: t.close }).click();
    await openHome(page, appUrl);
    await pushRoute(page, '/transactions');
    // The list's filter dialog, its empty dates showing their hints.
    await page.getByTestId('open-filter').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await judgeOverlay(page, 'transaction-filter', `transactions-filter-${tag}`, testInfo);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByTestId('document-card').first().click();
    await expect(page.getByTestId('invoice-detail-screen').getByRole('heading', { level: 1 })).toContainText('#');
    await judge(page, `invoice-detail-${tag}`, testInfo);
    // Printing and sharing ask for the paper (the demo business prints no signature).
    const invoicePage = page.getByTestId('invoice-detail-screen');
    await invoicePage.getByRole('button', { name: t.print, exact: true }).click();
    await expect(page.getByRole('dialog', { name: t.paperSize })).toBeVisible();
    await judgeOverlay(page, 'paper-size', `print-paper-size-${tag}`, testInfo);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await invoicePage.getByRole('button', { name: 'WhatsApp / Share' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await judgeOverlay(page, 'share-paper-size', `share-paper-size-${tag}`, testInfo);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A return of that invoice, and its page.
    await openHome(page, appUrl);
    await pushRoute(page, '/return/create');
    const returns = page.getByTestId('return-create-screen');
    await returns.getByTestId('return-invoice-picker').click();
    await expect(page.getByTestId('invoice-pick-sheet')).toBeVisible();
    await judgeOverlay(page, 'return-invoice-pick', `invoice-pick-sheet-${tag}`, testInfo);
    await page.getByTestId('invoice-pick-sheet').getByRole('button').first().click();
    await expect(returns.getByTestId('invoice-item-tile')).toHaveCount(1);
    await judge(page, `return-editor-${tag}`, testInfo);
    await returns.getByRole('button', { name: t.saveReturn }).click();
    await expect(returns).toHaveCount(0);
    await openHome(page, appUrl);
    await pushRoute(page, '/returns/list');
    await page.getByTestId('document-card').first().click();
    await expect(page.getByTestId('return-detail-screen').getByRole('heading', { level: 1 })).toContainText('#');
    await judge(page, `return-detail-${tag}`, testInfo);
    // On a shorter screen its lines and figures scroll: a region that scrolls is reached from the keyboard.
    await page.setViewportSize({ width: phone.width, height: 420 });
    await judge(page, `return-detail-scrolled-${tag}`, testInfo);
    await page.setViewportSize(phone);

    // A receipt on account, and its page.
    await openHome(page, appUrl);
    await pushRoute(page, '/receipt/create');
    const receipt = page.getByTestId('receipt-create-screen');
    await chooseCustomer(page, receipt);
    // On account, not against one invoice.
    await receipt.getByRole('switch').click();
    await receipt.locator('input[inputmode="decimal"]').fill('25.5');
    await judge(page, `receipt-editor-${tag}`, testInfo);
    await receipt.getByRole('button', { name: t.saveReceipt }).click();
    await expect(receipt).toHaveCount(0);
    await openHome(page, appUrl);
    await pushRoute(page, '/transactions', { initialIndex: 1 });
    await page.getByTestId('document-card').first().click();
    await expect(page.getByTestId('receipt-detail-screen').getByRole('heading', { level: 1 })).toContainText('#');
    await judge(page, `receipt-detail-${tag}`, testInfo);

    // A quotation, the list's card menu and its page.
    await openHome(page, appUrl);
    await pushRoute(page, '/offer/create');
    const offer = page.getByTestId('offer-create-screen');
    await chooseCustomer(page, offer);
    await addRice(offer, t.search);
    await judge(page, `quote-editor-${tag}`, testInfo);
    await offer.getByRole('button', { name: t.save, exact: true }).last().click();
    await expect(offer).toHaveCount(0);
    await openHome(page, appUrl);
    await pushRoute(page, '/offers/list');
    await page.getByTestId('offer-menu').first().click();
    await judgeOverlay(page, 'quotation-actions', `quote-menu-${tag}`, testInfo);
    // Its delete asks first; the question is dismissed and the quotation stays.
    await page.getByTestId('offer-quick-actions').getByRole('button', { name: t.delete, exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await judgeOverlay(page, 'quotation-delete', `quote-delete-${tag}`, testInfo);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByTestId('offer-menu').first().locator('xpath=..').click({ position: { x: 40, y: 20 } });
    await expect(page.getByTestId('offer-detail-screen').getByRole('heading', { level: 1 })).toContainText('#');
    await judge(page, `quote-detail-${tag}`, testInfo);
  });
}

test('a dark start paints the dark background from its first frame', async ({ page, appUrl }) => {
  test.setTimeout(120_000);
  await signInAs(page, appUrl, { language: 'ar', theme: 'dark' });
  // Every frame until the home page shows: the colour the page is painted with where nothing else is drawn.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { startFrames: seen });
    const look = () => {
      const body = document.body ? getComputedStyle(document.body).backgroundColor : 'rgba(0, 0, 0, 0)';
      seen.push(body !== 'rgba(0, 0, 0, 0)' ? body : getComputedStyle(document.documentElement).backgroundColor);
      if (!document.querySelector('[data-testid="dashboard-screen"]')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(appUrl);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 30_000 });
  const frames = await page.evaluate(() => (window as unknown as { startFrames: string[] }).startFrames);
  expect(frames.length).toBeGreaterThan(1);
  const light = frames.filter((colour) => {
    const [r, g, b] = /\d+/g.exec(colour) ? colour.match(/\d+/g)!.map(Number) : [255, 255, 255];
    return colour === 'rgba(0, 0, 0, 0)' || (r + g + b) / 3 > 128;
  });
  expect(light, `frames ${JSON.stringify(frames.slice(0, 5))}`).toEqual([]);
});
