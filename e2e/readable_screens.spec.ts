/*
 * Signs in once per test, then repeats one cycle: write the theme settings through a database
 * harness page, reopen the app, walk a visit's screens and judge each one. Visits are data, lists
 * of named steps, so both groups of tests share them and differ only in the settings they store
 * and the checks they ask for. Reopening before every visit gives it a known start on the
 * dashboard, whatever dialog or page the previous visit left open. Signing in has to come first,
 * because the later reopening expects the dashboard and not a sign-in form.
 */
import type { Page, TestInfo } from '@playwright/test';
import { DEMO_PRODUCTS } from '../tools/fake_server/demo_data/products';
import { expect, test } from './fixtures';
import type { Language } from './first_road_steps';
import { signInWithDemo } from './demo_sign_in';
import { contrastFailures, seriousAxeFindings, smallTouchTargets } from './screen_checks';

// The main screens in each language and theme, and the dark and light themes
// under every preset and a custom colour: every text and icon reads on what
// it is drawn on, every control answers a finger, and axe-core finds nothing
// serious.

const texts = {
  ar: {
    transactions: 'المعاملات',
    customers: 'العملاء',
    more: 'المزيد',
    appearance: 'المظهر',
    settings: 'الإعدادات',
    sync: 'عمليات المزامنة',
    pull: 'تحديث البيانات (Pull)',
    cancel: 'إلغاء',
    action: 'إجراء',
    newInvoice: 'فاتورة جديدة',
    scheduled: 'زيارات مجدولة',
    search: 'بحث باسم الصنف أو الباركود',
    pay: 'دفع',
    close: 'إغلاق',
  },
  en: {
    transactions: 'Transactions',
    customers: 'Customers',
    more: 'More',
    appearance: 'Appearance',
    settings: 'Settings',
    sync: 'Sync Operations',
    pull: 'Pull Data',
    cancel: 'Cancel',
    action: 'Action',
    newInvoice: 'New Invoice',
    scheduled: 'Scheduled Visits',
    search: 'Search by name or barcode',
    pay: 'Pay',
    close: 'Close',
  },
} as const satisfies Record<Language, Record<string, string>>;

type Theme = 'light' | 'dark';
type Texts = (typeof texts)[Language];

/** Stores settings the way the app's settings pages do, with the app closed. */
async function storeSettings(page: Page, appUrl: string, values: Record<string, string | null>): Promise<void> {
  // Going to the harness page unloads the app, so the new values are read when the app next
  // starts. The caller must open the app again afterwards.
  await page.goto(`${appUrl}/e2e/harness/db.html`);
  await page.waitForFunction(() => window.quorvelDb !== undefined);
  await page.evaluate(async (entries) => {
    const harness = window.quorvelDb!;
    // A null value deletes the key instead of storing an empty one. Writes are awaited one by one,
    // so all have finished before the database is closed.
    for (const [key, value] of entries) await (value === null ? harness.deleteSetting(key) : harness.putSetting(key, value));
    await harness.close();
  }, Object.entries(values));
}

/** Reopens the signed-in app on the dashboard. */
async function reopen(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByTestId('dashboard-screen').getByTestId('dashboard-title')).toBeVisible({ timeout: 30_000 });
  // The money cards arrive with the day's summary and push the cards below them down.
  await expect(page.getByTestId('money-cards')).toBeVisible();
}

/** Lets the theme's 200 ms fade and any entering transition finish before colours are read. */
const settle = (page: Page) => page.waitForTimeout(600);

/** Screens opened one after another from the dashboard, each judged once it is open. */
interface Visit {
  /**
   * Steps run in order on the same page and each builds on the one before: a step that needs a
   * dialog or a filled form relies on its predecessor having left it there.
   */
  readonly steps: ReadonlyArray<readonly [name: string, open: (page: Page, t: Texts) => Promise<unknown>]>;
}

const nav = (page: Page) => page.getByRole('navigation');
/**
 * The name matches as part of a button's accessible name, so a card that also shows a count or
 * subtitle is still found; `first()` settles it when several match.
 */
const dashboardCard = (page: Page, name: string) => page.getByTestId('dashboard-screen').getByRole('button', { name }).first().click();
const moreTile = async (page: Page, t: Texts, name: string) => {
  await nav(page).getByRole('button', { name: t.more, exact: true }).click();
  await page.getByTestId('more-screen').getByRole('button', { name, exact: true }).click();
};

/**
 * The dashboard step does nothing because `reopen` has already brought that screen up; it exists
 * so that the screen is judged before the next step leaves it.
 */
const dashboard: Visit = { steps: [['dashboard', async () => {}], ['journey-plan', (page, t) => dashboardCard(page, t.scheduled)]] };
const transactions: Visit = { steps: [['transactions', (page, t) => nav(page).getByRole('button', { name: t.transactions, exact: true }).click()]] };
const customer: Visit = {
  steps: [
    ['customers', (page, t) => nav(page).getByRole('button', { name: t.customers, exact: true }).click()],
    [
      'customer-page',
      async (page) => {
        await page.getByTestId('customers-screen').getByTestId('customer-card').first().click();
        await expect(page.getByTestId('customer-details').getByTestId('customer-balance-widget')).toBeVisible();
      },
    ],
  ],
};
const more: Visit = {
  steps: [
    ['more', (page, t) => nav(page).getByRole('button', { name: t.more, exact: true }).click()],
    [
      'pull-choice',
      async (page, t) => {
        await page.getByTestId('more-screen').getByRole('button', { name: t.pull }).click();
        // The dialog stays open so that it is the screen being judged; the next `reopen` loads the
        // app afresh and clears it.
        await expect(page.getByTestId('selective-sync-dialog')).toBeVisible();
      },
    ],
  ],
};
const settingsPages: Visit[] = [
  { steps: [['appearance', (page, t) => moreTile(page, t, t.appearance)]] },
  { steps: [['settings', (page, t) => moreTile(page, t, t.settings)]] },
  { steps: [['sync-operations', (page, t) => moreTile(page, t, t.sync)]] },
];
const invoice: Visit = {
  steps: [
    [
      'invoice-editor',
      async (page, t) => {
        await dashboardCard(page, t.newInvoice);
        const search = page.getByTestId('invoice-create-screen').getByPlaceholder(t.search);
        // The barcode comes from the fake server's own demo data, so the search finds a product
        // that the signed-in demo account has.
        await search.fill(DEMO_PRODUCTS[0].variations[0].unit_barcode);
        await search.press('Enter');
        // Waiting for exactly one line ensures the item has been added before the next step
        // presses the pay button.
        await expect(page.getByTestId('invoice-item-tile')).toHaveCount(1);
      },
    ],
    [
      'payment',
      async (page, t) => {
        await page.getByTestId('invoice-create-screen').getByRole('button', { name: t.pay, exact: true }).click();
        await expect(page.getByTestId('payment-dialog')).toBeVisible();
      },
    ],
  ],
};

/**
 * Contrast is checked on each call, the other two on request. Comparing with an empty list makes a
 * failure print the offending elements themselves, and the label names the screen, theme and
 * language or colour.
 */
async function checkScreen(page: Page, label: string, testInfo: TestInfo, checks: { touch: boolean; axe: boolean }): Promise<void> {
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath(`${label}.png`), animations: 'disabled' });
  expect(await contrastFailures(page), `${label}: contrast`).toEqual([]);
  if (checks.touch) expect(await smallTouchTargets(page), `${label}: touch targets`).toEqual([]);
  if (checks.axe) expect(await seriousAxeFindings(page), `${label}: axe-core`).toEqual([]);
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`main screens (${language}): readable, a finger's size and without serious accessibility faults in both themes`, async ({ page, appUrl }, testInfo) => {
    // Eight visits open 12 screens in each theme, so one test judges 24 screens, each with its own
    // settling wait and three checks.
    test.setTimeout(300_000);
    await signInWithDemo(page, appUrl, language);
    for (const theme of ['light', 'dark'] as const satisfies readonly Theme[]) {
      // The setting is stored as the text 'true' or 'false'. It is written once per theme and
      // holds for all the visits that follow.
      await storeSettings(page, appUrl, { dark_mode: String(theme === 'dark') });
      for (const visit of [dashboard, transactions, customer, more, ...settingsPages, invoice]) {
        await reopen(page, appUrl);
        for (const [name, open] of visit.steps) {
          await open(page, t);
          await checkScreen(page, `${name}-${theme}-${language}`, testInfo, { touch: true, axe: true });
        }
      }
    }
  });
}

for (const theme of ['light', 'dark'] as const satisfies readonly Theme[]) {
  test(`every preset and a custom colour read in the ${theme} theme on the screens that draw the accents`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(300_000);
    const t = texts.ar;
    await signInWithDemo(page, appUrl, 'ar');
    // Each entry sets one of the two keys and deletes the other, so a preset never meets a custom
    // colour left from an earlier round. The custom value is stored as decimal text: 0xff3f51b5
    // becomes '4282339765'.
    const colours: ReadonlyArray<readonly [string, Record<string, string | null>]> = [
      ...['default', 'midnight', 'royal', 'forest', 'sunset'].map((id) => [id, { theme_preset: id, theme_primary_color: null }] as const),
      // Indigo from the appearance page's swatches, stored as the page stores it.
      ['custom', { theme_preset: null, theme_primary_color: String(0xff3f51b5) }],
    ];
    for (const [colour, settings] of colours) {
      await storeSettings(page, appUrl, { ...settings, dark_mode: String(theme === 'dark') });
      // Three visits of two screens under six colours make 36 screens for each theme.
      for (const visit of [dashboard, more, invoice]) {
        await reopen(page, appUrl);
        for (const [name, open] of visit.steps) {
          await open(page, t);
          // Only contrast is checked here; the tests above run the touch and axe-core checks on
          // these same screens in both themes.
          await checkScreen(page, `${colour}-${name}-${theme}`, testInfo, { touch: false, axe: false });
        }
      }
    }
  });
}
