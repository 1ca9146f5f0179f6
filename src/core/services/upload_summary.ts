/** What one batch of a run did: counts of this run only, and the batch's failure text. */
export interface BatchOutcome {
  accepted: number;
  rejected: number;
  /** Left pending without a verdict (visit not yet known to the server, no items, no customer). */
  deferred: number;
  /** Sent, yet the answer neither took nor refused them: still pending, and no success. */
  unconfirmed: number;
  /** Why the batch did not go through (transport, status, answer), or null. */
  error: string | null;
}

/** The result of one upload run, so callers can tell a failure from a success. */
export interface UploadSummary {
  visits: BatchOutcome;
  invoices: BatchOutcome;
  returns: BatchOutcome;
  receipts: BatchOutcome;
}

export function emptyOutcome(): BatchOutcome {
  return { accepted: 0, rejected: 0, deferred: 0, unconfirmed: 0, error: null };
}

export function emptySummary(): UploadSummary {
  return { visits: emptyOutcome(), invoices: emptyOutcome(), returns: emptyOutcome(), receipts: emptyOutcome() };
}

/** True when nothing of the run was refused and no batch failed. */
export function summaryIsClean(summary: UploadSummary): boolean {
  return Object.values(summary).every((outcome: BatchOutcome) => outcome.rejected === 0 && outcome.unconfirmed === 0 && outcome.error === null);
}
