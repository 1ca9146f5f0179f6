import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** What a stream has delivered so far: nothing yet, its latest value, or its failure. */
export type StreamSnapshot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'value'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

const waiting: StreamSnapshot<never> = { state: 'waiting' };

/**
 * Follows a stream while the component is shown: subscribes when `stream`
 * changes (the caller memoises it), and cancels on change and on unmount.
 * A new stream keeps the last snapshot on screen until it delivers.
 */
export function useObservable<T>(stream: Observable<T> | null): StreamSnapshot<T> {
  const [snapshot, setSnapshot] = useState<StreamSnapshot<T>>(waiting);
  useEffect(() => {
    if (stream === null) return undefined;
    const subscription = stream.subscribe({
      next: (value) => setSnapshot({ state: 'value', value }),
      error: (error: unknown) => setSnapshot({ state: 'error', error }),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return snapshot;
}

/** The latest value, or `fallback` while there is none (not yet, or the stream failed). */
export function valueOr<T, F>(snapshot: StreamSnapshot<T>, fallback: F): T | F {
  return snapshot.state === 'value' ? snapshot.value : fallback;
}
