import type { AppDb } from '../../../data/db/app_db';
import { errorText, log } from '../../../platform/logger/logger';
import { SellSyncResponseHandler } from '../sell_sync_response_handler';
import type { BatchOutcome } from '../upload_summary';
import { decodeObject, isAccepted, postUploadBytes, textOf, TransportFailure, tryDecodeObject } from './upload_http';
import { joinedJson, type JsonPieces } from './json_bytes';
import type { RunHolds } from './run_holds';
import {
  CHANGED_DURING_UPLOAD,
  keptEarlier,
  markAcceptedVersions,
  markChangedDuringUpload,
  markRefusedVersion,
  type NumberedTable,
  type SentVersion,
} from './write_back';

/** What differs between the invoice and the return batch. */
export interface SalesKind {
  table: NumberedTable;
  path: '/sell' | '/sell-return';
  isReturn: boolean;
  plural: 'invoices' | 'returns';
  singular: 'Invoice' | 'Return';
  responseLog: string;
  rejectedLog: string;
  failedLog: string;
  httpErrorLog: string;
  errorLog: string;
}

export const INVOICE_KIND: SalesKind = {
  table: 'invoices',
  path: '/sell',
  isReturn: false,
  plural: 'invoices',
  singular: 'Invoice',
  responseLog: 'DEBUG: Sync Response: ',
  rejectedLog: 'DEBUG: invoice sync rejected ref_no=',
  failedLog: '❌ Batch Sync Failed: ',
  httpErrorLog: '❌ HTTP Error: ',
  errorLog: '❌ Error uploading batch invoices: ',
};

export const RETURN_KIND: SalesKind = {
  table: 'returns',
  path: '/sell-return',
  isReturn: true,
  plural: 'returns',
  singular: 'Return',
  responseLog: 'DEBUG: Return Sync Response: ',
  rejectedLog: 'DEBUG: return sync rejected ref_no=',
  failedLog: '❌ Batch Return Sync Failed: ',
  httpErrorLog: '❌ Return Sync HTTP Error: ',
  errorLog: '❌ Error uploading batch returns: ',
};

export interface SentDocument {
  /** The row's id: what the upload hold names. */
  id: string;
  refNo: string;
  /** The document's object as JSON text, in UTF-8 pieces. */
  body: JsonPieces;
  /** The row's `updated_at` when its body was built: the version the verdict is for. */
  updatedAt: Date;
}

export interface SalesBatchRequest {
  db: AppDb;
  kind: SalesKind;
  token: string;
  deviceId: string;
  outcome: BatchOutcome;
  holds: RunHolds;
}

export function logFailure(text: string, error: unknown): void {
  log(`${text}${errorText(error)}`);
  log(`Stack trace: ${error instanceof Error && error.stack ? error.stack : ''}`);
}

/** Writes the verdict of a 200/201 answer; answers how many sent documents the server took. */
async function applyAnswer(request: SalesBatchRequest, answer: Record<string, unknown>, docs: readonly SentDocument[]): Promise<number> {
  const { db, kind, outcome } = request;
  const sent = docs.map((doc) => doc.refNo);
  const sentSet = new Set(sent);
  // An answer speaks only for the documents of its own request: a number it names beyond them
  // (a deferred one, one synced long ago) is no verdict on that document.
  const { synced: named, results, heldOnly: held } = SellSyncResponseHandler.readNamed(answer, sent);
  const accepted = new Set([...named].filter((no) => sentSet.has(no)));
  const refusals = results.filter(
    (named) => named.entry.success === false && named.refNo !== null && sentSet.has(named.refNo) && !accepted.has(named.refNo),
  );
  // A batch-wide yes stands for the sent documents only when the answer names none at all.
  if (named.size === 0 && SellSyncResponseHandler.isBatchSuccess(answer, { isReturn: kind.isReturn })) {
    // A batch-wide yes covers only what no entry refused: a refusal in `results` always stands.
    const refused = new Set(refusals.map((named) => named.refNo));
    for (const no of sent) if (!refused.has(no)) accepted.add(no);
  }
  const taken = docs.filter((doc) => accepted.has(doc.refNo));
  await markAccepted(request, held.size === 0 ? taken : taken.filter((doc) => !held.has(doc.refNo)));
  await markAccepted(request, held.size === 0 ? [] : taken.filter((doc) => held.has(doc.refNo)), { heldOnly: true });
  const refusedNos = new Set<string>();
  for (const { refNo, entry } of refusals) {
    const no = refNo as string;
    if (refusedNos.has(no)) continue;
    refusedNos.add(no);
    const message = entry.msg === undefined || entry.msg === null ? 'sync failed' : textOf(entry.msg);
    const refused = docs.find((doc) => doc.refNo === no) as SentDocument;
    await markRefusedVersion(db, kind.table, versionOf(refused), message);
    request.holds.markSettled([refused.id]);
    log(`${kind.rejectedLog}${no} msg=${message}`);
    outcome.rejected += 1;
  }
  if (accepted.size === 0) {
    const msg = answer.msg === undefined ? 'null' : textOf(answer.msg);
    log(`${kind.failedLog}${msg}`);
    log(`Response Body: ${JSON.stringify(answer)}`);
    // An answer that confirms none of the documents sent is a failed batch, whatever it names.
    if (refusals.length === 0) outcome.error = `Batch sync failed: ${msg}`;
  }
  if (accepted.size > 0 || refusals.length > 0) {
    // Sent, yet neither taken nor refused: they stay pending, and the run must not read as clean.
    outcome.unconfirmed += sent.filter((no) => !accepted.has(no) && !refusedNos.has(no)).length;
  }
  if (accepted.size > 0) {
    log(`Successfully synced ${accepted.size} ${kind.plural}. Server IDs: ${JSON.stringify(answer.saved_ids ?? null)}`);
  }
  return accepted.size;
}

function versionOf(doc: SentDocument): SentVersion {
  return { key: doc.refNo, updatedAt: doc.updatedAt };
}

/**
 * The accepted write-back of the versions sent. A document changed
 * meanwhile stays pending, noted as kept by the server in its earlier
 * version. `heldOnly`: the answer only says the server already holds the
 * numbers, which is no verdict on a document known to differ from its copy.
 */
async function markAccepted(request: SalesBatchRequest, docs: readonly SentDocument[], options: { heldOnly?: boolean } = {}): Promise<void> {
  const { db, kind, outcome } = request;
  if (docs.length === 0) return;
  const written = await request.holds.settleWith(
    docs.map((doc) => doc.id),
    (scope) => markAcceptedVersions(scope, kind.table, docs.map(versionOf), options),
  );
  outcome.accepted += written.size;
  const left = docs.filter((doc) => !written.has(doc.refNo)).map((doc) => doc.refNo);
  const earlier = options.heldOnly ? await keptEarlier(db, kind.table, left) : new Set<string>();
  for (const no of left) {
    if (earlier.has(no)) {
      log(`${kind.rejectedLog}${no} msg=${CHANGED_DURING_UPLOAD}`);
      outcome.rejected += 1;
    } else {
      log(`DEBUG: ${kind.singular} ${no} changed while the server stored it; it stays pending.`);
      outcome.deferred += 1;
    }
  }
  await markChangedDuringUpload(db, kind.table, left);
}

/**
 * Sends the documents in one request and writes the server's verdict back.
 * Answers the number accepted; failures of the exchange are logged and kept
 * in the outcome, database failures reach the caller.
 */
export interface BatchSent {
  accepted: number;
  /** False when the request never got an answer: sending more now would only fail the same way. */
  reached: boolean;
}

export async function sendSalesBatch(request: SalesBatchRequest, docs: readonly SentDocument[]): Promise<BatchSent> {
  const { kind, token, deviceId, outcome } = request;
  log(`DEBUG: Syncing ${docs.length} ${kind.plural}...`);
  let response;
  try {
    // Members in order, the documents' texts as they are: the text writing the whole body would give.
    const body = joinedJson(`{"device_id":${JSON.stringify(deviceId)},"invoices":[`, docs.map((doc) => doc.body), ']}');
    request.holds.markSent(docs.map((doc) => doc.id));
    response = await postUploadBytes(kind.path, body, token);
    log(`${kind.responseLog}${response.status} - ${response.body}`);
  } catch (error) {
    logFailure(kind.errorLog, error);
    outcome.error = errorText(error instanceof TransportFailure ? error.cause : error);
    return { accepted: 0, reached: false };
  }
  if (isAccepted(response.status)) {
    let answer;
    try {
      answer = decodeObject(response.body);
    } catch (error) {
      logFailure(kind.errorLog, error);
      outcome.error = errorText(error);
      return { accepted: 0, reached: true };
    }
    return { accepted: await applyAnswer(request, answer, docs), reached: true };
  }
  const decoded = tryDecodeObject(response.body);
  if (decoded && SellSyncResponseHandler.isBatchDuplicateError(decoded)) {
    if (docs.length === 1) {
      // The server already holds this one number: its earlier acceptance never reached us.
      await markAccepted(request, docs, { heldOnly: true });
      return { accepted: 1, reached: true };
    }
    // A batch-wide "already exists" says only that some number is held: ask for each alone.
    let accepted = 0;
    for (const doc of docs) {
      const alone = await sendSalesBatch(request, [doc]);
      accepted += alone.accepted;
      if (!alone.reached) return { accepted, reached: false };
    }
    return { accepted, reached: true };
  }
  log(`${kind.httpErrorLog}${response.status}`);
  log(`Response: ${response.body}`);
  outcome.error = `Server error: ${response.status}`;
  // A refusal of the request as such stored nothing; a server failure may have stored it all.
  if (response.status < 500) request.holds.markSettled(docs.map((doc) => doc.id));
  return { accepted: 0, reached: true };
}
