import { redactSecrets } from '../../src/platform/logger/log_redaction';
import type { Print, RecordFigure } from './bench_figure';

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

export default async function bench(_print: Print, figure: RecordFigure): Promise<void> {
  const lines: Array<[string, string]> = [
    ['server answer', answerLine()],
    ['word boundaries', 'a-'.repeat(SIZE / 2)],
    ['unclosed quotes', '{"password":"'.repeat(SIZE / 13)],
  ];
  for (const [name, line] of lines) {
    figure({ name: `1 MB line, ${name}, median`, value: median(() => redactSecrets(line)), unit: 'ms', budget: TARGET_MS, below: true });
  }
  await Promise.resolve();
}
