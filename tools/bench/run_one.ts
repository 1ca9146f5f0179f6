import { pathToFileURL } from 'node:url';
import { figureRecorder, type Bench } from './bench_figure';

/**
 * Runs one bench file in this process, so nothing one bench loads (pdf.js's
 * Node build replaces the global JSON.stringify) changes another's figures.
 * The runner gives the figures file in QUORVEL_BENCH_FIGURES.
 */
const file = process.argv[2];
if (!file) throw new Error('usage: run_one.ts <bench file>');
const print = (line: string) => console.log(`  ${line}`);
try {
  const module = (await import(pathToFileURL(file).href)) as { default: Bench };
  await module.default(print, figureRecorder(print, process.env.QUORVEL_BENCH_FIGURES));
} catch (error) {
  print(`failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
}
