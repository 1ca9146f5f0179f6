import { jsonAnswer, type FakeAnswer } from '../answer';
import type { RecordedRequest } from '../recorded_request';
import type { Endpoint, EndpointContext } from './endpoint';
import type { UploadStore } from './upload_store';

/**
 * The upload endpoints. They keep what they get, answer a number they hold
 * the way the business server does, and never store half a request.
 */

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf(request: RecordedRequest, member: string): Record<string, unknown>[] | null {
  const body = request.json;
  if (!isObject(body) || !Array.isArray(body[member])) return null;
  return body[member].every(isObject) ? (body[member] as Record<string, unknown>[]) : null;
}

const badRequest = (member: string) => jsonAnswer(422, { success: false, msg: `The ${member} list is missing or malformed` });

function syncVisits(request: RecordedRequest, uploads: UploadStore): FakeAnswer {
  const visits = listOf(request, 'visits');
  if (!visits) return badRequest('visits');
  const synced: string[] = [];
  const results: Array<{ app_uuid: string; server_id: number }> = [];
  const failed: Array<{ app_uuid: unknown; error: string }> = [];
  for (const visit of visits) {
    const uuid = visit.app_uuid;
    if (typeof uuid !== 'string' || uuid === '') {
      failed.push({ app_uuid: uuid ?? null, error: 'app_uuid is required' });
      continue;
    }
    const serverId = uploads.upsertVisit(uuid, visit);
    uploads.countStore('visit', uuid);
    synced.push(uuid);
    results.push({ app_uuid: uuid, server_id: serverId });
  }
  return jsonAnswer(200, { success: true, synced_ids: synced, sync_results: results, failed_ids: failed });
}

/** A number the server answers as already held: the same document sent again (its earlier answer was lost), or, strict, any version of it. */
function answeredAsHeld(uploads: UploadStore, held: Record<string, unknown> | undefined, sent: Record<string, unknown>): boolean {
  return held !== undefined && (uploads.strict || JSON.stringify(held) === JSON.stringify(sent));
}

/** Keeps a document under its number: a new one is stored, a changed version of a held one replaces it. */
function keep(held: Map<string, Record<string, unknown>>, kind: string, no: string, doc: Record<string, unknown>, uploads: UploadStore): void {
  if (held.has(no)) uploads.countReplace(kind, no);
  else uploads.countStore(kind, no);
  held.set(no, doc);
}

/**
 * Invoices and returns: a number answered as held refuses the whole
 * request, and nothing of it is stored; otherwise a changed version of a
 * held number (edited on the device after an earlier upload) replaces it.
 */
function salesBatch(request: RecordedRequest, held: Map<string, Record<string, unknown>>, kind: string, sentText: string, uploads: UploadStore): FakeAnswer {
  const documents = listOf(request, 'invoices');
  if (!documents) return badRequest('invoices');
  const numbers = documents.map((doc) => doc.ref_no);
  if (numbers.some((no) => typeof no !== 'string' || no === '')) return jsonAnswer(422, { success: false, msg: { ref_no: ['The ref no field is required.'] } });
  const refNos = numbers as string[];
  if (documents.some((doc, i) => answeredAsHeld(uploads, held.get(refNos[i]), doc)) || new Set(refNos).size !== refNos.length) {
    return jsonAnswer(422, { msg: { ref_no: ['رقم المرجع موجود من قبل'] } });
  }
  documents.forEach((doc, i) => keep(held, kind, refNos[i], doc, uploads));
  return jsonAnswer(200, { success: true, msg: sentText, saved_ids: refNos });
}

function payments(request: RecordedRequest, uploads: UploadStore): FakeAnswer {
  const list = listOf(request, 'payments_list');
  if (!list) return badRequest('payments_list');
  const results = list.map((payment, i) => {
    const no = payment.api_ref_no;
    if (typeof no !== 'string' || no === '') return { success: false, payment_index: i, msg: 'api_ref_no is required' };
    if (answeredAsHeld(uploads, uploads.receipts.get(no), payment)) return { success: false, payment_index: i, msg: 'رقم السند موجود من قبل' };
    keep(uploads.receipts, 'receipt', no, payment, uploads);
    return { success: true, payment_index: i };
  });
  return jsonAnswer(200, { success: true, msg: 'تم حفظ الدفعات بنجاح', results });
}

function withUploads(handle: (request: RecordedRequest, uploads: UploadStore) => FakeAnswer) {
  return (request: RecordedRequest, context: EndpointContext) => handle(request, context.uploads);
}

export const uploadEndpoints: Endpoint[] = [
  { method: 'POST', path: '/api/sync-visits', handle: withUploads(syncVisits) },
  {
    method: 'POST',
    path: '/api/sell',
    handle: withUploads((request, uploads) => salesBatch(request, uploads.invoices, 'invoice', 'تم ارسال الفواتير', uploads)),
  },
  {
    method: 'POST',
    path: '/api/sell-return',
    handle: withUploads((request, uploads) => salesBatch(request, uploads.returns, 'return', 'تم ارسال المرتجعات', uploads)),
  },
  { method: 'POST', path: '/api/sell-payment', handle: withUploads(payments) },
];
