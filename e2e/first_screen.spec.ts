import { test, expect } from './fixtures';

test.describe('first screen', () => {
  test('opens in Arabic, right to left, drawn in Cairo', async ({ page, openApp }, testInfo) => {
    await openApp();
    const screen = page.getByTestId('first-screen');
    await expect(screen).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(screen).toContainText('مبيعات ميدانية');

    const direction = await screen.evaluate((el) => getComputedStyle(el).direction);
    expect(direction).toBe('rtl');
    const fontFamily = await page.getByRole('heading', { level: 1 }).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(fontFamily.split(',')[0].replace(/["']/g, '').trim()).toBe('Cairo');
    // The face must really be loaded, not just named in the style.
    const cairoLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some((face) => face.family.replace(/["']/g, '') === 'Cairo' && face.status === 'loaded');
    });
    expect(cairoLoaded).toBe(true);

    await page.screenshot({ path: testInfo.outputPath('first-screen-ar.png') });
  });
});
