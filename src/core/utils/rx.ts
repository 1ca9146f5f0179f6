import { Observable, type Subscription } from 'rxjs';

type Event<T> = { kind: 'next'; value: T } | { kind: 'error'; error: unknown };

/**
 * The latest-value combiner the sync screens build their figures with. It
 * subscribes to every source at once (first source first), before anybody
 * listens; results and errors that come before the listener wait for it.
 * Once every source has a value, each event of any source yields the
 * combiner's result over the latest values. Errors are passed on, the
 * sources' ends are not, so the output never ends by itself. One listener
 * only; its cancelling cancels every source subscription.
 */
function combineLatestOf<R>(sources: readonly Observable<unknown>[], combine: (values: unknown[]) => R): Observable<R> {
  const latest: unknown[] = new Array<unknown>(sources.length);
  const hasValue: boolean[] = new Array<boolean>(sources.length).fill(false);
  const waiting: Event<R>[] = [];
  let deliver: ((event: Event<R>) => void) | null = null;
  let listened = false;
  let cancelled = false;

  const emit = (event: Event<R>): void => {
    if (cancelled) return;
    if (deliver) deliver(event);
    else waiting.push(event);
  };

  const subscriptions: Subscription[] = sources.map((source, index) =>
    source.subscribe({
      next: (value) => {
        latest[index] = value;
        hasValue[index] = true;
        if (!hasValue.every(Boolean)) return;
        let result: R;
        try {
          result = combine([...latest]);
        } catch (error) {
          emit({ kind: 'error', error });
          return;
        }
        emit({ kind: 'next', value: result });
      },
      error: (error: unknown) => emit({ kind: 'error', error }),
    }),
  );

  return new Observable<R>((subscriber) => {
    if (listened) {
      subscriber.error(new Error('Stream has already been listened to.'));
      return undefined;
    }
    listened = true;
    deliver = (event) => {
      if (event.kind === 'next') subscriber.next(event.value);
      // An error is an event like any other: the output stays open for later results.
      else subscriber.error(event.error);
    };
    for (const event of waiting.splice(0)) deliver(event);
    return () => {
      cancelled = true;
      deliver = null;
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  });
}

export const Rx = {
  combineLatest3<A, B, C, R>(first: Observable<A>, second: Observable<B>, third: Observable<C>, combiner: (a: A, b: B, c: C) => R): Observable<R> {
    return combineLatestOf([first, second, third], (values) => combiner(values[0] as A, values[1] as B, values[2] as C));
  },

  combineLatest4<A, B, C, D, R>(
    first: Observable<A>,
    second: Observable<B>,
    third: Observable<C>,
    fourth: Observable<D>,
    combiner: (a: A, b: B, c: C, d: D) => R,
  ): Observable<R> {
    return combineLatestOf([first, second, third, fourth], (values) =>
      combiner(values[0] as A, values[1] as B, values[2] as C, values[3] as D),
    );
  },
};
