/** The middle of the figures (the upper one of the two middles for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs `work` once to warm it up, then `runs` more times; the mean of the two
 * middle times, in milliseconds (`runs` is even).
 */
export async function warmMedian(work: () => Promise<unknown> | unknown, runs = 10): Promise<number> {
  await work();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return (times[runs / 2 - 1] + times[runs / 2]) / 2;
}
