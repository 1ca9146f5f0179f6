import type { AppDb } from '../../data/db/app_db';
import type { Visit } from '../../data/db/tables/visits';
import { errorText, log } from '../../platform/logger/logger';
import { AuthSession } from '../auth/auth_session';
import { ApiConfig } from '../network/api_config';
import { NetworkInfo } from '../network/network_info';
import { AppException } from '../utils/app_exception';
import { isJsonObject } from '../utils/json_value';
import { uploadJsonText } from '../utils/upload_json';
import { emptyOutcome, type BatchOutcome } from './upload_summary';
import { decodeObject, isAccepted, postUpload, TransportFailure, textOf } from './upload/upload_http';
import { markAcceptedVersions, markRefusedVersion, sentVisitVersion } from './upload/write_back';
import { _buildVisitJson, _collectVisitServerIds, _readLocalUuid, _readServerId, entryLocalId, errorDetail } from './upload/visit_payload';

const PATH = '/sync-visits';

/** One batch run: what it did, and the failure `syncPendingVisits` reports (null when clean). */
export interface VisitBatchResult {
  outcome: BatchOutcome;
  failure: Error | null;
}

/** Sends the device's visits to the business server and writes its verdict back. */
export class VisitSyncService {
  constructor(private readonly db: AppDb) {}

  /** Every pending visit in one request; fails with a readable text unless all were accepted. */
  async syncPendingVisits(): Promise<void> {
    const { failure } = await this.runBatch();
    if (failure) throw failure;
  }

  /** The batch, answering its counts as well as its failure. */
  async runBatch(): Promise<VisitBatchResult> {
    const outcome = emptyOutcome();
    const token = await AuthSession.getToken();
    if (!token) return this.failed(outcome, new AppException('Authentication token missing'));
    const visits = await this.db.visits.select({ isDirty: true, isDeleted: false });
    log(`DEBUG: VisitSyncService: Found ${visits.length} pending visits`);
    if (visits.length === 0) return { outcome, failure: null };
    await NetworkInfo.isConnected();
    const body = { device_id: (await this.db.settingsDao.getValue('device_id')) ?? '', visits: visits.map(_buildVisitJson) };
    log(`DEBUG: VisitSyncService: Sending payload to ${ApiConfig.url(PATH)}: ${uploadJsonText(body)}`);
    try {
      const response = await postUpload(PATH, body, token);
      log(`DEBUG: VisitSyncService: Response ${response.status}: ${response.body}`);
      if (!isAccepted(response.status)) {
        const text = `Server error: ${response.status} - ${errorDetail(response.body)}`;
        await this.markAll(visits, text);
        return this.failed(outcome, new AppException(text));
      }
      const answer = decodeObject(response.body);
      if (answer.success !== true) {
        const text = answer.msg === undefined || answer.msg === null ? 'Visit sync failed' : textOf(answer.msg);
        await this.markAll(visits, text);
        return this.failed(outcome, new AppException(text));
      }
      const { failedCount, unconfirmed } = await this.applyBatchAnswer(answer, visits, outcome);
      if (failedCount > 0) return this.failed(outcome, new AppException(`${failedCount} visits failed to sync`));
      // A "success" that names none of some sent visits took nothing for them: they are still to be sent.
      if (unconfirmed > 0) return this.failed(outcome, new AppException(`${unconfirmed} visits failed to sync`));
      return { outcome, failure: null };
    } catch (error) {
      // Any request that never got an answer failed to reach the server, whatever the platform calls it.
      if (error instanceof TransportFailure) await this.markAll(visits, errorText(error));
      log(`DEBUG: VisitSyncService: Error during sync: ${errorText(error)}`);
      return this.failed(outcome, error instanceof Error ? error : new Error(String(error)));
    }
  }

  private failed(outcome: BatchOutcome, failure: Error): VisitBatchResult {
    outcome.error = failure.message;
    return { outcome, failure };
  }

  private async markAll(visits: readonly Visit[], text: string): Promise<void> {
    await this.db.batch((b) => {
      for (const visit of visits) b.update(this.db.visits, { syncError: text }, { id: visit.id });
    });
  }

  /**
   * The accepted columns on the version sent; a visit changed since (ended,
   * noted) stays pending for the next upload. An acceptance without a
   * server id keeps whatever id the visit already had.
   */
  private async markAccepted(sent: Visit, serverId: number | null): Promise<boolean> {
    const written = await markAcceptedVersions(this.db, 'visits', [sentVisitVersion(sent)], serverId === null ? {} : { serverId });
    if (written.size === 0) log(`DEBUG: VisitSyncService: Visit ${sent.id} changed while the server stored it; it stays pending.`);
    return written.size > 0;
  }

  /**
   * Writes acceptances, then refusals, of the visits this request sent (an
   * answer naming any other visit says nothing about it); answers the
   * number of `failed_ids` entries and of sent visits the answer left unnamed.
   */
  private async applyBatchAnswer(
    answer: Record<string, unknown>,
    visits: readonly Visit[],
    outcome: BatchOutcome,
  ): Promise<{ failedCount: number; unconfirmed: number }> {
    const sent = new Map(visits.map((visit) => [visit.id, visit]));
    const named = new Set<string>();
    const serverIds = _collectVisitServerIds(answer.sync_results);
    const synced = Array.isArray(answer.synced_ids) ? answer.synced_ids : [];
    const failed = Array.isArray(answer.failed_ids) ? answer.failed_ids : [];
    for (const entry of synced) {
      const localId = entryLocalId(entry);
      const visit = localId === null ? undefined : sent.get(localId);
      if (localId === null || visit === undefined || named.has(localId)) continue;
      named.add(localId);
      const own = isJsonObject(entry) ? _readServerId(entry) : null;
      if (await this.markAccepted(visit, own ?? serverIds.get(localId) ?? null)) outcome.accepted += 1;
      else outcome.deferred += 1;
    }
    for (const entry of failed) {
      const key = isJsonObject(entry) ? (entry.id ?? entry.app_uuid) : entry;
      if (key === undefined || key === null) continue;
      const visit = sent.get(textOf(key));
      if (visit === undefined || named.has(visit.id)) continue;
      named.add(visit.id);
      const error = isJsonObject(entry) && entry.error !== undefined && entry.error !== null ? textOf(entry.error) : 'Individual sync failed';
      await markRefusedVersion(this.db, 'visits', sentVisitVersion(visit), error);
      outcome.rejected += 1;
    }
    log(`DEBUG: VisitSyncService: Sync batch completed. Synced: ${synced.length}, Failed: ${failed.length}`);
    return { failedCount: failed.length, unconfirmed: visits.length - named.size };
  }

  /** One visit on demand; `force` sends it even when clean. */
  async syncVisit(visitId: string, options: { force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    const prefix = 'DEBUG: VisitSyncService.syncVisit: Visit ';
    const visit = await this.db.visits.selectFirst({ id: visitId });
    if (!visit) {
      log(`${prefix}${visitId} not found in local database. Skipping sync.`);
      return;
    }
    if (!visit.isDirty && !force) {
      log(`${prefix}${visitId} is NOT dirty (isDirty=false) and force=false. Skipping sync.`);
      return;
    }
    log(`${prefix}${visitId}${force ? ' sync FORCED.' : ' is dirty. Starting sync...'}`);
    const token = await AuthSession.getToken();
    if (!token) throw new AppException('Authentication token missing');
    const body = { device_id: (await this.db.settingsDao.getValue('device_id')) ?? '', visits: [_buildVisitJson(visit)] };
    log(`DEBUG: VisitSyncService.syncVisit: Sending to ${ApiConfig.url(PATH)}: ${uploadJsonText(body)}`);
    let response;
    try {
      response = await postUpload(PATH, body, token);
    } catch (error) {
      throw error instanceof TransportFailure && error.cause instanceof Error ? error.cause : error;
    }
    log(`DEBUG: VisitSyncService.syncVisit: Response ${response.status}: ${response.body}`);
    if (!isAccepted(response.status)) return;
    const answer = decodeObject(response.body);
    if (answer.success !== true || !Array.isArray(answer.synced_ids)) return;
    const named = answer.synced_ids.some((entry: unknown) =>
      isJsonObject(entry) ? _readLocalUuid(entry) === visitId : entryLocalId(entry) === visitId,
    );
    if (!named) return;
    const serverId = _collectVisitServerIds(answer.sync_results).get(visitId) ?? null;
    await this.markAccepted(visit, serverId);
  }
}
