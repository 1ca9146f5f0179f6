import type { AppDb } from '../../../data/db/app_db';
import { errorText, log } from '../../../platform/logger/logger';
import { SellSyncResponseHandler } from '../sell_sync_response_handler';
import type { BatchOutcome } from '../upload_summary';
import { decodeObject, isAccepted, postUpload, textOf, TransportFailure, tryDecodeObject } from './upload_http';
import { markAcceptedByRef, markRejectedByRef, type NumberedTable } from './write_back';

/** What differs between the invoice and the return batch. */
export interface SalesKind {
  table: NumberedTable;
  path: '/sell' | '/sell-return';
  isReturn: boolean;
  plural: 'invoices' | 'returns';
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
  responseLog: 'DEBUG: Return Sync Response: ',
  rejectedLog: 'DEBUG: return sync rejected ref_no=',
  failedLog: '❌ Batch Return Sync Failed: ',
  httpErrorLog: '❌ Return Sync HTTP Error: ',
  errorLog: '❌ Error uploading batch returns: ',
};

export interface SentDocument {
  refNo: string;
  json: Record<string, unknown>;
}

export interface SalesBatchRequest {
  db: AppDb;
  kind: SalesKind;
  token: string;
  deviceId: string;
  outcome: BatchOutcome;
}

export function logFailure(text: string, error: unknown): void {
  log(`${text}${errorText(error)}`);
  log(`Stack trace: ${error instanceof Error && error.stack ? error.stack : ''}`);
}

/** Writes the verdict of a 200/201 answer; answers how many sent documents were accepted. */
async function applyAnswer(request: SalesBatchRequest, answer: Record<string, unknown>, docs: readonly SentDocument[]): Promise<number> {
  const { db, kind, outcome } = request;
  const sent = docs.map((doc) => doc.refNo);
  const accepted = SellSyncResponseHandler.collectSyncedRefNos(answer, sent);
  const refusals = SellSyncResponseHandler.namedResults(answer, sent).filter(
    (named) => named.entry.success === false && named.refNo && !accepted.has(named.refNo),
  );
  if (accepted.size === 0 && SellSyncResponseHandler.isBatchSuccess(answer, { isReturn: kind.isReturn })) {
    // A batch-wide yes covers only what no entry refused: a refusal in `results` always stands.
    const refused = new Set(refusals.map((named) => named.refNo));
    for (const no of sent) if (!refused.has(no)) accepted.add(no);
  }
  await markAcceptedByRef(db, kind.table, accepted);
  for (const { refNo, entry } of refusals) {
    const message = entry.msg === undefined || entry.msg === null ? 'sync failed' : textOf(entry.msg);
    await markRejectedByRef(db, kind.table, refNo as string, message);
    log(`${kind.rejectedLog}${refNo} msg=${message}`);
    outcome.rejected += 1;
  }
  const acceptedSent = sent.filter((no) => accepted.has(no)).length;
  outcome.accepted += acceptedSent;
  if (accepted.size === 0) {
    const msg = answer.msg === undefined ? 'null' : textOf(answer.msg);
    log(`${kind.failedLog}${msg}`);
    log(`Response Body: ${JSON.stringify(answer)}`);
    if (refusals.length === 0) outcome.error = `Batch sync failed: ${msg}`;
  } else {
    log(`Successfully synced ${accepted.size} ${kind.plural}. Server IDs: ${JSON.stringify(answer.saved_ids ?? null)}`);
  }
  return acceptedSent;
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
  const { db, kind, token, deviceId, outcome } = request;
  log(`DEBUG: Syncing ${docs.length} ${kind.plural}...`);
  let response;
  try {
    response = await postUpload(kind.path, { device_id: deviceId, invoices: docs.map((doc) => doc.json) }, token);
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
      await markAcceptedByRef(db, kind.table, [docs[0].refNo]);
      outcome.accepted += 1;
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
  return { accepted: 0, reached: true };
}
