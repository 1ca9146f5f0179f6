/*
 * Sends the pending final returns in one request, through the batch code that invoices share.
 * syncPendingReturns takes the holds, and syncHeldReturns resolves visits, reads the related rows
 * in bulk and encodes each return as a JSON body. sendSalesBatch then posts the bodies, writes the
 * verdicts and settles the holds. Returns that cannot go yet are counted as deferred in the run's
 * summary.
 */
import type { AppDb } from '../../../data/db/app_db';
import type { Return } from '../../../data/db/tables/returns';
import { log } from '../../../platform/logger/logger';
import { AuthSession } from '../../auth/auth_session';
import { NetworkInfo } from '../../network/network_info';
import { readBatchContext, readGrouped } from './batch_context';
import { resolveVisits } from './invoice_batch';
import { uploadJsonText } from '../../utils/upload_json';
import { buildReturnObject } from './return_payload';
import { RunHolds } from './run_holds';
import { RETURN_KIND, sendSalesBatch, type SentDocument } from './sales_batch';
import { utf8 } from './json_bytes';
import { customersById, productVariations } from './source_reads';
import type { UploadRun } from './upload_run';
import { distinctVisitIds } from './visit_reference';

export async function getPendingReturnsForUpload(db: AppDb): Promise<Return[]> {
  const rows = await db.returns.select({ isDirty: true, isDeleted: false, status: 'final' });
  // Ordered by plain string comparison of the ids, so the same set of returns is always sent in
  // the same order.
  return rows.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The return batch of a run: the pending returns, held from before they are read until an answer settles them. */
export async function syncPendingReturns(run: UploadRun): Promise<void> {
  const token = await AuthSession.getToken();
  if (!token) return;
  await RunHolds.around(run.db, 'returns', (holds) => syncHeldReturns(run, token, holds));
}

async function syncHeldReturns(run: UploadRun, token: string, holds: RunHolds): Promise<void> {
  const { db } = run;
  const outcome = run.summary.returns;
  // Only returns under a hold are sent; one finalised after the holds were taken waits for a later
  // run.
  const returns = (await getPendingReturnsForUpload(db)).filter((ret) => holds.held.has(ret.id));
  if (returns.length === 0) return;
  await run.uploadVisits('DEBUG: Pre-return Visit Sync failed: ');
  await NetworkInfo.isConnected();
  const context = await readBatchContext(db);
  log(`DEBUG: Return Sync Context - DeviceID: ${context.deviceId}, Location: ${context.location}, Store: ${context.store}`);
  // Must come before resolveVisits, which supplies the server ids used for the filter and the
  // payload below.
  await run.visitReference._ensureVisitServerIds(distinctVisitIds(returns));
  const visitIds = await resolveVisits(run, returns);

  const ready = returns.filter((ret) => {
    if (ret.visitId === null || visitIds.get(ret.visitId) !== null) return true;
    log(`DEBUG: Deferring return ${ret.no} — visit ${ret.visitId} has no server ID yet.`);
    outcome.deferred += 1;
    return false;
  });
  // The related rows are read for the ready returns only, in bulk rather than once per return.
  const customers = await customersById(db, ready.map((r) => r.customerId));
  const items = await readGrouped(
    ready.map((r) => r.id),
    (chunk) => db.returnItems.select((eb) => eb('return_id', 'in', chunk)),
    (row) => row.returnId,
  );
  // One lookup serves the whole batch, built from the product ids of every line of every ready
  // return.
  const variations = await productVariations(db, [...items.values()].flat().map((item) => item.productId));
  const docs: SentDocument[] = [];
  for (const ret of ready) {
    const json = buildReturnObject(
      {
        ret,
        customer: customers.get(ret.customerId),
        items: items.get(ret.id) ?? [],
        productVariation: variations,
        visitServerId: ret.visitId === null ? null : (visitIds.get(ret.visitId) ?? null),
      },
      context,
    );
    // The answer is matched by `refNo`, the hold by `id`, and `updatedAt` lets the write-back
    // notice an edit made during the upload.
    if (json) docs.push({ id: ret.id, refNo: ret.no, body: [utf8(uploadJsonText(json))], updatedAt: ret.updatedAt });
    else outcome.deferred += 1;
  }
  if (docs.length === 0) return;
  const { accepted } = await sendSalesBatch({ db, kind: RETURN_KIND, token, deviceId: context.deviceId, outcome, holds }, docs);
  // `accepted` counts what the server took, including a return whose row changed meanwhile, so
  // stock is refreshed for those too.
  if (accepted > 0) await run._refreshStockAfterSync();
}
