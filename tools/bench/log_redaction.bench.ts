import { redactSecrets } from '../../src/platform/logger/log_redaction';

/**
 * Masking one 1 MB log line (a large server answer logged whole, with a few
 * secrets in it), and the same for a line built to make a backtracking
 * pattern slow: the median of several warm runs, target under 20 ms each.
 */
const TARGET_MS = 20;
const SIZE = 1_000_000;
const RUNS = 9;

function answerLine(): string {
  const items: string[] = [];
  let length = 0;
  for (let id = 0; length < SIZE; id++) {
    const item = JSON.stringify({ id, name: `Visa type ${id}`, note: 'a-b-c token used', api_key: id % 500 === 0 ? 'k9' : null });
    items.push(item);
    length += item.length + 1;
  }
  return `DEBUG: Visa Types Synced: [${items.join(',')}]`.slice(0, SIZE);
}

function median(work: () => void): number {
  for (let warm = 0; warm < 3; warm++) work(); // compiled before it is timed, as it is after the first lines of a session
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

export default async function bench(print: (line: string) => void): Promise<void> {
  const lines: Array<[string, string]> = [
    ['server answer', answerLine()],
    ['word boundaries', 'a-'.repeat(SIZE / 2)],
    ['unclosed quotes', '{"password":"'.repeat(SIZE / 13)],
  ];
  let worst = 0;
  for (const [name, line] of lines) {
    const ms = median(() => redactSecrets(line));
    worst = Math.max(worst, ms);
    print(`1 MB line, ${name}: ${ms.toFixed(1)} ms (target < ${TARGET_MS} ms)`);
  }
  print(worst < TARGET_MS ? 'within target' : `OVER TARGET: ${worst.toFixed(1)} ms`);
  await Promise.resolve();
}
