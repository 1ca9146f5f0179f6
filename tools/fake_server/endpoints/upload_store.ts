import { CommentThreads } from './visit_comments';

/** What the uploads delivered, kept per server: visits by their device id, documents by number. */
export interface StoredVisit {
  serverId: number;
  body: Record<string, unknown>;
}

export class UploadStore {
  readonly visits = new Map<string, StoredVisit>();
  readonly invoices = new Map<string, Record<string, unknown>>();
  readonly returns = new Map<string, Record<string, unknown>>();
  readonly receipts = new Map<string, Record<string, unknown>>();
  /** How many times each kind's record was stored (a second store of one number would be a double booking). */
  readonly storeCounts = new Map<string, number>();
  /** The comment threads of the uploaded visits. */
  readonly comments = new CommentThreads();
  private nextVisitId = 7001;
  /**
   * A strict server answers a number it holds as already held whatever the
   * body, as the business server does; off (the default), a changed version
   * of a held number replaces it. Back to off at `clear`.
   */
  strict = false;

  /** How many times a held record was replaced by a changed version of it. */
  readonly replaceCounts = new Map<string, number>();

  countReplace(kind: string, key: string): void {
    const name = `${kind}:${key}`;
    this.replaceCounts.set(name, (this.replaceCounts.get(name) ?? 0) + 1);
  }

  countStore(kind: string, key: string): void {
    const name = `${kind}:${key}`;
    this.storeCounts.set(name, (this.storeCounts.get(name) ?? 0) + 1);
  }

  upsertVisit(uuid: string, body: Record<string, unknown>): number {
    const held = this.visits.get(uuid);
    const serverId = held?.serverId ?? this.nextVisitId++;
    this.visits.set(uuid, { serverId, body });
    return serverId;
  }

  clear(): void {
    this.visits.clear();
    this.invoices.clear();
    this.returns.clear();
    this.receipts.clear();
    this.storeCounts.clear();
    this.replaceCounts.clear();
    this.comments.clear();
    this.strict = false;
  }
}
