import type { AppDb } from '../../../data/db/app_db';
import type { AppDbScope } from '../../../data/db/app_db_scope';
import { holdPendingDocuments, releaseDocuments, type HeldTable } from '../../../data/db/documents_in_flight';

/**
 * One batch's holds on its documents. Taken before anything is read for the
 * request, so what the request carries is what the device keeps until the
 * answer. At the end of the batch a document goes free when an answer
 * settled it, or when this batch held it and its request never left; one
 * whose answer was lost stays held for the next run, which sends it again.
 */
export class RunHolds {
  /** Documents whose request left the device in this batch. */
  private readonly sent = new Set<string>();
  /** Documents an answer settled: taken, refused, or known to be held by the server. */
  private readonly settled = new Set<string>();
  /** Settled documents already let go, in the transaction that wrote their answer. */
  private readonly released = new Set<string>();
  private finished = false;

  private constructor(
    private readonly db: AppDb,
    private readonly table: HeldTable,
    /** Every document held now, those a lost answer left held among them. */
    readonly held: ReadonlySet<string>,
    private readonly fresh: ReadonlySet<string>,
  ) {}

  /** Takes the holds through `scope` (the handle, or a transaction of it that takes more with them). */
  static async take(db: AppDb, table: HeldTable, scope: AppDbScope = db): Promise<RunHolds> {
    const { held, fresh } = await holdPendingDocuments(scope, table);
    return new RunHolds(db, table, held, fresh);
  }

  markSent(ids: Iterable<string>): void {
    for (const id of ids) this.sent.add(id);
  }

  markSettled(ids: Iterable<string>): void {
    for (const id of ids) this.settled.add(id);
  }

  /**
   * Writes an answer's verdict on the documents and lets them go in one
   * transaction: one commit serves both, and no edit lands between them.
   */
  async settleWith<T>(ids: readonly string[], write: (scope: AppDbScope) => Promise<T>): Promise<T> {
    // Settling every hold the run has left (the usual whole batch taken) lets go of the table's range, not of each key.
    const going = new Set(ids);
    const lastOnes = [...this.held].every((id) => going.has(id) || this.released.has(id));
    const written = await this.db.transaction(async (tx) => {
      const result = await write(tx);
      await releaseDocuments(tx, this.table, lastOnes ? 'all' : ids);
      return result;
    });
    this.markSettled(ids);
    for (const id of ids) this.released.add(id);
    return written;
  }

  /** Lets go of what the batch settled or never sent; once: a later call finds nothing left to do. */
  async finish(): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    const free = new Set([...this.settled, ...[...this.fresh].filter((id) => !this.sent.has(id))]);
    const left = [...free].filter((id) => !this.released.has(id));
    if (left.length === 0) return;
    // Only this run holds documents of the file now (one upload run per file at a time).
    const everyOne = [...this.held].every((id) => free.has(id));
    await releaseDocuments(this.db, this.table, everyOne ? 'all' : left);
  }

  /** Runs the batch between taking the holds and letting go of what it settled. */
  static async around(db: AppDb, table: HeldTable, batch: (holds: RunHolds) => Promise<void>, taken?: RunHolds): Promise<void> {
    const holds = taken ?? (await RunHolds.take(db, table));
    try {
      await batch(holds);
    } finally {
      await holds.finish();
    }
  }
}
