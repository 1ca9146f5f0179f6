/*
 * Runs the specs under `e2e` in headless Chromium with an Arabic locale, Riyadh time and a
 * phone-sized viewport. Tests within one file also run in parallel, so they must not share data.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
