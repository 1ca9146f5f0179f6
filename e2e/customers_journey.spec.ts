/*
 * Drives the browser through a representative's work with one customer, as a single long test per
 * language. The customer is found by search, gets a map position and a saved statement, and that
 * statement is then looked up again in the transaction history before the cash box is opened. The
 * steps share one page and its stored data, so their order matters: the history can show "May
 * statement" only because the customer page saved it earlier. The expected closing balance is read
 * from the fake server during the run instead of being fixed here.
 */
import { expect, test } from './fixtures';
import type { Language } from './first_road_steps';
import { signInWithDemo } from './demo_sign_in';
import { placeCustomerMarker } from './location_steps';

/**
 * Locators match these labels against the screen, so a changed wording in the app has to be
 * changed here too. Both languages need the same keys, because the test reads them through one
 * variable.
 */
const texts = {
  ar: {
    close: 'إغلاق',
    save: 'حفظ',
    customersTab: 'العملاء',
    transactionsTab: 'المعاملات',
    moreTab: 'المزيد',
    search: 'ابحث عن عميل (اسم / هاتف)',
    location: 'الموقع',
    statementTab: 'كشف حساب',
    add: 'إضافة',
    balance: 'رصيد الحساب',
    pending: 'معلق للرفع',
    apply: 'تطبيق الفلاتر',
    cashBox: 'صندوق المندوب',
    cashOnHand: 'صافي العهدة (كاش)',
    noResults: 'لا توجد نتائج',
  },
  en: {
    close: 'Close',
    save: 'Save',
    customersTab: 'Customers',
    transactionsTab: 'Transactions',
    moreTab: 'More',
    search: 'Search for a customer (name / phone)',
    location: 'Location',
    statementTab: 'Statement',
    add: 'Add',
    balance: 'Account Balance',
    pending: 'Pending Upload',
    apply: 'Apply Filters',
    cashBox: 'Representative Cash Box',
    cashOnHand: 'Cash on Hand',
    noResults: 'No results found',
  },
} as const;

/**
 * The name is demo data, not a translated label: the English run looks for the same Arabic
 * heading.
 */
const CUSTOMER = 'أسواق الريان';

// The satisfies clause checks the codes against Language but keeps their literal types, which
// indexing the texts table needs.
for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`customers journey (${language}): search, page, location, statement, history, cash box`, async ({ page, appUrl, fakeServer }, testInfo) => {
    // Several single waits may take up to 30 seconds, so the whole journey gets 150.
    test.setTimeout(150_000);
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });
    await signInWithDemo(page, appUrl, language);
    // The resumed session opens the five-tab shell with the Customers tab.
    await page.reload();
    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: t.customersTab, exact: true }).click();

    const list = page.getByTestId('customers-screen');
    // A first card proves the list is filled before the search narrows it.
    await expect(list.getByTestId('customer-card').first()).toBeVisible({ timeout: 30_000 });
    // Typed with a bare alef, while the customer's name is spelled with a hamza on it. One
    // remaining card shows that the search treats the two spellings as equal.
    await list.getByPlaceholder(t.search).fill('اسواق الريان');
    await expect(list.getByTestId('customer-card')).toHaveCount(1);
    await shot('01-customers-search');
    await list.getByPlaceholder(t.search).fill('zzz-nobody');
    await expect(list.getByText(t.noResults)).toBeVisible();
    await list.getByPlaceholder(t.search).fill('الريان');
    await list.getByTestId('customer-card').first().click();

    const details = page.getByTestId('customer-details');
    await expect(details.getByRole('heading', { name: CUSTOMER })).toBeVisible();
    await expect(details.getByTestId('customer-balance-widget')).toBeVisible();
    await shot('02-customer-details');

    // No position yet: the picker opens on the map; a tap places the marker, confirm stores it.
    const picker = await placeCustomerMarker(page, details);
    await shot('03-location-picker');
    await picker.getByTestId('confirm-location').click();
    const dialog = page.getByTestId('location-dialog');
    // One marker in the dialog shows that the position confirmed in the picker has reached the
    // customer's location.
    await expect(dialog.getByTestId('map-marker')).toHaveCount(1);
    await shot('04-location-dialog');
    await dialog.getByRole('button', { name: t.close }).click();

    // The statement tab's add button draws a statement from the server and saves it.
    await details.getByRole('tab', { name: t.statementTab }).click();
    await details.getByTestId('customer-add').click();
    const statement = page.getByTestId('statement-create');
    await statement.getByTestId('statement-generate').click();
    const preview = statement.getByTestId('statement-preview');
    await expect(preview.getByText(t.balance)).toBeVisible({ timeout: 30_000 });
    // The statement closes where the server's balance stands: the demo's opening debit and credit, and whatever other journeys uploaded.
    const balances = (await (await fetch(`${fakeServer.url}/api/get-client-balance`)).json()) as { data: Array<{ sub_id: string; balance_debit: number | string; balance_credit: number | string }> };
    // If the record were absent, the next line would throw while reading its debit, so the test
    // cannot pass without a balance to compare.
    const rayyan = balances.data.find((record) => record.sub_id === 'CO0002')!;
    // The amounts may arrive as text, hence Number. Rounding to whole cents first removes
    // floating-point residue: a debit of "1500.10" and a credit of 200 give 130010 cents, shown as
    // "1300.10".
    const owed = (Math.round((Number(rayyan.balance_debit) - Number(rayyan.balance_credit)) * 100) / 100).toFixed(2);
    await expect(preview.getByTestId('statement-closing')).toHaveText(`${owed} SAR`);
    // A lower bound, not an exact count, because uploads from other journeys can add rows to the
    // same customer.
    expect(await preview.getByTestId('statement-row').count()).toBeGreaterThanOrEqual(2);
    await shot('05-statement-preview');
    await statement.getByTestId('statement-save').click();
    await page.getByTestId('statement-name').fill('May statement');
    await page.getByRole('button', { name: t.save, exact: true }).click();
    await expect(statement).toHaveCount(0);
    await expect(details.getByTestId('saved-statement-card')).toContainText('May statement');
    await shot('06-saved-statement');
    await page.goBack();

    // The history: the saved statement in its tab, then the invoices filtered to pending uploads.
    await nav.getByRole('button', { name: t.transactionsTab, exact: true }).click();
    const history = page.getByTestId('transactions-screen');
    await history.getByRole('tab', { name: t.statementTab }).click();
    await expect(history.getByTestId('statement-card')).toContainText('May statement');
    // The tab is chosen by position, so placing another tab before it would change which list gets
    // filtered.
    await history.getByRole('tab').first().click();
    await history.getByTestId('open-filter').click();
    const filter = page.getByTestId('transaction-filter-dialog');
    await filter.getByRole('button', { name: t.pending }).click();
    await filter.getByTestId('apply-filters').click();
    // Visibility is checked and not mere presence, since MUI keeps a hidden badge in the DOM.
    await expect(history.getByTestId('filter-dot').locator('.MuiBadge-dot')).toBeVisible();
    await shot('07-history-filtered');

    // The cash box from the More tab.
    await nav.getByRole('button', { name: t.moreTab, exact: true }).click();
    await page.getByText(t.cashBox, { exact: true }).last().click();
    const cash = page.getByTestId('cash-box');
    await expect(cash.getByText(t.cashOnHand)).toBeVisible();
    // No step of this journey takes money, so the sum must be exactly zero.
    await expect(cash.getByTestId('cash-on-hand')).toHaveText('0.00 SAR');
    await shot('08-cash-box');
    // Every day: the movements of the whole history, drawn as a list of their own below the sums.
    await cash.getByTestId('cash-clear').click();
    await shot('09-cash-box-all');
  });
}
