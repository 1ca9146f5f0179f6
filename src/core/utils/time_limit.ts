/** Thrown when a guarded step runs over its limit; its text is what the log shows. */
export class TimeLimitError extends Error {
  constructor(message = 'TimeoutException after the time limit') {
    super(message);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Waits for `work` at most `ms`; past that it fails with `onTimeout()`.
 * The limit never cancels the work: a late result is simply dropped here,
 * while whatever the work itself sets still takes effect.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, onTimeout: () => Error = () => new TimeLimitError()): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
