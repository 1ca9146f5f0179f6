/** How far one step of a download run has come: pending → inProgress → success or failure. */
export const SyncStatus = {
  pending: 'pending',
  inProgress: 'inProgress',
  success: 'success',
  failure: 'failure',
} as const;
export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

/** One line of the progress list: its numbered name ("1. Sync Units"), its status and the error that ended it. */
export class SyncStep {
  constructor(
    readonly name: string,
    readonly status: SyncStatus = SyncStatus.pending,
    readonly error: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** A copy with the new status; the error text stays unless a new one is given. */
  copyWith({ status, error }: { status: SyncStatus; error?: string | null }): SyncStep {
    return new SyncStep(this.name, status, error ?? this.error);
  }
}
