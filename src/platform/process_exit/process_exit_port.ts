/** Ends the app's process, so the next start opens everything afresh. */
export interface ProcessExitPort {
  exit(code: number): void;
}
