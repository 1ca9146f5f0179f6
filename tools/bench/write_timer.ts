import type { AppDb } from '../../src/data/db/app_db';

type WriteMethod = 'batch' | 'customStatement' | 'transaction';

/**
 * Makes the handle add up the time it spends in its write calls (a
 * transaction counts once, with everything run inside it); answers a reader
 * of the sum so far, in milliseconds.
 */
export function timeWrites(db: AppDb): () => number {
  let total = 0;
  let depth = 0;
  const target = db as unknown as Record<WriteMethod, (...args: unknown[]) => Promise<unknown>>;
  for (const name of ['batch', 'customStatement', 'transaction'] as const) {
    const original = target[name].bind(db);
    target[name] = async (...args: unknown[]) => {
      depth += 1;
      const started = performance.now();
      try {
        return await original(...args);
      } finally {
        depth -= 1;
        if (depth === 0) total += performance.now() - started;
      }
    };
  }
  return () => total;
}
