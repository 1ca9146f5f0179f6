import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FigureResult } from './bench_figure';

/**
 * Runs every tools/bench/*.bench.ts in name order, each in its own process
 * with a fresh temporary folder (its TMPDIR: builds, profiles, databases,
 * screenshots) that is removed when it ends. A bench file is one entry:
 * adding `name.bench.ts` that default-exports a `Bench` adds it to the run.
 * `npm run bench -- db` runs only the files whose name contains "db".
 * The last line counts the budgets met over every figure of the run.
 */
const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !filter || name.includes(filter))
  .sort();

let running: { child: ChildProcess; folder: string } | null = null;

// A run stopped from outside stops its bench too and leaves no folder behind.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (running) {
      running.child.kill(signal);
      rmSync(running.folder, { recursive: true, force: true });
    }
    process.exit(130);
  });
}

function runOne(file: string, folder: string, figuresFile: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...process.execArgv, join(here, 'run_one.ts'), join(here, file)], {
      stdio: 'inherit',
      env: { ...process.env, TMPDIR: folder, QUORVEL_BENCH_FIGURES: figuresFile },
    });
    running = { child, folder };
    child.on('exit', (code, signal) => {
      running = null;
      resolve(signal ? 1 : (code ?? 1));
    });
    child.on('error', () => resolve(1));
  });
}

const results: FigureResult[] = [];
const failed: string[] = [];
for (const file of files) {
  const name = file.replace(/\.bench\.ts$/, '');
  console.log(`== ${name}`);
  // Short: Chromium's singleton socket lives under it, and a socket path may hold only 107 bytes.
  const folder = mkdtempSync(join(tmpdir(), `qb-${name}-`));
  const figuresFile = join(folder, 'figures.jsonl');
  try {
    if ((await runOne(file, folder, figuresFile)) !== 0) failed.push(name);
    if (existsSync(figuresFile)) {
      for (const line of readFileSync(figuresFile, 'utf8').split('\n')) if (line) results.push(JSON.parse(line) as FigureResult);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
if (files.length === 0) console.log('no benchmarks');
const met = results.filter((result) => result.met).length;
const failures = failed.length > 0 ? `; failed to finish: ${failed.join(', ')}` : '';
console.log(`${met} of ${results.length} budgets met${failures}`);
process.exitCode = failed.length > 0 || met < results.length ? 1 : 0;
