import type { ProcessExitPort } from './process_exit_port';

/** Records the exit codes instead of ending anything. */
export class FakeProcessExit implements ProcessExitPort {
  readonly codes: number[] = [];

  exit(code: number): void {
    this.codes.push(code);
  }
}
