/**
 * Runs jobs one after another: a job starts once every earlier one has
 * settled, so two prints on one printer never interleave their calls. A
 * failed job does not stop the ones behind it.
 */
export class PrintQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** One queue per key (a printer's host), made on first use. */
export class KeyedPrintQueues {
  private readonly queues = new Map<string, PrintQueue>();

  run<T>(key: string, job: () => Promise<T>): Promise<T> {
    let queue = this.queues.get(key);
    if (!queue) {
      queue = new PrintQueue();
      this.queues.set(key, queue);
    }
    return queue.run(job);
  }
}
