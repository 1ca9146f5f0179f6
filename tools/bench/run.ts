import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Runs every tools/bench/*.bench.ts in name order. Each default-exports
 * `bench(print)` and prints its own figures and ratios to their targets.
 * `npm run bench -- db` runs only the files whose name contains "db".
 */
type Bench = (print: (line: string) => void) => Promise<void>;

const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !filter || name.includes(filter))
  .sort();

let failed = false;
for (const file of files) {
  console.log(`== ${file.replace(/\.bench\.ts$/, '')}`);
  try {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { default: Bench };
    await module.default((line) => console.log(`  ${line}`));
  } catch (error) {
    failed = true;
    console.log(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}
if (files.length === 0) console.log('no benchmarks');
process.exitCode = failed ? 1 : 0;
