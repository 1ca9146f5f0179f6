import { readFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { DEMO_PRODUCTS } from '../tools/fake_server/demo_data/products';
import { expect } from './fixtures';
import type { Language } from './first_road_steps';
import { cutTitles, emojiInText, scrolledSideways, switchInputsOutside, widerThanScreen } from './narrow_checks';
import { contrastFailures, seriousAxeFindings, smallTouchTargets } from './screen_checks';
import { signInWithDemo } from './demo_sign_in';

/**
 * The walk over the app at the narrowest common phone size: what opens a
 * screen, and the judgement of each screen once it is open.
 */

export type Theme = 'light' | 'dark';
export interface Combination {
  readonly language: Language;
  readonly theme: Theme;
}
export const combinations: readonly Combination[] = (['ar', 'en'] as const).flatMap((language) => (['light', 'dark'] as const).map((theme) => ({ language, theme })));
export const phone = { width: 360, height: 740 } as const;

/** Every route name of the app's route table, read from its source so that a new route cannot be missed. */
export function routeNames(): string[] {
  const source = readFileSync(new URL('../src/core/routing/app_router.tsx', import.meta.url), 'utf8');
  const table = source.slice(source.indexOf('const table = new Map'));
  return [...table.matchAll(/^\s*\[\s*'(\/[^']*)'/gm)].map((match) => match[1]);
}

declare global {
  interface Window {
    appNavigator?: { currentState: { push(name: string, argument?: unknown): Promise<unknown>; currentRoute: { settings: { name?: string; arguments?: unknown } } } | null };
  }
}

/** Stores settings the way the app's settings pages do, with the app closed. */
export async function storeSettings(page: Page, appUrl: string, values: Record<string, string>): Promise<void> {
  await page.goto(`${appUrl}/e2e/harness/db.html`);
  await page.waitForFunction(() => window.quorvelDb !== undefined);
  await page.evaluate(async (entries) => {
    for (const [key, value] of entries) await window.quorvelDb!.putSetting(key, value);
    await window.quorvelDb!.close();
  }, Object.entries(values));
}

/** Opens the signed-in app (with its navigator at hand) on the home page. */
export async function openHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/e2e/harness/app_routes.html`);
  await expect(page.getByTestId('dashboard-screen').getByTestId('money-cards')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(() => window.appNavigator?.currentState != null);
}

/** Signs in with the theme stored first, judging the device check and the login on the way when asked to. */
export async function signInAs(page: Page, appUrl: string, { language, theme }: Combination, judgeScreen: (label: string) => Promise<void> = async () => {}): Promise<void> {
  await storeSettings(page, appUrl, { dark_mode: String(theme === 'dark') });
  await signInWithDemo(page, appUrl, language, { beforeLogin: judgeScreen });
  await openHome(page, appUrl);
}

/** Opens a named route the way a screen's link does. */
export async function pushRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(([route, given]) => void window.appNavigator!.currentState!.push(route as string, given), [name, argument] as const);
}

/** The argument of the route on top. */
export function topRouteArgument(page: Page): Promise<unknown> {
  return page.evaluate(() => window.appNavigator!.currentState!.currentRoute.settings.arguments);
}

/** Lets the theme's fade, entering transitions and first loads finish before anything is measured. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
  await expect(page.getByTestId('screen-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Judges the screen as it stands (softly, so one walk reports every screen):
 * contrast, a finger's hit areas, nothing past the screen's sides and nothing
 * left scrolled sideways, page titles and numbered titles whole, no emoji left to a font the
 * phone may lack, and no serious or critical axe-core finding. A screenshot of each is kept to be looked at.
 */
export async function judge(page: Page, label: string, testInfo: TestInfo): Promise<void> {
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath(`${label}.png`), animations: 'disabled' });
  expect.soft(await contrastFailures(page), `${label}: contrast`).toEqual([]);
  expect.soft(await smallTouchTargets(page), `${label}: touch targets`).toEqual([]);
  expect.soft(await widerThanScreen(page), `${label}: wider than the screen`).toEqual([]);
  expect.soft(await scrolledSideways(page), `${label}: scrolled sideways`).toEqual([]);
  expect.soft(await switchInputsOutside(page), `${label}: switch inputs past their switch`).toEqual([]);
  expect.soft(await cutTitles(page), `${label}: titles cut`).toEqual([]);
  expect.soft(await emojiInText(page), `${label}: emoji with no font to draw them`).toEqual([]);
  expect.soft(await seriousAxeFindings(page), `${label}: axe-core`).toEqual([]);
}

/**
 * Judges the screen with the dialog or sheet named `name` on top: the name is
 * the one its opener gives the overlay, so a walk that misses it fails here
 * rather than judging whatever else is open.
 */
export async function judgeOverlay(page: Page, name: string, label: string, testInfo: TestInfo): Promise<void> {
  const top = page.locator('.MuiModal-root:not(.MuiModal-hidden) [data-overlay-name]').last();
  await expect(top).toHaveAttribute('data-overlay-name', name, { timeout: 15_000 });
  await judge(page, label, testInfo);
}

/** Closes the dialog or sheet on top, or pops the page, as the back button does. */
export async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(400);
}

/** Adds the demo's rice to an editor by its barcode, as a scan does. */
export async function addRice(scope: Locator, placeholder: string): Promise<void> {
  const search = scope.getByPlaceholder(placeholder);
  await expect(search).toBeVisible({ timeout: 15_000 });
  await search.fill(DEMO_PRODUCTS[0].variations[0].unit_barcode);
  await search.press('Enter');
  await expect(scope.getByTestId('invoice-item-tile')).toHaveCount(1);
}
