/*
 * Checks the first screen of a fresh install in three layers: the page's language and direction
 * attributes, the title's computed style, and the font the browser really loaded.
 */
import { test, expect } from './fixtures';

test.describe('first screen', () => {
  test('a fresh install opens in Arabic, right to left, drawn in Cairo', async ({ page, openApp }, testInfo) => {
    await openApp();
    const title = page.getByText('التحقق من الجهاز');
    await expect(title).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

    expect(await title.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    const fontFamily = await title.evaluate((el) => getComputedStyle(el).fontFamily);
    // Computed families come as one list, perhaps quoted: `"Cairo", sans-serif` is cut to `Cairo`.
    // Only the first counts, as later ones are fallbacks.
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
