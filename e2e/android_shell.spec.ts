import { expect, test } from './fixtures';

/**
 * The bundle inside a native shell whose device plugins all fail: the bridge
 * is there, so the device side is chosen, but no plugin answers (as on a
 * device where a plugin is missing or its calls throw). The app still starts
 * and reaches its first screen with a readable state, never a blank page.
 */
test.describe('android shell', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const win = window as unknown as Record<string, unknown>;
      win.androidBridge = { postMessage: () => undefined };
      win.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    });
  });

  test('starts on the device side with every plugin failing, and shows the device check', async ({ page, openApp, consoleLines }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp();
    await expect(page.getByText('التحقق من الجهاز')).toBeVisible({ timeout: 15000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: testInfo.outputPath('android-shell-failing-plugins-ar.png') });
    expect(consoleLines.join('\n')).not.toContain('Device services unavailable');
    // The failing keystore reaches the user as the device check's own readable failure.
    await expect(page.getByText('"SecureStorage" plugin is not implemented on android')).toBeVisible();
    // Open: the connectivity, push and position streams leave their plugin's rejection unhandled.
    const unhandledElsewhere = /^"(Network|PushNotifications|Geolocation)" plugin is not implemented on android$/;
    expect(errors.filter((message) => !unhandledElsewhere.test(message))).toEqual([]);
    // The package's files are already on the device: the browser build's worker is never installed in the shell.
    await page.waitForTimeout(6000);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });
});
