import type { AppDb } from '../../../data/db/app_db';
import type { AppDbScope } from '../../../data/db/app_db_scope';
import type { Invoice } from '../../../data/db/tables/invoices';
import { log } from '../../../platform/logger/logger';
import { NetworkInfo } from '../../network/network_info';
import { uploadJsonText } from '../../utils/upload_json';
import { readBatchContext, readGrouped, type BatchContext } from './batch_context';
import { buildInvoiceObject, sendTimeMembers } from './invoice_payload';
import { readInvoiceSources } from './invoice_sources';
import { readPendingInvoiceHeads, sendTimeTail, withSendTimeTail, type PendingInvoiceHead } from './invoice_stored_body';
import { RunHolds } from './run_holds';
import { INVOICE_KIND, sendSalesBatch, type SentDocument } from './sales_batch';
import { utf8, type JsonPieces } from './json_bytes';
import { byIssueOrder } from './source_reads';
import type { UploadRun } from './upload_run';
import { distinctVisitIds } from './visit_reference';

export async function getPendingInvoicesForUpload(db: AppDb): Promise<Invoice[]> {
  const rows = await db.invoices.select({ isDirty: true, isDeleted: false, status: 'final' });
  return byIssueOrder(rows, (row) => row.issueDate);
}

/** The server visit id an invoice is sent with; an unresolved local visit is logged and left out. */
function visitServerIdOf(invoice: Pick<Invoice, 'no' | 'visitId'>, visitServerIds: ReadonlyMap<string, number | null>): number | null {
  const visitServerId = invoice.visitId === null ? null : (visitServerIds.get(invoice.visitId) ?? null);
  if (invoice.visitId !== null && visitServerId === null) {
    log(`DEBUG: Invoice ${invoice.no} has local visitId but visit is not synced. Omitting visit_id.`);
  }
  return visitServerId;
}

/** The wire objects of the invoices (null for one without items), reading their sources in batches. */
export async function buildInvoiceObjects(
  db: AppDbScope,
  invoices: readonly Invoice[],
  visitServerIds: ReadonlyMap<string, number | null>,
  context: Pick<BatchContext, 'location' | 'store'>,
): Promise<Array<Record<string, unknown> | null>> {
  const sourcesOf = await readInvoiceSources(db, invoices);
  return invoices.map((invoice) => buildInvoiceObject({ ...sourcesOf(invoice), visitServerId: visitServerIdOf(invoice, visitServerIds) }, context));
}

/**
 * The JSON texts of the invoices' objects (null for one without items): the
 * body stored for the invoice's version with the send-time members appended,
 * or, without one, the object built from the invoice's whole row and sources now.
 */
async function invoiceBodyTexts(
  db: AppDb,
  heads: readonly PendingInvoiceHead[],
  visitServerIds: ReadonlyMap<string, number | null>,
  context: Pick<BatchContext, 'location' | 'store'>,
): Promise<Array<{ body: JsonPieces; updatedAt: Date } | null>> {
  const unstored = heads.filter((head) => head.body === null).map((head) => head.invoice.id);
  const whole = unstored.length === 0 ? [] : [...(await readGrouped(unstored, (chunk) => db.invoices.select((eb) => eb('id', 'in', chunk)), (row) => row.id)).values()].map((rows) => rows[0]);
  const objects = whole.length === 0 ? [] : await buildInvoiceObjects(db, whole, visitServerIds, context);
  // Sent as read now: the version the answer will be for is the one these rows hold.
  const built = new Map(whole.map((invoice, i) => [invoice.id, objects[i] === null ? null : { body: [utf8(uploadJsonText(objects[i]))], updatedAt: invoice.updatedAt }]));
  const tails = new Map<number | null, Uint8Array | null>();
  const tailOf = (visitServerId: number | null) => {
    if (!tails.has(visitServerId)) tails.set(visitServerId, sendTimeTail(sendTimeMembers(visitServerId, context)));
    return tails.get(visitServerId) ?? null;
  };
  return heads.map(({ invoice, body }) => {
    if (body === null) return built.get(invoice.id) ?? null;
    return { body: withSendTimeTail(body, tailOf(visitServerIdOf(invoice, visitServerIds))), updatedAt: invoice.updatedAt };
  });
}

/** Server visit ids of the documents' visits, each resolved once. */
export async function resolveVisits(run: UploadRun, documents: ReadonlyArray<{ visitId: string | null }>): Promise<Map<string, number | null>> {
  const resolved = new Map<string, number | null>();
  for (const id of distinctVisitIds(documents)) resolved.set(id, await run.visitReference._resolveVisitServerId(id));
  return resolved;
}

/**
 * The invoice batch of a run: the pending invoices, held from before they
 * are read until an answer settles them; `taken`: holds the run took already.
 */
export function _syncInvoices(run: UploadRun, token: string, taken?: RunHolds): Promise<void> {
  return RunHolds.around(run.db, 'invoices', (holds) => syncHeldInvoices(run, token, holds), taken);
}

async function syncHeldInvoices(run: UploadRun, token: string, holds: RunHolds): Promise<void> {
  const { db } = run;
  const outcome = run.summary.invoices;
  // One stored after the holds were taken waits for the next run.
  const pending = (await readPendingInvoiceHeads(db)).filter((head) => holds.held.has(head.invoice.id));
  const heads = byIssueOrder(pending, (head) => head.invoice.issueDate);
  if (heads.length === 0) return;
  const invoices = heads.map((head) => head.invoice);
  await NetworkInfo.isConnected();
  const context = await readBatchContext(db);
  log(`DEBUG: Sync Context - DeviceID: ${context.deviceId}, Location: ${context.location}, Store: ${context.store}`);
  await run.visitReference._ensureVisitServerIds(distinctVisitIds(invoices));
  const visitIds = await resolveVisits(run, invoices);

  const ready = heads.filter(({ invoice }) => {
    if (invoice.visitId === null || visitIds.get(invoice.visitId) !== null) return true;
    log(`DEBUG: Deferring invoice ${invoice.no} — visit ${invoice.visitId} has no server ID yet.`);
    outcome.deferred += 1;
    return false;
  });
  const bodies = await invoiceBodyTexts(db, ready, visitIds, context);
  const docs: SentDocument[] = [];
  ready.forEach(({ invoice }, i) => {
    const sent = bodies[i];
    if (sent !== null) docs.push({ id: invoice.id, refNo: invoice.no, ...sent });
    else outcome.deferred += 1;
  });
  if (docs.length === 0) return;
  const { accepted } = await sendSalesBatch({ db, kind: INVOICE_KIND, token, deviceId: context.deviceId, outcome, holds }, docs);
  if (accepted > 0) await run._refreshStockAfterSync();
}
