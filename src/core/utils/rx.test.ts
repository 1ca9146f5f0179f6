/*
 * Drives the Rx combiners with hand-fed subjects, so each event arrives synchronously and the
 * order of results can be checked exactly. The cases cover buffering before the listener, errors,
 * cancelling and the limit of one listener.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Rx } from './rx';

describe('Rx.combineLatest3 / combineLatest4', () => {
  it('waits for every source, then yields on every event, keeping values that came before the listener', () => {
    const a = new Subject<number>();
    const b = new Subject<number>();
    const c = new Subject<number>();
    const out = Rx.combineLatest3(a, b, c, (x, y, z) => `${x}${y}${z}`);
    // Before anybody listens: the sources are already subscribed, results wait.
    a.next(1);
    b.next(2);
    c.next(3);
    a.next(4);
    const seen: string[] = [];
    const subscription = out.subscribe((value) => seen.push(value));
    // The first result came when c delivered 3 and completed the set; a's 4 then replaced the 1.
    // Both waited in the buffer and are replayed in order on subscribing.
    expect(seen).toEqual(['123', '423']);
    c.next(5);
    expect(seen).toEqual(['123', '423', '425']);
    // A source's end is not passed on.
    a.complete();
    // The completed source still contributes its last value, 4, next to the new 6 and c's 5.
    b.next(6);
    expect(seen.at(-1)).toBe('465');
    subscription.unsubscribe();
    expect(a.observed || b.observed || c.observed).toBe(false);
  });

  it('passes an error on and cancels the sources with the listener', () => {
    const sources = [new Subject<number>(), new Subject<number>(), new Subject<number>(), new Subject<number>()] as const;
    const out = Rx.combineLatest4(...sources, (w, x, y, z) => w + x + y + z);
    const errors: unknown[] = [];
    out.subscribe({ error: (error: unknown) => errors.push(error) });
    sources[2].error(new Error('count failed'));
    expect(errors).toHaveLength(1);
    // The error closes the subscriber, which runs the teardown that unsubscribes all four sources.
    expect(sources.every((s) => !s.observed)).toBe(true);
  });

  it('serves one listener only', () => {
    const out = Rx.combineLatest3(new Subject<number>(), new Subject<number>(), new Subject<number>(), () => 0);
    out.subscribe();
    const errors: unknown[] = [];
    out.subscribe({ error: (error: unknown) => errors.push(error) });
    expect(errors).toHaveLength(1);
  });
});
