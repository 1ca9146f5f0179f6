import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium';
import { expect, test } from './fixtures';

/** Kills spread over the restore's own duration and a little beyond, so some land before the switch and some after. */
const KILLS = 24;
const STATES = { A: 6000, B: 9000 } as const;
type StateName = keyof typeof STATES;

interface Running {
  readonly process: ChildProcess;
  readonly browser: Browser;
  readonly page: Page;
}

/** Chromium started by this test itself (its own process group), so it can be killed as a crash would. */
async function startChromium(profileDir: string, appUrl: string): Promise<Running> {
  const child = spawn(
    findChromium(),
    // As Playwright's own launch does where the tests run as root.
    [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--headless', `--user-data-dir=${profileDir}`, '--remote-debugging-port=0', 'about:blank'],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}) before listening: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${appUrl}/e2e/harness/db.html`);
  await page.waitForFunction(() => window.quorvelDb !== undefined);
  return { process: child, browser, page };
}

async function kill(running: Running): Promise<void> {
  const exited = new Promise((resolve) => running.process.once('exit', resolve));
  // The whole group: the browser and the renderer whose worker writes the file.
  process.kill(-running.process.pid!, 'SIGKILL');
  await exited;
  await running.browser.close().catch(() => undefined);
}

/** What the opening found: one of the two whole states, or anything else (a damaged file too). */
async function openedState(page: Page): Promise<StateName | 'mixed'> {
  const read = await page.evaluate(() => window.quorvelDb!.readState()).catch(() => null);
  if (read === null || read.integrity !== 'ok') return 'mixed';
  const name = read.state as StateName | null;
  return name !== null && STATES[name] === read.products ? name : 'mixed';
}

for (const through of ['bytes', 'folder'] as const) {
  test(`a browser killed at any moment of a restore (${through === 'bytes' ? 'sent as bytes' : 'copied from the backup folder'}) opens to one whole database, the old or the new`, async ({ appUrl, profileDir }) => {
    test.setTimeout(120_000);
    let running = await startChromium(profileDir, appUrl);
    const backups = {} as Record<StateName, string>;
    for (const name of ['A', 'B'] as const) {
      await running.page.evaluate(([state, rows]) => window.quorvelDb!.fillState(state, rows), [name, STATES[name]] as const);
      backups[name] = await running.page.evaluate(() => window.quorvelDb!.exportBase64());
    }
    // One whole restore, to learn how long the write, the check and the switch take here.
    await running.page.evaluate((args) => window.quorvelDb!.stageRestore(...args), [backups.A, through] as const);
    await running.page.evaluate(() => window.quorvelDb!.startRestore());
    const restoreMs = await running.page.evaluate(() => window.quorvelDb!.restoreDone());
    let current: StateName = 'A';

    const outcomes: Array<{ target: StateName; opened: StateName | 'mixed' }> = [];
    for (let round = 0; round < KILLS; round += 1) {
      const target: StateName = current === 'A' ? 'B' : 'A';
      await running.page.evaluate((args) => window.quorvelDb!.stageRestore(...args), [backups[target], through] as const);
      const delayMs = (restoreMs * 1.3 * round) / (KILLS - 1);
      await running.page.evaluate(() => window.quorvelDb!.startRestore());
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await kill(running);

      running = await startChromium(profileDir, appUrl);
      const opened = await openedState(running.page);
      outcomes.push({ target, opened });
      expect(opened, `kill ${round + 1}, ${delayMs.toFixed(0)} ms into the restore of ${target} over ${current}`).not.toBe('mixed');
      if (opened !== 'mixed') current = opened;
    }
    await kill(running);

    const switched = outcomes.filter((outcome) => outcome.opened === outcome.target).length;
    test.info().annotations.push({
      type: 'figures',
      description: `${KILLS} kills over a ${restoreMs.toFixed(0)} ms restore: ${switched} opened the new database, ${KILLS - switched} the old one`,
    });
    // The kills fell on both sides of the switch, or the loop proved nothing.
    expect(switched).toBeGreaterThan(0);
    expect(switched).toBeLessThan(KILLS);
  });
}
