import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { startBuildServer, SERVER_PAGE_TEXT, type BuildServer } from './build_server';
import { signInWithDemo } from './demo_sign_in';
import type { Language } from './first_road_steps';
import { expect, test } from './fixtures';

/** The build the journeys run on; the next build is made from the same sources under other file names. */
const BUILD = resolve(process.env.QUORVEL_DIST ?? 'dist');
const NEXT_MARK = '-next';

const texts = {
  ar: { moreTab: 'المزيد', cashBox: 'صندوق المندوب', cashOnHand: 'صافي العهدة (كاش)', ready: 'إصدار جديد جاهز', reload: 'إعادة التحميل' },
  en: { moreTab: 'More', cashBox: 'Representative Cash Box', cashOnHand: 'Cash on Hand', ready: 'A new version is ready', reload: 'Reload' },
} as const;

/** Waits until the service worker has stored the build and answers this page. */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
  }, undefined, { timeout: 60_000 });
}

/** The build the page runs, told by its start script's name. */
function runningBuild(page: Page): Promise<'next' | 'first'> {
  return page.evaluate((mark) => (document.querySelector('script[type="module"][src]')?.getAttribute('src')?.includes(mark) ? 'next' : 'first'), NEXT_MARK);
}

/** The build's files under assets/ that the other build does not have. */
async function onlyIn(build: string, other: string): Promise<string[]> {
  const others = new Set(await readdir(join(other, 'assets')));
  return (await readdir(join(build, 'assets'))).filter((name) => !others.has(name));
}

async function chunkOf(build: string, name: string): Promise<string | undefined> {
  return (await readdir(join(build, 'assets'))).find((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
}

/** The names of the files under assets/ in Cache Storage. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for (const cache of await caches.keys()) {
      for (const request of await (await caches.open(cache)).keys()) {
        const { pathname } = new URL(request.url);
        if (pathname.startsWith('/assets/')) names.push(pathname.slice('/assets/'.length));
      }
    }
    return names;
  });
}

async function openCashBox(page: Page, t: (typeof texts)[Language]): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: t.moreTab, exact: true }).click();
  await page.getByText(t.cashBox, { exact: true }).last().click();
  await expect(page.getByTestId('cash-box').getByText(t.cashOnHand)).toBeVisible({ timeout: 20_000 });
}

test.describe('the service worker of the production build', () => {
  // One next build for both journeys.
  test.describe.configure({ mode: 'serial' });
  let nextBuild: string;
  let server: BuildServer;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    nextBuild = await mkdtemp(join(tmpdir(), 'quorvel-next-build-'));
    const names = `assets/[name]-[hash]${NEXT_MARK}`;
    await build({
      mode: 'e2e',
      logLevel: 'warn',
      build: {
        outDir: nextBuild,
        emptyOutDir: true,
        rollupOptions: { output: { entryFileNames: `${names}.js`, chunkFileNames: `${names}.js`, assetFileNames: `${names}[extname]` } },
      },
    });
  });

  test.afterAll(async () => {
    await rm(nextBuild, { recursive: true, force: true });
  });

  test.beforeEach(async ({ fakeServer }) => {
    server = await startBuildServer(BUILD, fakeServer.url);
  });

  test.afterEach(async () => {
    await server.close();
  });

  test('another page of the origin is the server\'s, online and offline; the app still starts offline', async ({ page, context }, testInfo) => {
    test.setTimeout(120_000);
    await signInWithDemo(page, server.url, 'en');
    await waitForWorker(page);

    const portal = await page.goto(`${server.url}/portal/reports?month=3`);
    expect(portal?.fromServiceWorker()).toBe(false);
    await expect(page.getByRole('heading', { name: SERVER_PAGE_TEXT })).toBeVisible();
    await expect(page.getByTestId('boot-screen')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('portal-page.png') });

    await context.setOffline(true);
    for (const address of ['/', '/index.html', '/?from=home-screen']) {
      const start = await page.goto(`${server.url}${address}`);
      expect(start?.fromServiceWorker()).toBe(true);
      await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 30_000 });
    }
    // Offline the server's page cannot come: the browser says so, the app does not stand in for it.
    await expect(page.goto(`${server.url}/portal/reports?month=3`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  });

  for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
    const t = texts[language];
    test(`a new build deployed while a tab is open (${language}): the open page keeps its chunks, a reload runs the new build`, async ({ page, consoleLines }, testInfo) => {
      test.setTimeout(150_000);
      await signInWithDemo(page, server.url, language);
      await waitForWorker(page);
      await expect(page.getByTestId('dashboard-screen')).toBeVisible();
      expect(await runningBuild(page)).toBe('first');
      // The first visit's own worker taking the page over is no news.
      const notice = page.getByTestId('new-version-notice');
      await expect(notice).toHaveCount(0);

      server.deploy(nextBuild);
      const tookOver = page.evaluate(
        () =>
          new Promise<void>((done, fail) => {
            navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true });
            setTimeout(() => fail(new Error('the new build did not take over')), 30_000);
          }),
      );
      // The app looks for a new build when it comes back to the front.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await tookOver;
      await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');

      // The cash box's code was never loaded by this page, and the server no longer has it: the worker still does.
      await openCashBox(page, t);
      expect(await runningBuild(page)).toBe('first');
      await page.screenshot({ path: testInfo.outputPath(`cash-box-after-update-${language}.png`) });

      // The open page says so, and its reload starts the new build.
      await expect(notice).toContainText(t.ready);
      const reloaded = page.waitForEvent('load');
      await notice.getByRole('button', { name: t.reload }).click();
      await reloaded;
      await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 30_000 });
      expect(await runningBuild(page)).toBe('next');
      await expect(notice).toHaveCount(0);
      await openCashBox(page, t);
      // No page runs the first build any more: its files are dropped, only the running build's stay stored.
      const firstOnly = await onlyIn(BUILD, nextBuild);
      expect(firstOnly).toContain(await chunkOf(BUILD, 'representative_cash_box_screen'));
      await expect.poll(() => storedFiles(page).then((files) => files.filter((file) => firstOnly.includes(file))), { timeout: 10_000 }).toEqual([]);
      expect(consoleLines.filter((line) => /Failed to fetch dynamically imported module|ChunkLoadError/.test(line))).toEqual([]);
    });
  }
});
