import { test, expect } from './fixtures';

test.describe('start screen', () => {
  test('the logo and the spinner are drawn while the database has not opened yet, then the app carries on', async ({ page, appUrl }, testInfo) => {
    // Hold the database engine back: nothing of the database can be ready until it is let through.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/*.wasm', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(appUrl);
    const start = page.getByTestId('start-screen');
    await expect(start.getByRole('img', { name: 'Quorvel' })).toBeVisible();
    await expect(start.getByRole('progressbar')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('start-screen.png') });

    release();
    await expect(page.getByText('التحقق من الجهاز')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('start-screen')).toHaveCount(0);
  });
});
