import type { LogSink } from './logger';

/** Keeps every line written to it, in order, for tests to read. */
export class RecordingLogSink implements LogSink {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }

  clear(): void {
    this.lines.length = 0;
  }
}
