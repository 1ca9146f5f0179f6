import type { Observable } from 'rxjs';
import type { SqlRow } from '../tables/table_scope';

/**
 * A raw select: awaiting it (or `get()`) gives the rows as plain objects;
 * `watch()` gives them again after every write to the tables it reads.
 */
export class CustomSelect<R extends object = SqlRow> implements PromiseLike<R[]> {
  constructor(
    private readonly runOnce: () => Promise<R[]>,
    private readonly watchRuns: (run: () => Promise<R[]>) => Observable<R[]>,
  ) {}

  get(): Promise<R[]> {
    return this.runOnce();
  }

  /** The first row, or undefined when there is none. */
  async getSingleOrNull(): Promise<R | undefined> {
    return (await this.runOnce())[0];
  }

  watch(): Observable<R[]> {
    return this.watchRuns(this.runOnce);
  }

  then<A = R[], B = never>(
    onFulfilled?: ((rows: R[]) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.runOnce().then(onFulfilled, onRejected);
  }
}
