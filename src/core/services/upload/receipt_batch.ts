/*
 * Sends the pending receipts to the server in one request and writes its verdict back to the rows.
 * A run enters at syncPendingReceipts, which takes the holds and passes them to syncHeldReceipts;
 * that one settles the visits first, builds the payload and posts it. applyReceiptAnswer then
 * sorts the sent receipts into refused, held and accepted. The answer names receipts by position,
 * so the list of sent receipts must stay in step with the payload. Counts and errors gather in the
 * run's receipt summary, and the holds decide which receipts go free when the batch ends.
 */
import type { AppDb } from '../../../data/db/app_db';
import type { Receipt } from '../../../data/db/tables/receipts';
import { errorText, log } from '../../../platform/logger/logger';
import { AuthSession } from '../../auth/auth_session';
import { NetworkInfo } from '../../network/network_info';
import { isJsonObject } from '../../utils/json_value';
import { decimalInteger, uploadJsonText } from '../../utils/upload_json';
import { SellSyncResponseHandler } from '../sell_sync_response_handler';
import type { BatchOutcome } from '../upload_summary';
import { readGrouped } from './batch_context';
import { resolveVisits } from './invoice_batch';
import { buildReceiptObject } from './receipt_payload';
import { RunHolds } from './run_holds';
import { logFailure } from './sales_batch';
import { customersById } from './source_reads';
import { decodeObject, isAccepted, postUpload, textOf, TransportFailure } from './upload_http';
import type { UploadRun } from './upload_run';
import { distinctVisitIds } from './visit_reference';
import { CHANGED_DURING_UPLOAD, keptEarlier, markAcceptedVersions, markChangedDuringUpload, markRefusedVersion, sentVersion } from './write_back';
import { saysSavedSuccessfully } from './success_text';

const ERROR_LOG = '❌ Error uploading batch receipts: ';

export async function getPendingReceiptsForUpload(db: AppDb): Promise<Receipt[]> {
  return db.receipts.select({ isDirty: true, isDeleted: false });
}

/**
 * Clean with the time of acceptance and no error, in one statement, for the
 * receipts that still hold the version sent; answers the ids written.
 */
export async function _markReceiptsAsSynced(db: AppDb, receipts: readonly Receipt[]): Promise<Set<string>> {
  // The row id is the key here, so the set that comes back can be compared with receipt ids; the
  // sales batch keys its versions by document number instead.
  return markAcceptedVersions(db, 'receipts', receipts.map((receipt) => sentVersion(receipt.id, receipt)));
}

/** A result's position in the sent list, or null when it names none of them. */
function resultPosition(entry: Record<string, unknown>, sentCount: number): number | null {
  // An `invoice_index` of 0 still wins over `payment_index`, since only null and undefined fall
  // through.
  const raw = entry.invoice_index ?? entry.payment_index;
  const position = typeof raw === 'number' ? (Number.isInteger(raw) ? raw : null) : typeof raw === 'string' ? decimalInteger(raw) : null;
  // With 3 receipts sent, positions 0 to 2 count; -1 and 3 give null.
  return position !== null && position >= 0 && position < sentCount ? position : null;
}

function saysHeld(entry: Record<string, unknown>): boolean {
  return entry.msg !== undefined && entry.msg !== null && SellSyncResponseHandler.isRefNoAlreadyExists(entry.msg);
}

/** Positions refused by the answer, and positions the server says it already holds. */
function readResults(results: readonly unknown[], sent: readonly Receipt[], log_: (position: number, message: string) => void) {
  const refused = new Map<number, string>();
  const held = new Set<number>();
  for (const entry of results) {
    // Only a literal false is read further. An entry without `success` refuses nothing, so in a
    // successful answer its receipt counts as accepted.
    if (!isJsonObject(entry) || entry.success !== false) continue;
    // A position that is missing, no integer or outside the batch names no receipt: it refuses nothing.
    const position = resultPosition(entry, sent.length);
    if (position === null) continue;
    // Tested before the refusal, so an "already exists" entry is not written to the receipt as an
    // error.
    if (saysHeld(entry)) {
      held.add(position);
      continue;
    }
    const message = entry.msg === undefined || entry.msg === null ? 'sync failed' : textOf(entry.msg);
    refused.set(position, message);
    log_(position, message);
  }
  return { refused, held };
}

async function applyReceiptAnswer(run: UploadRun, answer: Record<string, unknown>, sent: readonly Receipt[], outcome: BatchOutcome): Promise<void> {
  const { db } = run;
  const msg = answer.msg === undefined || answer.msg === null ? null : textOf(answer.msg);
  // Either sign is enough: the flag, or a message that reads as saved even where the flag is
  // missing or false.
  const success = answer.success === true || (msg !== null && saysSavedSuccessfully(msg));
  const results = Array.isArray(answer.results) ? answer.results : [];
  let accepted: Receipt[];
  let held: Set<number>;
  if (!success) {
    log(`❌ Batch Receipt Sync Failed: ${msg}`);
    // Only the held positions are used from a failed batch; its refusals are logged but not
    // written to the rows.
    ({ held } = readResults(results, sent, (position, message) => log(`DEBUG: Receipt ${position} failed: ${message} [${sent[position].no}]`)));
    // Receipts the server says it already holds were stored by an earlier run whose answer was lost.
    accepted = sent.filter((_, i) => held.has(i));
    // With 3 sent and only position 1 held, one receipt is accepted and the error is set. When all
    // 3 are held, the batch ends without an error.
    if (accepted.length < sent.length) outcome.error = `Receipt batch failed: ${msg ?? 'null'}`;
  } else {
    const read = readResults(results, sent, (position, message) => log(`❌ DEBUG: Receipt index ${position} failed: ${message}`));
    held = read.held;
    // The refusal is tied to the version that was sent, not to whatever the row holds by now.
    for (const [position, message] of read.refused) await markRefusedVersion(db, 'receipts', sentVersion(sent[position].id, sent[position]), message);
    outcome.rejected += read.refused.size;
    // Whatever no entry refuses is taken: 3 sent with position 1 refused leaves positions 0 and 2
    // accepted, held ones among them.
    accepted = sent.filter((_, i) => !read.refused.has(i));
  }
  if (accepted.length === 0) return;
  // Positions become ids here, because `accepted` is already filtered and its indexes no longer
  // match those of `sent`.
  const heldIds = new Set([...held].map((i) => sent[i].id));
  const written = await _markReceiptsAsSynced(db, accepted.filter((receipt) => !heldIds.has(receipt.id)));
  const heldVersions = accepted.filter((receipt) => heldIds.has(receipt.id)).map((receipt) => sentVersion(receipt.id, receipt));
  // Held receipts are written apart from the others: "already exists" says nothing about whether
  // the server's copy equals this version, and `heldOnly` passes that on.
  for (const id of await markAcceptedVersions(db, 'receipts', heldVersions, { heldOnly: true })) written.add(id);
  outcome.accepted += written.size;
  // The server took these, but the write-back did not cover their rows, so each is counted below
  // as rejected or deferred rather than accepted.
  const left = accepted.filter((receipt) => !written.has(receipt.id));
  // Read before markChangedDuringUpload runs below, so it shows what was known of these rows
  // before this batch adds its own note.
  const earlier = await keptEarlier(db, 'receipts', left.map((receipt) => receipt.id));
  for (const receipt of left) {
    if (earlier.has(receipt.id)) {
      log(`❌ DEBUG: Receipt ${receipt.no} failed: ${CHANGED_DURING_UPLOAD}`);
      outcome.rejected += 1;
    } else {
      log(`DEBUG: Receipt ${receipt.no} changed while the server stored it; it stays pending.`);
      outcome.deferred += 1;
    }
  }
  await markChangedDuringUpload(db, 'receipts', left.map((receipt) => receipt.id));
  log(`Successfully synced ${accepted.length} receipts.`);
  await run._refreshStockAfterSync();
}

/** The receipt batch of a run: the pending receipts, held from before they are read until an answer settles them. */
export async function syncPendingReceipts(run: UploadRun): Promise<void> {
  const token = await AuthSession.getToken();
  if (!token) return;
  await RunHolds.around(run.db, 'receipts', (holds) => syncHeldReceipts(run, token, holds));
}

async function syncHeldReceipts(run: UploadRun, token: string, holds: RunHolds): Promise<void> {
  const { db } = run;
  const outcome = run.summary.receipts;
  // A receipt that became pending after the holds were taken is not among them and waits for a
  // later run.
  const receipts = (await getPendingReceiptsForUpload(db)).filter((receipt) => holds.held.has(receipt.id));
  if (receipts.length === 0) return;
  // Visits go up before the payload is built, because a receipt that names a visit needs that
  // visit's server id.
  await run.uploadVisits('DEBUG: Pre-receipt Visit Sync failed: ');
  await run.visitReference._ensureVisitServerIds(distinctVisitIds(receipts));
  await NetworkInfo.isConnected();
  const visitIds = await resolveVisits(run, receipts);
  const customers = await customersById(db, receipts.map((r) => r.customerId));
  const invoiceIds = receipts.map((r) => r.invoiceId).filter((id): id is string => id !== null);
  const invoices = await readGrouped(invoiceIds, (chunk) => db.invoices.select((eb) => eb('id', 'in', chunk)), (row) => row.id);

  // `sent[i]` and `payload[i]` are the same receipt. Deferred receipts enter neither list; one
  // slipping into only one of them would shift every later position and pin verdicts on the wrong
  // receipts.
  const sent: Receipt[] = [];
  const payload: Record<string, unknown>[] = [];
  for (const receipt of receipts) {
    const visitServerId = receipt.visitId === null ? null : (visitIds.get(receipt.visitId) ?? null);
    // A receipt without a visit goes on; one whose visit has no server id waits, since sending it
    // now would lose the link.
    if (receipt.visitId !== null && visitServerId === null) {
      log(`DEBUG: Deferring receipt ${receipt.no} — visit ${receipt.visitId} has no server ID yet.`);
      outcome.deferred += 1;
      continue;
    }
    const json = buildReceiptObject({
      receipt,
      customer: customers.get(receipt.customerId),
      visitServerId,
      invoiceRefNo: receipt.invoiceId === null ? null : (invoices.get(receipt.invoiceId)?.[0]?.no ?? null),
    });
    if (!json) {
      outcome.deferred += 1;
      continue;
    }
    sent.push(receipt);
    payload.push(json);
  }
  if (payload.length === 0) return;

  const deviceId = (await db.settingsDao.getValue('device_id')) ?? '';
  const body = { device_id: deviceId, payments_list: payload };
  log(`DEBUG: Syncing ${payload.length} receipts... Device: ${deviceId}`);
  log(`Payload: ${uploadJsonText(body)}`);
  let response;
  const sentIds = sent.map((receipt) => receipt.id);
  try {
    // Marked before the request starts: if the post throws, the server may still have stored the
    // receipts, and finish() would free them as never sent.
    holds.markSent(sentIds);
    response = await postUpload('/sell-payment', body, token);
  } catch (error) {
    logFailure(ERROR_LOG, error);
    outcome.error = errorText(error instanceof TransportFailure ? error.cause : error);
    return;
  }
  log(`DEBUG: Receipt Sync Response: ${response.status} - ${response.body}`);
  if (!isAccepted(response.status)) {
    log(`❌ Receipt Sync HTTP Error: ${response.status}`);
    log(`Response: ${response.body}`);
    // A 422 lets the receipts go at the end of the batch, while a 503 leaves them held for the
    // next run to send again.
    outcome.error = `Server error: ${response.status}`;
    // A refusal of the request as such stored nothing; a server failure may have stored it all.
    if (response.status < 500) holds.markSettled(sentIds);
    return;
  }
  let answer;
  try {
    answer = decodeObject(response.body);
  } catch (error) {
    // The status was a success but the verdict is unreadable, so nothing is settled and the
    // receipts stay held.
    logFailure(ERROR_LOG, error);
    outcome.error = errorText(error);
    return;
  }
  // The verdict is written before the receipts are marked settled. If a database write throws,
  // they stay held instead of going free without their result.
  await applyReceiptAnswer(run, answer, sent, outcome);
  // Every answer that reads is a verdict on each receipt it was sent: taken, refused, held, or a failed batch.
  holds.markSettled(sentIds);
}
