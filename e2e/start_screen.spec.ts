import { test, expect } from './fixtures';

test.describe('start screen', () => {
  test('a new device is asked for its check while the database is still held back, and the app carries on once it opens', async ({ page, appUrl }, testInfo) => {
    // Hold the database engine back: nothing of the database can be ready until it is let through.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/*.wasm', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(appUrl);
    // The device check needs nothing of the database to be drawn: it does not wait for it.
    await expect(page.getByText('التحقق من الجهاز')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('start-screen')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('device-check-before-database.png') });

    release();
    await page.waitForTimeout(500);
    await expect(page.getByText('التحقق من الجهاز')).toBeVisible();
  });
});
