import type { BrowserContext, Page } from '@playwright/test';

/**
 * Steps of the first-road journeys that reach past the screens: the
 * harness pages read what the app stored (they open the same origin's
 * database and secure store, so the app must not be open in another tab),
 * and two slow-downs make short-lived screens stay long enough to be seen.
 */

export type Language = 'ar' | 'en';

/** A new tab whose console lines (the app's log) are kept in `lines`. */
export async function newAppTab(context: BrowserContext): Promise<{ page: Page; lines: string[] }> {
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return { page, lines };
}

async function openDbHarness(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/e2e/harness/db.html`);
  await page.waitForFunction(() => window.quorvelDb !== undefined);
}

/** Stores the interface language in the app's settings, as the language sheet does. */
export async function storeLanguage(page: Page, appUrl: string, language: Language): Promise<void> {
  await openDbHarness(page, appUrl);
  await page.evaluate((code) => window.quorvelDb!.putSetting('locale', code), language);
  await page.evaluate(() => window.quorvelDb!.close());
}

/** Every settings row, as key → value. */
export async function readSettings(page: Page, appUrl: string): Promise<Record<string, string>> {
  await openDbHarness(page, appUrl);
  const rows = await page.evaluate(() => window.quorvelDb!.settings());
  await page.evaluate(() => window.quorvelDb!.close());
  return Object.fromEntries(rows.map(({ key, value }) => [key, value]));
}

/** The three session entries of the secure store, read through the store itself. */
export async function readSession(page: Page, appUrl: string): Promise<Record<string, string | null>> {
  await page.goto(`${appUrl}/e2e/harness/platform.html`);
  await page.waitForFunction(() => window.quorvelPlatform !== undefined);
  return page.evaluate(async () => {
    const store = window.quorvelPlatform!.secureStore;
    return {
      auth_token: await store.read('auth_token'),
      auth_username: await store.read('auth_username'),
      auth_password: await store.read('auth_password'),
    };
  });
}

/** Holds the first master-data request back, so the download (and the Login button's spinner) lasts. */
export async function slowDownload(page: Page, delayMs: number): Promise<void> {
  let held = false;
  await page.route('**/api/**', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (!held && pathname !== '/api/login' && pathname !== '/api/verification-device') {
      held = true;
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
    await route.continue();
  });
}

/**
 * Makes every decryption of the page wait, so the boot screen's token read
 * (a sealed secure-store entry) takes long enough to see the boot screen.
 */
export async function slowSecureStoreReads(context: BrowserContext, delayMs: number): Promise<void> {
  await context.addInitScript((ms) => {
    const decrypt = SubtleCrypto.prototype.decrypt;
    SubtleCrypto.prototype.decrypt = function (this: SubtleCrypto, ...args: Parameters<SubtleCrypto['decrypt']>) {
      return new Promise<ArrayBuffer>((resolve, reject) => {
        setTimeout(() => decrypt.apply(this, args).then(resolve, reject), ms);
      });
    } as SubtleCrypto['decrypt'];
  }, delayMs);
}
