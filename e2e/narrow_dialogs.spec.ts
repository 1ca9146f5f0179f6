import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Language } from './first_road_steps';
import { placeCustomerMarker } from './location_steps';
import { addRice, back, combinations, judge, judgeOverlay, openHome, phone, pushRoute, signInAs } from './narrow_walk';

// The dialogs, sheets and menus the pages of the walk open from inside
// themselves, at 360 × 740 in both languages and themes: the More pages'
// settings, the designer, the backups, the pull, a product, a customer's map.

const texts = {
  ar: {
    more: 'المزيد',
    customers: 'العملاء',
    settings: 'الإعدادات',
    language: 'اللغة',
    backup: 'النسخ الاحتياطي والاستعادة',
    restore: 'استعادة',
    dailySync: 'مزامنة يومية تلقائية',
    updateFromServer: 'تحديث البيانات من السيرفر',
    startSync: 'بدء المزامنة',
    search: 'ابحث عن عميل (اسم / هاتف)',
    productSearch: 'بحث باسم الصنف أو الباركود',
    visits: 'الزيارات',
    filters: 'فلاتر متقدمة',
    fromDate: 'من تاريخ',
  },
  en: {
    more: 'More',
    customers: 'Customers',
    settings: 'Settings',
    language: 'Language',
    backup: 'Backup & Restore',
    restore: 'Restore',
    dailySync: 'Daily Auto-Sync',
    updateFromServer: 'Update Data from Server',
    startSync: 'Start Sync',
    search: 'Search for a customer (name / phone)',
    productSearch: 'Search by name or barcode',
    visits: 'Visits',
    filters: 'Advanced Filters',
    fromDate: 'From Date',
  },
} as const satisfies Record<Language, Record<string, string>>;

test.use({ viewport: phone, geolocation: { latitude: 24.7136, longitude: 46.6753, accuracy: 12 }, permissions: ['geolocation'] });

/** What a dialog, sheet, menu or list box shows on top once it is open. */
const onTop = (page: Page) => page.locator('[role="dialog"], [role="menu"], [role="listbox"], [role="presentation"].MuiPopover-root').last();

/**
 * Opens an overlay with a tap, judges the screen with it open, and closes it as the back button or Escape does.
 * `overlay` is the name the dialog or sheet is opened under; null for a menu or a list box, which have none.
 */
async function judgeOpened(page: Page, opener: Locator, overlay: string | null, label: string, testInfo: TestInfo, close: 'back' | 'escape' = 'back'): Promise<void> {
  await opener.scrollIntoViewIfNeeded();
  await opener.click();
  await expect(onTop(page)).toBeVisible();
  if (overlay === null) await judge(page, label, testInfo);
  else await judgeOverlay(page, overlay, label, testInfo);
  if (close === 'escape') await page.keyboard.press('Escape');
  else await back(page);
  await expect(page.locator('.MuiModal-root:not(.MuiModal-hidden)')).toHaveCount(0);
}

for (const combination of combinations) {
  const { language, theme } = combination;
  const t = texts[language];
  const tag = `${language}-${theme}`;

  test(`the More pages' dialogs, sheets and menus at 360 px (${tag})`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(240_000);
    await signInAs(page, appUrl, combination);
    await page.getByRole('navigation').getByRole('button', { name: t.more, exact: true }).click();
    const more = page.getByTestId('more-screen');
    const open = async (tile: Locator) => {
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await expect(more).toBeHidden();
    };
    const leave = async () => {
      await back(page);
      await expect(more).toBeVisible();
    };

    await open(more.getByRole('button', { name: t.settings, exact: true }));
    await judgeOpened(page, page.getByRole('button', { name: new RegExp(`^${t.language}`) }), 'language', `language-sheet-${tag}`, testInfo);
    await leave();

    // The quotation template's editor: the preview's choice of document and the reset's question.
    await open(more.getByTestId('more-tile-print-template'));
    const templates = page.getByTestId('print-template-settings');
    await judgeOpened(page, templates.getByRole('button', { name: 'معاينة بآخر عملية', exact: true }), 'template-preview-picker', `template-preview-picker-${tag}`, testInfo);
    await judgeOpened(page, templates.getByTestId('reset-template'), 'template-reset', `template-reset-${tag}`, testInfo);
    await leave();

    // The designer: its add and options menus, and the properties of an element just added.
    await open(more.getByTestId('more-tile-canvas-editor'));
    const designer = page.getByTestId('canvas-editor');
    await expect(designer.getByTestId('tab-layers')).toBeVisible({ timeout: 15_000 });
    await judgeOpened(page, designer.getByTestId('canvas-add-menu'), null, `designer-add-menu-${tag}`, testInfo, 'escape');
    await judgeOpened(page, designer.getByTestId('canvas-options-menu'), null, `designer-options-menu-${tag}`, testInfo, 'escape');
    await designer.getByTestId('canvas-add-menu').click();
    await page.getByRole('menuitem', { name: 'نص' }).click();
    await expect(designer.getByTestId('tab-properties')).toHaveAttribute('aria-selected', 'true');
    await judge(page, `designer-properties-${tag}`, testInfo);
    await designer.getByTestId('canvas-add-menu').click();
    await page.getByRole('menuitem', { name: 'مستطيل' }).click();
    await judge(page, `designer-shape-properties-${tag}`, testInfo);
    await designer.getByTestId('tab-layers').click();
    await judge(page, `designer-layers-${tag}`, testInfo);
    await leave();

    // The choices of the invoice's content and of the printer's paper open as lists.
    await open(more.getByTestId('more-tile-invoice-content'));
    await judgeOpened(page, page.getByRole('combobox').first(), null, `invoice-content-choice-${tag}`, testInfo, 'escape');
    await leave();
    await open(more.getByTestId('more-tile-printer'));
    await judgeOpened(page, page.getByTestId('paper-size').getByRole('combobox'), null, `paper-size-choice-${tag}`, testInfo, 'escape');
    await leave();

    // The backups on this device, and the daily sync's time.
    await open(more.getByRole('button', { name: t.backup, exact: true }));
    const backups = page.getByTestId('backup-settings');
    await judgeOpened(page, backups.getByRole('button', { name: t.restore, exact: true }).last(), 'backup-list', `backup-list-sheet-${tag}`, testInfo);
    const daily = backups.getByRole('switch', { name: t.dailySync });
    if (!(await daily.isChecked())) await daily.click();
    await judgeOpened(page, backups.getByTestId('sync-time'), 'sync-time', `sync-time-${tag}`, testInfo, 'escape');
    await leave();
  });

  test(`the sync page's, a product's and a customer's dialogs at 360 px (${tag})`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(240_000);
    await signInAs(page, appUrl, combination);

    // The sync page: the backups on this device as a dialog, and the pull's progress to its end.
    await pushRoute(page, '/sync-status');
    const restores = page.getByRole('button', { name: t.restore, exact: true });
    await expect(restores.first()).toBeVisible();
    await judgeOpened(page, restores.last(), 'local-backups', `local-backups-dialog-${tag}`, testInfo, 'escape');
    await page.getByRole('button', { name: t.updateFromServer }).click();
    await page.getByTestId('selective-sync-dialog').getByRole('button', { name: t.startSync }).click();
    const progress = page.getByTestId('master-sync-progress');
    await expect(progress.getByRole('button', { name: 'Close' })).toBeEnabled({ timeout: 60_000 });
    await judgeOverlay(page, 'master-pull', `pull-progress-${tag}`, testInfo);
    await progress.getByRole('button', { name: 'Close' }).click();

    // A product's sheet from the stock list.
    await openHome(page, appUrl);
    await pushRoute(page, '/inventory');
    await expect(page.getByTestId('inventory-card').first()).toBeVisible({ timeout: 15_000 });
    await judgeOpened(page, page.getByTestId('inventory-card').first().getByRole('button').first(), 'product-sheet', `product-sheet-${tag}`, testInfo);

    // A customer with no position yet: the picker's map, then the dialog showing the point chosen.
    await openHome(page, appUrl);
    await page.getByRole('navigation').getByRole('button', { name: t.customers, exact: true }).click();
    const list = page.getByTestId('customers-screen');
    await list.getByPlaceholder(t.search).fill('الريان');
    // The search redraws the list: a tap on a card of the list before it is lost with that card.
    await expect(list.getByTestId('customer-card')).toHaveCount(1);
    await list.getByTestId('customer-card').first().click();
    const picker = await placeCustomerMarker(page, page.getByTestId('customer-details'));
    await judge(page, `location-picker-${tag}`, testInfo);
    await picker.getByTestId('confirm-location').click();
    await expect(page.getByTestId('location-dialog').getByTestId('map-marker')).toHaveCount(1);
    await judgeOverlay(page, 'location', `location-dialog-${tag}`, testInfo);
  });

  test(`an editor's line and leaving, and the visits' filter at 360 px (${tag})`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(240_000);
    await signInAs(page, appUrl, combination);

    // An invoice's line opens its sheet; leaving with a line asks first.
    await pushRoute(page, '/invoice/create');
    const editor = page.getByTestId('invoice-create-screen');
    await addRice(editor, t.productSearch);
    await judgeOpened(page, editor.getByTestId('invoice-item-tile').getByRole('button').first(), 'line-edit', `edit-line-sheet-${tag}`, testInfo);
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeVisible();
    await judgeOverlay(page, 'exit-confirmation', `exit-confirmation-${tag}`, testInfo);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The visits' filter, and its calendar for a day.
    await openHome(page, appUrl);
    await page.getByRole('navigation').getByRole('button', { name: t.visits, exact: true }).click();
    await page.getByRole('button', { name: t.filters }).click();
    const filter = page.getByTestId('visit-filter-dialog');
    await expect(filter).toBeVisible();
    await judgeOverlay(page, 'visit-filter', `visit-filter-${tag}`, testInfo);
    await filter.getByRole('button', { name: new RegExp(`^${t.fromDate}`) }).click();
    await expect(page.locator('.MuiDialog-paper')).toHaveCount(2);
    await judgeOverlay(page, 'filter-day', `filter-day-picker-${tag}`, testInfo);
  });
}
