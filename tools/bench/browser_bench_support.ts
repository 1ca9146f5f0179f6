import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { preview } from 'vite';
import { freePort } from '../dev/free_port';
import { chromiumArgs, findChromium } from '../../e2e/chromium';
import { startFakeServer, type FakeServer } from '../fake_server/fake_server';

export interface BrowserBenchContext {
  appUrl: string;
  fake: FakeServer;
  /** A new browser with a fresh profile (or the given one), closed when the bench ends. */
  launch(profileDir?: string): Promise<{ context: BrowserContext; page: Page }>;
  newProfileDir(): Promise<string>;
}

let built: string | null = null;

/** One e2e build per bench run, into its own folder so it never disturbs dist/. */
function buildOnce(): string {
  if (built) return built;
  const outDir = join(tmpdir(), `quorvel-bench-dist-${process.pid}`);
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('vite build for the browser bench failed');
  built = outDir;
  return outDir;
}

/** Serves the built app and the fake server on loopback, runs `work`, then stops everything it started. */
export async function withBrowserBench(work: (context: BrowserBenchContext) => Promise<void>): Promise<void> {
  const outDir = buildOnce();
  const fake = await startFakeServer({ demo: true });
  process.env.QUORVEL_API_PROXY = fake.url;
  const port = await freePort();
  const server = await preview({ mode: 'e2e', logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  const contexts: BrowserContext[] = [];
  const profiles: string[] = [];
  const newProfileDir = async () => {
    // Short, as the run's folder is: the browser's socket path must stay within 107 bytes.
    const dir = await mkdtemp(join(tmpdir(), 'p-'));
    profiles.push(dir);
    return dir;
  };
  try {
    await work({
      appUrl: `http://127.0.0.1:${port}`,
      fake,
      newProfileDir,
      async launch(profileDir) {
        const dir = profileDir ?? (await newProfileDir());
        const context = await chromium.launchPersistentContext(dir, {
          executablePath: findChromium(),
          args: chromiumArgs,
          headless: true,
          viewport: { width: 412, height: 915 },
        });
        contexts.push(context);
        return { context, page: context.pages()[0] ?? (await context.newPage()) };
      },
    });
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await fake.close();
    for (const dir of profiles) await rm(dir, { recursive: true, force: true });
  }
}
