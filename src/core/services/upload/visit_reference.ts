import type { AppDb } from '../../../data/db/app_db';
import { errorText, log } from '../../../platform/logger/logger';
import { decimalInteger } from '../../utils/upload_json';
import type { BatchOutcome } from '../upload_summary';
import { VisitSyncService } from '../visit_sync_service';

/**
 * Turns a document's local visit id into the server's visit id, forcing the
 * visit's upload first when the server does not know it yet. Visits made
 * from an assignment carry the server's id as their own id.
 */
export class VisitReference {
  constructor(
    private readonly db: AppDb,
    /** Where forced uploads that got through are counted. */
    private readonly visits: BatchOutcome,
    /** Whether a visit upload of this run already got no answer: forcing more would only wait as long again. */
    private readonly server: { readonly unanswered: boolean } = { unanswered: false },
  ) {}

  /** Visits already forced in this run: one forced upload per visit is enough, whatever the number of its documents. */
  private readonly forced = new Set<string>();

  private async forceUpload(visitId: string): Promise<void> {
    if (this.forced.has(visitId) || this.server.unanswered) return;
    this.forced.add(visitId);
    await new VisitSyncService(this.db).syncVisit(visitId, { force: true });
    const row = await this.db.visits.selectFirst({ id: visitId });
    if (row && row.serverId !== null && !row.isDirty) this.visits.accepted += 1;
  }

  async _resolveVisitServerId(visitId: string | null): Promise<number | null> {
    if (visitId === null) return null;
    const row = await this.db.visits.selectFirst({ id: visitId });
    if (!row) return null;
    if (row.serverId !== null) return row.serverId;
    try {
      await this.forceUpload(visitId);
    } catch (error) {
      log(`DEBUG: _resolveVisitServerId force sync failed for ${visitId}: ${errorText(error)}`);
    }
    const again = await this.db.visits.selectFirst({ id: visitId });
    if (again?.serverId !== null && again?.serverId !== undefined) return again.serverId;
    return decimalInteger(visitId);
  }

  async _ensureVisitServerIds(visitIds: Iterable<string>): Promise<void> {
    for (const id of visitIds) {
      const row = await this.db.visits.selectFirst({ id });
      if (!row || row.serverId !== null) continue;
      log(`DEBUG: Force-syncing visit ${id} before upload (missing serverId).`);
      try {
        await this.forceUpload(id);
      } catch (error) {
        log(`DEBUG: Force visit sync failed for ${id}: ${errorText(error)}`);
      }
    }
  }
}

/** The distinct visit ids of documents, in first-seen order. */
export function distinctVisitIds(documents: ReadonlyArray<{ visitId: string | null }>): string[] {
  return [...new Set(documents.map((d) => d.visitId).filter((id): id is string => id !== null))];
}
