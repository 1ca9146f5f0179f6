/*
 * Extends Playwright's test with what the journeys share: the app's address, control of the fake
 * server, a throwaway browser profile and the page's console lines. The two addresses come from
 * environment variables, so they must be set before a test asks for these fixtures. Journeys that
 * restart the browser pass the profile folder to the launcher themselves, while the others use
 * Playwright's own page.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium';

export { expect };

/** A browser with its own profile folder, for journeys that restart the browser and keep its storage. */
export async function launchChromium({ userDataDir }: { userDataDir: string }): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    viewport: { width: 412, height: 915 },
  });
}

export interface FakeServerControl {
  url: string;
  script(method: string, path: string, answer: Record<string, unknown>): Promise<void>;
  requests(): Promise<Array<Record<string, unknown>>>;
  reset(): Promise<void>;
}

interface Fixtures {
  appUrl: string;
  fakeServer: FakeServerControl;
  profileDir: string;
  consoleLines: string[];
  openApp(page?: Page): Promise<Page>;
}

/**
 * An empty string counts as unset too, so a journey stops here with a clear message instead of at
 * a failed navigation.
 */
function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright.config.ts`);
  return value;
}

async function postJson(url: string, body: unknown): Promise<void> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
}

export const test = base.extend<Fixtures>({
  appUrl: async ({}, use) => {
    await use(required('QUORVEL_APP_URL'));
  },
  fakeServer: async ({}, use) => {
    const url = required('QUORVEL_FAKE_URL');
    await use({
      url,
      // The answer is spread last, so a `method` or `path` key inside it would replace the one
      // passed as an argument.
      script: (method, path, answer) => postJson(`${url}/__fake/script`, { method, path, ...answer }),
      requests: async () => (await fetch(`${url}/__fake/requests`)).json() as Promise<Array<Record<string, unknown>>>,
      reset: () => postJson(`${url}/__fake/reset`, {}),
    });
  },
  profileDir: async ({}, use) => {
    const dir = await mkdtemp(join(tmpdir(), 'quorvel-profile-'));
    await use(dir);
    // Runs once the test is over, also after a failure. Contexts launched on this folder are not
    // closed here; `force` keeps an already missing folder from raising an error.
    await rm(dir, { recursive: true, force: true });
  },
  // The app's log lines are its debug console; journeys assert on them here.
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    // Listens to the fixture's own page only: lines of another page given to `openApp` do not
    // arrive here.
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  openApp: async ({ page, appUrl }, use) => {
    await use(async (target = page) => {
      await target.goto(appUrl);
      return target;
    });
  },
});
