/*
 * Visits the dashboard, the More page and the transactions at a narrow width and prints what the
 * layout, contrast, touch target and accessibility checks find on each. The findings go to the
 * console and are not asserted, so a finding alone does not fail the test.
 */
import { expect, test } from './fixtures';
import { signInWithDemo } from './demo_sign_in';
import { contrastFailures, seriousAxeFindings, smallTouchTargets } from './screen_checks';
import { cutTitles, scrolledSideways, widerThanScreen } from './narrow_checks';

// Narrower than the 412 pixels the other tests get from the shared configuration.
test.use({ viewport: { width: 360, height: 740 } });
test('probe', async ({ page, appUrl }) => {
  test.setTimeout(200_000);
  await signInWithDemo(page, appUrl, 'en');
  await expect(page.getByTestId('dashboard-screen').getByTestId('dashboard-title')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  // The short pause lets a page settle after navigation, so the screenshot and the checks see the
  // same state.
  const report = async (label: string) => {
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/i46/${label}.png` });
    console.log(label, JSON.stringify({ wide: await widerThanScreen(page), scrolled: await scrolledSideways(page), cut: await cutTitles(page), contrast: await contrastFailures(page), touch: await smallTouchTargets(page), axe: await seriousAxeFindings(page) }, null, 1));
  };
  await report('dashboard');
  console.log(await page.getByTestId('dashboard-screen').getByRole('button').allInnerTexts());
  console.log(await page.getByRole('navigation').getByRole('button').allInnerTexts());
  await page.getByRole('navigation').getByRole('button', { name: 'More', exact: true }).click();
  await report('more');
  console.log(await page.getByTestId('more-screen').getByRole('button').allInnerTexts());
  await page.getByRole('navigation').getByRole('button', { name: 'Transactions', exact: true }).click();
  await report('transactions');
});
