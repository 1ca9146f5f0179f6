import { Observable } from 'rxjs';
import type { TableUpdate } from './connection_core';

/**
 * A query that runs on subscription and again after every committed write of
 * the same handle to a table it reads. Writes that land while it runs cause
 * one more run afterwards, never overlapping runs.
 */
export function watchQuery<T>(
  updates: Observable<TableUpdate>,
  readsFrom: ReadonlySet<string>,
  run: () => Promise<T>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let running = false;
    let again = false;

    const rerun = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      try {
        do {
          again = false;
          const value = await run();
          if (subscriber.closed) return;
          subscriber.next(value);
        } while (again && !subscriber.closed);
      } catch (error) {
        subscriber.error(error);
      } finally {
        running = false;
      }
    };

    const subscription = updates.subscribe({
      next(update) {
        if (update === 'all' || [...update].some((table) => readsFrom.has(table))) void rerun();
      },
      complete() {
        subscriber.complete();
      },
    });
    void rerun();
    return () => subscription.unsubscribe();
  });
}
